/*
 * Runs the collision manager through real director frames and checks what it reports. Tests place
 * boxes in a scene, move or remove them between calls to `frame`, then compare the lines that
 * `Watch` wrote to `log`, or the pairs from `getContacts`. The groups go from the exact shape test
 * through contact lifetime, frames without listeners and group rules to random crowds compared
 * with a slow direct test. The manager is off after a reset, so `beforeEach` switches it on once
 * the new scene runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { Vec2 } from '../math/Vec2';
import { RandomSource } from '../time/random';
import { BoxCollider } from './BoxCollider';
import { collisionManager } from './collisionManager';

let scene: Scene;
let log: string[];

/** Logs "enter a<-b" etc. from the point of view of its own node. */
class Watch extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider) {
    log.push(`enter ${self.node.name}<-${other.node.name}`);
  }
  onCollisionStay(other: BoxCollider, self: BoxCollider) {
    log.push(`stay ${self.node.name}<-${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider) {
    log.push(`exit ${self.node.name}<-${other.node.name}`);
  }
}

interface BoxOpts {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  offset?: [number, number];
  group?: string;
  parent?: Node;
  /** A node without any collision hook (the Watch is left off). */
  deaf?: boolean;
}

function box(name: string, o: BoxOpts = {}): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  n.angle = o.angle ?? 0;
  // A lone scaleX applies to both axes. Scale 2 makes a 50-unit box at x 70 span 20 to 120, which
  // reaches a 50-unit box at 0 that ends at 25.
  n.setScale(o.scaleX ?? 1, o.scaleY ?? o.scaleX ?? 1);
  if (o.group) n.group = o.group;
  if (!o.deaf) n.addComponent(Watch);
  const c = n.addComponent(BoxCollider);
  c.size = { width: o.w ?? 100, height: o.h ?? 100 };
  if (o.offset) c.offset = new Vec2(...o.offset);
  (o.parent ?? scene).addChild(n);
  return n;
}

function frame(): void {
  director.tick(1 / 60);
}

function entersAndExits(): string[] {
  // The number of stay lines depends on how many frames a test runs, so tests that care about
  // starts and ends drop them.
  return log.filter((l) => !l.startsWith('stay'));
}

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runSceneImmediate(scene);
  collisionManager.enabled = true;
  log = [];
});

describe('exact oriented boxes', () => {
  it.each<[string, BoxOpts, BoxOpts, boolean]>([
    [
      'parallel 45° bars 30 apart: bounding boxes overlap, bars do not',
      { w: 100, h: 20, angle: 45 },
      { w: 100, h: 20, angle: 45, x: -21.2, y: 21.2 },
      false,
    ],
    ['parallel 45° bars 15 apart', { w: 100, h: 20, angle: 45 }, { w: 100, h: 20, angle: 45, x: -10.6, y: 10.6 }, true],
    ['a diamond off a square corner', {}, { angle: 45, x: 120, y: 120 }, false],
    ['a diamond reaching a square corner', {}, { angle: 45, x: 80, y: 80 }, true],
    ['a cross of bars', { w: 200, h: 10 }, { w: 200, h: 10, angle: 90 }, true],
    ['apart, until scaled up', { w: 50, h: 50 }, { w: 50, h: 50, x: 70 }, false],
    ['scaled up by the node', { w: 50, h: 50 }, { w: 50, h: 50, x: 70, scaleX: 2 }, true],
    ['offset towards the other', { w: 50, h: 50 }, { w: 50, h: 50, x: 100, offset: [-60, 0] }, true],
    [
      'offset mirrored away by a negative scale',
      { w: 50, h: 50 },
      { w: 50, h: 50, x: 100, offset: [-60, 0], scaleX: -1 },
      false,
    ],
  ])('%s', (_label, a, b, meets) => {
    // In the bar cases the shift is at right angles to the bars: (-21.2, 21.2) is 30 long, more
    // than their thickness of 20, while (-10.6, 10.6) is 15 and overlaps. The diamond's flat side
    // faces the square's corner at (50, 50), 50 units from its own centre: from (120, 120) the
    // corner is 99 away and missed, from (80, 80) it is 42 away and covered.
    box('a', a);
    box('b', b);
    frame();
    // One contact gives two lines, one per side, and the collider made first reports first.
    expect(entersAndExits()).toEqual(meets ? ['enter a<-b', 'enter b<-a'] : []);
  });

  it('uses the whole world transform: a rotated, scaled parent carries the box', () => {
    const parent = new Node('p');
    parent.setPosition(300, 0);
    parent.angle = 90;
    parent.scale = 2;
    scene.addChild(parent);
    // Local (50, 0) under the parent lands at world (300, 100).
    box('child', { x: 50, w: 10, h: 10, parent });
    // The parent's scale makes the child's 10-unit box 20 wide, so it covers 290 to 310 by 90 to
    // 110 and the probe lies in its middle.
    box('probe', { x: 300, y: 100, w: 4, h: 4 });
    frame();
    expect(entersAndExits()).toEqual(['enter child<-probe', 'enter probe<-child']);
  });
});

describe('contacts over time', () => {
  it('enter once, stay while touching, exit once on separation, enter again on a new contact', () => {
    box('a', { angle: 30 });
    const b = box('b', { x: 300, angle: -20 });
    frame();
    b.x = 90;
    frame();
    frame();
    frame();
    b.x = 300;
    frame();
    // A second frame apart adds no line, because the contact was dropped when its exit was
    // reported.
    frame();
    b.x = 0;
    frame();
    expect(log).toEqual([
      'enter a<-b',
      'enter b<-a',
      'stay a<-b',
      'stay b<-a',
      'stay a<-b',
      'stay b<-a',
      'exit a<-b',
      'exit b<-a',
      'enter a<-b',
      'enter b<-a',
    ]);
  });

  it.each([
    ['deactivated', (n: Node) => (n.active = false)],
    ['destroyed', (n: Node) => n.destroy()],
    ['stripped of its collider', (n: Node) => n.getComponent(BoxCollider)!.destroy()],
    ['with its collider disabled', (n: Node) => (n.getComponent(BoxCollider)!.enabled = false)],
  ])('a collider whose node is %s leaves its contacts at once, both sides told', (_label, leave) => {
    // `a` spans -50 to 50, `b` starts at 10 and `c` ends at -10, so `a` touches both while those
    // two stay apart.
    const a = box('a');
    box('b', { x: 60 });
    box('c', { x: -60 });
    frame();
    log = [];
    leave(a);
    // No frame has run since `leave`: the exits come from the collider's removal itself. Sorting
    // keeps the order of the two contacts out of the check.
    expect(log.sort()).toEqual(['exit a<-b', 'exit a<-c', 'exit b<-a', 'exit c<-a']);
    log = [];
    frame();
    // The removed contacts are gone from the manager, so the next step cannot report their exits a
    // second time.
    expect(log).toEqual([]);
    expect(collisionManager.getContacts()).toHaveLength(0);
  });

  it('a reactivated node enters again', () => {
    const a = box('a');
    box('b', { x: 50 });
    frame();
    a.active = false;
    frame();
    // The collider registers again from nothing, so the old contact does not carry over and the
    // next frame reports an enter, not a stay.
    a.active = true;
    frame();
    expect(entersAndExits()).toEqual([
      'enter a<-b',
      'enter b<-a',
      'exit a<-b',
      'exit b<-a',
      'enter a<-b',
      'enter b<-a',
    ]);
  });

  it('a handler that destroys the other node mid-report ends that contact cleanly', () => {
    class Sweep extends Component {
      onCollisionEnter(other: BoxCollider) {
        log.push(`kill ${other.node.name}`);
        other.node.destroy();
      }
    }
    const sweep = box('sweep', { w: 400 });
    // `box` has already added a Watch, and components hear a hook in list order, so each "enter"
    // line comes before its "kill" line.
    sweep.addComponent(Sweep);
    box('u1', { x: -100 });
    box('u2', { x: 100 });
    frame();
    frame();
    // The exits appear in the middle of the report because destroying a node removes its collider
    // at once. `u1` logs no enter of its own, since it is destroyed before its turn, but it does
    // hear the exit: the contact was marked as entered before the handlers ran.
    expect(entersAndExits()).toEqual([
      'enter sweep<-u1',
      'kill u1',
      'exit sweep<-u1',
      'exit u1<-sweep',
      'enter sweep<-u2',
      'kill u2',
      'exit sweep<-u2',
      'exit u2<-sweep',
    ]);
    expect(collisionManager.getColliders().map((c) => c.node.name)).toEqual(['sweep']);
  });

  it('is off by default and switching it off ends every contact', () => {
    // This second reset undoes the switch-on in `beforeEach`, leaving the manager in its default
    // state.
    director.reset();
    scene = new Scene();
    director.runSceneImmediate(scene);
    box('a');
    box('b', { x: 10 });
    frame();
    expect(log).toEqual([]);
    collisionManager.enabled = true;
    frame();
    collisionManager.enabled = false;
    // The exits were already sent when `enabled` was set to false; this frame shows that nothing
    // follows them.
    frame();
    expect(log).toEqual(['enter a<-b', 'enter b<-a', 'exit a<-b', 'exit b<-a']);
  });
});

describe('nobody listening', () => {
  // Asking for the contacts runs the step that the silent frames put off.
  const pairs = () => collisionManager.getContacts().map(([a, b]) => `${a.node.name}-${b.node.name}`);

  it('frames skip the step, yet the contacts answer as if every frame had run', () => {
    box('a', { deaf: true });
    const b = box('b', { x: 300, deaf: true });
    box('c', { x: -60, deaf: true });
    // [b's x before the frames, the pairs asked for after them]
    const table: [number, string[]][] = [
      [300, ['a-c']],
      [90, ['a-c', 'a-b']],
      [300, ['a-c']],
      [-20, ['a-c', 'a-b', 'b-c']],
    ];
    for (const [x, want] of table) {
      b.x = x;
      // Cleared here because the `pairs` call of the previous round ran a step and left its own
      // count.
      collisionManager.stats.boxChecks = 0;
      frame();
      frame();
      // This has to come before `pairs`, which runs the step and would raise the count.
      expect(collisionManager.stats.boxChecks).toBe(0);
      expect(pairs().sort()).toEqual(want.slice().sort());
    }
  });

  it('a listener that arrives hears its contacts begin on its first frame', () => {
    box('a', { deaf: true });
    box('b', { x: 60, deaf: true });
    frame();
    frame();
    // This box brings a Watch, so the step runs again in the next frame. It spans -110 to -10 and
    // meets `a` but not `b`, which starts at 10; `a` has no hook, so one line is logged.
    box('sweep', { x: -60 });
    frame();
    expect(log.sort()).toEqual(['enter sweep<-a']);
    // Pairs that began while nobody listened come in the order the step found them.
    expect(pairs().sort()).toEqual(['a-b', 'a-sweep']);
  });

  it('a hook added to a node that has one collider already counts from the next frame', () => {
    const a = box('a', { deaf: true });
    box('b', { x: 300, deaf: true });
    frame();
    // The collider remembers whether its node has a hook, together with the node's components
    // version. Adding a component must change that version, or the stale "no hook" would keep the
    // step waiting.
    a.addComponent(Watch);
    // At 250 the box spans 200 to 300 and overlaps `b`, which starts at 250.
    a.x = 250;
    frame();
    expect(log).toEqual(['enter a<-b']);
  });
});

describe('group matrix', () => {
  beforeEach(() => {
    collisionManager.setGroupCollide('self', 'enemy', true);
  });

  it('only allowed pairs meet: self with enemy, not self with self, not with default', () => {
    box('s1', { group: 'self' });
    box('s2', { group: 'self', x: 10 });
    box('e1', { group: 'enemy', x: 20 });
    box('d1', { x: 30 });
    frame();
    // All four boxes overlap in space, so the matrix alone decides the result. "default" may meet
    // itself, but there is just one such box here.
    expect(collisionManager.getContacts().map(([a, b]) => `${a.node.name}-${b.node.name}`)).toEqual(['s1-e1', 's2-e1']);
    expect(collisionManager.canGroupsCollide('enemy', 'self')).toBe(true);
    expect(collisionManager.canGroupsCollide('self', 'self')).toBe(false);
  });

  it('forbidding a pair or moving a node to another group ends the contact', () => {
    box('s', { group: 'self' });
    const e = box('e', { group: 'enemy', x: 10 });
    frame();
    // The group is read anew in each step, so a change counts from the next frame without
    // registering the collider again.
    e.group = 'self';
    frame();
    e.group = 'enemy';
    frame();
    collisionManager.setGroupCollide('enemy', 'self', false);
    frame();
    expect(entersAndExits()).toEqual([
      'enter s<-e',
      'enter e<-s',
      'exit s<-e',
      'exit e<-s',
      'enter s<-e',
      'enter e<-s',
      'exit s<-e',
      'exit e<-s',
    ]);
  });
});

describe('broad phase', () => {
  type P = { x: number; y: number };

  function segmentsCross(p1: P, p2: P, q1: P, q2: P): boolean {
    // Twice the signed area of triangle abc: positive when c is to the left of the line from a to
    // b, zero when the three are in line.
    const d = (a: P, b: P, c: P) => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
    const d1 = d(q1, q2, p1);
    const d2 = d(q1, q2, p2);
    const d3 = d(p1, p2, q1);
    const d4 = d(p1, p2, q2);
    // Each segment must have its ends on opposite sides of the other. The strict signs leave out
    // segments that merely touch.
    return d1 * d2 < 0 && d3 * d4 < 0;
  }

  function inside(p: P, poly: P[]): boolean {
    // The first non-zero side sets the sign the other edges must match. Either winding works,
    // which matters because a negative scale on one axis reverses the corner order.
    let sign = 0;
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      const s = Math.sign((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));
      if (s === 0) continue;
      if (sign === 0) sign = s;
      else if (s !== sign) return false;
    }
    return true;
  }

  /** Every pair tested directly with polygon geometry, no sweep, no separating axes. */
  function bruteForce(colliders: BoxCollider[]): string[] {
    const out: string[] = [];
    const polys = colliders.map((c) => c.getWorldPoints());
    for (let i = 0; i < colliders.length; i++) {
      for (let j = i + 1; j < colliders.length; j++) {
        const a = colliders[i];
        const b = colliders[j];
        if (!collisionManager.canGroupsCollide(a.node.group, b.node.group)) continue;
        const pa = polys[i];
        const pb = polys[j];
        // A corner inside the other box also catches full containment, where no edges cross.
        let hit = pa.some((p) => inside(p, pb)) || pb.some((p) => inside(p, pa));
        // Two bars forming a cross have no corner inside each other, so edges are compared as
        // well.
        for (let e = 0; e < 4 && !hit; e++) {
          for (let f = 0; f < 4 && !hit; f++) hit = segmentsCross(pa[e], pa[(e + 1) % 4], pb[f], pb[(f + 1) % 4]);
        }
        if (hit) out.push(pairKey(a, b));
      }
    }
    return out.sort();
  }

  function pairKey(a: BoxCollider, b: BoxCollider): string {
    // Sorting the names gives one key per pair, whichever collider is listed first.
    return [a.node.name, b.node.name].sort().join('|');
  }

  // A dense crowd really overlaps a lot, so only the spread layouts bound the box checks.
  it.each([
    ['scattered over the field', 750, 1334, 1, 0.1],
    ['in a narrow column', 40, 1334, 2, 0.1],
    ['in a crowd', 300, 300, 3, null],
  ])(
    '200 moving colliders %s meet exactly as brute force says',
    (_label, w, h, seed, maxCheckShare) => {
      // A fixed seed repeats the same layout and movement on each run, so a failure can be
      // reproduced.
      const rnd = new RandomSource(seed);
      collisionManager.setGroupCollide('self', 'enemy', true);
      collisionManager.setGroupCollide('enemy', 'enemy', true);
      const groups = ['self', 'enemy', 'default'];
      // Every fourth box hangs under this turned node, so parent transforms are part of the
      // comparison.
      const holder = new Node('holder');
      holder.angle = 10;
      scene.addChild(holder);
      const nodes: Node[] = [];
      for (let i = 0; i < 200; i++) {
        nodes.push(
          box(`n${i}`, {
            x: rnd.value() * w,
            y: rnd.value() * h,
            w: 10 + rnd.value() * 50,
            h: 10 + rnd.value() * 50,
            angle: rnd.value() * 360,
            scaleX: (rnd.value() < 0.2 ? -1 : 1) * (0.5 + rnd.value()),
            scaleY: 0.5 + rnd.value(),
            offset: [rnd.value() * 20 - 10, rnd.value() * 20 - 10],
            group: groups[i % 3],
            parent: i % 4 === 0 ? holder : scene,
          }),
        );
      }
      const colliders = nodes.map((n) => n.getComponent(BoxCollider)!);
      let contactsSeen = 0;
      let worstChecks = 0;
      for (let f = 0; f < 20; f++) {
        for (const n of nodes) {
          // Small steps, up to 10 units per axis and 15 degrees, let contacts start and end over
          // the 20 frames while the sweep order is carried from one frame to the next.
          n.x += (rnd.value() - 0.5) * 20;
          n.y += (rnd.value() - 0.5) * 20;
          n.angle += (rnd.value() - 0.5) * 30;
        }
        frame();
        const found = collisionManager
          .getContacts()
          .map(([a, b]) => pairKey(a, b))
          .sort();
        // Both lists are sorted, so this compares which pairs meet and not the order of reports.
        expect(found).toEqual(bruteForce(colliders));
        contactsSeen += found.length;
        // The busiest frame counts: a share of 0.1 allows fewer than 1,990 of the 200 * 199 / 2 =
        // 19,900 pairs.
        worstChecks = Math.max(worstChecks, collisionManager.stats.boxChecks);
      }
      // Without this, a layout in which nothing meets would pass by comparing empty lists.
      expect(contactsSeen).toBeGreaterThan(20);
      // All pairs would be 19,900.
      if (maxCheckShare !== null) expect(worstChecks).toBeLessThan(19900 * maxCheckShare);
      // A generous bound: the brute force is slow on a busy machine.
    },
    60_000,
  );
});
