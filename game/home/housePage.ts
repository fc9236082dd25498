// The base page: the entries to the house level, bonds, titles and runes with their red dots, an
// awakening button that only answers with a notice, the mine label, and grey heroes walking by.
import { actions, cosmeticRandom, instantiate, type Node, type Vec2 } from '../../engine';
import { basePage } from '../foundation/basePage';
import { Global } from '../foundation/Global';
import { panelManager } from '../foundation/panelManager';
import '../foundation/redDots';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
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
const PULSE_TAG = 0x4801;

export class housePage extends basePage {
  redPoints: (Node | null)[] = [];
  moveN: Node | null = null;
  colorEggItems: Node[] = [];
  /** The walkers made so far; gone ones leave one per spawn tick. */
  walkers: Node[] = [];
  private countdown = 0;

  onLoad(): void {
    this.schedule(() => this.walkerTick(), 1);
  }

  private walkerTick(): void {
    this.countdown -= 1;
    if (this.countdown > 0) return;
    this.countdown = 3 + 3 * cosmeticRandom.value();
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

  updateRedPoint(i: number, withHub = false): void {
    const dot = this.redPoints[i];
    if (dot?.isValid) {
      const rule = redPointCheckers[i];
      const on = !!rule?.();
      dot.active = on;
      const btn = dot.parent;
      if (btn) {
        actions.stopActionByTag(btn, PULSE_TAG);
        if (on) {
          btn.scale = 1;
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

  override getHandPos(): Vec2 | null {
    for (const dot of this.redPoints) {
      if (dot?.isValid && dot.activeInHierarchy && dot.parent) return dot.parent.convertToWorldSpaceAR({ x: 0, y: 0 });
    }
    return null;
  }
}
