// The reward row that the result panel, the reward box and later panels share: pooled item nodes
// filled from a reward list, laid out once, flown in from the row's centre along a curve, and granted
// (added to the save data, flown to the counters or the bottom bar, hidden).
import {
  Color,
  FRAMES,
  instantiate,
  Label,
  type Layout,
  makeLabel,
  makeSprite,
  type Node,
  qualityColor,
  Sprite,
  Tween,
  theme,
  tween,
} from '@engine';
import '../battle/displayFigures';
import { Configs, toNum } from '../foundation/Configs';
import type { RewardItem } from '../foundation/Global';
import '../foundation/missionRules';
import { AssetType, GroupType, QualityColor, QualityName } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** Items per line of the reward row. */
export const ITEMS_PER_LINE = 5;
export const FLY_TIME = 0.4;
export const FLY_STAGGER = 0.15;
/** Height of the curve's bend above the row. */
export const FLY_LIFT = 200;

/** Ids of the super-skill items; in a ready list they are skill items, never hero cards. */
const SUPER_SKILL_MIN = 5001;
const SUPER_SKILL_MAX = 5005;

/** The item is a super-skill item, by its type or by its id. */
export function isSuperSkillItem(item: RewardItem): boolean {
  if (item.type === AssetType.SuperSkill) return true;
  if (item.type === AssetType.Gold || item.type === AssetType.Diamond || item.type === AssetType.Exp) return false;
  if (item.type === AssetType.Font) return false;
  const id = toNum(item.id);
  return Number.isInteger(id) && id >= SUPER_SKILL_MIN && id <= SUPER_SKILL_MAX;
}

/** One random character of a random title, as a reward item. */
export function randomTitleChar(): RewardItem | null {
  const row = Utils.getRandomByList(Configs.title);
  const ch = row ? Utils.getRandomByList([...String(row.name)]) : undefined;
  return ch ? { type: AssetType.Font, id: ch, num: 1 } : null;
}

/** Adds one reward item to the save data; answers how it flies. */
export function grantItem(item: RewardItem): AssetType {
  switch (item.type) {
    case AssetType.Gold:
    case AssetType.Diamond:
    case AssetType.Exp:
      playerInfo.addItem(item.type, item.num);
      return item.type;
    case AssetType.Font:
      playerInfo.addFont(String(item.id), item.num);
      return AssetType.Font;
    default:
      if (isSuperSkillItem(item)) {
        playerInfo.addSkillItemNum(item.id ?? '', item.num);
        return AssetType.SuperSkill;
      }
      playerInfo.addItem(item.id ?? '', item.num);
      return AssetType.RoleCard;
  }
}

/** Smallest steps the row shrinks by when its lines would pass the room's foot. */
const SHRINK_STEP = 0.02;

/**
 * How many items a line holds and how far the row shrinks so that `count` cells of `cell` (with the
 * layout's spacing, and the room under the last line for its counts) fit a room of `room`: full
 * size while the lines fit, else the largest scale that fits, with as many items a line as its width
 * then holds (never fewer than the usual five).
 */
export function fitRewardCells(
  count: number,
  cell: { width: number; height: number },
  spacing: { x: number; y: number },
  room: { width: number; height: number },
): { perLine: number; scale: number } {
  const fits = (scale: number) => {
    const across = Math.floor((room.width / scale + spacing.x) / (cell.width + spacing.x));
    const perLine = Math.max(ITEMS_PER_LINE, across);
    const lines = Math.ceil(count / perLine);
    const height = lines * cell.height + lines * spacing.y;
    return { perLine, ok: height * scale <= room.height + 0.01 };
  };
  for (let scale = 1; scale > SHRINK_STEP; scale -= SHRINK_STEP) {
    const f = fits(scale);
    if (f.ok) return { perLine: f.perLine, scale };
  }
  return { perLine: fits(SHRINK_STEP).perLine, scale: SHRINK_STEP };
}

export class RewardRow {
  /** The pool of item nodes, starting with the template. */
  items: Node[] = [];
  /** Counts fillings, so a late figure load or landing of an earlier one changes nothing. */
  private serial = 0;
  private count = 0;
  /**
   * The room the row may fill: the row node's size as the panel built it, between its heading and its
   * buttons. The row hangs from its top edge and grows downwards.
   */
  private readonly room: { width: number; height: number } | null;

  constructor(
    readonly itemN: Node | null,
    readonly rLayout: Layout | null,
  ) {
    const row = rLayout?.node;
    this.room = row && row.width > 0 && row.height > 0 ? { width: row.width, height: row.height } : null;
    if (itemN) {
      this.items.push(itemN);
      itemN.active = false;
    }
  }

  hideAll(): void {
    for (const n of this.items) if (n.isValid) n.active = false;
  }

  /** Fills the row with `list` (extra nodes stay hidden) and lays it out; no fly-in yet. */
  fill(list: readonly RewardItem[]): void {
    this.serial++;
    this.count = list.length;
    this.hideAll();
    list.forEach((item, k) => {
      const node = this.itemAt(k);
      if (!node) return;
      node.active = true;
      this.fillItem(node, item);
    });
    this.layout();
  }

  /** Items fly from the row's centre to their slots one after another; `cb` when the last has landed. */
  playIn(cb?: () => void): void {
    const serial = this.serial;
    const count = this.count;
    for (let k = 0; k < count; k++) {
      const n = this.items[k];
      if (n?.isValid) n.active = true;
    }
    this.layout();
    if (count === 0) {
      cb?.();
      return;
    }
    let landed = 0;
    const row = this.rLayout?.node;
    const mid = row ? (0.5 - row.anchorY) * row.height : 0;
    for (let k = 0; k < count; k++) {
      const node = this.items[k];
      if (!node?.isValid) {
        landed++;
        continue;
      }
      const end = { x: node.x, y: node.y };
      const bend = { x: end.x / 2, y: mid + FLY_LIFT };
      Tween.stopAllByTarget(node);
      node.setPosition(0, mid);
      node.scale = 0;
      tween(node)
        .delay(FLY_STAGGER * k)
        .parallel(
          tween().bezierTo(FLY_TIME, bend, bend, end, { easing: 'sineInOut' }),
          tween().to(FLY_TIME, { scale: 1 }, { easing: 'backOut' }),
        )
        .call(() => {
          landed++;
          if (landed === count && serial === this.serial) cb?.();
        })
        .start();
    }
    if (landed === count) cb?.();
  }

  /** Grants every item of `list`: save data, the flight of its node, the node hidden. */
  grant(list: readonly RewardItem[]): void {
    list.forEach((item, k) => {
      const flies = grantItem(item);
      const node = this.items[k];
      if (node?.isValid) {
        panelManager?.playAddItemAni(flies, node);
        node.active = false;
      }
    });
  }

  /** Pooled item node k, made from the template when the pool is short. */
  private itemAt(k: number): Node | null {
    const have = this.items[k];
    if (have?.isValid) return have;
    const tpl = this.itemN;
    const parent = this.rLayout?.node ?? tpl?.parent;
    if (!tpl || !parent) return null;
    const copy = instantiate(tpl);
    // Named by place after the template, so each item can be found by its path.
    copy.name = `${tpl.name}${k}`;
    parent.addChild(copy);
    this.items[k] = copy;
    return copy;
  }

  private fillItem(node: Node, item: RewardItem): void {
    Tween.stopAllByTarget(node);
    node.scale = 1;
    const icon = node.getChildByName('icon');
    const role = node.getChildByName('role');
    const font = node.getChildByName('font');
    const q = node.getChildByName('q');
    const num = node.getChildByName('num');
    for (const part of [icon, role, font, q]) if (part) part.active = false;
    const iconSp = icon?.getComponent(Sprite) ?? null;
    if (iconSp) iconSp.spriteFrame = null;
    let quality = 0;
    if (item.type === AssetType.Gold || item.type === AssetType.Diamond || item.type === AssetType.Exp) {
      if (icon) icon.active = true;
      Utils.getAssetSf(item.type, iconSp);
    } else if (item.type === AssetType.Font) {
      if (font) {
        font.active = true;
        const lab = font.getComponent(Label);
        if (lab) lab.string = String(item.id ?? '');
      }
    } else if (isSuperSkillItem(item)) {
      if (icon) icon.active = true;
      if (iconSp && item.id !== undefined) Utils.loadSuperSkillSf(iconSp, item.id);
    } else {
      quality = toNum(Configs.hero[String(item.id)]?.quality);
      if (!Number.isFinite(quality)) quality = 1;
      if (role) this.showHero(role, item.id ?? '', quality);
      if (q) {
        q.active = true;
        const lab = q.getComponent(Label);
        if (lab) lab.string = QualityName[quality] ?? '';
        q.color = Color.fromHEX(QualityColor[quality] ?? theme.colors.text);
      }
    }
    const frame = node.getComponent(Sprite);
    if (frame) Utils.loadQualitySf(frame, quality);
    const numLab = num?.getComponent(Label);
    if (numLab) numLab.string = `x${item.num}`;
  }

  /** The hero's display figure in its holder; until (or unless) it arrives, its character on a disc. */
  private showHero(holder: Node, id: number | string, quality: number): void {
    holder.active = true;
    holder.destroyAllChildren();
    const token = `${this.serial}:${id}`;
    holder.figureToken = token;
    const char = String(Configs.hero[String(id)]?.name ?? '?');
    const disc = makeSprite(FRAMES.disc, {
      name: 'disc',
      parent: holder,
      width: 70,
      height: 70,
      color: theme.colors.player,
    });
    makeSprite(FRAMES.ring, { name: 'ring', parent: disc, width: 76, height: 76, color: qualityColor(quality) });
    makeLabel({ name: 'char', parent: disc, text: char, fontSize: 40, outline: 3 });
    Utils.loadShowRole(
      id,
      holder,
      (figure) => {
        if (!figure?.isValid) return;
        // The holder was emptied or handed another hero while this one loaded.
        if (!holder.isValid || holder.figureToken !== token) {
          figure.destroy();
          return;
        }
        if (disc.isValid) disc.destroy();
      },
      GroupType.SELF,
    );
  }

  /**
   * Lays the row out once (and centres its last line), then leaves the nodes free to move. A row
   * whose lines would pass the foot of its room shrinks, its top kept under the heading.
   */
  private layout(): void {
    const layout = this.rLayout;
    if (!layout) return;
    const shown = this.items.filter((n) => n.isValid && n.active);
    if (this.room && shown.length > 0) {
      const cell = {
        width: Math.max(...shown.map((n) => n.width)),
        height: Math.max(...shown.map((n) => n.height)),
      };
      const fit = fitRewardCells(shown.length, cell, { x: layout.spacingX, y: layout.spacingY }, this.room);
      layout.constraintNum = fit.perLine;
      layout.node.scale = fit.scale;
    }
    layout.enabled = true;
    layout.updateLayout();
    layout.enabled = false;
    const per = layout.constraintNum > 0 ? layout.constraintNum : ITEMS_PER_LINE;
    const rest = shown.length % per;
    if (shown.length > per && rest > 0) {
      const cell = Math.max(...shown.map((n) => n.width)) + layout.spacingX;
      const shift = ((per - rest) * cell) / 2;
      for (const n of shown.slice(shown.length - rest)) n.x += shift;
    }
  }
}
