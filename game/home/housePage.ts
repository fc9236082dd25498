// The base page: the entries to the house level, bonds, titles and runes with their red dots, an
// awakening button that only answers with a notice, the mine label, and grey heroes walking by.
import {
  actions,
  clock,
  cosmeticRandom,
  type EventTouch,
  instantiate,
  Label,
  type Node,
  Tween,
  tween,
  type Vec2,
} from '@engine';
import '../battle/displayFigures';
import { role } from '../battle/role';
import { basePage } from '../foundation/basePage';
import { Configs, toNum } from '../foundation/Configs';
import { DebugConfig } from '../foundation/DebugConfig';
import { Global } from '../foundation/Global';
import { GroupType, RoleStatus } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import '../foundation/redDots';
import '../foundation/sceneUtils';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { drawGroupChallenger, newTalkLine, setTalkText, turnTalk } from './challengerFigures';
import { houseRoleMove } from './houseRoleMove';

/** Dot rules by index: 0 house, 1 bonds, 2 titles, 3 awakening (none), 4 runes. */
export const redPointCheckers: readonly ((() => boolean) | null)[] = [
  () => Utils.haveHouseRedPoint(),
  () => Utils.haveJibanRedPoint(),
  () => Utils.haveTitleRedPoint(),
  null,
  () => Utils.haveFuwenRedPoint(),
];
/** Walkers alive at most. */
export const MAX_WALKERS = 3;
/**
 * Marks the endless pulse on a button so it can be stopped by tag without touching the button's
 * other actions.
 */
const PULSE_TAG = 0x4801;
/** The base page's challenges, item 0 first. */
export const BASE_COLOR_EGGS = [61002, 61003, 61004] as const;
/**
 * Bubble text for an accepted challenge whose countdown has run out.
 */
export const DUE_TALK = '时间到了，\n开始战斗吧！';
/** A step within the challenger's own lane of the box: the three bubbles never meet. */
const PATROL_STEP = 60;
const FIGURE_Y = -18;

/** One challenger item of the base page. */
export interface ColorEggItem {
  /**
   * Hidden until a challenger is due; the patrol tween moves this node, so the bubble and the
   * figure travel with it.
   */
  node: Node;
  colorEggid: number;
  /** The bubble "tt/talk"; its parent "tt" is the holder. */
  talkAni: Node | null;
  /**
   * Null until the figure has loaded, so users must check it.
   */
  role: role | null;
  /**
   * Made when a challenge has been accepted; a valid label also marks the countdown as already set
   * up.
   */
  yuezhanTimeLab: Label | null;
}

/**
 * Runs three separate things: a one-second tick that spawns walkers, the red dots, refreshed on
 * switching to the page and after a panel closes, and the challengers, set up on load and counted
 * down in `update`.
 */
export class housePage extends basePage {
  /**
   * Matched by index with `redPointCheckers`; a dot's parent is the button that pulses.
   */
  redPoints: (Node | null)[] = [];
  /**
   * Template for the walkers; copies are added next to it, so it needs a parent.
   */
  moveN: Node | null = null;
  colorEggItems: Node[] = [];
  colorEggs: ColorEggItem[] = [];
  /** The walkers made so far; gone ones leave one per spawn tick. */
  walkers: Node[] = [];
  /**
   * Seconds until the next spawn attempt. Starting at zero lets the first tick spawn at once.
   */
  private countdown = 0;

  onLoad(): void {
    this.schedule(() => this.walkerTick(), 1);
    this.showColorEggHero();
  }

  private walkerTick(): void {
    this.countdown -= 1;
    if (this.countdown > 0) return;
    // Reset before the limit is checked, so a full page waits a whole interval again. The tick is
    // one second, so a value of 4.2 runs out on the fifth tick.
    this.countdown = 3 + 3 * cosmeticRandom.value();
    // Dropping one gone walker is enough, because at most one is added per attempt.
    const gone = this.walkers.findIndex((w) => !w.isValid);
    if (gone >= 0) this.walkers.splice(gone, 1);
    const tpl = this.moveN;
    if (this.walkers.length >= MAX_WALKERS || !tpl?.parent) return;
    const w = instantiate(tpl);
    w.active = true;
    tpl.parent.addChild(w);
    w.getComponent(houseRoleMove)?.startMove();
    this.walkers.push(w);
  }

  override onSwitch(): void {
    for (let i = 0; i < this.redPoints.length; i++) this.updateRedPoint(i);
  }

  /**
   * An index without a rule turns its dot off. `withHub` also refreshes the hub's dot 0, even if
   * the page's own dot is missing.
   */
  updateRedPoint(i: number, withHub = false): void {
    const dot = this.redPoints[i];
    if (dot?.isValid) {
      const rule = redPointCheckers[i];
      const on = !!rule?.();
      dot.active = on;
      const btn = dot.parent;
      if (btn) {
        // Stopping the old pulse first keeps repeated refreshes from stacking pulses on one
        // button.
        actions.stopActionByTag(btn, PULSE_TAG);
        if (on) {
          // The old pulse may have been cut off mid-beat, so the new one starts from the normal
          // size.
          btn.scale = 1;
          // Two quick swells and a rest: 4 * 0.15 + 0.6 = 1.2 s per beat.
          const beat = actions.sequence(
            actions.scaleTo(0.15, 1.1),
            actions.scaleTo(0.15, 1),
            actions.scaleTo(0.15, 1.1),
            actions.scaleTo(0.15, 1),
            actions.delayTime(0.6),
          );
          btn.runAction(actions.repeatForever(beat), PULSE_TAG);
        }
      }
    }
    if (withHub) Global.startCtrl?.updateRedPoint?.(0);
  }

  /**
   * `dot` is an index into `redPointCheckers`. The dot is worked out again in the callback, since
   * what the player did in the panel may have changed it; by then the page may be gone.
   */
  private open(name: string, dot: number): void {
    panelManager.showPanel(name, undefined, () => {
      if (this.isValid) this.updateRedPoint(dot, true);
    });
  }

  onClickedHouseBtn(): void {
    this.open('housePanel', 0);
  }

  onClickedJiBanBtn(): void {
    this.open('jibanPanel', 1);
  }

  onClickedTitleBtn(): void {
    this.open('titlePanel', 2);
  }

  onClickedFuwenBtn(): void {
    this.open('fuwenPanel', 4);
  }

  onClickedJuexingBtn(): void {
    Utils.showHintText('tip_tip');
  }

  onClickedKuangBtn(): void {}

  /**
   * Points at the button of the first visible dot in index order, in world coordinates, or gives
   * null when no dot shows.
   */
  override getHandPos(): Vec2 | null {
    for (const dot of this.redPoints) {
      if (dot?.isValid && dot.activeInHierarchy && dot.parent) return dot.parent.convertToWorldSpaceAR({ x: 0, y: 0 });
    }
    return null;
  }

  // ---------------------------------------------------------------- challengers

  showColorEggHero(): void {
    this.colorEggs = [];
    this.colorEggItems.forEach((node, i) => {
      // Items are paired with challenges by position; nodes beyond the third have no id and are
      // skipped.
      const id = BASE_COLOR_EGGS[i];
      if (id === undefined || !node?.isValid) return;
      const item: ColorEggItem = {
        node,
        colorEggid: id,
        talkAni: node.getChildByName('tt')?.getChildByName('talk') ?? null,
        role: null,
        yuezhanTimeLab: null,
      };
      this.colorEggs.push(item);
      // Hidden first, because `_showColorEggHero` has several early returns and shows the node
      // only once a challenger is certain.
      node.active = false;
      this._showColorEggHero(id, item);
    });
  }

  _showColorEggHero(id: number, item: ColorEggItem): void {
    const egg = Configs.color_egg[String(id)];
    if (!egg) return;
    // Debug mode skips the mission threshold but not the waiting time below.
    if (!DebugConfig.isDebug() && playerInfo.MissionID < toNum(egg.open_time)) return;
    const record = playerInfo.getYuezhanData(id);
    if (!record.id) {
      // No challenger is drawn up to and including `nextTime`; a missing time counts as 0 and does
      // not hold one back.
      if (clock.now() <= toNum(record.nextTime ?? 0)) return;
      const hero = drawGroupChallenger(egg.type);
      if (hero === null) return;
      // The drawn hero goes into the record, so the next visit shows the same challenger instead
      // of drawing again.
      record.id = hero;
      playerInfo.setYuezhanData(id, record);
    }
    item.node.active = true;
    setTalkText(item.talkAni, newTalkLine());
    const accepted = record.battleTime !== null && record.battleTime !== undefined;
    Utils.loadShowRole(
      record.id,
      item.node,
      (node) => {
        if (!node) return;
        // The load may finish after the page or the item is gone; the figure then has no owner and
        // is destroyed here.
        if (!this.isValid || !item.node.isValid) {
          node.destroy();
          return;
        }
        item.role = node.getComponent(role);
        node.name = 'figure';
        // Feet on the item's shadow.
        node.y = FIGURE_Y;
        // An accepted challenger stands still under a countdown, the others patrol.
        if (accepted) this.addTimeLabToYueZhan(item);
        else if (item.role) this.playMove(item, item.role);
      },
      GroupType.ENEMY,
    );
  }

  playMove(item: ColorEggItem, unit: role): void {
    unit.setStatus(RoleStatus.Move);
    const d = 2 + 2 * cosmeticRandom.value();
    // The steps are relative, so a second tween on the same node would add its movement to the
    // first. Equal steps out and back end each round where it began.
    Tween.stopAllByTarget(item.node);
    tween(item.node)
      .repeatForever(
        tween()
          .by(d, { x: PATROL_STEP })
          .call(() => {
            if (unit.isValid) unit.lookLR(true);
            this.updateYueZhanTalkState(item.talkAni);
          })
          .by(d, { x: -PATROL_STEP })
          .call(() => {
            if (unit.isValid) unit.lookLR(false);
            this.updateYueZhanTalkState(item.talkAni);
          }),
      )
      .start();
  }

  updateYueZhanTalkState(ani: Node | null): void {
    turnTalk(ani);
  }

  addTimeLabToYueZhan(item: ColorEggItem): void {
    const src = Global.startCtrl?.battlePage?.giftTimeLab?.node;
    // Needs the hub's gift label as its template; without it no countdown is added.
    if (!src?.isValid || item.yuezhanTimeLab?.isValid) return;
    const copy = instantiate(src);
    copy.name = 'yuezhanTimeLab';
    copy.setPosition(0, -10);
    copy.active = true;
    item.node.addChild(copy);
    item.yuezhanTimeLab = copy.getComponent(Label);
    // Fills in the text at once, as the copy still carries the source label's.
    this.updateColorEggTime(item);
  }

  onClickedColorEggBtn(event: EventTouch): void {
    const touched = event.currentTarget ?? event.target;
    // `currentTarget` comes first because the touch may have landed on a child of the item.
    const item = this.colorEggs.find((c) => c.node === touched);
    if (!item) return;
    panelManager.showPanel('yuezhanPanel', { colorEggid: item.colorEggid }, () => {
      // The panel may close after its battle scene has replaced this page.
      if (!this.isValid || !item.node.isValid) return;
      const record = playerInfo.getYuezhanData(item.colorEggid);
      // Closed without accepting leaves `battleTime` empty, so the challenger keeps patrolling.
      if (record.battleTime === null || record.battleTime === undefined || item.yuezhanTimeLab?.isValid) return;
      this.addTimeLabToYueZhan(item);
      if (item.role?.isValid) item.role.setStatus(RoleStatus.Wait);
      Tween.stopAllByTarget(item.node);
      // The bubble stays hidden during the countdown and comes back with the due text.
      const holder = item.talkAni?.parent;
      if (holder?.isValid) holder.active = false;
    });
  }

  update(): void {
    for (const item of this.colorEggs) {
      if (item.node.activeInHierarchy && item.yuezhanTimeLab?.node.activeInHierarchy) this.updateColorEggTime(item);
    }
  }

  private updateColorEggTime(item: ColorEggItem): void {
    const lab = item.yuezhanTimeLab;
    if (!lab?.isValid) return;
    const record = playerInfo.getYuezhanData(item.colorEggid);
    // `battleTime` is in milliseconds and the rest is rounded down: 2500 ms left shows 2 seconds,
    // 999 ms already counts as due.
    const left = Math.floor((toNum(record.battleTime ?? 0) - clock.now()) / 1000);
    if (left > 0) {
      lab.string = Utils.getFormatTime(left);
      return;
    }
    // Hiding the label also makes `update` pass over this item, so the due text is not set again
    // every frame.
    lab.node.active = false;
    const holder = item.talkAni?.parent;
    if (holder?.isValid) holder.active = true;
    setTalkText(item.talkAni, DUE_TALK);
  }
}
