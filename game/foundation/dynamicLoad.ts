// Builds a long list one item per frame, in order or in random order, so opening a panel with many
// items never stalls a frame; it also keeps the list's single selection.
import { Component, cosmeticRandom, director, instantiate, type Node, type Prefab } from '@engine';

export type ItemFunc = (item: Node, index: number) => void;
export type SelectFunc = (index: number, item: Node | null, previous: Node | null) => void;

export interface DynamicLoadOptions {
  num: number;
  /** The template copied for every item. */
  prefab?: Node | Prefab | null;
  /** Without `prefab`: an existing item that is both the template and item 0. */
  item?: Node | null;
  parent: Node;
  initItemFunc: ItemFunc;
  updateItemFunc?: ItemFunc;
  completedFunc?: () => void;
  /** Build in random order instead of index order. */
  isDisorder?: boolean;
  onSelectFunc?: SelectFunc;
}

export class dynamicLoad extends Component {
  /** Built items by index. */
  items = new Map<number, Node>();
  count = 0;
  total = 0;
  selectIndex: number | null = null;

  private template: Node | Prefab | null = null;
  private parent: Node | null = null;
  private initItemFunc: ItemFunc | null = null;
  private updateItemFunc: ItemFunc | null = null;
  private completedFunc: (() => void) | null = null;
  private onSelectFunc: SelectFunc | null = null;
  private isDisorder = false;
  /** Indexes still to build. */
  private pending: number[] = [];
  /** The frame of the last `init`: building starts on the frame after it. */
  private initFrame = -1;

  init(o: DynamicLoadOptions): void {
    this.items = new Map();
    this.template = o.prefab ?? o.item ?? null;
    if (!o.prefab && o.item) this.items.set(0, o.item);
    this.parent = o.parent;
    this.initItemFunc = o.initItemFunc;
    this.updateItemFunc = o.updateItemFunc ?? null;
    this.completedFunc = o.completedFunc ?? null;
    this.onSelectFunc = o.onSelectFunc ?? null;
    this.isDisorder = o.isDisorder ?? false;
    this.selectIndex = null;
    const n = Math.max(0, Math.floor(o.num) || 0);
    this.pending = Array.from({ length: n }, (_, i) => i);
    this.count = this.total = n;
    this.initFrame = director.getFrameCount();
    // An empty list is complete at once.
    if (n === 0) this.completedFunc?.();
  }

  update(): void {
    if (this.count <= 0 || director.getFrameCount() === this.initFrame) return;
    let index: number;
    if (this.isDisorder) {
      const j = Math.floor(this.count * cosmeticRandom.value());
      index = this.pending[j];
      this.pending[j] = this.pending[this.count - 1];
    } else {
      index = this.total - this.count;
    }
    let item = this.items.get(index) ?? null;
    if (!item) {
      item = this.makeItem();
      if (!item) {
        console.error('dynamicLoad: no template to build items from');
        this.count = 0;
        return;
      }
      this.items.set(index, item);
    }
    item.active = true;
    this.count -= 1;
    this.initItemFunc?.(item, index);
    this.updateItem(index);
    if (this.count === 0) {
      this.completedFunc?.();
      if (this.selectIndex === null) this.setSelectIndex(0);
    }
  }

  private makeItem(): Node | null {
    const t = this.template;
    if (!t || !this.parent) return null;
    const node = instantiate(t as Prefab);
    this.parent.addChild(node);
    return node;
  }

  /** `updateItemFunc` for every item built so far. */
  updateAll(): void {
    for (const index of [...this.items.keys()].sort((a, b) => a - b)) this.updateItem(index);
  }

  updateItem(index: number): void {
    const item = this.getItem(index);
    if (item && this.isBuilt(index)) this.updateItemFunc?.(item, index);
  }

  getItem(index: number): Node | null {
    return this.items.get(index) ?? null;
  }

  setSelectIndex(index: number): void {
    const previous = this.selectIndex;
    this.selectIndex = index;
    this.onSelectFunc?.(index, this.getItem(index), previous === null ? null : this.getItem(previous));
  }

  getSelectIndex(): number | null {
    return this.selectIndex;
  }

  getSelectItem(): Node | null {
    return this.selectIndex === null ? null : this.getItem(this.selectIndex);
  }

  /** The given item of an `item`-based list counts as built only once its turn has come. */
  private isBuilt(index: number): boolean {
    if (this.isDisorder) return !this.pending.slice(0, this.count).includes(index);
    return index < this.total - this.count;
  }
}
