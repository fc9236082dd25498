// The bonds panel: 13 named groups of heroes in a virtual list. Once every member is unlocked, a
// rewarded video activates the bond for good, and its members get the bond's bonus in battle.
import { type EventTouch, type Label, Layout, type ListView, type Node, Sprite, instantiate } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import type { JibanRow } from '../foundation/Configs';
import { AttrNames } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { JIBAN_KEY, playerInfo } from '../foundation/playerInfo';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { VideoTarget } from '../foundation/videoTarget';

/** A row's activation button, with the bond it shows now. */
type BondButton = Node & { bondId?: string };

function activeMap(): Record<string, boolean> {
  const m = playerInfo.getValueByKey(JIBAN_KEY);
  return m && typeof m === 'object' && !Array.isArray(m) ? { ...(m as Record<string, boolean>) } : {};
}

function memberUnlocked(char: string): boolean {
  const hero = Configs.hero_name[char];
  return !!hero && playerInfo.getItemInfo(hero.id).lv > 0;
}

export function bondReady(row: JibanRow): boolean {
  return Array.from(String(row.list)).every(memberUnlocked);
}

export function bondActive(row: JibanRow): boolean {
  return !!activeMap()[String(row.id)];
}

export class jibanPanel extends basePanel {
  list: ListView | null = null;
  unlockNumLab: Label | null = null;

  /** The bond each activation video was asked for. */
  private readonly asked = new VideoTarget<string>();

  override init(): void {}

  override show(): void {
    if (this.list) {
      this.list.itemRenderer = (item, i) => this.onListItemRender(item, i);
      this.list.numItems = Configs.jiban.length;
    }
    this.updateUI();
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBannerAd, this.node);
    platformAdapter.aldSendEvent('jiban_panel_show');
  }

  updateUI(): void {
    const map = activeMap();
    const n = Configs.jiban.filter((r) => map[String(r.id)]).length;
    if (this.unlockNumLab) this.unlockNumLab.string = `${n}/${Configs.jiban.length}`;
  }

  onListItemRender(item: Node, index: number): void {
    const row = Configs.jiban[index];
    if (!row) return;
    const chars = Array.from(String(row.list));
    // Named for the bond and the members' places, so a row and its slots can be found by path.
    item.name = `bond${row.id}`;
    const content = item.getChildByName('content');
    const slots = content ? [...content.children] : [];
    const first = slots[0];
    for (let p = 0; p < Math.max(slots.length, chars.length); p++) {
      let slot = slots[p];
      if (!slot && first && content) {
        slot = instantiate(first);
        content.addChild(slot);
        slots.push(slot);
      }
      if (!slot) continue;
      slot.name = `slot${p}`;
      const c = chars[p];
      slot.active = c !== undefined;
      if (c === undefined) continue;
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      const card = Configs.card[c];
      if (icon && card?.icon) Utils.loadRoleSf(icon, `self/${card.icon}`);
      const lock = slot.getChildByName('bg2');
      if (lock) lock.active = !memberUnlocked(c);
    }
    // Slots cloned or hidden just now take their places in the row at once.
    content?.getComponent(Layout)?.updateLayout();
    const [key, amount] = String(row.value).split(':');
    const text = (path: string, s: string) => {
      const node = path.split('/').reduce<Node | null>((n, part) => n?.getChildByName(part) ?? null, item);
      const lab = node?.getComponent<Label>('Label');
      if (lab) lab.string = s;
    };
    text('desc', `羁绊角色${AttrNames[key] ?? key}`);
    text('descvalue', `+${toNum(amount)}%`);
    const active = bondActive(row);
    text('t1/lockLab', active ? '(已激活)' : '(未激活)');
    const stamp = item.getChildByName('locked');
    if (stamp) stamp.active = active;
    const btn = item.getChildByName('shareVideoBtn') as BondButton | null;
    if (btn) {
      btn.active = !active && bondReady(row);
      btn.bondId = String(row.id);
    }
    text('t1/title', String(row.name));
    const frame = item.getComponent(Sprite);
    if (frame) Utils.loadQualitySf(frame, toNum(row.quality));
  }

  /** The tap on a row's button: its video activates the bond the row shows now (rows are reused). */
  onClickedBondBtn(event: EventTouch): void {
    const btn = (event.target as Node | null)?.parent as BondButton | null | undefined;
    if (btn?.bondId) this.asked.ask(event, btn.bondId);
  }

  /** The video's success for the bond its touch was for. */
  onClickedUnlockBtn(event?: EventTouch): void {
    const id = event ? this.asked.take(event) : undefined;
    const row = Configs.jiban.find((r) => String(r.id) === id);
    // A stale or repeated success, or a bond no longer ready, activates nothing.
    if (!row || bondActive(row) || !bondReady(row)) return;
    const map = activeMap();
    map[String(row.id)] = true;
    playerInfo.setValueByKey(JIBAN_KEY, map);
    playerInfo.updateRoleAttr();
    playerInfo.saveAfterGrant();
    if (this.list) this.list.numItems = Configs.jiban.length;
    this.updateUI();
    platformAdapter.aldSendEvent('jiban_panel_unlock');
  }
}
