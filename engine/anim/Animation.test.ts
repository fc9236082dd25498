/*
 * Exercises clip playback through the whole engine loop: a test builds a node with clips, advances
 * the director by hand and compares what was recorded. Frame events reach the log through a
 * component method, node events through listeners, so one array shows how both kinds interleave.
 * The scene and the log are shared variables, replaced before each test. Time moves only when a
 * test ticks the director, which makes results depend on the frame lengths chosen and not on the
 * real clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component';
import { director } from '../core/director';
import { instantiate } from '../core/instantiate';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { Color } from '../math/Color';
import { Animation } from './Animation';
import { AnimationClip, type FrameEvent } from './AnimationClip';
import { animationManager } from './animationManager';
import { WrapMode } from './WrapMode';
import { expectErrors } from '../testing/expectedErrors';

let scene: Scene;
/** Every frame event and node event, in order: "hit:0.5", "finished:atk". */
let log: string[];

/**
 * Frame events look up their method by name on the node's components, so `onHit` must match the
 * `func` that `hits` writes.
 */
class Hits extends Component {
  onHit(tag: string) {
    log.push(`hit:${tag}`);
  }
}

/**
 * Each call is one whole director frame. With the default dt, 30 calls make 0.5 s; a large dt such
 * as 2.3 goes in as a single step, which is how tests force several events into one frame.
 */
function frames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/**
 * The event's own time becomes its tag, so time 0.5 logs "hit:0.5" and a wrong order or a repeat
 * is visible in the log.
 */
function hits(times: number[]): FrameEvent[] {
  return times.map((t) => ({ time: t, func: 'onHit', params: [String(t)] }));
}

/**
 * Listeners are attached before the node joins the scene, so no early event is missed. 'pause' and
 * 'resume' are not listened to, so the logs below stay silent about them.
 */
function animated(...clips: AnimationClip[]): { node: Node; ani: Animation } {
  const node = new Node('unit');
  node.addComponent(Hits);
  const ani = node.addComponent(Animation);
  for (const c of clips) ani.addClip(c);
  for (const type of ['play', 'stop', 'finished']) node.on(type, (name: string) => log.push(`${type}:${name}`));
  scene.addChild(node);
  return { node, ani };
}

/** How often an event at `e` is passed in `total` seconds of looping over `d` (never on a boundary). */
function expectedPasses(e: number, d: number, total: number): number {
  return e === 0 ? Math.floor(total / d) + 1 : Math.floor((total - e) / d) + 1;
}

// The fresh log array keeps entries of one test out of the next, and the scene must already be
// running for added nodes to be stepped by the director.
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runSceneImmediate(scene);
  log = [];
});

describe('frame events', () => {
  it('a normal clip fires each event once, in order, then finishes once with its name', () => {
    // The times are given out of order on purpose: the clip sorts them, and the two events at 0.5
    // must both fire.
    const clip = new AnimationClip({ name: 'atk', duration: 1, events: hits([1, 0, 0.5, 0.5]) });
    const { ani } = animated(clip);
    ani.play('atk');
    // Two seconds for a one-second clip: the spare second would expose a second finish or events
    // fired after the end.
    frames(120);
    expect(log).toEqual(['play:atk', 'hit:0', 'hit:0.5', 'hit:0.5', 'hit:1', 'finished:atk']);
    expect(ani.getAnimationState('atk')).toMatchObject({ isPlaying: false, time: 1 });
  });

  // The totals are 3.5, 3.6 and 4.6 s. None falls on an event time within a pass, so rounding in
  // the summed frame times cannot tip a count by one.
  it.each([
    ['small frames', 1 / 60, 210],
    ['frames that do not divide the clip', 0.3, 12],
    ['one frame spanning several passes', 2.3, 2],
  ])('a looped clip fires every event once per pass, across wraps (%s)', (_label, dt, n) => {
    const clip = new AnimationClip({ name: 'walk', duration: 1, wrapMode: WrapMode.Loop, events: hits([0, 0.25, 1]) });
    const { ani } = animated(clip);
    ani.play('walk');
    frames(n, dt);
    const total = dt * n;
    const count = (t: string) => log.filter((l) => l === `hit:${t}`).length;
    // With dt 2.3 the total is 4.6 s: the event at 0 fires at 0, 1, 2, 3 and 4 (5 times), the one
    // at 0.25 also 5 times, and the one at 1 only 4 times, since the fifth pass is not complete.
    expect([count('0'), count('0.25'), count('1')]).toEqual([
      expectedPasses(0, 1, total),
      expectedPasses(0.25, 1, total),
      expectedPasses(1, 1, total),
    ]);
    // Within the log, each pass reads 0, 0.25, 1.
    const seq = log.filter((l) => l.startsWith('hit:')).join(' ');
    // The event at 1 and the next pass's event at 0 fall on the same instant; the ending pass has
    // to report first.
    expect(seq.startsWith('hit:0 hit:0.25 hit:1 hit:0 hit:0.25')).toBe(true);
    expect(log).not.toContain('finished:walk');
  });

  it.each([
    [1 / 60, 210],
    [0.7, 5],
  ])('negative speed plays passes backward, each event once per pass (dt %s)', (dt, n) => {
    const clip = new AnimationClip({ name: 'walk', duration: 1, wrapMode: WrapMode.Loop, events: hits([0, 0.25, 1]) });
    const { ani } = animated(clip);
    // Speed has to be set before `play`, because its sign decides whether the clip starts at 0 or
    // at its end.
    ani.getAnimationState('walk')!.speed = -1;
    ani.play('walk');
    frames(n, dt);
    const total = dt * n;
    const count = (t: string) => log.filter((l) => l === `hit:${t}`).length;
    // Backward, an event at e is met after 1 - e seconds into each pass.
    expect([count('1'), count('0.25'), count('0')]).toEqual([
      expectedPasses(0, 1, total),
      expectedPasses(0.75, 1, total),
      expectedPasses(1, 1, total),
    ]);
    // Index 0 holds 'play:walk', so the slice is the first backward pass plus the start of the
    // second.
    expect(log.slice(1, 5)).toEqual(['hit:1', 'hit:0.25', 'hit:0', 'hit:1']);
  });

  it('a normal clip at negative speed starts at its end, runs to 0 and finishes once', () => {
    const clip = new AnimationClip({
      name: 'rise',
      duration: 0.5,
      events: hits([0.1, 0.4]),
      curves: [
        AnimationClip.curve('y', [
          [0, 0],
          [0.5, 100],
        ]),
      ],
    });
    const { node, ani } = animated(clip);
    const state = ani.getAnimationState('rise')!;
    state.speed = -2;
    ani.play('rise');
    // No frame has run yet: `play` samples the clip itself, so the end pose of 100 shows at once.
    expect(node.y).toBe(100);
    // At speed -2 the 0.5 s clip needs only 0.25 s, or 15 frames; the other 15 check that it
    // finishes once and stays at 0.
    frames(30);
    expect(log).toEqual(['play:rise', 'hit:0.4', 'hit:0.1', 'finished:rise']);
    expect(node.y).toBe(0);
    expect(state.time).toBe(0);
  });

  it('calls the method on every component that has it, with the params, past a failing one', () => {
    expectErrors('[anim] event "onHit" failed');
    class Other extends Component {
      onHit(tag: string) {
        log.push(`other:${tag}`);
      }
    }
    class Broken extends Component {
      onHit() {
        throw new Error('boom');
      }
    }
    const clip = new AnimationClip({
      name: 'atk',
      duration: 0.2,
      events: [{ time: 0.1, func: 'onHit', params: ['x'] }],
    });
    const node = new Node('u');
    // The failing component comes first, so the two later entries in the log prove that its error
    // was caught and the loop went on.
    node.addComponent(Broken);
    node.addComponent(Hits);
    node.addComponent(Other);
    const ani = node.addComponent(Animation);
    ani.addClip(clip);
    scene.addChild(node);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ani.play('atk');
    frames(20);
    expect(log).toEqual(['hit:x', 'other:x']);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('finishing, replacing, pausing', () => {
  const atk = () => new AnimationClip({ name: 'atk', duration: 0.5, events: hits([0.4]) });
  const idle = () => new AnimationClip({ name: 'idle', duration: 0.3, wrapMode: WrapMode.Loop });

  it('a clip replaced by play reports nothing; the replacing clip finishes normally', () => {
    const walk = new AnimationClip({ name: 'walk', duration: 0.5 });
    const { ani } = animated(atk(), walk);
    ani.play('atk');
    // The swap comes before the event at 0.4, so that hit must never show up in the log.
    frames(12); // 0.2 s
    ani.play('walk');
    frames(60);
    expect(log).toEqual(['play:atk', 'play:walk', 'finished:walk']);
  });

  it('replaying the same clip restarts it: one finish, at the end of the second run', () => {
    const { ani } = animated(atk());
    ani.play('atk');
    frames(18); // 0.3 s
    ani.play('atk');
    frames(24); // 0.4 s into the second run: hit, no finish yet
    expect(log).toEqual(['play:atk', 'play:atk', 'hit:0.4']);
    // That makes 34 frames, about 0.57 s, just past the 0.5 s end of the second run. A finish left
    // over from the first run would make the count 2.
    frames(10);
    expect(log.filter((l) => l === 'finished:atk')).toHaveLength(1);
  });

  it('stop reports stop, not finished; loops never finish', () => {
    const { ani } = animated(atk(), idle());
    ani.play('idle');
    frames(300);
    ani.stop();
    frames(10);
    expect(log).toEqual(['play:idle', 'stop:idle']);
  });

  it('a finished handler can play the next clip at once (the swing-then-walk pattern)', () => {
    const { node, ani } = animated(atk(), idle());
    // This runs while the manager is still ticking the old clip. The finished state is stopped
    // before the event goes out, so the clip started here is not stopped along with it.
    node.on('finished', (name: string) => {
      if (name === 'atk') ani.play('idle');
    });
    ani.play('atk');
    frames(60);
    expect(log).toEqual(['play:atk', 'hit:0.4', 'finished:atk', 'play:idle']);
    expect(ani.getAnimationState('idle')!.isPlaying).toBe(true);
    expect(ani.currentClip?.name).toBe('idle');
  });

  it('pause holds time and events; resume carries on without repeats', () => {
    const { ani } = animated(atk());
    const state = ani.play('atk')!;
    frames(18);
    ani.pause();
    const held = state.time;
    frames(120);
    // A paused clip still counts as playing; `resume` and `stop` depend on that, since both ignore
    // a state that is not playing.
    expect(state).toMatchObject({ time: held, isPaused: true, isPlaying: true });
    expect(log).toEqual(['play:atk']);
    ani.resume();
    frames(60);
    expect(log).toEqual(['play:atk', 'hit:0.4', 'finished:atk']);
  });

  it('a disabled component or an inactive node holds the clip where it is', () => {
    const { node, ani } = animated(atk());
    const state = ani.play('atk')!;
    // At 0.1 s the event at 0.4 is still ahead, so the final log shows that the two holds neither
    // lost nor repeated it.
    frames(6);
    const t = state.time;
    ani.enabled = false;
    frames(60);
    expect(state.time).toBe(t);
    ani.enabled = true;
    node.active = false;
    frames(60);
    expect(state.time).toBe(t);
    node.active = true;
    frames(60);
    expect(log).toEqual(['play:atk', 'hit:0.4', 'finished:atk']);
  });

  it('an event handler that plays another clip ends the old pass there', () => {
    const clip = new AnimationClip({ name: 'atk', duration: 1, events: hits([0.2, 0.6]) });
    const skill = new AnimationClip({
      name: 'skill',
      duration: 1,
      events: [{ time: 0.1, func: 'onHit', params: ['s'] }],
    });
    const { node, ani } = animated(clip, skill);
    // An own property hides the class method. Events fetch the method from the component when they
    // fire, so this version is the one called.
    node.getComponent(Hits)!.onHit = (tag: string) => {
      log.push(`hit:${tag}`);
      if (tag === '0.2') ani.play('skill');
    };
    ani.play('atk');
    // One 0.9 s step spans both events. The handler at 0.2 switches clips, so 0.6 is dropped, and
    // the unused 0.7 s is not passed on to 'skill', which stays at 0.
    frames(1, 0.9);
    expect(log).toEqual(['play:atk', 'hit:0.2', 'play:skill']);
    expect(ani.getAnimationState('skill')!.time).toBe(0);
    frames(1, 0.5);
    expect(log.slice(3)).toEqual(['hit:s']);
  });

  it('an event handler that pauses stops the clip at that event; resuming does not fire it again', () => {
    const clip = new AnimationClip({ name: 'atk', duration: 1, events: hits([0.2, 0.6]) });
    const { node, ani } = animated(clip);
    node.getComponent(Hits)!.onHit = (tag: string) => {
      log.push(`hit:${tag}`);
      if (tag === '0.2') ani.pause();
    };
    const state = ani.play('atk')!;
    frames(1, 0.5);
    // Time stops at the event, not at the 0.5 the step aimed for. The next 0.5 s therefore runs
    // from 0.2 to 0.7 and still meets the event at 0.6.
    expect(state.time).toBe(0.2);
    ani.resume();
    frames(1, 0.5);
    expect(log).toEqual(['play:atk', 'hit:0.2', 'hit:0.6']);
  });
});

describe('time and curves', () => {
  // Covers the three value kinds (number, point, color), targets at three depths and a step curve.
  // The factory builds a new clip on each call.
  const move = () =>
    new AnimationClip({
      name: 'move',
      duration: 1,
      events: hits([0.25, 0.5, 0.75]),
      curves: [
        AnimationClip.curve('x', [
          [0, 0],
          [1, 100],
        ]),
        AnimationClip.curve(
          'position',
          [
            [0, { x: 0, y: 0 }],
            [1, { x: 10, y: -20 }],
          ],
          { path: 'body/icon' },
        ),
        AnimationClip.curve(
          'color',
          [
            [0, new Color(0, 0, 0)],
            [1, new Color(200, 100, 50)],
          ],
          { path: 'body' },
        ),
        AnimationClip.curve(
          'opacity',
          [
            [0, 255],
            [0.5, 0],
            [1, 128],
          ],
          { interpolation: 'step' },
        ),
      ],
    });

  // The children are added after the clip. That works because a curve looks up its path when it is
  // sampled, not when the clip is added.
  function unitWithBody() {
    const r = animated(move());
    const body = new Node('body');
    const icon = new Node('icon');
    body.addChild(icon);
    r.node.addChild(body);
    return { ...r, body, icon };
  }

  it('setCurrentTime shows that frame now and skips the events in between', () => {
    const { node, ani, body, icon } = unitWithBody();
    ani.play('move');
    ani.setCurrentTime(0.5);
    // Halfway, the linear curves give the mean of their two keys, while the step curve has just
    // reached its key at 0.5 and takes that value, 0.
    expect(node.x).toBe(50);
    expect(icon.position).toMatchObject({ x: 5, y: -10 });
    expect(body.color.r).toBe(100);
    expect(node.opacity).toBe(0);
    frames(1, 0.3);
    // The event at the seek point still fires; the one before it does not.
    expect(log).toEqual(['play:move', 'hit:0.5', 'hit:0.75']);
  });

  it('curves end on their exact last values and step curves hold', () => {
    const { node, ani, icon, body } = unitWithBody();
    ani.play('move');
    frames(1, 0.49);
    // Just short of the key at 0.5 the step curve still holds 255; a blend would be almost at 0.
    expect(node.opacity).toBe(255);
    frames(70);
    // Exact equality is meant: at or past the last key the curve returns that key's value without
    // blending, so no rounding remains.
    expect(node.x).toBe(100);
    expect(icon.position).toMatchObject({ x: 10, y: -20 });
    expect(body.color.equals(new Color(200, 100, 50))).toBe(true);
    expect(node.opacity).toBe(128);
  });

  it('with visual tracks off, only the curves marked visual are left out; events and the end still run', () => {
    const clip = new AnimationClip({
      name: 'swing',
      duration: 1,
      events: hits([0.5]),
      curves: [
        AnimationClip.curve('x', [
          [0, 0],
          [1, 100],
        ]),
        AnimationClip.curve(
          'angle',
          [
            [0, 0],
            [1, 90],
          ],
          { path: 'body', visual: true },
        ),
      ],
    });
    const { node, ani } = animated(clip);
    const body = new Node('body');
    node.addChild(body);
    // Set before `play`, which already samples the first frame. The flag lives on the shared
    // manager, so the finally block must restore it even when an expectation fails, or later tests
    // would lose their visual curves.
    animationManager.visualTracks = false;
    try {
      ani.play('swing');
      frames(30);
      // Close, not equal: the time is a sum of thirty rounded 1/60 steps.
      expect(node.x).toBeCloseTo(50, 6);
      expect(body.angle).toBe(0);
      frames(40);
      expect(node.x).toBe(100);
      expect(body.angle).toBe(0);
      expect(log).toEqual(['play:swing', 'hit:0.5', 'finished:swing']);
      // Turned back on, the next sample writes every curve.
      animationManager.visualTracks = true;
      ani.play('swing');
      ani.setCurrentTime(1);
      expect(body.angle).toBe(90);
    } finally {
      animationManager.visualTracks = true;
    }
  });

  it('a curve whose target node was replaced finds the new one', () => {
    const clip = new AnimationClip({
      name: 'bob',
      duration: 1,
      curves: [
        AnimationClip.curve(
          'y',
          [
            [0, 0],
            [1, 10],
          ],
          { path: 'body' },
        ),
      ],
    });
    const { node, ani } = animated(clip);
    const first = new Node('body');
    node.addChild(first);
    ani.play('bob');
    ani.setCurrentTime(0.5);
    expect(first.y).toBe(5);
    first.destroy();
    // A zero-length frame lets the engine run once after the destroy without moving the clip's
    // time.
    director.tick(0);
    const second = new Node('body');
    node.addChild(second);
    // The cached target is no longer valid, so sampling walks the path again and finds the new
    // child of the same name.
    ani.setCurrentTime(1);
    expect(second.y).toBe(10);
  });

  it('setCurrentTime on a looped clip wraps into the clip', () => {
    const loop = new AnimationClip({ name: 'spin', duration: 2, wrapMode: WrapMode.Loop });
    const { ani } = animated(loop);
    ani.play('spin');
    // 5 s into a 2 s loop is two full passes plus 1 s.
    ani.setCurrentTime(5);
    expect(ani.getAnimationState('spin')!.time).toBe(1);
  });

  it('plays the default clip at the first frame when playOnLoad is set', () => {
    const node = new Node('fx');
    const ani = node.addComponent(Animation);
    // Setting the default clip also adds it to the clip list, so no `addClip` is needed and the
    // list below holds it once.
    ani.defaultClip = move();
    ani.playOnLoad = true;
    scene.addChild(node);
    expect(ani.getAnimationState('move')!.isPlaying).toBe(false);
    // `playOnLoad` acts in the component's start hook, and the clip already advances in that same
    // frame, hence 0.1 and not 0.
    frames(1, 0.1);
    expect(ani.getAnimationState('move')).toMatchObject({ isPlaying: true, time: 0.1 });
    expect(ani.getClips().map((c) => c.name)).toEqual(['move']);
  });

  it('a copied node plays on its own states', () => {
    const { node, ani } = animated(move());
    ani.play('move');
    frames(6);
    // Copied in mid-play: play states sit in a property that is not enumerable, so the copy gets
    // the clips but begins with states of its own.
    const copy = instantiate(node);
    scene.addChild(copy);
    const copyAni = copy.getComponent(Animation)!;
    expect(copyAni.getAnimationState('move')!.isPlaying).toBe(false);
    copyAni.play('move');
    copyAni.stop();
    expect(ani.getAnimationState('move')!.isPlaying).toBe(true);
  });

  it('a destroyed node stops its clip and is dropped from the frame', () => {
    const { node, ani } = animated(move());
    const state = ani.play('move')!;
    node.destroy();
    // 1.5 s would cover the three events and the end of the clip. The log stays at 'play:move'
    // because destroying stops the state without emitting 'stop'.
    frames(90);
    expect(state.isPlaying).toBe(false);
    expect(log).toEqual(['play:move']);
  });
});
