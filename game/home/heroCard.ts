// One hero card as the heroes page and the hero detail panel draw it: quality frame, level, card
// progress towards the next step, quality name and the hero's display figure (grey while locked).
import { Color, Label, type Node, ProgressBar, Sprite } from '@engine';
import '../battle/displayFigures';
import { Configs, toNum } from '../foundation/Configs';
import { GroupType, QualityColor, QualityName } from '../foundation/MyEnum';
import { type HeroId, type ItemInfo, playerInfo } from '../foundation/playerInfo';
import '../foundation/roleRules';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** Fill of a progress bar whose cards suffice, and of one that is still filling. */
export const BAR_READY = '#f5c542';
export const BAR_FILLING = '#ffffff';

/** A hero's level and cards as numbers, whatever the save holds. */
export function heroState(id: HeroId): { info: ItemInfo; lv: number; num: number; unlocked: boolean } {
  const info = playerInfo.getItemInfo(id);
  const lv = toNum(info.lv ?? 0) || 0;
  const num = toNum(info.num ?? 0) || 0;
  return { info, lv, num, unlocked: !!info.unlock };
}

/** Cards needed to reach level `lv` (unlocking is reaching level 1). */
export function cardCost(id: HeroId, lv: number): number {
  const row = Configs.hero[String(id)];
  return row ? Utils.parseConfigValue(row.consume, lv) : Number.POSITIVE_INFINITY;
}

/** The hero holds the cards for its next step: unlock, or the next level. */
export function canStepUp(id: HeroId): boolean {
  const { lv, num } = heroState(id);
  return num >= cardCost(id, lv + 1);
}

function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** Which hero's figure a holder carries (or is loading), and the load it waits for. */
interface FigureHolder extends Node {
  figureHero?: string | null;
  figureLoad?: number;
}

/**
 * What a long list lends its cards: figures its cards let go of, by hero, to be put back when the hero
 * comes into view again; and a queue that starts new figures a few at a time.
 */
export interface FigureShelf {
  kept: Map<string, Node>;
  /** `start` answers whether it began a load (a card that moved on meanwhile begins none). */
  defer(start: () => boolean): void;
}

let loadSerial = 0;

/**
 * The hero's figure in the holder: loaded only when the holder carries another hero's (or none), so
 * a redraw of the same hero keeps its figure; a figure that arrives after the holder moved on to
 * another hero is dropped, and the grey state is the hero's at arrival.
 */
function showFigure(holder: Node, id: HeroId, locked: boolean, shelf?: FigureShelf | null): void {
  const h = holder as FigureHolder;
  const key = String(id);
  if (h.figureHero === key) {
    Utils.setGray(holder, locked);
    return;
  }
  const old = h.figureHero;
  for (const child of holder.children.slice()) {
    if (shelf && old && !shelf.kept.has(old)) {
      child.removeFromParent();
      shelf.kept.set(old, child);
    } else child.destroy();
  }
  const serial = ++loadSerial;
  h.figureHero = key;
  h.figureLoad = serial;
  const kept = shelf?.kept.get(key);
  if (kept?.isValid) {
    shelf?.kept.delete(key);
    holder.addChild(kept);
    Utils.setGray(kept, locked);
    return;
  }
  const load = (): boolean => {
    if (!holder.isValid || h.figureLoad !== serial) return false;
    Utils.loadShowRole(
      id,
      holder,
      (figure) => {
        const current = holder.isValid && h.figureLoad === serial;
        if (!figure?.isValid) {
          // Nothing arrived: the next draw tries again.
          if (current) h.figureHero = null;
          return;
        }
        if (!current) {
          figure.destroy();
          return;
        }
        Utils.setGray(figure, !playerInfo.getItemInfo(id).unlock);
      },
      GroupType.SELF,
    );
    return true;
  };
  if (shelf) shelf.defer(load);
  else load();
}

/** Draws the card for the hero, or as an empty line-up slot without one; the card remembers `roleId`. */
export function drawHeroCard(card: Node, id: HeroId | null | undefined, shelf?: FigureShelf | null): void {
  const role = card.getChildByName('role');
  const add = card.getChildByName('add');
  const frame = card.getChildByName('b1')?.getComponent(Sprite) ?? null;
  const hero = id === null || id === undefined || id === '' ? null : Configs.hero[String(id)];
  if (!hero || id === null || id === undefined) {
    if (role) role.active = false;
    if (add) add.active = true;
    if (frame) Utils.loadQualitySf(frame, 0);
    card.roleId = null;
    return;
  }
  if (role) role.active = true;
  if (add) add.active = false;
  const { lv, num, unlocked } = heroState(id);
  const cost = cardCost(id, lv + 1);
  const ready = num >= cost;
  const quality = toNum(hero.quality) || 1;
  if (role) {
    const bar = role.getChildByName('progressBar');
    const pb = bar?.getComponent(ProgressBar);
    if (pb) pb.progress = cost > 0 ? Math.min(1, num / cost) : 1;
    const fill = bar?.getChildByName('bar');
    if (fill) fill.color = Color.fromHEX(ready ? BAR_READY : BAR_FILLING);
    const lvN = role.getChildByName('lvLab');
    if (lvN) {
      lvN.active = unlocked;
      const lab = labelOf(lvN);
      if (lab) lab.string = `${lv}级`;
    }
    const pro = labelOf(role.getChildByName('proLab'));
    if (pro) pro.string = ready ? (unlocked ? '可升级' : '可解锁') : `${num}/${cost}`;
    const qN = role.getChildByName('qLab');
    const q = labelOf(qN);
    if (q && qN) {
      q.string = QualityName[quality] ?? '';
      qN.color = Color.fromHEX(QualityColor[quality] ?? '#ffffff');
    }
    const holder = role.getChildByName('role');
    if (holder) showFigure(holder, id, !unlocked, shelf);
  }
  if (frame) Utils.loadQualitySf(frame, quality);
  card.roleId = id;
}
