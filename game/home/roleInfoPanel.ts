// The hero detail panel: one hero's card, attributes and two skills. Cards unlock and level the hero,
// a rewarded video raises the selected skill one level, and the hero joins or leaves the line-up.
// While it is open the native big ad stands in for the banner.
import {
  actions,
  Animation,
  type EventTouch,
  instantiate,
  Label,
  type Node,
  type Prefab,
  type RichText,
  Sprite,
  Tween,
  type Vec2,
} from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, type SkillRow, toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { TaskTypes } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { type HeroId, playerInfo } from '../foundation/playerInfo';
import '../foundation/roleRules';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { format } from '../foundation/format';
import { Utils } from '../foundation/Utils';
import type { breatheEffect } from './breatheEffect';
import { drawHeroCard, heroState } from './heroCard';

/** The selected skill: its row, the hero and the slot. */
export interface SkillInfo {
  config: SkillRow;
  roleId: HeroId;
  index: number;
}

/** Key of the skill video at the reward gate. */
export const SKILL_VIDEO_KEY = '角色技能升级';
/** The pulse of a raisable skill's action control. */
const PULSE_TAG = 0x5a11;
const CONTROL_SCALE = 0.6;
const INCREMENT_COLOR = '#00ff00';

/** base and step of the hero-level gate of skill slot `slot` ("2_4,4_4": slot 0 at 2, 6, 10 …). */
export function skillGate(slot: number): { base: number; step: number } {
  const entry = Utils.getGameValue('skill_up_lv', true).split(',')[slot] ?? '';
  const [base, step] = entry.split('_');
  return { base: toNum(base ?? 0) || 0, step: toNum(step ?? 0) || 0 };
}

/** Hero level a skill of slot `slot` at level `r` needs for its next level. */
export function skillNeedLevel(slot: number, r: number): number {
  const g = skillGate(slot);
  return g.base + r * g.step;
}

export function skillMaxLevel(): number {
  return Utils.getGameValue('skill_lv_max');
}

/** The skill may go from level `r` to r + 1 for a hero at level `h`. */
export function skillCanRaise(slot: number, r: number, h: number): boolean {
  return r < skillMaxLevel() && h >= skillNeedLevel(slot, r);
}

/**
 * A skill value at level s (level 0 shows level 1), rounded down to one decimal. The small nudge keeps
 * sums like 1.2 + 0.1 (1.2999…) from dropping a tenth.
 */
export function skillValue(base: string, add: string, s: number): number {
  const v = toNum(base || 0) + (Math.max(1, s) - 1) * (toNum(add || 0) || 0);
  return Math.floor(10 * v + 1e-6) / 10;
}

/** The skill's description at level s, with the green increments of a level that can still rise. */
export function skillDesc(row: SkillRow, s: number, max: number): string {
  const part = (base: string, add: string): string => {
    const text = String(skillValue(base, add, s));
    const grows = s >= 1 && s < max && add !== undefined && add.trim() !== '' && add.trim() !== '0';
    return grows ? `${text}<color=${INCREMENT_COLOR}>(+${add.trim()})</color>` : text;
  };
  return format(row.desc, part(row.v1, row.v1_add), part(row.v2, row.v2_add));
}

function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

function setText(node: Node | null | undefined, text: string): void {
  const lab = labelOf(node);
  if (lab) lab.string = text;
}

/** A number as labels write it: its shortest decimal form, to one decimal. */
function numText(v: number): string {
  return String(Math.round(v * 10) / 10);
}

export class roleInfoPanel extends basePanel {
  /** Rows "攻击", "血量", "攻速", "耗蓝", "战力:", each with "v1" and, but for power, "v2". */
  attrNs: Node[] = [];
  roleItemN: Node | null = null;
  unlockBtnN: Node | null = null;
  levelUpBtnN: Node | null = null;
  useBtnN: Node | null = null;
  downBtnN: Node | null = null;
  skillItemN: Node | null = null;
  /** Clips "hide" and "hideToShow" of the skill detail. */
  ani: Animation | null = null;
  skillDescLab: RichText | null = null;
  skillBtnLab: Label | null = null;
  skillTipLab: Label | null = null;
  levelUpBtnEffect: breatheEffect | null = null;
  unlockBtnEffect: breatheEffect | null = null;
  levelUpPre: Prefab | Node | null = null;

  id: HeroId = 0;
  consume = 0;
  skillInfo: SkillInfo | null = null;
  status = 0;
  skills: Node[] = [];

  /** Counts showings, so a late video or effect of an earlier one changes nothing. */
  private serial = 0;
  private closing = false;
  private effects: Node[] = [];

  init(): void {
    if (this.skillItemN && !this.skills.includes(this.skillItemN)) this.skills.unshift(this.skillItemN);
    const n = this.ani?.node;
    if (n) {
      n.on(Animation.EventType.PLAY, () => panelManager?.updateHandState(true));
      n.on(Animation.EventType.FINISHED, () => panelManager?.updateHandState());
    }
  }

  override show(data?: unknown): void {
    this.serial++;
    this.closing = false;
    for (const e of this.effects) if (e.isValid) e.destroy();
    this.effects = [];
    this.skillInfo = null;
    this.id = data as HeroId;
    this.setStatus(0);
    this.updateUI();
    this.updateSkillItems();
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
    platformAdapter.aldSendEvent('show_roleinfo_panel');
  }

  override onClickedCloseBtn(): void {
    if (this.closing) return;
    this.closing = true;
    super.onClickedCloseBtn();
  }

  // ---------------------------------------------------------------- drawing

  updateUI(): void {
    const id = this.id;
    const { lv, num, unlocked } = heroState(id);
    const bonus = playerInfo.getRoleExAttr();
    const a = Utils.getRoleAttr(id, { lv }, bonus);
    const n = Utils.getRoleAttr(id, { lv: lv + 1 }, bonus);
    this.consume = n.consume;
    const inUse = playerInfo.roleIsUse(id);
    if (this.unlockBtnN) this.unlockBtnN.active = !unlocked;
    if (this.levelUpBtnN) this.levelUpBtnN.active = unlocked;
    if (this.useBtnN) this.useBtnN.active = unlocked && !inUse;
    if (this.downBtnN) this.downBtnN.active = unlocked && inUse;
    const rows = this.attrNs;
    if (unlocked) {
      this.fillAtrr(rows[0], a.atk, n.atk - a.atk);
      this.fillAtrr(rows[1], a.hp, n.hp - a.hp);
      this.fillAtrr(rows[2], a.atk_speed, n.atk_speed - a.atk_speed);
      this.fillAtrr(rows[3], a.bp, n.bp - a.bp);
      this.fillAtrr(rows[4], Utils.getRolePower(id), 0);
    } else {
      for (let i = 0; i < 4; i++) this.fillAtrr(rows[i], '???', 0);
      this.fillAtrr(rows[4], 0, 0);
    }
    if (this.roleItemN) this.updateItem(this.roleItemN, id);
    const pulse = num >= this.consume;
    for (const effect of [this.levelUpBtnEffect, this.unlockBtnEffect]) {
      if (!effect) continue;
      // Stopped first, so a restarted pulse begins from the button's own scale.
      effect.stopAni();
      if (pulse) effect.startAni();
    }
  }

  updateItem(card: Node, id: HeroId): void {
    drawHeroCard(card, id);
  }

  fillAtrr(row: Node | null | undefined, value: number | string, gain: number): void {
    if (!row) return;
    setText(row.getChildByName('v1'), typeof value === 'number' ? numText(value) : value);
    const v2 = row.getChildByName('v2');
    if (v2) setText(v2, gain !== 0 ? `+${Math.round(10 * gain) / 10}` : '');
  }

  private skillIds(): string[] {
    const row = Configs.hero[String(this.id)];
    return row?.skill ? String(row.skill).split('_') : [];
  }

  private skillItem(i: number): Node | null {
    const have = this.skills[i];
    if (have?.isValid) return have;
    const tpl = this.skillItemN;
    const parent = tpl?.parent;
    if (!tpl || !parent) return null;
    const copy = instantiate(tpl);
    parent.addChild(copy);
    this.skills[i] = copy;
    return copy;
  }

  updateSkillItems(): void {
    const ids = this.skillIds();
    const h = heroState(this.id).lv;
    const count = Math.max(this.skills.length, ids.length);
    for (let i = 0; i < count; i++) {
      const node = this.skillItem(i);
      if (!node) continue;
      const config = ids[i] !== undefined ? Configs.skill[ids[i]] : undefined;
      if (!config) {
        node.active = false;
        continue;
      }
      node.active = true;
      const r = toNum(playerInfo.getRoleSkillLevel(this.id, i)) || 0;
      setText(node.getChildByName('lab'), r > 0 ? `${config.name} Lv.${r}` : config.name);
      const lock = node.getChildByName('lock');
      if (lock) lock.active = r === 0;
      for (const part of ['icon', 'select']) {
        const sp = node.getChildByName(part)?.getComponent(Sprite);
        if (sp) Utils.loadSkillSf(sp, config.icon);
      }
      const info: SkillInfo = { config, roleId: this.id, index: i };
      node.skillInfo = info;
      if (!this.skillInfo && h >= skillNeedLevel(i, r)) {
        this.skillInfo = info;
        this.setStatus(1);
      }
    }
    this.updateSelect();
    this.updateSkillUI();
  }

  /** The action control: the tappable area holding the level-up face and the tip. */
  private control(): Node | null {
    return this.skillTipLab?.node.parent?.parent ?? null;
  }

  updateSkillUI(): void {
    const sel = this.skillInfo;
    if (!sel) return;
    const s = toNum(playerInfo.getRoleSkillLevel(sel.roleId, sel.index)) || 0;
    const need = skillNeedLevel(sel.index, s);
    const h = heroState(sel.roleId).lv;
    const max = skillMaxLevel();
    const control = this.control();
    const tip = this.skillTipLab?.node ?? null;
    const face = this.skillBtnLab?.node.parent ?? null;
    if (control) {
      actions.stopActionByTag(control, PULSE_TAG);
      Tween.stopAllByTarget(control);
      control.scale = CONTROL_SCALE;
    }
    const blocked = h < need || s >= max;
    if (tip) tip.active = blocked;
    if (face) face.active = !blocked;
    if (!blocked && control) {
      control.runAction(
        actions.repeatForever(
          actions.sequence(actions.scaleBy(0.1, 0.1), actions.scaleBy(0.1, -0.1), actions.delayTime(0.8)),
        ),
        PULSE_TAG,
      );
    }
    if (this.skillDescLab) this.skillDescLab.string = skillDesc(sel.config, s, max);
    let faceText: string;
    let tipText: string;
    if (s >= max) faceText = tipText = '已满级';
    else if (s >= 1) {
      faceText = '升级';
      tipText = `${need}级升级`;
    } else {
      faceText = '解锁';
      tipText = `${need}级解锁`;
    }
    if (this.skillBtnLab) this.skillBtnLab.string = faceText;
    if (this.skillTipLab) this.skillTipLab.string = tipText;
  }

  setStatus(status: number): void {
    if (status === 0) this.ani?.play('hide');
    else if (this.status === 0) this.ani?.play('hideToShow');
    this.status = status;
  }

  updateSelect(): void {
    const sel = this.skillInfo;
    for (const node of this.skills) {
      const mark = node?.getChildByName('select');
      if (mark) mark.active = !!sel && (node.skillInfo as SkillInfo | undefined)?.index === sel.index;
    }
  }

  // ---------------------------------------------------------------- taps

  onClickedSkillBtn(touch: EventTouch): void {
    if (this.closing) return;
    const node = (touch?.currentTarget ?? touch?.target) as Node | null;
    const info = node?.skillInfo as SkillInfo | undefined;
    if (!info) return;
    this.skillInfo = info;
    this.setStatus(1);
    this.updateSelect();
    this.updateSkillUI();
    panelManager?.updateHandState();
  }

  /** Cards enough for the next step, or the debug host's test switch. */
  private haveCards(num: number): boolean {
    return DebugConfig.isTest() || num >= this.consume;
  }

  onClickedUnlockBtn(): void {
    if (this.closing) return;
    const id = this.id;
    const { info, num, unlocked } = heroState(id);
    if (unlocked) return;
    if (!this.haveCards(num)) {
      Utils.showHintText('chip_1');
      return;
    }
    info.num = Math.max(0, num - this.consume);
    info.lv = 1;
    info.unlock = true;
    playerInfo.setItemInfo(id, info);
    platformAdapter.aldSendEvent('roleinfo_panel_unlock');
    const serial = this.serial;
    if (this.roleItemN)
      this.playLevelUpAni(this.roleItemN, () => {
        if (serial !== this.serial) return;
        this.updateUI();
        Utils.showHintText('unlock_1');
        panelManager?.updateHandState();
      });
  }

  onClickedLevelUpBtn(): void {
    if (this.closing) return;
    const id = this.id;
    const { info, lv, num, unlocked } = heroState(id);
    if (!unlocked) return;
    if (!this.haveCards(num)) {
      Utils.showHintText('chip_1');
      return;
    }
    info.num = Math.max(0, num - this.consume);
    info.lv = lv + 1;
    playerInfo.setItemInfo(id, info);
    this.updateUI();
    this.updateSkillItems();
    Utils.showHintText('levelUpSuccess');
    playerInfo.addTaskValue(TaskTypes.RoleLevelUp);
    panelManager?.updateHandState();
    platformAdapter.aldSendEvent('roleinfo_panel_level_up');
    if (this.roleItemN) this.playLevelUpAni(this.roleItemN);
  }

  onClickedUseBtn(): void {
    if (this.closing) return;
    const id = this.id;
    // Only an unlocked hero off the line-up joins it, so no hero ever stands in two slots.
    if (heroState(id).unlocked && !playerInfo.roleIsUse(id) && !playerInfo.upRole(id)) {
      Utils.showHintText('down_tip');
    }
    this.onClickedCloseBtn();
  }

  onClickedDownBtn(): void {
    if (this.closing) return;
    playerInfo.downRole(this.id);
    this.onClickedCloseBtn();
  }

  onClickedSkillLevelUpBtn(): void {
    if (this.closing) return;
    const sel = this.skillInfo;
    if (!sel) return;
    const tip = this.skillTipLab;
    if (tip?.node.active) {
      const text = tip.string;
      Utils.showHintText('normal', text === '已满级' ? '该技能已满级' : `角色${text}`);
      return;
    }
    const serial = this.serial;
    const from = toNum(playerInfo.getRoleSkillLevel(sel.roleId, sel.index)) || 0;
    let answered = false;
    platformAdapter.startShareWatch(
      2,
      () => {
        // The answer belongs to this showing and this skill level, and pays once.
        if (answered || serial !== this.serial || this.closing) return;
        answered = true;
        const r = toNum(playerInfo.getRoleSkillLevel(sel.roleId, sel.index)) || 0;
        if (r !== from || !skillCanRaise(sel.index, r, heroState(sel.roleId).lv)) return;
        playerInfo.roleSkillLevelUp(sel.roleId, sel.index);
        playerInfo.saveAfterGrant();
        this.updateUI();
        this.updateSkillItems();
        this.updateSkillUI();
        playerInfo.addTaskValue(TaskTypes.SkillUp);
        panelManager?.updateHandState();
        platformAdapter.aldSendEvent('roleinfo_panel_skill_up');
      },
      () => {},
      SKILL_VIDEO_KEY,
    );
  }

  getHandPos(): Vec2 | null {
    const at = (n: Node | null | undefined): Vec2 | null => (n?.isValid ? n.convertToWorldSpaceAR() : null);
    const num = heroState(this.id).num;
    if (this.unlockBtnN?.active) return num >= this.consume ? at(this.unlockBtnN) : null;
    if (this.levelUpBtnN?.active && num >= this.consume) return at(this.levelUpBtnN);
    if (this.skillTipLab && !this.skillTipLab.node.active && this.status === 1 && this.skillInfo)
      return at(this.skillBtnLab?.node);
    if (this.useBtnN?.active) return at(this.useBtnN);
    return null;
  }

  /** The level-up effect on `parent`; `done` when its clip ends. */
  playLevelUpAni(parent: Node, done?: () => void): void {
    const tpl = this.levelUpPre;
    if (!tpl || !parent.isValid) {
      done?.();
      return;
    }
    const fx = instantiate(tpl as Node);
    fx.scale = 0.8;
    parent.addChild(fx);
    this.effects.push(fx);
    const anim = fx.getComponent(Animation) ?? fx.getChildByName('levelUp')?.getComponent(Animation) ?? null;
    const finish = (): void => {
      const i = this.effects.indexOf(fx);
      if (i >= 0) this.effects.splice(i, 1);
      try {
        done?.();
      } finally {
        if (fx.isValid) fx.destroy();
      }
    };
    if (!anim || !anim.play()) {
      finish();
      return;
    }
    anim.node.once(Animation.EventType.FINISHED, finish);
  }
}
