// The road of the home page: the last mission won, the current one and the next few, as stones
// joined by dotted paths, with a crown on every boss mission.
import { actions, Color, Component, Label, makeLabel, makeNode, makeSprite, Sprite, type SpriteFrame } from '@engine';
import '../foundation/missionRules';
import { Utils } from '../foundation/Utils';

export interface RoadPoint {
  x: number;
  y: number;
}

/** Stones from the bottom up: one behind the current mission, then the current one and three ahead. */
export const ROAD_POINTS: readonly RoadPoint[] = [
  { x: -110, y: -210 },
  { x: 60, y: -95 },
  { x: -70, y: 20 },
  { x: 95, y: 135 },
  { x: -40, y: 250 },
];
const DOTS_PER_LEG = 5;
const GLOW_TAG = 0x726f;

export class missionRoad extends Component {
  doneSf: SpriteFrame | null = null;
  currentSf: SpriteFrame | null = null;
  nextSf: SpriteFrame | null = null;
  bossSf: SpriteFrame | null = null;
  startSf: SpriteFrame | null = null;
  dotSf: SpriteFrame | null = null;
  glowSf: SpriteFrame | null = null;
  points: RoadPoint[] = ROAD_POINTS.map((p) => ({ ...p }));

  /** The mission of each stone, bottom up (0 for the starting stone); for tests and the hint hand. */
  missions: number[] = [];
  private built = false;

  /** Redraws the road around mission `mid`. */
  show(mid: number): void {
    if (!this.built) this.build();
    const first = mid - 1;
    this.missions = this.points.map((_, k) => Math.max(0, first + k));
    this.points.forEach((_, k) => {
      const stone = this.node.getChildByName(`stone${k}`);
      if (!stone) return;
      const m = first + k;
      const sprite = stone.getChildByName('face')?.getComponent(Sprite) ?? null;
      const label = stone.getChildByName('num')?.getComponent(Label) ?? null;
      const tag = stone.getChildByName('tag');
      const glow = stone.getChildByName('glow');
      let frame: SpriteFrame | null;
      if (m < 1) frame = this.startSf;
      else if (m < mid) frame = this.doneSf;
      else if (m === mid) frame = this.currentSf;
      else frame = Utils.isBossMid(m) ? this.bossSf : this.nextSf;
      if (sprite) sprite.spriteFrame = frame;
      if (label) label.string = m < 1 ? '起' : String(m);
      const boss = m >= 1 && Utils.isBossMid(m);
      if (tag) {
        tag.active = boss || m === mid;
        const t = tag.getComponent(Label);
        if (t) t.string = m === mid ? (boss ? 'BOSS 出征' : '出征') : 'BOSS';
        tag.color = Color.fromHEX(m === mid ? '#ffe27a' : '#ffb4a8');
      }
      stone.scale = m === mid ? 1.25 : 1;
      if (glow) {
        glow.active = m === mid;
        actions.stopActionByTag(glow, GLOW_TAG);
        if (m === mid) {
          glow.scale = 1;
          const beat = actions.sequence(actions.scaleTo(0.6, 1.15), actions.scaleTo(0.6, 1));
          glow.runAction(actions.repeatForever(beat), GLOW_TAG);
        }
      }
      const leg = this.node.getChildByName(`leg${k}`);
      if (leg) for (const dot of leg.children) dot.opacity = m <= mid ? 255 : 90;
    });
  }

  private build(): void {
    this.built = true;
    this.points.forEach((p, k) => {
      if (k > 0) {
        const a = this.points[k - 1];
        const leg = makeNode({ name: `leg${k}`, parent: this.node });
        for (let i = 1; i <= DOTS_PER_LEG; i++) {
          const t = i / (DOTS_PER_LEG + 1);
          // A slight bow, so the road winds instead of zig-zagging.
          const bow = Math.sin(t * Math.PI) * 26 * (k % 2 === 0 ? 1 : -1);
          const dot = this.dotSf
            ? makeSprite(this.dotSf, { name: `dot${i}`, parent: leg, width: 14, height: 14 })
            : makeNode({ name: `dot${i}`, parent: leg });
          dot.setPosition(a.x + (p.x - a.x) * t + bow, a.y + (p.y - a.y) * t);
        }
      }
    });
    this.points.forEach((p, k) => {
      // Children draw in order: the glow under the stone's face, the number and the tag on top.
      const stone = makeNode({ name: `stone${k}`, parent: this.node, x: p.x, y: p.y, width: 96, height: 80 });
      if (this.glowSf) makeSprite(this.glowSf, { name: 'glow', parent: stone, width: 210, height: 170 }).active = false;
      makeNode({ name: 'face', parent: stone, width: 96, height: 80 }).addComponent(Sprite);
      makeLabel({ name: 'num', parent: stone, text: '', fontSize: 34, y: 6, outline: 3 });
      makeLabel({ name: 'tag', parent: stone, text: '', fontSize: 20, y: -56, outline: 3 }).active = false;
    });
  }
}
