/*
 * Checks QLUtils against an engine and SDK reset before each test. Nothing waits in real time: the
 * cases push frames through the director, which moves game time and fires the interval that
 * LoadSubPackage polls with. The host is chosen through platform.facts and the loader through
 * QLUtils.subpackageLoader; resetSdk restores both, so no case leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, type ManualClock, Node, platform, Scene } from '@engine';
import { hostFacts } from '@hosts/hostFacts';
import { QLUtils } from './QLUtils';
import { type Capture, captureConsole, gameTimeTo, resetSdk } from './testing/testKit';

/**
 * GetCurCanvas asks for the component by the string 'Canvas', so the class name matters here.
 */
class Canvas extends Component {}

let clk: ManualClock;
let cap: Capture;

beforeEach(() => {
  clk = resetSdk(new Date(2026, 0, 5, 10, 0, 0, 900).getTime());
  cap = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Steps in 50 ms frames: ticks(0.2) runs four, enough to pass one 100 ms check.
 */
function ticks(seconds: number): void {
  for (let t = 0; t < seconds; t += 0.05) director.tick(0.05);
}

describe('QLUtils.GetTimeStamp', () => {
  it('cuts game time to the whole second and ignores the wall clock', () => {
    gameTimeTo(950);
    expect(QLUtils.GetTimeStamp()).toBe(0);
    // Moves only the manual clock; the director's total stays at 950 ms, which still floors to 0.
    clk.advance(60_000);
    expect(QLUtils.GetTimeStamp()).toBe(0);
    gameTimeTo(1050);
    expect(QLUtils.GetTimeStamp()).toBe(1000);
  });
});

describe('QLUtils canvas lookup', () => {
  it('finds the last root node with a canvas and looks again after a scene change', () => {
    const s1 = new Scene('one');
    const a = new Node('a');
    a.addComponent(Canvas);
    const b = new Node('b');
    b.addComponent(Canvas);
    s1.addChild(a);
    s1.addChild(b);
    s1.addChild(new Node('plain'));
    director.runSceneImmediate(s1);
    expect(QLUtils.CurCanvasNode).toBe(b);
    const s2 = new Scene('two');
    const c = new Node('c');
    c.addComponent(Canvas);
    s2.addChild(c);
    // The cached b must turn invalid here, since CurCanvasNode searches again only when its node
    // is no longer valid.
    director.runSceneImmediate(s2);
    expect(QLUtils.CurCanvasNode).toBe(c);
  });
});

describe('QLUtils.LoadSubPackage', () => {
  it('calls back true at once off the quick-game hosts and for an empty list', () => {
    const cb = vi.fn();
    QLUtils.LoadSubPackage(['font', 'config'], cb);
    expect(cb).toHaveBeenCalledWith(true);
    // On this host only the empty list can cause the immediate true.
    platform.facts = hostFacts('vivo');
    const cb2 = vi.fn();
    QLUtils.LoadSubPackage([], cb2);
    expect(cb2).toHaveBeenCalledWith(true);
  });

  it('on a quick-game host reports whether every subpackage loaded, on the 100 ms check', () => {
    platform.facts = hostFacts('oppo');
    const finish: Record<string, (err?: unknown) => void> = {};
    QLUtils.subpackageLoader = (name, done) => {
      finish[name] = done;
    };
    const cb = vi.fn();
    QLUtils.LoadSubPackage(['font', 'game'], cb);
    expect(Object.keys(finish)).toEqual(['font', 'game']);
    finish.font();
    ticks(0.5);
    expect(cb).not.toHaveBeenCalled(); // one still loading: the check goes on
    // The second ending brings the count to two, so the next check reports false once and clears
    // its interval.
    finish.game('disk full');
    ticks(0.2);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(cap.messages('Info')).toEqual(['load font success, ']);
    expect(cap.messages('Error')).toEqual(['load game failed, disk full']);
  });

  it('calls back true when all loaded', () => {
    platform.facts = hostFacts('vivo');
    QLUtils.subpackageLoader = (_name, done) => done();
    const cb = vi.fn();
    QLUtils.LoadSubPackage(['font', 'config', 'test', 'game'], cb);
    // Even a loader that finishes synchronously is reported only by the timer.
    expect(cb).not.toHaveBeenCalled();
    ticks(0.2);
    expect(cb.mock.calls).toEqual([[true]]);
  });
});

describe('QLUtils.Stringify', () => {
  it.each([
    [new Error('boom'), '{"name":"Error","message":"boom"}'],
    [{ code: 1 }, '{"code":1}'],
    ['text', 'text'],
    [undefined, 'undefined'],
  ])('renders %s for a log line', (value, text) => {
    expect(QLUtils.Stringify(value)).toBe(text);
  });
});
