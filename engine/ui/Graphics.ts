import { Color } from '../math/Color';
import type { Mat } from '../math/Mat';
import type { DrawContext, PathCommand, ShapeStyle } from '../render/DrawContext';
import { paintColor } from '../render/paint';
import { RenderComponent } from './RenderComponent';

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

/** One retained draw step: the path as it stood and the paint in force at the call. */
export type GraphicsOp =
  | { kind: 'fill'; path: PathCommand[]; color: Color }
  | { kind: 'stroke'; path: PathCommand[]; color: Color; lineWidth: number; lineCap: LineCap; lineJoin: LineJoin };

/**
 * A retained vector drawing in the node's local space (y-up). Build a path, then `fill` or
 * `stroke` it; both can be called on one path. The next path command after a fill or
 * stroke starts a new path. `clear` empties everything.
 */
export class Graphics extends RenderComponent {
  lineWidth = 2;
  lineCap: LineCap = 'butt';
  lineJoin: LineJoin = 'miter';
  private _fillColor = Color.WHITE;
  private _strokeColor = Color.BLACK;
  private _path: PathCommand[] = [];
  private _consumed = false;
  private _ops: GraphicsOp[] = [];
  private readonly _paint = new Color();
  private readonly _style: ShapeStyle = {};

  get fillColor(): Color {
    return this._fillColor;
  }
  set fillColor(c: Color) {
    this._fillColor = c.clone();
  }

  get strokeColor(): Color {
    return this._strokeColor;
  }
  set strokeColor(c: Color) {
    this._strokeColor = c.clone();
  }

  /** The recorded fills and strokes, in draw order. */
  get ops(): readonly GraphicsOp[] {
    return this._ops;
  }

  /** The path being built. */
  get currentPath(): readonly PathCommand[] {
    return this._path;
  }

  private add(cmd: PathCommand): void {
    if (this._consumed) {
      this._path = [];
      this._consumed = false;
    }
    this._path.push(cmd);
  }

  moveTo(x: number, y: number): void {
    this.add({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.add({ op: 'lineTo', x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.add({ op: 'quadTo', cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.add({ op: 'bezierTo', c1x, c1y, c2x, c2y, x, y });
  }
  /** Angles in radians from the +x axis; `counterclockwise` false (the default) turns clockwise. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.add({ op: 'arc', cx, cy, r, start: startAngle, end: endAngle, counterclockwise });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.add({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.add({ op: 'roundRect', x, y, w, h, r });
  }
  circle(cx: number, cy: number, r: number): void {
    this.add({ op: 'ellipse', cx, cy, rx: r, ry: r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.add({ op: 'ellipse', cx, cy, rx, ry });
  }
  close(): void {
    this.add({ op: 'close' });
  }

  fill(): void {
    if (this._path.length === 0) return;
    this._ops.push({ kind: 'fill', path: this._path, color: this._fillColor.clone() });
    this._consumed = true;
  }

  stroke(): void {
    if (this._path.length === 0) return;
    this._ops.push({
      kind: 'stroke',
      path: this._path,
      color: this._strokeColor.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
    this._consumed = true;
  }

  clear(): void {
    this._path = [];
    this._ops = [];
    this._consumed = false;
  }

  override render(ctx: DrawContext, _world: Mat, _opacity: number): void {
    const tint = this.node.color;
    const st = this._style;
    for (const op of this._ops) {
      const c = paintColor(op.color, tint, this._grey, this._paint);
      if (op.kind === 'fill') {
        st.fill = c;
        st.stroke = null;
      } else {
        st.fill = null;
        st.stroke = c;
        st.lineWidth = op.lineWidth;
        st.lineCap = op.lineCap;
        st.lineJoin = op.lineJoin;
      }
      ctx.path(op.path, st);
    }
  }
}
