import { errorReport } from './errorReport';
import { Color } from '../math/Color';
import { componentClassName } from './componentNames';
import { Mat } from '../math/Mat';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { Component, type ComponentClass } from './Component';
import { engineState } from './engineState';
import { EventTarget } from './EventTarget';

let nextNodeId = 1;

/** Told of every write to a node's position (spatial indexes keep their buckets current). */
export interface NodeMoveWatch {
  nodeMoved(): void;
}

const DEG = Math.PI / 180;

/**
 * A touch area grown past the drawing to a fingertip: at least `minSize` screen (CSS) px wide and
 * tall, whatever the node's scale and the screen's. `anchorX`/`anchorY` name the point of the
 * drawing that stays put as it grows: 0.5 grows both ways, 0 only right (or up), 1 only left (or down).
 */
interface TouchArea {
  minSize: number;
  anchorX?: number;
  anchorY?: number;
}

/** A scene-graph node: transform, size, anchor, colour, opacity, children and components. */
export class Node extends EventTarget {
  /** Free fields: game code may hang its own data on a node. */
  [key: string]: unknown;

  readonly _nodeId = nextNodeId++;
  name: string;
  parent: Node | null = null;
  children: Node[] = [];
  _components: Component[] = [];
  /** Bumped whenever a component is added or removed, so systems may cache what the components do. */
  _componentsVersion = 0;
  _active = true;
  _activeInHierarchy = false;
  _isValid = true;
  _persist = false;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  skewX = 0;
  skewY = 0;
  private _opacity = 255;
  private _color = new Color();
  private _width = 0;
  private _height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  private _zIndex = 0;
  group = 'default';
  /** When true a touch on this node also reaches what lies below it. */
  touchPassThrough = false;
  /** Optional custom hit test in world space (masks with holes, odd shapes). */
  hitTestFn: ((worldX: number, worldY: number) => boolean) | null = null;
  /** A touch area larger than the drawing, for a control drawn smaller than a fingertip. */
  touchArea: TouchArea | null = null;
  /** When true, descendants can only be touched inside this node's own hit area (masks). */
  clipChildrenTouch = false;
  /** One listener for position writes, or none; never copied by `instantiate`. */
  posWatch: NodeMoveWatch | null = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---------------------------------------------------------------- transform
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    if (this.posWatch !== null) this.posWatch.nodeMoved();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    if (this.posWatch !== null) this.posWatch.nodeMoved();
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this._x = p.x;
    this._y = p.y;
    if (this.posWatch !== null) this.posWatch.nodeMoved();
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
    if (this.posWatch !== null) this.posWatch.nodeMoved();
  }
  getPosition(): Vec2 {
    return this.position;
  }
  /** Degrees, counter-clockwise positive, unbounded. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
  }
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = v;
    this._scaleY = v;
  }
  setScale(x: number, y?: number): void {
    this._scaleX = x;
    this._scaleY = y ?? x;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c.clone();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.emit('size-changed');
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.emit('size-changed');
  }
  /** Sets both sides, then emits one 'size-changed' so listeners never see half a change. */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.emit('size-changed');
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }
  /** Draw order among siblings; ties keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
  }

  /** Local matrix: translate * rotate * skew * scale. */
  getLocalMatrix(out: Mat = new Mat()): Mat {
    const r = this._angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // rotation * skew
    const kx = Math.tan(this.skewX * DEG);
    const ky = Math.tan(this.skewY * DEG);
    const a0 = cos - sin * ky;
    const b0 = sin + cos * ky;
    const c0 = cos * kx - sin;
    const d0 = sin * kx + cos;
    out.a = a0 * this._scaleX;
    out.b = b0 * this._scaleX;
    out.c = c0 * this._scaleY;
    out.d = d0 * this._scaleY;
    out.tx = this._x;
    out.ty = this._y;
    return out;
  }

  getWorldMatrix(out: Mat = new Mat()): Mat {
    this.getLocalMatrix(out);
    let p = this.parent;
    const tmp = new Mat();
    while (p) {
      p.getLocalMatrix(tmp).multiply(out, out);
      p = p.parent;
    }
    return out;
  }

  convertToWorldSpaceAR(p: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
    const r = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const r = this.getWorldMatrix().invert().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  /** Own content rectangle in local space (anchor-relative). */
  getLocalRect(): Rect {
    return new Rect(-this.anchorX * this._width, -this.anchorY * this._height, this._width, this._height);
  }

  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getLocalRect());
  }

  getBoundingBoxToWorld(): Rect {
    return transformRect(this.getWorldMatrix(), this.getLocalRect());
  }

  /** The rectangle in local space that takes touches: the content rectangle, grown by `touchArea`. */
  getTouchRect(): Rect {
    const r = this.getLocalRect();
    const t = this.touchArea;
    if (!t) return r;
    const m = this.getWorldMatrix();
    const screen = engineState.screenScale();
    const grow = (size: number, unitLen: number) => {
      const px = unitLen * screen;
      return px > 0 ? Math.max(0, t.minSize / px - size) : 0;
    };
    const dw = grow(r.width, Math.hypot(m.a, m.b));
    const dh = grow(r.height, Math.hypot(m.c, m.d));
    return new Rect(r.x - dw * (t.anchorX ?? 0.5), r.y - dh * (t.anchorY ?? 0.5), r.width + dw, r.height + dh);
  }

  getTouchBoxToWorld(): Rect {
    return transformRect(this.getWorldMatrix(), this.getTouchRect());
  }

  /** Exact hit test of the touch rectangle, rotation included. */
  hitTest(worldX: number, worldY: number): boolean {
    if (this.hitTestFn) return this.hitTestFn(worldX, worldY);
    const p = this.getWorldMatrix().invert().apply(worldX, worldY);
    const r = this.getTouchRect();
    return p.x >= r.x && p.x <= r.xMax && p.y >= r.y && p.y <= r.yMax;
  }

  // ---------------------------------------------------------------- hierarchy
  get isValid(): boolean {
    return this._isValid;
  }

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v || !this._isValid) return;
    this._active = v;
    const parentActive = this.parent ? this.parent._activeInHierarchy : this._isSceneRoot();
    if (!parentActive) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Overridden by Scene. */
  _isSceneRoot(): boolean {
    return false;
  }

  get childrenCount(): number {
    return this.children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child._isValid) return;
    if (child.parent) child.removeFromParent();
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.parent = this;
    this.children.push(child);
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** Detach from the parent; the node stays valid and can be added again. */
  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    if (this._activeInHierarchy) deactivateTree(this);
    const i = p.children.indexOf(this);
    if (i >= 0) p.children.splice(i, 1);
    this.parent = null;
  }

  removeChild(child: Node): void {
    if (child.parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of this.children.slice()) c.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of this.children.slice()) c.destroy();
  }

  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p.children;
    const i = list.indexOf(this);
    if (i < 0) return;
    list.splice(i, 1);
    const at = index < 0 ? list.length : Math.min(index, list.length);
    list.splice(at, 0, this);
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }

  getChildByName(name: string): Node | null {
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }

  /** Walk the subtree, pre-order. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this.children.slice()) c.walk(fn);
  }

  // ---------------------------------------------------------------- components
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    this._componentsVersion++;
    if (this._activeInHierarchy) {
      comp._loaded = true;
      comp.onLoad?.();
      if (comp._enabled && this._activeInHierarchy && !comp._destroyed) engineState.lifecycle.enableComponent(comp);
    }
    return comp;
  }

  /** Attach an already made component (used when copying nodes). */
  _attachComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    this._componentsVersion++;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (matches(c, cls)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, cls)) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const child of this.children) {
      const c = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    if (comp._enabledInHierarchy) engineState.lifecycle.disableComponent(comp);
    destroyComponent(comp);
    this._components.splice(i, 1);
    this._componentsVersion++;
  }

  // ---------------------------------------------------------------- actions
  /** Run an action (see tween/actions); it is copied, so one action can serve several nodes. */
  runAction<A>(action: A, tag?: number): A {
    return engineState.actions?.run(this, action, tag) as A;
  }

  stopAllActions(): void {
    engineState.actions?.stopAll(this);
  }

  // ---------------------------------------------------------------- destroy
  destroy(): boolean {
    if (!this._isValid) return false;
    if (this._activeInHierarchy) deactivateTree(this);
    this.walk((n) => {
      for (const c of n._components) destroyComponent(c);
    });
    this.walk((n) => {
      n._isValid = false;
      n.removeAllListeners();
    });
    const p = this.parent;
    if (p) {
      const i = p.children.indexOf(this);
      if (i >= 0) p.children.splice(i, 1);
      this.parent = null;
    }
    return true;
  }

  /** Path from the scene root, for logs and tests. */
  getPath(): string {
    const parts: string[] = [];
    let n: Node | null = this;
    while (n && !n._isSceneRoot()) {
      parts.unshift(n.name);
      n = n.parent;
    }
    return parts.join('/');
  }
}

function matches(c: Component, cls: ComponentClass | string): boolean {
  if (typeof cls === 'string') {
    let proto: object | null = Object.getPrototypeOf(c);
    while (proto && proto !== Component.prototype) {
      if (componentClassName(proto.constructor) === cls) return true;
      proto = Object.getPrototypeOf(proto);
    }
    return false;
  }
  return c instanceof cls;
}

function transformRect(m: Mat, r: Rect): Rect {
  const pts = [m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)];
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of pts) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}

function destroyComponent(c: Component): void {
  if (c._destroyed) return;
  c._destroyed = true;
  engineState.scheduler.unscheduleAll(c);
  if (c._loaded) {
    try {
      c.onDestroy?.();
    } catch (e) {
      errorReport.report('[engine] onDestroy failed', e);
    }
  }
}

/** Activate a subtree whose parent is active: every onLoad (parent first), then every onEnable. */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    if (!n._active || n._activeInHierarchy || !n._isValid) return;
    n._activeInHierarchy = true;
    nodes.push(n);
    for (const c of n.children) collect(c);
  };
  collect(root);
  for (const n of nodes) {
    for (const c of n._components.slice()) {
      if (c._loaded || c._destroyed || !n._activeInHierarchy) continue;
      c._loaded = true;
      try {
        c.onLoad?.();
      } catch (e) {
        errorReport.report(`[engine] onLoad failed on ${n.name}`, e);
      }
    }
  }
  for (const n of nodes) {
    if (!n._activeInHierarchy) continue;
    for (const c of n._components.slice()) {
      if (c._enabled && !c._enabledInHierarchy && !c._destroyed && n._activeInHierarchy) {
        engineState.lifecycle.enableComponent(c);
      }
    }
  }
}

export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    nodes.push(n);
    for (const c of n.children) collect(c);
  };
  collect(root);
  for (const n of nodes) {
    for (const c of n._components.slice()) {
      if (c._enabledInHierarchy) engineState.lifecycle.disableComponent(c);
    }
  }
}
