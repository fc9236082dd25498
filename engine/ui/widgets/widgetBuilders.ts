/*
 * Creates nodes that carry a configured widget: a builder makes the node, adds the component,
 * fills it from an options object with defaults and returns the node. The parent is taken out of
 * the options first and joined last through `attach`, so a widget enters its parent's tree only
 * when it is set up. Inner parts such as check marks, captions and scrolled content are added
 * earlier, while the widget's node is still detached.
 */
import type { Prefab } from '../../assets/Prefab';
import type { Node } from '../../core/Node';
import { HorizontalAlign } from '../Label';
import { makeLabel, makeNode, makeSprite, type NodeOptions } from '../shapes';
import { theme } from '../theme';
import { EditBox } from './EditBox';
import { Layout } from './Layout';
import { type ListItemRenderer, ListView } from './ListView';
import { Mask, type MaskType } from './Mask';
import { RichText } from './RichText';
import { ScrollView } from './ScrollView';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';
import { WebView } from './WebView';
import { WIDGET_FRAMES } from './widgetFrames';
import { localBox } from '../localBox';

/** Builders of the widgets in the theme's look, for prefab builders and the gallery. */

export interface RichTextOptions extends NodeOptions {
  text?: string;
  fontSize?: number;
  /**
   * When absent, the component keeps its own default; the same goes for maxWidth.
   */
  lineHeight?: number;
  maxWidth?: number;
  align?: 'left' | 'center' | 'right';
  bold?: boolean;
  /** Dark outline (default on): true for the theme width, or a width. */
  outline?: boolean | number;
}

export interface ToggleOptions extends NodeOptions {
  text?: string;
  /**
   * The starting state, set without calling onToggle.
   */
  checked?: boolean;
  onToggle?: (toggle: Toggle) => void;
}

export interface TabGroupOptions extends NodeOptions {
  /** Tab captions; tab i is the child named String(i). */
  items: string[];
  /**
   * Index of the tab checked at the start, 0 when absent. If it matches no tab, the group checks
   * the first one when it is enabled.
   */
  checked?: number;
  itemWidth?: number;
  itemHeight?: number;
  spacing?: number;
  onCheck?: (toggle: Toggle, index: number) => void;
}

export interface EditBoxOptions extends NodeOptions {
  text?: string;
  placeholder?: string;
  maxLength?: number;
  fontSize?: number;
  numeric?: boolean;
}

export interface ScrollViewOptions extends NodeOptions {
  /**
   * Scroll sideways instead of up and down; the builders turn on exactly one of the two axes.
   */
  horizontal?: boolean;
}

export interface ListViewOptions extends ScrollViewOptions {
  template: Prefab | Node;
  renderer: ListItemRenderer;
  numItems?: number;
  columns?: number;
  spacing?: number;
}

export interface MaskOptions extends NodeOptions {
  type?: MaskType;
  inverted?: boolean;
}

export interface WebViewOptions extends NodeOptions {
  url?: string;
}

const ALIGN = { left: HorizontalAlign.LEFT, center: HorizontalAlign.CENTER, right: HorizontalAlign.RIGHT };

/**
 * Returns `n` so that a builder can end with this call. Without a parent the node stays detached
 * and the caller has to add it.
 */
function attach(n: Node, parent: Node | null | undefined): Node {
  parent?.addChild(n);
  return n;
}

/** A rich-text node in the theme's font, outlined like labels. */
export function makeRichText(opts: RichTextOptions = {}): Node {
  // `parent` must not stay in `rest`: makeNode would join the node to the tree before its
  // component exists.
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? 'richText', color: opts.color ?? theme.colors.text });
  const rt = n.addComponent(RichText);
  rt.fontSize = opts.fontSize ?? theme.fontSize.normal;
  if (opts.lineHeight !== undefined) rt.lineHeight = opts.lineHeight;
  if (opts.maxWidth !== undefined) rt.maxWidth = opts.maxWidth;
  rt.horizontalAlign = ALIGN[opts.align ?? 'left'];
  rt.bold = opts.bold ?? true;
  const outline = opts.outline ?? true;
  // True or absent gives the theme width, a number gives that width, and false leaves the
  // component's own setting alone.
  if (outline !== false) rt.outlineWidth = outline === true ? theme.text.outlineWidth : outline;
  rt.string = opts.text ?? '';
  return attach(n, parent);
}

/** A check box: a square box left, the caption right; the whole row takes the tap. */
export function makeCheckBox(opts: ToggleOptions = {}): Node {
  const { parent, ...rest } = opts;
  const box = 44;
  const caption = makeLabel({ name: 'label', text: opts.text ?? '', fontSize: theme.fontSize.normal, anchorX: 0 });
  // The caption is built before the row because its width is needed here: a caption 90 wide gives
  // 44 + 12 + 90 = 146, no text gives 44.
  const width = opts.width ?? box + (opts.text ? 12 + caption.width : 0);
  const n = makeNode({ ...rest, name: opts.name ?? 'checkBox', width, height: opts.height ?? box });
  // Children are placed from the row's left edge. For a row 146 wide with a centred anchor that
  // edge is -73, so the box is centred at -51 and the caption starts at -17.
  const { left } = localBox(n);
  makeSprite(WIDGET_FRAMES.checkBox, { name: 'box', parent: n, width: box, height: box, x: left + box / 2 });
  const mark = makeSprite(WIDGET_FRAMES.checkTick, {
    name: 'checkmark',
    parent: n,
    width: box,
    height: box,
    x: left + box / 2,
  });
  caption.x = left + box + 12;
  n.addChild(caption);
  // The caption child exists even without text. Showing it later also means widening the row,
  // which was sized for the box alone unless a width was given.
  if (!opts.text) caption.active = false;
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.setIsCheckedWithoutNotify(opts.checked ?? false);
  if (opts.onToggle) t.checkEvents.push(opts.onToggle);
  return attach(n, parent);
}

/** A tab: grey face, orange while checked, caption on top. */
export function makeTab(opts: ToggleOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeSprite(WIDGET_FRAMES.tabOff, {
    ...rest,
    name: opts.name ?? 'tab',
    width: opts.width ?? 160,
    height: opts.height ?? 64,
  });
  // Has the same size as the tab, so while checked it covers the grey face drawn by the tab's own
  // node.
  const mark = makeSprite(WIDGET_FRAMES.tabOn, { name: 'checkmark', parent: n, width: n.width, height: n.height });
  // Added after the check mark so that the caption lies over the orange face and not under it.
  makeLabel({ name: 'label', parent: n, text: opts.text ?? '', fontSize: theme.fontSize.normal, y: 3 });
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.setIsCheckedWithoutNotify(opts.checked ?? false);
  if (opts.onToggle) t.checkEvents.push(opts.onToggle);
  return attach(n, parent);
}

/** A row of tabs in one group: exactly one checked, `onCheck` once per change. */
export function makeTabGroup(opts: TabGroupOptions): Node {
  const { parent, ...rest } = opts;
  const w = opts.itemWidth ?? 150;
  const h = opts.itemHeight ?? 64;
  const gap = opts.spacing ?? 12;
  const count = opts.items.length;
  // Three tabs of 150 with gaps of 12 give 3 * 150 + 2 * 12 = 474. Math.max keeps an empty list at
  // width 0 instead of -12.
  const n = makeNode({
    ...rest,
    name: opts.name ?? 'tabs',
    width: count * w + Math.max(0, count - 1) * gap,
    height: h,
  });
  const layout = n.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = gap;
  // Sits on the node that holds the tabs, because a group looks for its toggles only among that
  // node's direct children.
  const group = n.addComponent(ToggleContainer);
  opts.items.forEach((text, i) => {
    // The name carries the index: onCheck gets it back through Number(t.node.name), so a renamed
    // tab would report a wrong index or NaN.
    makeTab({ name: String(i), parent: n, text, width: w, height: h, checked: i === (opts.checked ?? 0) });
  });
  const onCheck = opts.onCheck;
  // Hooked to the group and not to the single tabs, so going from tab 0 to tab 2 calls onCheck
  // once, with index 2.
  if (onCheck) group.checkEvents.push((t) => onCheck(t, Number(t.node.name)));
  // Places the tabs before the row is handed back, so the caller need not wait for a later layout
  // pass.
  layout.updateLayout();
  return attach(n, parent);
}

/** A text entry box. */
export function makeEditBox(opts: EditBoxOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? 'editBox', width: opts.width ?? 300, height: opts.height ?? 60 });
  const e = n.addComponent(EditBox);
  e.placeholder = opts.placeholder ?? '';
  // Compared with undefined so that an explicit 0 is still passed on.
  if (opts.maxLength !== undefined) e.maxLength = opts.maxLength;
  if (opts.fontSize !== undefined) e.fontSize = opts.fontSize;
  if (opts.numeric) e.inputMode = EditBox.InputMode.NUMERIC;
  e.string = opts.text ?? '';
  return attach(n, parent);
}

/** A scroll view with an empty "content" child placed at its top-left edge. */
export function makeScrollView(opts: ScrollViewOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({
    ...rest,
    name: opts.name ?? 'scrollView',
    width: opts.width ?? 300,
    height: opts.height ?? 400,
  });
  const sv = n.addComponent(ScrollView);
  sv.horizontal = !!opts.horizontal;
  sv.vertical = !opts.horizontal;
  sv.content = topLeftContent(n);
  return attach(n, parent);
}

/** A virtual list (vertical unless `horizontal`). */
export function makeListView(opts: ListViewOptions): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? 'listView', width: opts.width ?? 300, height: opts.height ?? 400 });
  const list = n.addComponent(ListView);
  list.horizontal = !!opts.horizontal;
  list.vertical = !opts.horizontal;
  list.content = topLeftContent(n);
  list.itemTemplate = opts.template;
  list.itemRenderer = opts.renderer;
  if (opts.columns !== undefined) list.columns = opts.columns;
  if (opts.spacing !== undefined) list.spacing = opts.spacing;
  // Set last, so the content, template, renderer, columns and spacing are in place when the list
  // learns that it has items.
  list.numItems = opts.numItems ?? 0;
  return attach(n, parent);
}

/** A node clipping its children. */
export function makeMask(opts: MaskOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? 'mask' });
  const m = n.addComponent(Mask);
  if (opts.type !== undefined) m.type = opts.type;
  m.inverted = !!opts.inverted;
  return attach(n, parent);
}

/** A document view. */
export function makeWebView(opts: WebViewOptions = {}): Node {
  const { parent, ...rest } = opts;
  const n = makeNode({ ...rest, name: opts.name ?? 'webView', width: opts.width ?? 400, height: opts.height ?? 500 });
  const wv = n.addComponent(WebView);
  // An empty address is skipped, since the setter would refuse it and report an error. The node is
  // still detached, so an accepted address is only remembered here and the frame opens once the
  // view is enabled.
  if (opts.url) wv.url = opts.url;
  return attach(n, parent);
}

/** The scrolled content of a view: its size, pinned by its top-left corner to the view's. */
function topLeftContent(n: Node): Node {
  const { left, top } = localBox(n);
  // With the anchor at (0, 1) the content's position is its top-left corner; in a 300 by 400 view
  // with a centred anchor that is (-150, 200). Content that grows then extends right and down, and
  // its start stays where it was.
  const content = makeNode({ name: 'content', parent: n, width: n.width, height: n.height, anchorX: 0, anchorY: 1 });
  content.setPosition(left, top);
  return content;
}
