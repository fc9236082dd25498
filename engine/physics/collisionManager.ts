import { errorReport } from '../core/errorReport';
import { director } from '../core/director';
import type { Node } from '../core/Node';
import { Mat } from '../math/Mat';
import type { BoxCollider } from './BoxCollider';

const DEFAULT_GROUP = 'default';
const MAX_GROUPS = 32;
/** Pair keys are lo * SLOT_LIMIT + hi over collider slots. */
const SLOT_LIMIT = 1 << 20;

type Hook = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';
type CollisionHandler = (other: BoxCollider, self: BoxCollider) => void;

interface Contact {
  a: BoxCollider;
  b: BoxCollider;
  key: number;
  /** Step in which the pair last overlapped. */
  stamp: number;
  /** Enter was reported: only then does an exit follow. */
  entered: boolean;
}

/** Figures of the last step (tests, benchmarks, debug overlays). */
export interface CollisionStats {
  colliders: number;
  /** Pairs the broad phase compared by bounding box. */
  boxChecks: number;
  /** Pairs that went on to the exact oriented-box test. */
  exactChecks: number;
  contacts: number;
}

/**
 * Finds touching box colliders once per frame, in the 'collisions' phase (after updates, timers,
 * tweens and clips), and reports them to every component of both nodes:
 * `onCollisionEnter(other, self)` once when a contact starts, `onCollisionStay` on each later
 * frame it lasts, `onCollisionExit` when it ends — also when either collider is disabled, its
 * node deactivated or destroyed. Only groups allowed by the matrix meet; "default" meets
 * "default" until told otherwise. Broad phase: sweep and prune along the wider axis, kept
 * sorted between frames; exact phase: separating axes on the two world boxes.
 */
export class CollisionManager {
  /** Off until a scene switches it on; turning it off ends every contact. */
  private _enabled = false;
  /** Only a flag: a renderer may outline the colliders when it is set. */
  enabledDebugDraw = false;
  readonly stats: CollisionStats = { colliders: 0, boxChecks: 0, exactChecks: 0, contacts: 0 };

  private slots: (BoxCollider | null)[] = [];
  private freeSlots: number[] = [];
  private slotOf = new Map<BoxCollider, number>();
  /** Active slots, sorted by the low edge of their boxes on the sweep axis. */
  private order = new Int32Array(64);
  private count = 0;
  /** Per slot: four world corners (x0 y0 … x3 y3). */
  private pts = new Float64Array(64 * 8);
  /** Per slot: minX minY maxX maxY. */
  private box = new Float64Array(64 * 4);
  private groupOfSlot = new Int32Array(64);
  private sweepY = false;

  private groups = new Map<string, number>();
  private masks = new Int32Array(MAX_GROUPS);
  private warnedGroups = new Set<string>();

  private contacts = new Map<number, Contact>();
  /** Steps were skipped since the last one ran: the contacts are brought up to date when asked for. */
  private behind = false;
  private contactPool: Contact[] = [];
  private stamp = 0;

  private mat = new Mat();
  private tmp = new Mat();

  constructor() {
    this.resetGroups();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this.behind = false;
    if (!v) this.endAllContacts(true);
  }

  // ---------------------------------------------------------------- groups
  /** Allow or forbid contacts between two groups (order does not matter; a group may meet itself). */
  setGroupCollide(a: string, b: string, allow: boolean): void {
    const ga = this.groupIndex(a);
    const gb = this.groupIndex(b);
    if (ga < 0 || gb < 0) return;
    if (allow) {
      this.masks[ga] |= 1 << gb;
      this.masks[gb] |= 1 << ga;
    } else {
      this.masks[ga] &= ~(1 << gb);
      this.masks[gb] &= ~(1 << ga);
    }
  }

  canGroupsCollide(a: string, b: string): boolean {
    const ga = this.groups.get(a);
    const gb = this.groups.get(b);
    return ga !== undefined && gb !== undefined && ((this.masks[ga] >>> gb) & 1) === 1;
  }

  /** Back to the start: only "default" meets "default". */
  resetGroups(): void {
    this.groups.clear();
    this.masks.fill(0);
    this.warnedGroups.clear();
    this.setGroupCollide(DEFAULT_GROUP, DEFAULT_GROUP, true);
  }

  private groupIndex(name: string): number {
    const known = this.groups.get(name);
    if (known !== undefined) return known;
    if (this.groups.size >= MAX_GROUPS) {
      if (!this.warnedGroups.has(name)) {
        this.warnedGroups.add(name);
        console.warn(`[collision] more than ${MAX_GROUPS} groups; "${name}" meets nothing`);
      }
      return -1;
    }
    const i = this.groups.size;
    this.groups.set(name, i);
    return i;
  }

  // ---------------------------------------------------------------- colliders
  addCollider(c: BoxCollider): void {
    if (this.slotOf.has(c)) return;
    const slot = this.freeSlots.length > 0 ? (this.freeSlots.pop() as number) : this.slots.length;
    if (slot >= SLOT_LIMIT) {
      console.error('[collision] too many colliders; this one is ignored');
      return;
    }
    if (slot === this.slots.length) this.slots.push(c);
    else this.slots[slot] = c;
    this.slotOf.set(c, slot);
    this.grow(this.slots.length);
    this.order[this.count++] = slot;
  }

  /** Ends the collider's contacts (exit reported for those that were entered) and forgets it. */
  removeCollider(c: BoxCollider): void {
    const slot = this.slotOf.get(c);
    if (slot === undefined) return;
    for (const contact of this.contacts.values()) {
      if (contact.a !== c && contact.b !== c) continue;
      this.contacts.delete(contact.key);
      if (contact.entered) this.reportPair('onCollisionExit', contact.a, contact.b);
      this.release(contact);
    }
    // The exit handlers may have removed it already.
    if (this.slotOf.get(c) !== slot) return;
    this.slotOf.delete(c);
    this.slots[slot] = null;
    this.freeSlots.push(slot);
    const order = this.order;
    const i = order.subarray(0, this.count).indexOf(slot);
    if (i >= 0) {
      order.copyWithin(i, i + 1, this.count);
      this.count--;
    }
  }

  getColliders(): BoxCollider[] {
    const out: BoxCollider[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.slots[this.order[i]] as BoxCollider);
    return out;
  }

  /** Pairs in contact after the last step, in report order. */
  getContacts(): [BoxCollider, BoxCollider][] {
    if (this.behind && this._enabled) this.step();
    const out: [BoxCollider, BoxCollider][] = [];
    for (const c of this.contacts.values()) if (c.entered) out.push([c.a, c.b]);
    return out;
  }

  private grow(n: number): void {
    if (n <= this.order.length) return;
    let cap = this.order.length;
    while (cap < n) cap *= 2;
    const order = new Int32Array(cap);
    order.set(this.order);
    this.order = order;
    const pts = new Float64Array(cap * 8);
    pts.set(this.pts);
    this.pts = pts;
    const box = new Float64Array(cap * 4);
    box.set(this.box);
    this.box = box;
    const g = new Int32Array(cap);
    g.set(this.groupOfSlot);
    this.groupOfSlot = g;
  }

  // ---------------------------------------------------------------- the step
  update(): void {
    if (!this._enabled) return;
    // Hooks are all a step tells anyone: with none to hear it, it waits until the contacts are asked
    // for. A component that starts listening meets the contacts as the last step left them.
    if (!this.anyHooked()) {
      this.behind = true;
      return;
    }
    this.step();
  }

  private step(): void {
    this.behind = false;
    const stamp = ++this.stamp;
    const stats = this.stats;
    stats.colliders = this.count;
    stats.boxChecks = 0;
    stats.exactChecks = 0;
    this.computeShapes();
    this.sortOrder();
    this.sweep(stamp);
    this.dispatch(stamp);
    stats.contacts = this.contacts.size;
  }

  private anyHooked(): boolean {
    const { order, slots } = this;
    for (let i = 0; i < this.count; i++) {
      const c = slots[order[i]] as BoxCollider;
      const node = c.node;
      if (c._hookedVersion !== node._componentsVersion) {
        c._hookedVersion = node._componentsVersion;
        c._hooked = hasHook(node);
      }
      if (c._hooked) return true;
    }
    return false;
  }

  private computeShapes(): void {
    const { pts, box, order, slots } = this;
    let sx = 0;
    let sxx = 0;
    let sy = 0;
    let syy = 0;
    for (let i = 0; i < this.count; i++) {
      const s = order[i];
      const c = slots[s] as BoxCollider;
      const m = this.worldMatrix(c.node);
      const hw = c.size.width / 2;
      const hh = c.size.height / 2;
      const ox = c.offset.x;
      const oy = c.offset.y;
      const p = s * 8;
      writeCorner(pts, p, m, ox - hw, oy - hh);
      writeCorner(pts, p + 2, m, ox + hw, oy - hh);
      writeCorner(pts, p + 4, m, ox + hw, oy + hh);
      writeCorner(pts, p + 6, m, ox - hw, oy + hh);
      const b = s * 4;
      box[b] = Math.min(pts[p], pts[p + 2], pts[p + 4], pts[p + 6]);
      box[b + 1] = Math.min(pts[p + 1], pts[p + 3], pts[p + 5], pts[p + 7]);
      box[b + 2] = Math.max(pts[p], pts[p + 2], pts[p + 4], pts[p + 6]);
      box[b + 3] = Math.max(pts[p + 1], pts[p + 3], pts[p + 5], pts[p + 7]);
      this.groupOfSlot[s] = this.groupIndex(c.node.group);
      const cx = box[b] + box[b + 2];
      const cy = box[b + 1] + box[b + 3];
      sx += cx;
      sxx += cx * cx;
      sy += cy;
      syy += cy * cy;
    }
    // Sweep along the axis the colliders spread over most; switch only on a clear difference.
    const n = this.count || 1;
    const varX = sxx / n - (sx / n) ** 2;
    const varY = syy / n - (sy / n) ** 2;
    if (this.sweepY ? varX > varY * 1.5 : varY > varX * 1.5) this.sweepY = !this.sweepY;
  }

  private worldMatrix(node: Node): Mat {
    const out = node.getLocalMatrix(this.mat);
    for (let p = node.parent; p; p = p.parent) p.getLocalMatrix(this.tmp).multiply(out, out);
    return out;
  }

  /** Insertion sort: the order of the last frame is nearly right, so this is close to linear. */
  private sortOrder(): void {
    const { order, box } = this;
    const k = this.sweepY ? 1 : 0;
    for (let i = 1; i < this.count; i++) {
      const s = order[i];
      const v = box[s * 4 + k];
      let j = i - 1;
      while (j >= 0 && box[order[j] * 4 + k] > v) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = s;
    }
  }

  private sweep(stamp: number): void {
    const { order, box, slots, masks, groupOfSlot } = this;
    const lo = this.sweepY ? 1 : 0;
    const hi = lo + 2;
    const other = this.sweepY ? 0 : 1;
    const n = this.count;
    let boxChecks = 0;
    let exactChecks = 0;
    for (let i = 0; i < n; i++) {
      const sa = order[i];
      const ba = sa * 4;
      const end = box[ba + hi];
      const ga = groupOfSlot[sa];
      for (let j = i + 1; j < n; j++) {
        const sb = order[j];
        const bb = sb * 4;
        if (box[bb + lo] > end) break;
        boxChecks++;
        if (box[bb + other] > box[ba + other + 2] || box[ba + other] > box[bb + other + 2]) continue;
        const gb = groupOfSlot[sb];
        if (ga < 0 || gb < 0 || ((masks[ga] >>> gb) & 1) === 0) continue;
        const ca = slots[sa] as BoxCollider;
        const cb = slots[sb] as BoxCollider;
        if (ca.node === cb.node) continue;
        exactChecks++;
        if (!this.boxesOverlap(sa, sb)) continue;
        const key = sa < sb ? sa * SLOT_LIMIT + sb : sb * SLOT_LIMIT + sa;
        let contact = this.contacts.get(key);
        if (!contact) {
          // The earlier-made collider reports first, whichever order the sweep met them in.
          contact = ca._id < cb._id ? this.acquire(ca, cb, key) : this.acquire(cb, ca, key);
          this.contacts.set(key, contact);
        }
        contact.stamp = stamp;
      }
    }
    this.stats.boxChecks = boxChecks;
    this.stats.exactChecks = exactChecks;
  }

  /** Separating axes: the two edge normals of each (possibly skewed) box. Touching counts. */
  private boxesOverlap(sa: number, sb: number): boolean {
    const pts = this.pts;
    return !this.separatedByEdges(pts, sa * 8, sb * 8) && !this.separatedByEdges(pts, sb * 8, sa * 8);
  }

  private separatedByEdges(pts: Float64Array, p: number, q: number): boolean {
    for (let e = 0; e < 2; e++) {
      const i = p + e * 2;
      const ax = -(pts[i + 3] - pts[i + 1]);
      const ay = pts[i + 2] - pts[i];
      let minP = Number.POSITIVE_INFINITY;
      let maxP = Number.NEGATIVE_INFINITY;
      let minQ = Number.POSITIVE_INFINITY;
      let maxQ = Number.NEGATIVE_INFINITY;
      for (let k = 0; k < 8; k += 2) {
        const dp = pts[p + k] * ax + pts[p + k + 1] * ay;
        if (dp < minP) minP = dp;
        if (dp > maxP) maxP = dp;
        const dq = pts[q + k] * ax + pts[q + k + 1] * ay;
        if (dq < minQ) minQ = dq;
        if (dq > maxQ) maxQ = dq;
      }
      if (maxP < minQ || maxQ < minP) return true;
    }
    return false;
  }

  private dispatch(stamp: number): void {
    for (const c of this.contacts.values()) {
      if (c.stamp !== stamp) {
        this.contacts.delete(c.key);
        if (c.entered) this.reportPair('onCollisionExit', c.a, c.b);
        this.release(c);
      } else if (!c.entered) {
        c.entered = true;
        this.reportPair('onCollisionEnter', c.a, c.b);
      } else {
        this.reportPair('onCollisionStay', c.a, c.b);
      }
    }
  }

  private reportPair(hook: Hook, a: BoxCollider, b: BoxCollider): void {
    report(hook, a, b);
    report(hook, b, a);
  }

  private endAllContacts(notify: boolean): void {
    const all = [...this.contacts.values()];
    this.contacts.clear();
    for (const c of all) {
      if (notify && c.entered) this.reportPair('onCollisionExit', c.a, c.b);
      this.release(c);
    }
  }

  private acquire(a: BoxCollider, b: BoxCollider, key: number): Contact {
    const c = this.contactPool.pop();
    if (!c) return { a, b, key, stamp: 0, entered: false };
    c.a = a;
    c.b = b;
    c.key = key;
    c.entered = false;
    return c;
  }

  private release(c: Contact): void {
    this.contactPool.push(c);
  }

  /** Forget everything without reports (engine reset). */
  clear(): void {
    this.endAllContacts(false);
    this.behind = false;
    this.slots = [];
    this.freeSlots = [];
    this.slotOf.clear();
    this.count = 0;
    this._enabled = false;
    this.enabledDebugDraw = false;
    this.resetGroups();
  }
}

function writeCorner(pts: Float64Array, i: number, m: Mat, x: number, y: number): void {
  pts[i] = m.a * x + m.c * y + m.tx;
  pts[i + 1] = m.b * x + m.d * y + m.ty;
}

function hasHook(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i] as unknown as Record<Hook, unknown>;
    if (
      typeof comp.onCollisionEnter === 'function' ||
      typeof comp.onCollisionStay === 'function' ||
      typeof comp.onCollisionExit === 'function'
    )
      return true;
  }
  return false;
}

/** Every live component of `self`'s node that has the hook hears it, with (other, self). */
function report(hook: Hook, self: BoxCollider, other: BoxCollider): void {
  const node = self.node;
  if (!node) return;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i];
    if (comp._destroyed) continue;
    const fn = (comp as unknown as Record<Hook, CollisionHandler | undefined>)[hook];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(comp, other, self);
    } catch (e) {
      errorReport.report(`[collision] ${hook} failed on ${node.name}`, e);
    }
  }
}

export const collisionManager = new CollisionManager();
director.registerSystem('collisions', () => collisionManager.update());
director.onReset(() => collisionManager.clear());
