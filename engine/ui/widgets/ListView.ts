import { errorReport } from '../../core/errorReport';
import { Prefab } from '../../assets/Prefab';
import { instantiate } from '../../core/instantiate';
import { Node } from '../../core/Node';
import type { EventHandler } from '../Button';
import { ScrollView } from './ScrollView';
import { localBox, newLocalBox } from '../localBox';

// Drawing runs one component at a time: one box serves them all.
const box = newLocalBox();

/** Fills one item node for a row index: a function or a handler record (called with node, index). */
export type ListItemRenderer = ((item: Node, index: number) => void) | EventHandler;

/**
 * A virtual list: a scroll view whose content holds item nodes only for the rows in view
 * plus `bufferLines` on each side, made from `itemTemplate` and handed back to
 * `itemRenderer` (node, index) whenever a node takes a row. Nodes leaving the view are
 * reused for the rows coming in. Rows run down the content (vertical) or along it
 * (horizontal), `columns` items across each line.
 *
 * Setting `numItems` (even to the same count) redraws every row in view, since the data
 * behind it is taken to have changed.
 */
export class ListView extends ScrollView {
  itemTemplate: Prefab | Node | null = null;
  itemRenderer: ListItemRenderer | null = null;
  /** Items across each line. */
  columns = 1;
  spacing = 8;
  spacingAcross = 8;
  paddingStart = 8;
  paddingEnd = 8;
  bufferLines = 1;

  private _numItems = 0;
  private _itemW = 0;
  private _itemH = 0;
  private _live = new Map<number, Node>();
  private _free: Node[] = [];
  private _created = 0;
  private _first = 0;
  private _last = -1;
  private _ready = false;
  private _rebuilding = false;

  get numItems(): number {
    return this._numItems;
  }
  set numItems(n: number) {
    this._numItems = Math.max(0, Math.floor(n) || 0);
    if (this._ready) this.rebuild();
  }

  /** Item nodes made so far (live and spare). */
  get createdCount(): number {
    return this._created;
  }

  /** Indexes with a node now, ascending. */
  get liveIndexes(): number[] {
    return [...this._live.keys()].sort((a, b) => a - b);
  }

  /** The node showing row `index`, or null when it is out of view. */
  getItemNode(index: number): Node | null {
    return this._live.get(index) ?? null;
  }

  /** Redraw every row in view (the data changed, the count did not). */
  refreshItems(): void {
    for (const [i, n] of this._live) this.renderItem(n, i);
  }

  override onLoad(): void {
    super.onLoad();
    const t = this.itemTemplate;
    // A template placed inside the content is a pattern, not a row.
    if (t instanceof Node && t.parent) t.removeFromParent();
    if (!this.content) {
      const c = new Node('content');
      this.node.addChild(c);
      this.content = c;
    }
    // A copy of a running list brings copies of its rows: they become this list's spares.
    this._live = new Map();
    this._free = [];
    for (const c of this.content.children.slice()) {
      c.removeFromParent();
      this._free.push(c);
    }
    this._created = this._free.length;
    this._first = 0;
    this._last = -1;
  }

  override onEnable(): void {
    super.onEnable();
    this._ready = true;
    this.rebuild();
  }

  override onDisable(): void {
    super.onDisable();
    this._ready = false;
  }

  private measureTemplate(): void {
    const t = this.itemTemplate;
    const src = t instanceof Prefab ? t.data : t;
    this._itemW = src ? src.width : 0;
    this._itemH = src ? src.height : 0;
  }

  private get isVerticalList(): boolean {
    return this.vertical || !this.horizontal;
  }

  private get lineCount(): number {
    return Math.ceil(this._numItems / Math.max(1, Math.floor(this.columns)));
  }

  /** Size the content for the count, clamp, then place and draw the rows in view. */
  private rebuild(): void {
    const content = this.content;
    if (!content || !this.itemTemplate) return;
    this.measureTemplate();
    const lines = this.lineCount;
    const step = this.isVerticalList ? this._itemH : this._itemW;
    const length = lines > 0 ? this.paddingStart + this.paddingEnd + lines * step + (lines - 1) * this.spacing : 0;
    if (this.isVerticalList) {
      content.setAnchorPoint(content.anchorX, 1);
      content.setContentSize(this.node.width, length);
    } else {
      content.setAnchorPoint(0, content.anchorY);
      content.setContentSize(length, this.node.height);
    }
    for (const [i, n] of this._live) if (i >= this._numItems) this.release(i, n);
    this._rebuilding = true;
    try {
      this.clampContent(false);
    } finally {
      this._rebuilding = false;
    }
    this.place(true);
  }

  protected override onContentMoved(): void {
    if (this._ready && !this._rebuilding) this.place(false);
  }

  /** Rows in view plus the buffer, as [first, last] item indexes. */
  private visibleRange(): [number, number] {
    const cols = Math.max(1, Math.floor(this.columns));
    const lines = this.lineCount;
    if (lines === 0) return [0, -1];
    const off = this.getScrollOffset();
    const vertical = this.isVerticalList;
    const along = vertical ? off.y : off.x;
    const viewLen = vertical ? this.node.height : this.node.width;
    const step = (vertical ? this._itemH : this._itemW) + this.spacing;
    if (step <= 0) return [0, this._numItems - 1];
    const firstLine = Math.max(0, Math.floor((along - this.paddingStart) / step) - this.bufferLines);
    const lastLine = Math.min(lines - 1, Math.floor((along + viewLen - this.paddingStart) / step) + this.bufferLines);
    return [firstLine * cols, Math.min(this._numItems - 1, (lastLine + 1) * cols - 1)];
  }

  private place(redrawAll: boolean): void {
    const [first, last] = this.visibleRange();
    if (!redrawAll && first === this._first && last === this._last) return;
    this._first = first;
    this._last = last;
    // Nodes of rows leaving the range go spare first, so the rows coming in reuse them.
    for (const [i, n] of this._live) if (i < first || i > last) this.release(i, n);
    for (let i = first; i <= last; i++) {
      let n = this._live.get(i) ?? null;
      const fresh = !n;
      if (!n) {
        n = this.obtain();
        if (!n) return;
        this._live.set(i, n);
      }
      this.position(n, i);
      if (fresh || redrawAll) this.renderItem(n, i);
    }
  }

  private obtain(): Node | null {
    const spare = this._free.pop();
    const content = this.content!;
    if (spare?.isValid) {
      content.addChild(spare);
      return spare;
    }
    const t = this.itemTemplate;
    if (!t) return null;
    const n = t instanceof Prefab ? instantiate(t) : instantiate(t);
    n.active = true;
    this._created++;
    content.addChild(n);
    return n;
  }

  private release(i: number, n: Node): void {
    this._live.delete(i);
    if (!n.isValid) return;
    n.removeFromParent();
    this._free.push(n);
  }

  private position(n: Node, i: number): void {
    const content = this.content!;
    const cols = Math.max(1, Math.floor(this.columns));
    const line = Math.floor(i / cols);
    const at = i % cols;
    const w = this._itemW;
    const h = this._itemH;
    if (this.isVerticalList) {
      const top = (1 - content.anchorY) * content.height;
      const rowW = cols * w + (cols - 1) * this.spacingAcross;
      const left = localBox(content, box).left + (content.width - rowW) / 2;
      n.x = left + at * (w + this.spacingAcross) + n.anchorX * w;
      n.y = top - this.paddingStart - line * (h + this.spacing) - (1 - n.anchorY) * h;
    } else {
      const left = localBox(content, box).left;
      const colH = cols * h + (cols - 1) * this.spacingAcross;
      const top = (1 - content.anchorY) * content.height - (content.height - colH) / 2;
      n.x = left + this.paddingStart + line * (w + this.spacing) + n.anchorX * w;
      n.y = top - at * (h + this.spacingAcross) - (1 - n.anchorY) * h;
    }
  }

  private renderItem(n: Node, i: number): void {
    const r = this.itemRenderer;
    if (!r) return;
    try {
      if (typeof r === 'function') {
        r(n, i);
        return;
      }
      if (!r.target?.isValid) return;
      const comp = r.target.getComponent(r.component);
      const fn = comp ? (comp as unknown as Record<string, unknown>)[r.handler] : undefined;
      if (typeof fn !== 'function') {
        console.warn(`[ListView] no render handler "${r.component}.${r.handler}"`);
        return;
      }
      fn.call(comp, n, i);
    } catch (e) {
      errorReport.report(`[ListView] render of row ${i} failed`, e);
    }
  }

  override onDestroy(): void {
    for (const n of this._free) if (n.isValid) n.destroy();
    this._free = [];
  }
}
