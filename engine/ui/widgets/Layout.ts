import { Component } from '../../core/Component';
import type { Node } from '../../core/Node';
import { localBox } from '../localBox';

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
/** NONE keeps the container's size; CONTAINER fits it around the children. */
export const ResizeMode = { NONE: 0, CONTAINER: 1 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
export const VerticalDirection = { TOP_TO_BOTTOM: 0, BOTTOM_TO_TOP: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];
/** GRID: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];

/**
 * Places the active children of its node in sibling order: in a row, a column or a grid,
 * with padding and spacing, each child by its own size and anchor. A row only sets the
 * children's x and a column only their y. With CONTAINER the node is resized around them
 * (a grid keeps its width when it fills rows first, its height when it fills columns first).
 * It lays out when enabled and, at the end of a frame, whenever children, sizes or settings
 * changed; `updateLayout` does it at once.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly AxisDirection = AxisDirection;

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  /** GRID: cells per line; 0 fits as many as the container's width (or height) holds. */
  constraintNum = 0;
  /** Count the children's scale in their sizes. */
  affectedByScale = false;

  private _signature = '';

  onEnable(): void {
    this.updateLayout();
  }

  lateUpdate(): void {
    if (this.signature() !== this._signature) this.updateLayout();
  }

  /** Mark for a new layout at the end of the frame even when nothing seems changed. */
  markDirty(): void {
    this._signature = '';
  }

  private signature(): string {
    const n = this.node;
    let s = `${this.type}|${this.resizeMode}|${this.spacingX},${this.spacingY}|${this.paddingLeft},${this.paddingRight},${this.paddingTop},${this.paddingBottom}|${this.horizontalDirection}${this.verticalDirection}${this.startAxis}|${this.constraintNum}|${this.affectedByScale ? 1 : 0}|${n.width},${n.height},${n.anchorX},${n.anchorY}`;
    for (const c of n.children) {
      s += c.active
        ? `;${c._nodeId}:${c.width},${c.height},${c.anchorX},${c.anchorY},${c.scaleX},${c.scaleY}`
        : `;${c._nodeId}-`;
    }
    return s;
  }

  private sizeOf(c: Node): { w: number; h: number } {
    return this.affectedByScale
      ? { w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) }
      : { w: c.width, h: c.height };
  }

  /** Lay the children out now. */
  updateLayout(): void {
    const node = this.node;
    if (!node) return;
    const kids = node.children.filter((c) => c.active);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.row(kids);
        break;
      case LayoutType.VERTICAL:
        this.column(kids);
        break;
      case LayoutType.GRID:
        this.grid(kids);
        break;
    }
    this._signature = this.signature();
  }

  private row(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      let total = this.paddingLeft + this.paddingRight;
      for (const c of kids) total += this.sizeOf(c).w;
      total += Math.max(0, kids.length - 1) * this.spacingX;
      node.width = Math.max(0, total);
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const { left } = localBox(node);
    let x = ltr ? left + this.paddingLeft : left + node.width - this.paddingRight;
    for (const c of kids) {
      const { w } = this.sizeOf(c);
      const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
      if (ltr) {
        c.x = x + c.anchorX * c.width * sx;
        x += w + this.spacingX;
      } else {
        c.x = x - (1 - c.anchorX) * c.width * sx;
        x -= w + this.spacingX;
      }
    }
  }

  private column(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      let total = this.paddingTop + this.paddingBottom;
      for (const c of kids) total += this.sizeOf(c).h;
      total += Math.max(0, kids.length - 1) * this.spacingY;
      node.height = Math.max(0, total);
    }
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const bottom = -node.anchorY * node.height;
    let y = ttb ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
    for (const c of kids) {
      const { h } = this.sizeOf(c);
      const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
      if (ttb) {
        c.y = y - (1 - c.anchorY) * c.height * sy;
        y -= h + this.spacingY;
      } else {
        c.y = y + c.anchorY * c.height * sy;
        y += h + this.spacingY;
      }
    }
  }

  /** Cells as large as the largest child, filled line by line. */
  private grid(kids: Node[]): void {
    const node = this.node;
    let cw = 0;
    let ch = 0;
    for (const c of kids) {
      const s = this.sizeOf(c);
      cw = Math.max(cw, s.w);
      ch = Math.max(ch, s.h);
    }
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    let perLine = Math.floor(this.constraintNum);
    if (perLine <= 0) {
      const room = rowsFirst
        ? node.width - this.paddingLeft - this.paddingRight
        : node.height - this.paddingTop - this.paddingBottom;
      const cell = rowsFirst ? cw + this.spacingX : ch + this.spacingY;
      const gap = rowsFirst ? this.spacingX : this.spacingY;
      perLine = cell > 0 ? Math.max(1, Math.floor((room + gap) / cell)) : 1;
    }
    const lines = Math.ceil(kids.length / perLine);
    const cols = rowsFirst ? Math.min(perLine, kids.length) : lines;
    const rows = rowsFirst ? lines : Math.min(perLine, kids.length);
    if (this.resizeMode === ResizeMode.CONTAINER && kids.length > 0) {
      const w = this.paddingLeft + this.paddingRight + cols * cw + Math.max(0, cols - 1) * this.spacingX;
      const h = this.paddingTop + this.paddingBottom + rows * ch + Math.max(0, rows - 1) * this.spacingY;
      if (rowsFirst) {
        node.height = h;
        if (this.constraintNum > 0) node.width = w;
      } else {
        node.width = w;
        if (this.constraintNum > 0) node.height = h;
      }
    }
    const { left, bottom } = localBox(node);
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    kids.forEach((c, i) => {
      const line = Math.floor(i / perLine);
      const at = i % perLine;
      const col = rowsFirst ? at : line;
      const row = rowsFirst ? line : at;
      const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
      const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
      // Each child sits centred in its cell.
      const cellX = ltr
        ? left + this.paddingLeft + col * (cw + this.spacingX)
        : left + node.width - this.paddingRight - (col + 1) * cw - col * this.spacingX;
      const cellY = ttb
        ? bottom + node.height - this.paddingTop - (row + 1) * ch - row * this.spacingY
        : bottom + this.paddingBottom + row * (ch + this.spacingY);
      c.x = cellX + cw / 2 + (c.anchorX - 0.5) * c.width * sx;
      c.y = cellY + ch / 2 + (c.anchorY - 0.5) * c.height * sy;
    });
  }
}
