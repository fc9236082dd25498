import type { Color } from '../math/Color';
import type { Mat } from '../math/Mat';

/** Fill and/or stroke of a shape; a missing colour skips that pass. */
export interface ShapeStyle {
  fill?: Color | null;
  stroke?: Color | null;
  lineWidth?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
}

export type TextAlign = 'left' | 'center' | 'right';
/** Where `y` sits on the text box (world space is y-up: 'top' means the text hangs below y). */
export type TextBaseline = 'top' | 'middle' | 'bottom';

export interface TextStyle {
  /** Full CSS font string, size included (see `theme.font`). */
  font: string;
  /** Font size in world units, used for the text box height. */
  size: number;
  color: Color;
  align?: TextAlign;
  baseline?: TextBaseline;
  outlineColor?: Color | null;
  outlineWidth?: number;
  shadowColor?: Color | null;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  shadowBlur?: number;
  /**
   * Optional precomputed cache key of everything above except the text: callers that draw
   * the same style every frame set it once so the renderer need not rebuild it.
   */
  key?: string;
}

/** Path commands in local y-up coordinates. Arc angles in radians, counter-clockwise positive. */
export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'bezierTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; counterclockwise: boolean }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'close' };

/** Anything the backend can blit: an offscreen canvas in the browser. */
export type DrawImage = CanvasImageSource;

/**
 * The thin draw interface render components talk to. Coordinates are the local space of the
 * transform last set (world space is y-up, origin at the bottom-left of the visible area);
 * a backend maps them to its own device space.
 */
export interface DrawContext {
  save(): void;
  restore(): void;
  /** Node-to-world matrix for the following calls. */
  setTransform(m: Mat): void;
  /** 0..1, multiplied into every following draw. */
  globalAlpha: number;
  fillRect(x: number, y: number, w: number, h: number, color: Color): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number, style: ShapeStyle): void;
  circle(cx: number, cy: number, r: number, style: ShapeStyle): void;
  ellipse(cx: number, cy: number, rx: number, ry: number, style: ShapeStyle): void;
  /** Closed polygon from flat [x0, y0, x1, y1, ...]. */
  polygon(points: ArrayLike<number>, style: ShapeStyle): void;
  /** Open polyline from flat [x0, y0, x1, y1, ...], stroked only. */
  polyline(points: ArrayLike<number>, color: Color, lineWidth: number): void;
  path(commands: readonly PathCommand[], style: ShapeStyle): void;
  /** One line of text anchored at (x, y). */
  text(text: string, x: number, y: number, style: TextStyle): void;
  /** Advance width in world units, measured with the same font string that draws it. */
  measureText(text: string, font: string, size: number): number;
  /** Draw an image upright over the local rectangle (x, y, w, h), y-up. */
  image(img: DrawImage, x: number, y: number, w: number, h: number): void;
  /**
   * A drawing that repeats frame after frame: `draw` paints the local rectangle (x, y, w, h)
   * in the same coordinates, and a backend may keep the result as a bitmap under `key` (which
   * must name everything that changes the picture: frame, size, colours, grey).
   */
  cached(key: string, x: number, y: number, w: number, h: number, draw: (ctx: DrawContext) => void): void;
  /** Let go of the bitmaps kept under `key`: a drawing that will not come back. */
  uncache(key: string): void;
  /**
   * Whether any of the local rectangle may show: false only when it lies wholly outside the
   * clip rectangles in force and the surface (drawing it would change no pixel).
   */
  isVisible(x: number, y: number, w: number, h: number): boolean;
  pushClipRect(x: number, y: number, w: number, h: number): void;
  pushClipPath(commands: readonly PathCommand[]): void;
  popClip(): void;
}

/** Hooks a component offers to the renderer. `opacity` is the cascaded 0..1 value. */
export interface RenderHooks {
  render?(ctx: DrawContext, world: Mat, opacity: number): void;
  /** Around the node's own render and its children (masks, clips). */
  renderBegin?(ctx: DrawContext, world: Mat, opacity: number): void;
  renderEnd?(ctx: DrawContext, world: Mat, opacity: number): void;
}
