import { Prefab } from '../assets/Prefab';
import { Color } from '../math/Color';
import { Mat } from '../math/Mat';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { Component, type ComponentClass } from './Component';
import { Node } from './Node';

/** Tree and run-time state of a node: rebuilt for the copy, never copied. */
const NODE_INTERNALS = new Set([
  '_nodeId',
  'parent',
  'children',
  '_components',
  '_activeInHierarchy',
  '_isValid',
  '_persist',
  '_listeners',
  'posWatch',
  '_running',
]);

/** Life-cycle state of a component: the copy starts fresh. `_enabled` is copied. */
const COMPONENT_INTERNALS = new Set(['node', '_id', '_enabledInHierarchy', '_loaded', '_started', '_destroyed']);

type Bag = Record<string, unknown>;

/**
 * A fresh tree from a prefab, or a deep copy of a node with its components and their values.
 * References to nodes and components inside the original tree point into the copy; others stay.
 * The copy is detached and has run no hooks: attaching it under an active node runs `onLoad`.
 */
export function instantiate(original: Prefab): Node;
export function instantiate<T extends Node>(original: T): T;
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    if (!original.builder) return instantiate(original.data);
    const root = original.builder();
    if (!(root instanceof Node)) throw new Error(`prefab "${original.name}" did not build a node`);
    return root;
  }
  if (!original.isValid) throw new Error(`cannot instantiate destroyed node "${original.name}"`);
  const copier = new TreeCopier();
  const root = copier.structure(original);
  copier.fill();
  return root;
}

class TreeCopier {
  private nodes = new Map<Node, Node>();
  private comps = new Map<Component, Component>();
  /** Containers already copied: keeps shared arrays shared and cycles finite. */
  private containers = new Map<object, unknown>();

  /** Same classes, same order, nothing filled in yet. */
  structure(src: Node): Node {
    const NodeCls = src.constructor as new (name?: string) => Node;
    const dst = new NodeCls(src.name);
    this.nodes.set(src, dst);
    for (const c of src.components) {
      const CompCls = c.constructor as ComponentClass;
      const copy = new CompCls();
      this.comps.set(c, copy);
      dst._attachComponent(copy);
    }
    for (const child of src.children) dst.addChild(this.structure(child));
    return dst;
  }

  fill(): void {
    for (const [src, dst] of this.nodes) this.copyFields(src as Bag, dst as Bag, NODE_INTERNALS);
    for (const [src, dst] of this.comps)
      this.copyFields(src as unknown as Bag, dst as unknown as Bag, COMPONENT_INTERNALS);
  }

  private copyFields(src: Bag, dst: Bag, internals: Set<string>): void {
    for (const key of Object.keys(src)) {
      if (internals.has(key)) continue;
      const v = src[key];
      // A function the constructor made (a bound handler) belongs to the new instance.
      if (typeof v === 'function' && typeof dst[key] === 'function' && Object.hasOwn(dst, key)) continue;
      dst[key] = this.value(v, 0);
    }
  }

  private value(v: unknown, depth: number): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof Node) return this.nodes.get(v) ?? v;
    if (v instanceof Component) return this.comps.get(v) ?? v;
    if (v instanceof Color || v instanceof Vec2) return v.clone();
    if (v instanceof Rect) return new Rect(v.x, v.y, v.width, v.height);
    if (v instanceof Mat) return new Mat().copy(v);
    const seen = this.containers.get(v);
    if (seen !== undefined) return seen;
    if (Array.isArray(v) && Object.getPrototypeOf(v) === Array.prototype) {
      const out: unknown[] = [];
      this.containers.set(v, out);
      for (const item of v) out.push(this.value(item, depth));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (depth === 0 && (proto === Object.prototype || proto === null)) {
      const out: Bag = proto === null ? Object.create(null) : {};
      this.containers.set(v, out);
      for (const [k, item] of Object.entries(v)) out[k] = this.value(item, depth + 1);
      return out;
    }
    // Assets, maps, deeper records and other class instances are shared.
    return v;
  }
}
