import { Node } from '../core/Node';
import { Color } from '../math/Color';
import { BlockInputEvents } from './BlockInputEvents';
import { Button, type ClickFn } from './Button';
import { Label, type Overflow } from './Label';
import { ProgressBar } from './ProgressBar';
import { Sprite } from './Sprite';
import { SpriteFrame } from './SpriteFrame';
import { FRAMES } from './themeFrames';
import { theme } from './theme';
import { view } from './view';
import { Widget } from './Widget';

/** Helpers that build common nodes in the theme's look, for prefab builders. */

export interface NodeOptions {
  name?: string;
  parent?: Node | null;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  color?: Color | string;
}

export interface LabelOptions extends NodeOptions {
  text?: string | number;
  fontSize?: number;
  lineHeight?: number;
  bold?: boolean;
  /** Dark outline (default on): true for the theme width, or a width. */
  outline?: boolean | number;
  outlineColor?: Color | string;
  /** Soft drop shadow below the text. */
  shadow?: boolean;
  align?: 'left' | 'center' | 'right';
  /** Wrap at `width` and let the height follow (RESIZE_HEIGHT) unless `overflow` says otherwise. */
  overflow?: Overflow;
}

export interface ButtonOptions extends NodeOptions {
  text?: string;
  style?: 'primary' | 'secondary' | 'grey';
  fontSize?: number;
  onClick?: ClickFn;
  /** A frame name drawn left of the text (e.g. a currency icon). */
  icon?: string;
  /** A video button: a small play-triangle badge on the top-left corner. */
  video?: boolean;
}

export interface PanelOptions extends NodeOptions {
  /** Title on a ribbon across the top edge. */
  title?: string;
  /** A round close button top-right calling this. */
  onClose?: ClickFn;
}

export interface BarOptions extends NodeOptions {
  progress?: number;
  /** Fill colour (default the theme's bar green). */
  fillColor?: Color | string;
  reverse?: boolean;
}

function colorOf(c: Color | string): Color {
  return typeof c === 'string' ? Color.fromHEX(c) : c.clone();
}

function frameOf(f: string | SpriteFrame): SpriteFrame | null {
  if (typeof f !== 'string') return f;
  const frame = SpriteFrame.get(f);
  if (!frame) console.warn(`[shapes] no sprite frame named "${f}"`);
  return frame;
}

/** A bare node placed by the common options. */
export function makeNode(opts: NodeOptions = {}): Node {
  const n = new Node(opts.name ?? 'node');
  n.setAnchorPoint(opts.anchorX ?? 0.5, opts.anchorY ?? 0.5);
  if (opts.width !== undefined || opts.height !== undefined) n.setContentSize(opts.width ?? 0, opts.height ?? 0);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  if (opts.color !== undefined) n.color = colorOf(opts.color);
  opts.parent?.addChild(n);
  return n;
}

/** A label node: bold white theme text with a dark outline unless told otherwise. */
export function makeLabel(opts: LabelOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? 'label', color: opts.color ?? theme.colors.text });
  const label = n.addComponent(Label);
  if (opts.overflow !== undefined) label.overflow = opts.overflow;
  else if (opts.width !== undefined && opts.width > 0) label.overflow = Label.Overflow.RESIZE_HEIGHT;
  label.fontSize = opts.fontSize ?? theme.fontSize.normal;
  if (opts.lineHeight !== undefined) label.lineHeight = opts.lineHeight;
  label.bold = opts.bold ?? true;
  const outline = opts.outline ?? true;
  if (outline !== false) {
    label.outlineWidth = outline === true ? theme.text.outlineWidth : outline;
    label.outlineColor = colorOf(opts.outlineColor ?? theme.colors.textOutline);
  }
  if (opts.shadow) {
    label.shadowColor = new Color(0, 0, 0, 160);
    label.shadowOffset = { x: 0, y: theme.text.shadowOffsetY };
    label.shadowBlur = 2;
  }
  if (opts.align)
    label.horizontalAlign = {
      left: Label.HorizontalAlign.LEFT,
      center: Label.HorizontalAlign.CENTER,
      right: Label.HorizontalAlign.RIGHT,
    }[opts.align];
  label.string = opts.text ?? '';
  parent?.addChild(n);
  return n;
}

/** A node drawing a registered frame (by name) or a given frame. */
export function makeSprite(frame: string | SpriteFrame, opts: NodeOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? (typeof frame === 'string' ? frame : frame.name) });
  n.addComponent(Sprite).spriteFrame = frameOf(frame);
  parent?.addChild(n);
  return n;
}

/** A rounded button with a darker bottom edge and an outlined caption child named "label". */
export function makeButton(opts: ButtonOptions = {}): Node {
  const { parent, ...rest } = opts;
  const b = theme.button;
  const frame =
    opts.style === 'secondary'
      ? FRAMES.buttonSecondary
      : opts.style === 'grey'
        ? FRAMES.buttonGrey
        : FRAMES.buttonPrimary;
  const n = makeSprite(frame, {
    ...rest,
    name: opts.name ?? 'button',
    width: opts.width ?? b.width,
    height: opts.height ?? b.height,
  });
  const button = n.addComponent(Button);
  if (opts.onClick) button.clickEvents.push(opts.onClick);
  // The face sits above the darker bottom edge, so its content is lifted by half the edge.
  const lift = Math.min(b.edge, n.height / 3) / 2;
  const caption =
    opts.text !== undefined
      ? makeLabel({ name: 'label', parent: n, text: opts.text, fontSize: opts.fontSize ?? b.fontSize, y: lift })
      : null;
  if (opts.icon) {
    const size = Math.round(n.height * 0.56);
    const gap = caption ? 6 : 0;
    const textW = caption ? caption.width : 0;
    const left = -(size + gap + textW) / 2;
    makeSprite(opts.icon, { name: 'icon', parent: n, width: size, height: size, x: left + size / 2, y: lift });
    if (caption) caption.x = left + size + gap + textW / 2;
  }
  if (opts.video) {
    const s = theme.badge.size * 1.4;
    makeSprite(FRAMES.video, {
      name: 'videoBadge',
      parent: n,
      width: s,
      height: s,
      x: -n.width / 2 + s / 3,
      y: n.height / 2 - s / 3,
    });
  }
  parent?.addChild(n);
  return n;
}

/**
 * Grows a control's touch area, not its drawing, to a fingertip (`theme.touchSize` screen px) where
 * it is drawn smaller; the anchor is the point of the drawing the growth keeps in place.
 */
export function fingertip(n: Node | null, anchorX = 0.5, anchorY = 0.5): void {
  if (n) n.touchArea = { minSize: theme.touchSize, anchorX, anchorY };
}

/** The round close button of a panel. */
export function makeCloseButton(opts: NodeOptions & { onClick?: ClickFn } = {}): Node {
  const { parent, ...rest } = opts;
  const s = theme.panel.closeSize;
  const n = makeSprite(FRAMES.close, {
    ...rest,
    name: opts.name ?? 'closeBtn',
    width: opts.width ?? s,
    height: opts.height ?? s,
  });
  fingertip(n);
  const button = n.addComponent(Button);
  if (opts.onClick) button.clickEvents.push(opts.onClick);
  parent?.addChild(n);
  return n;
}

/** A rounded panel; with a title it gets a ribbon ("title") and with `onClose` a close button ("closeBtn"). */
export function makePanel(opts: PanelOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeSprite(FRAMES.panel, {
    ...rest,
    name: opts.name ?? 'panel',
    width: opts.width ?? 560,
    height: opts.height ?? 640,
  });
  if (opts.title !== undefined) {
    const rh = theme.panel.ribbonHeight;
    const ribbon = makeSprite(FRAMES.ribbon, {
      name: 'title',
      parent: n,
      width: Math.min(n.width * 0.7, 360),
      height: rh,
      y: n.height / 2,
    });
    makeLabel({ name: 'label', parent: ribbon, text: opts.title, fontSize: theme.fontSize.title, y: 3 });
  }
  if (opts.onClose) {
    const s = theme.panel.closeSize;
    makeCloseButton({ parent: n, x: n.width / 2 - s / 3, y: n.height / 2 - s / 3, onClick: opts.onClose });
  }
  parent?.addChild(n);
  return n;
}

/** Black at 60 % over the whole visible area, swallowing touches (behind panels). */
export function makeDimLayer(opts: NodeOptions = {}): Node {
  const { parent, ...rest } = opts;
  const v = view.getVisibleSize();
  const n = makeSprite(FRAMES.dim, {
    ...rest,
    name: opts.name ?? 'mask',
    width: opts.width ?? v.width,
    height: opts.height ?? v.height,
  });
  n.opacity = theme.panel.dimOpacity;
  n.addComponent(BlockInputEvents);
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  parent?.addChild(n);
  return n;
}

/** A rounded bar: background with a ProgressBar, fill child "bar". */
export function makeProgressBar(opts: BarOptions = {}): Node {
  const { parent, ...rest } = opts;
  const t = theme.bar;
  const n = makeSprite(FRAMES.barBack, {
    ...rest,
    name: opts.name ?? 'progressBar',
    width: opts.width ?? t.width,
    height: opts.height ?? t.height,
  });
  const inset = Math.min(t.inset, n.height / 4);
  const barW = n.width - inset * 2;
  const bar = makeSprite(FRAMES.barFill, {
    name: 'bar',
    parent: n,
    anchorX: 0,
    x: -n.width / 2 + inset,
    width: barW,
    height: n.height - inset * 2,
    color: opts.fillColor ?? theme.colors.barFill,
  });
  const pb = n.addComponent(ProgressBar);
  pb.totalLength = barW;
  pb.reverse = opts.reverse ?? false;
  pb.barSprite = bar.getComponent(Sprite);
  pb.progress = opts.progress ?? 1;
  parent?.addChild(n);
  return n;
}

/** A small red dot badge (new content). */
export function makeRedDot(opts: NodeOptions = {}): Node {
  const s = theme.badge.size;
  return makeSprite(FRAMES.redDot, {
    ...opts,
    name: opts.name ?? 'redDot',
    width: opts.width ?? s,
    height: opts.height ?? s,
  });
}
