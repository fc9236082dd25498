import type { Mat } from '../math/Mat';
import { registerComponentName } from '../core/componentNames';
import { Vec2 } from '../math/Vec2';
import type { DrawContext, PathCommand } from '../render/DrawContext';
import type { BakeKey } from '../render/BakeKey';
import { colorKey } from '../render/paint';
import { RenderComponent } from './RenderComponent';
import type { SpriteFrame } from './SpriteFrame';
import { localBox, newLocalBox } from './localBox';

// Drawing runs one component at a time: one box serves them all.
const box = newLocalBox();

export const SpriteType = { SIMPLE: 0, FILLED: 1 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];
/**
 * CUSTOM keeps the node size (a node still without a size takes the frame's native size);
 * TRIMMED and RAW take the frame's native size whenever a frame is set.
 */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

const TAU = Math.PI * 2;

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v || 0));
}

/** Draws a SpriteFrame over the node's rectangle, tinted by the node's colour. */
export class Sprite extends RenderComponent {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: FillType = FillType.HORIZONTAL;
  /** 0..1: where the fill begins (left, bottom, or the angle from 3 o'clock as a share of a turn). */
  private _fillStart = 0;
  /** -1..1: how much is shown; negative fills the other way (clockwise for RADIAL). */
  private _fillRange = 1;
  private _fillCenter = new Vec2(0.5, 0.5);
  // Frames are drawn by code and scale cleanly, so the node size rules by default.
  private _sizeMode: SizeMode = SizeMode.CUSTOM;
  private _applyingSize = false;
  private _clip: PathCommand[] = [];

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    this.applyFrameSize();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
  }

  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.min(1, Math.max(-1, v || 0));
  }

  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(p: { x: number; y: number }) {
    this._fillCenter = new Vec2(p.x, p.y);
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this.applyFrameSize();
  }

  onEnable(): void {
    this.node.on('size-changed', this.onSizeChanged, this);
  }

  onDisable(): void {
    this.node.off('size-changed', this.onSizeChanged, this);
  }

  /** Resizing the node by hand means the size is no longer the frame's. */
  private onSizeChanged(): void {
    if (this._applyingSize || this._sizeMode === SizeMode.CUSTOM) return;
    const f = this._spriteFrame;
    if (f && (this.node.width !== f.width || this.node.height !== f.height)) this._sizeMode = SizeMode.CUSTOM;
  }

  private applyFrameSize(): void {
    const f = this._spriteFrame;
    const node = this.node;
    if (!f || !node) return;
    if (this._sizeMode === SizeMode.CUSTOM && (node.width > 0 || node.height > 0)) return;
    this._applyingSize = true;
    try {
      node.setContentSize(f.width, f.height);
    } finally {
      this._applyingSize = false;
    }
  }

  override render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    const f = this._spriteFrame;
    if (!f) return;
    const node = this.node;
    const { left: x, bottom: y, width: w, height: h } = localBox(node, box);
    if (w <= 0 || h <= 0) return;
    if (this._type !== SpriteType.FILLED) {
      f.draw(ctx, x, y, w, h, node.color, this._grey);
      return;
    }
    const range = this._fillRange;
    if (range === 0) return;
    if (this._fillType === FillType.RADIAL) {
      if (Math.abs(range) >= 1) {
        f.draw(ctx, x, y, w, h, node.color, this._grey);
        return;
      }
      ctx.pushClipPath(this.radialClip(x, y, w, h));
    } else if (this._fillType === FillType.VERTICAL) {
      const a = clamp01(this._fillStart);
      const b = clamp01(this._fillStart + range);
      ctx.pushClipRect(x, y + h * Math.min(a, b), w, h * Math.abs(b - a));
    } else {
      const a = clamp01(this._fillStart);
      const b = clamp01(this._fillStart + range);
      ctx.pushClipRect(x + w * Math.min(a, b), y, w * Math.abs(b - a), h);
    }
    f.draw(ctx, x, y, w, h, node.color, this._grey);
    ctx.popClip();
  }

  /** Everything that changes this sprite's picture; a partial fill is not kept in a bitmap. */
  bakeKey(key: BakeKey): boolean {
    const f = this._spriteFrame;
    const node = this.node;
    if (!f || node.width <= 0 || node.height <= 0) return true;
    if (this._type === SpriteType.FILLED && Math.abs(this._fillRange) < 1) return this._fillRange === 0;
    key.num(f.id);
    key.num(node.width);
    key.num(node.height);
    key.num(node.anchorX);
    key.num(node.anchorY);
    key.num(colorKey(node.color));
    key.num(this._grey ? 1 : 0);
    return true;
  }

  /** A pie slice around the fill centre, big enough to cover the rectangle. */
  private radialClip(x: number, y: number, w: number, h: number): PathCommand[] {
    const cx = x + w * this._fillCenter.x;
    const cy = y + h * this._fillCenter.y;
    const r = Math.hypot(w, h) * 2;
    const start = this._fillStart * TAU;
    const end = start + this._fillRange * TAU;
    const cmds = this._clip;
    cmds.length = 0;
    cmds.push(
      { op: 'moveTo', x: cx, y: cy },
      { op: 'arc', cx, cy, r, start, end, counterclockwise: this._fillRange > 0 },
      { op: 'close' },
    );
    return cmds;
  }
}

// Panels find their sprites by this name.
registerComponentName(Sprite, 'Sprite');
