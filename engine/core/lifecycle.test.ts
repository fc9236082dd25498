/*
 * Pins down when the engine runs component hooks, timers, tweens, systems and scene changes, often
 * by comparing ordered logs. Tests build nodes in a scene from `freshScene`, advance time by whole
 * frames with `frames` or `director.tick`, and then look at what was recorded. `Probe` hooks
 * append to the shared `log`, which is emptied before each test and again inside tests to drop
 * setup entries. Hooks for attaching, disabling and destroying run inside the call itself, while
 * start, update, timers and scene switches wait for a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { frames, freshScene } from '../testing/helpers';
import { Component } from './Component';
import { Director, director } from './director';
import { game } from './game';
import { Node } from './Node';
import { Scene } from './Scene';
import { expectErrors } from '../testing/expectedErrors';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() {
    log.push(`load ${this.tag}`);
  }
  onEnable() {
    log.push(`enable ${this.tag}`);
  }
  start() {
    log.push(`start ${this.tag}`);
  }
  update() {
    log.push(`update ${this.tag}`);
  }
  onDisable() {
    log.push(`disable ${this.tag}`);
  }
  onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}

function probeNode(name: string, parent?: Node): Node {
  const n = new Node(name);
  // The tag must be set before `addChild`: under a running scene that call runs onLoad and
  // onEnable at once, and they would log an empty tag.
  n.addComponent(Probe).tag = name;
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  log.length = 0;
});

describe('the frame', () => {
  it('runs its steps in the one documented order', () => {
    const scene = freshScene();
    const order: string[] = [];
    // Once this is false, marks record nothing, even if a callback registered here is called
    // again.
    let on = true;
    const mark = (step: string) => () => {
      if (on) order.push(step);
    };
    director.on(Director.EVENT_BEFORE_UPDATE, mark('before update'));
    for (const phase of ['tweens', 'animations', 'collisions', 'render'] as const) {
      director.registerSystem(phase, mark(phase));
    }
    class Steps extends Component {
      start() {
        mark('start')();
        // A delay of 0 set in start still fires in the same frame, since timers run after
        // lateUpdate.
        this.scheduleOnce(mark('timers'), 0);
      }
      update() {
        mark('update')();
      }
      lateUpdate() {
        mark('lateUpdate')();
      }
    }
    scene.addChild(new Node('n'));
    scene.children[0].addComponent(Steps);
    director.callLater(mark('deferred'));
    frames(1);
    on = false;
    expect(order).toEqual([
      'before update',
      'start',
      'update',
      'lateUpdate',
      'timers',
      'tweens',
      'animations',
      'collisions',
      'deferred',
      'render',
    ]);
  });
});

describe('component life cycle', () => {
  it('runs every onLoad (parent first) before any onEnable, and start on the next frame before update', () => {
    const scene = freshScene();
    log.length = 0;
    const a = probeNode('a');
    probeNode('b', a);
    probeNode('c', a);
    scene.addChild(a);
    expect(log).toEqual(['load a', 'load b', 'load c', 'enable a', 'enable b', 'enable c']);
    log.length = 0;
    frames(1);
    expect(log).toEqual(['start a', 'start b', 'start c', 'update a', 'update b', 'update c']);
  });

  it('does not run hooks for nodes outside a running scene', () => {
    freshScene();
    log.length = 0;
    const a = probeNode('a');
    probeNode('b', a);
    frames(2);
    expect(log).toEqual([]);
  });

  it('updates in creation order, not tree order', () => {
    const scene = freshScene();
    const first = probeNode('first');
    const second = probeNode('second');
    scene.addChild(second);
    scene.addChild(first);
    // This frame gets start over with, so after clearing the log the next one records updates
    // alone.
    frames(1);
    log.length = 0;
    frames(1);
    expect(log).toEqual(['update first', 'update second']);
  });

  it('deactivation disables, reactivation enables without a second onLoad or start', () => {
    const scene = freshScene();
    const a = probeNode('a', scene);
    frames(1);
    log.length = 0;
    a.active = false;
    // The frame spent inactive adds nothing, which is why no update stands between disable and
    // enable in the expected log.
    frames(1);
    a.active = true;
    frames(1);
    expect(log).toEqual(['disable a', 'enable a', 'update a']);
  });

  it('destroy makes the node invalid at once and runs onDisable then onDestroy', () => {
    const scene = freshScene();
    const a = probeNode('a', scene);
    const b = probeNode('b', a);
    frames(1);
    log.length = 0;
    a.destroy();
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    expect(scene.children).not.toContain(a);
    expect(log).toEqual(['disable a', 'disable b', 'destroy a', 'destroy b']);
    // A further frame must add nothing: the four hooks have run once and destroyed components no
    // longer update.
    frames(1);
    expect(log).toHaveLength(4);
  });
});

describe('scene changes', () => {
  it('destroys non-persistent nodes, keeps persistent ones, and starts the new scene on a later frame', () => {
    const scene = freshScene();
    const keep = probeNode('keep', scene);
    const lose = probeNode('lose', scene);
    game.addPersistRootNode(keep);
    director.registerScene('next', () => {
      const s = new Scene();
      probeNode('fresh', s);
      return s;
    });
    frames(1);
    log.length = 0;
    let launched = '';
    expect(director.loadScene('next', (err, s) => (launched = err ? 'error' : (s?.name ?? '')))).toBe(true);
    // The request is accepted at once but the switch happens within the next frame, so the
    // callback has not run yet.
    expect(launched).toBe('');
    frames(1);
    expect(launched).toBe('next');
    expect(lose.isValid).toBe(false);
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(director.getScene());
    expect(keep.activeInHierarchy).toBe(true);
    // The old scene still gets its update in the frame of the switch. `keep` logs neither disable
    // nor enable, so the move to the new scene does not interrupt it.
    expect(log).toEqual(['update keep', 'update lose', 'disable lose', 'destroy lose', 'load fresh', 'enable fresh']);
    log.length = 0;
    frames(1);
    expect(log).toEqual(['start fresh', 'update keep', 'update fresh']);
  });

  it('refuses an unknown scene with an error', () => {
    expectErrors('no scene named "nowhere"');
    freshScene();
    let err: Error | null = null;
    expect(director.loadScene('nowhere', (e) => (err = e))).toBe(false);
    // No frame has run, so the callback must have received the error during the `loadScene` call
    // itself.
    expect(err).toBeInstanceOf(Error);
  });
});

describe('timers', () => {
  class Ticker extends Component {
    calls: number[] = [];
    onLoad() {
      // Seconds become whole milliseconds, so rounding hides floating-point drift in the summed
      // time: 0.1 is stored as 100.
      this.schedule((dt) => this.calls.push(Math.round(dt * 1000)), 0.1);
    }
  }

  it('fire after the interval with the elapsed time, pause while disabled and die with the component', () => {
    const scene = freshScene();
    const n = new Node('t');
    const t = n.addComponent(Ticker);
    scene.addChild(n);
    frames(5, 0.02); // 0.1 s
    expect(t.calls).toEqual([100]);
    t.enabled = false;
    // Twenty frames are 0.4 s, enough for four calls if the timer kept running. The time spent
    // disabled is not made up later either: the next 0.1 s brings one call.
    frames(20, 0.02);
    expect(t.calls).toHaveLength(1);
    t.enabled = true;
    frames(5, 0.02);
    expect(t.calls).toHaveLength(2);
    n.destroy();
    frames(20, 0.02);
    expect(t.calls).toHaveLength(2);
  });

  it('interval 0 runs exactly once per frame; repeat and delay count as documented', () => {
    const scene = freshScene();
    const n = new Node('t');
    scene.addChild(n);
    const c = n.addComponent(Component);
    let every = 0;
    let limited = 0;
    let once = 0;
    c.schedule(() => every++, 0);
    c.schedule(() => limited++, 0.05, 2, 0.2); // first after 0.2 s, then two more
    c.scheduleOnce(() => once++, 0.1);
    // Thirty frames of 0.05 s make 1.5 s, well past the last expected call, so extra repeats would
    // show in the counts.
    frames(30, 0.05);
    expect(every).toBe(30);
    expect(limited).toBe(3);
    expect(once).toBe(1);
  });

  it('the time-step clamp applies to updates, timers and tweens alike', async () => {
    const { tween } = await import('../tween/Tween');
    const scene = freshScene();
    director.setMaxDeltaTime(0.04);
    const seen: number[] = [];
    class U extends Component {
      update(dt: number) {
        seen.push(dt);
      }
    }
    const n = new Node('u');
    n.addComponent(U);
    scene.addChild(n);
    let fired = 0;
    n.getComponent(U)!.scheduleOnce(() => fired++, 0.1);
    const obj = { v: 0 };
    tween(obj).to(1, { v: 1 }).start();
    // Unclamped, the frames would add up to 1 s, firing the 0.1 s timer and finishing the tween.
    // Clamped, the tween reaches 0.08 of its 1 s run, and the total time, kept in milliseconds, is
    // 80.
    frames(2, 0.5); // two long frames count as 0.08 s
    expect(seen).toEqual([0.04, 0.04]);
    expect(fired).toBe(0);
    expect(obj.v).toBeCloseTo(0.08, 10);
    expect(director.getTotalTime()).toBeCloseTo(80, 6);
  });
});

describe('frames without drawing', () => {
  it('run every step of a frame but the render step and the after-draw event', () => {
    const scene = freshScene();
    let updates = 0;
    class U extends Component {
      update() {
        updates++;
      }
    }
    const n = new Node('u');
    n.addComponent(U);
    scene.addChild(n);
    let draws = 0;
    let afterDraw = 0;
    director.registerSystem('render', () => draws++);
    director.on(Director.EVENT_AFTER_DRAW, () => afterDraw++);
    frames(1);
    // Later counts are taken relative to this baseline. Three ticks without drawing and one with
    // it give 4 updates, 1 draw and 1 after-draw event, while time advances by 4 × 0.02 s = 80 ms.
    const [u0, d0, a0, t0] = [updates, draws, afterDraw, director.getTotalTime()];
    for (let i = 0; i < 3; i++) director.tick(0.02, false);
    director.tick(0.02);
    expect([updates - u0, draws - d0, afterDraw - a0]).toEqual([4, 1, 1]);
    expect(director.getTotalTime() - t0).toBeCloseTo(80, 6);
  });
});
