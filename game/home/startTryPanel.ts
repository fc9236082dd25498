// The trial offer before a mission after more losses than wins: three random one-battle buffs, each
// for a rewarded video, or a plain start. Either way out starts the battle.
import { type EventTouch, Label, type Node, Sprite } from '@engine';
import { basePanel } from '../foundation/basePanel';
import { type ChooseSkillRow, Configs, toNum } from '../foundation/Configs';
import { trialBonusKey } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { format } from '../foundation/format';
import { GuideEvents } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** Cards on show. */
export const TRY_CARDS = 3;

/** A number from a table cell; an empty or unreadable cell gives 0. */
function cellNum(v: string | number | undefined): number {
  const n = toNum(v);
  return Number.isFinite(n) ? n : 0;
}

/** A uniform sample of `size` different rows, in one pass over the rows (reservoir sampling). */
export function sampleRows<T>(
  rows: readonly T[],
  size = TRY_CARDS,
  rand: () => number = () => Utils.getRandomNum(0, 1),
): T[] {
  const out: T[] = [];
  rows.forEach((row, i) => {
    const n = i + 1;
    if (n <= size) {
      out.push(row);
      return;
    }
    if (rand() < size / n) out[Math.floor(size * rand())] = row;
  });
  return out;
}

/** Writes the row's buff into the battle set-up under its type's key; false when the row has no known type. */
export function applyTrial(row: ChooseSkillRow): boolean {
  const key = trialBonusKey(cellNum(row.type));
  const data = Global.gameData;
  if (!key || !data) return false;
  data[key] = { v1: cellNum(row.v1), v2: cellNum(row.v2) };
  return true;
}

export class startTryPanel extends basePanel {
  /** The three card nodes: "name", "desc", "icon", and the quality frame on the card itself. */
  cards: Node[] = [];
  /** The try buttons (reward-button holders), one under each card. */
  btns: Node[] = [];

  /** The rows on show, in card order. */
  list: ChooseSkillRow[] = [];
  /** The battle was asked for by this showing: nothing else may start it or write a buff. */
  private leaving = true;
  /** Counts showings; a video answers only the showing whose button asked for it. */
  private serial = 0;
  private askedSerial = -1;

  show(): void {
    this.leaving = false;
    this.serial++;
    this.askedSerial = -1;
    this.list = sampleRows(Configs.chooseSkill);
    this.cards.forEach((card, i) => {
      const row = this.list[i];
      card.active = !!row;
      const btn = this.btns[i];
      if (btn) btn.active = !!row;
      if (!row) return;
      const name = card.getChildByName('name')?.getComponent(Label);
      if (name) name.string = String(row.name ?? '');
      const desc = card.getChildByName('desc')?.getComponent(Label);
      if (desc) desc.string = format(String(row.desc ?? ''), cellNum(row.v1), cellNum(row.v2));
      const icon = card.getChildByName('icon')?.getComponent(Sprite);
      if (icon) Utils.loadCSkillSf(icon, row.id);
      const quality = cellNum(row.quality);
      const frame = card.getComponent(Sprite);
      if (frame) Utils.loadQualitySf(frame, quality);
      const btnSp = btn?.getComponent(Sprite);
      if (btnSp) Utils.loadQualitySf(btnSp, quality);
    });
    Utils.emitGuideEvent(GuideEvents.ShowStartTryPanel);
  }

  /** A try button was touched: its video belongs to this showing. */
  onAskCard(): void {
    this.askedSerial = this.serial;
  }

  /** A try button's video succeeded: that card's buff, then the battle. */
  onClickedCardBtn(_event: EventTouch | null, index: string): void {
    if (this.leaving || !this.node.activeInHierarchy || this.askedSerial !== this.serial) return;
    const row = this.list[Number(index)];
    if (!row) return;
    if (!applyTrial(row)) console.error(`[trial] row ${row.id} has no buff type`);
    this.gotoGame();
    platformAdapter.aldSendEvent('startTryPanel_change', { type: cellNum(row.type) });
  }

  onClickedStartBtn(): void {
    if (this.leaving) return;
    this.gotoGame();
    platformAdapter.aldSendEvent('startTryPanel_start', {});
    Utils.emitGuideEvent(GuideEvents.StartTryPanelStartGame);
  }

  gotoGame(): void {
    this.leaving = true;
    Utils.loadScene('game');
    this.onClickedCloseBtn();
  }
}
