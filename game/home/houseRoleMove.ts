// A grey hero walking across the base page from one waypoint of its path to another, now and then
// saying a line; it vanishes at its end waypoint.
import { Animation, type AnimationState, Component, cosmeticRandom, type Node } from '@engine';
import '../battle/displayFigures';
import type { role } from '../battle/role';
import { Configs } from '../foundation/Configs';
import { GroupType } from '../foundation/MyEnum';
import { Utils } from '../foundation/Utils';

/** Path playback rate and walk rate of each pace (0 walk, 1 slow walk). */
const PACES: Readonly<Record<number, { path: number; walk: number }>> = {
  0: { path: 0.1, walk: 1 },
  1: { path: 0.04, walk: 0.4 },
};
/** The talk lines of the walkers. */
const TALK_GROUP = '2';

export class houseRoleMove extends Component {
  roleParent: Node | null = null;
  role: role | null = null;
  ani: Animation | null = null;
  state: AnimationState | null = null;
  b = 0;
  e = 0;
  flag = 1;
  /** The pace in force; -1 until the figure has taken one. */
  status = -1;

  startMove(): void {
    const id = 40001 + Math.floor(8 * cosmeticRandom.value());
    this.initAni();
    // The pace is drawn now and applied once the figure is there, so the path never runs at the
    // clip's own rate in between.
    const pace = cosmeticRandom.value() < 0.5 ? 0 : 1;
    this.applyPathRate(pace);
    const parent = this.roleParent ?? this.node;
    Utils.loadShowRole(
      id,
      parent,
      (figure) => {
        if (!figure?.isValid) return;
        if (!this.isValid) {
          figure.destroy();
          return;
        }
        this.role = figure.getComponent('role') as role | null;
        this.role?.playAni('walk');
        Utils.setGray(parent, true);
        this.setStatus(pace);
        if (cosmeticRandom.value() < 0.5) {
          this.scheduleOnce(() => this.talk(), 2 + 6 * cosmeticRandom.value());
        }
      },
      GroupType.SELF,
    );
  }

  private talk(): void {
    const rows = Configs.talk[TALK_GROUP] ?? [];
    const row = rows[Math.floor(cosmeticRandom.value() * rows.length)];
    if (row && this.role?.isValid) this.role.showTalk(String(row.desc), 2);
  }

  initAni(): void {
    const ani = this.node.getComponent(Animation);
    this.ani = ani;
    const clip = ani?.defaultClip;
    if (!ani || !clip) return;
    ani.node.on(Animation.EventType.FINISHED, () => {
      if (this.node.isValid) this.node.destroy();
    });
    const points = clip.events.map((_, i) => i);
    if (points.length < 2) return;
    const bi = Math.floor(cosmeticRandom.value() * points.length);
    this.b = points[bi];
    points[bi] = points[points.length - 1];
    points.pop();
    this.e = points[Math.floor(cosmeticRandom.value() * points.length)];
    this.flag = this.e < this.b ? -1 : 1;
    const state = ani.play(clip.name);
    this.state = state;
    if (state) {
      state.speed *= this.flag;
      ani.setCurrentTime(clip.events[this.b].time, clip.name);
    }
  }

  onAniEvent(index: number): void {
    if (index === this.e && this.node.isValid) this.node.destroy();
  }

  private applyPathRate(pace: number): void {
    if (this.state) this.state.speed = PACES[pace].path * this.flag;
  }

  setStatus(s: number): void {
    if (s === this.status || !this.role) return;
    this.status = s;
    const p = PACES[s] ?? PACES[0];
    this.role.playAni('walk');
    const walk = this.role.ani?.getAnimationState('walk');
    if (walk) walk.speed = p.walk;
    this.applyPathRate(s);
  }
}
