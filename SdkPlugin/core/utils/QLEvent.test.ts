/*
 * Tests the event bus through its public methods: registration, removal, dispatch, and changes
 * made from inside a running dispatch. Before each case the SDK is reset, the console is captured
 * and the bus is fetched, so every case starts with its own listeners and its own log. Listeners
 * push names into a list, which makes their order checkable, while refusals show up as warning
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QLEvent } from './QLEvent';
import { type Capture, captureConsole, resetSdk } from './testing/testKit';

let bus: QLEvent;
let cap: Capture;

beforeEach(() => {
  resetSdk();
  cap = captureConsole();
  bus = QLEvent.getInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('QLEvent', () => {
  it('is one instance until reset', () => {
    expect(QLEvent.getInstance()).toBe(bus);
    QLEvent.resetInstance();
    expect(QLEvent.getInstance()).not.toBe(bus);
  });

  it('refuses an identical triple but keeps the same function under two owners', () => {
    const calls: string[] = [];
    // The declared `this` is the owner passed to `on`, because dispatch applies the function to
    // it; that is how one function yields both "a:7" and "b:7".
    function fn(this: { id: string }, x: number) {
      calls.push(`${this.id}:${x}`);
    }
    const a = { id: 'a' };
    const b = { id: 'b' };
    bus.on('E', fn, a);
    bus.on('E', fn, a);
    bus.on('E', fn, b);
    bus.dispatchEvent('E', 7);
    expect(calls).toEqual(['a:7', 'b:7']);
    expect(cap.messages('Warn')).toEqual(['不能重复添加监听']);
  });

  it('calls listeners in registration order with every payload', () => {
    const seen: unknown[][] = [];
    bus.on('E', (...args: unknown[]) => seen.push(['first', ...args]));
    bus.on('E', (...args: unknown[]) => seen.push(['second', ...args]));
    bus.dispatchEvent('E', 2, true, undefined);
    expect(seen).toEqual([
      ['first', 2, true, undefined],
      ['second', 2, true, undefined],
    ]);
  });

  it.each([
    ['', () => {}],
    ['E', undefined],
    ['E', null],
  ])('refuses a registration of event "%s" without a listener', (event, fn) => {
    // An empty name and a missing function meet the same check in `add`, so both give the same
    // warning text, and no list is created for the event.
    bus.on(event, fn);
    expect(cap.messages('Warn')).toEqual([`注册【${event}】事件的侦听器函数为空`]);
    expect(bus.listenerCount(event)).toBe(0);
  });

  it('warns for an event nobody registered, and is silent once its list is empty', () => {
    bus.dispatchEvent('Nobody');
    expect(cap.messages('Warn')).toEqual(['名为【Nobody】的事件不存在']);
    const fn = vi.fn();
    bus.on('E', fn);
    // Removing by function leaves an empty list under "E", so the dispatch below finds a list and
    // stays silent; the single warning is still the one for "Nobody".
    bus.off('E', fn);
    bus.dispatchEvent('E');
    expect(fn).not.toHaveBeenCalled();
    expect(cap.messages('Warn')).toHaveLength(1);
  });

  it('removes by owner: off of one triple, offOwner of all, off of the whole event', () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    const fa = () => calls.push('a');
    const fb = () => calls.push('b');
    bus.on('E', fa, a);
    bus.on('F', fa, a);
    bus.on('E', fb, b);
    bus.off('E', fa, b); // different owner: nothing removed
    bus.dispatchEvent('E');
    bus.offOwner(a);
    bus.dispatchEvent('E');
    bus.dispatchEvent('F');
    // Without a function or owner the key itself goes, unlike `offOwner`, which leaves emptied
    // lists behind. Dispatching "F" above was therefore silent, while the next dispatch of "E"
    // warns.
    bus.off('E');
    bus.dispatchEvent('E');
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(cap.messages('Warn')).toEqual(['名为【E】的事件不存在']);
  });

  it('dispatch while listeners change: an added one runs last, a removed one still runs this time only', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const third = () => calls.push('third');
    bus.on('E', () => {
      // Dispatch walks a copy holding first, second and third, so `third` still runs after its
      // removal. `late` is not in that copy and is picked up by the loop that follows it.
      calls.push('first');
      bus.on('E', late);
      bus.off('E', third);
    });
    bus.on('E', () => calls.push('second'));
    bus.on('E', third);
    bus.dispatchEvent('E');
    expect(calls).toEqual(['first', 'second', 'third', 'late']);
    calls.length = 0;
    // The first listener registers `late` again here, which is refused as a duplicate and gives
    // the one warning; removing the absent `third` does nothing and logs nothing.
    bus.dispatchEvent('E');
    expect(calls).toEqual(['first', 'second', 'late']);
    expect(cap.messages('Warn')).toEqual(['不能重复添加监听']);
  });

  it('a listener whose owner was destroyed during the dispatch is skipped; one added and removed again never runs', () => {
    const calls: string[] = [];
    const owner = { isValid: true };
    const added = () => calls.push('added');
    bus.on('E', () => {
      calls.push('first');
      // The owner is looked at just before its listener runs, so a flag cleared here still stops
      // "owned", although that record is already in the copy being walked.
      owner.isValid = false;
      bus.on('E', added);
      bus.off('E', added);
    });
    bus.on('E', () => calls.push('owned'), owner);
    bus.dispatchEvent('E');
    expect(calls).toEqual(['first']);
  });

  it('a listener removing itself during dispatch does not skip the next one', () => {
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      bus.off('E', self);
    };
    bus.on('E', self);
    bus.on('E', () => calls.push('next'));
    bus.dispatchEvent('E');
    bus.dispatchEvent('E');
    expect(calls).toEqual(['self', 'next', 'next']);
  });

  it('once removes itself before its first call; clear drops everything', () => {
    // The inner dispatch would recurse if the record were still registered. It finds an empty list
    // instead, so the function runs once with "outer" and no warning is logged for "E".
    const fn = vi.fn(() => bus.dispatchEvent('E', 'inner'));
    bus.once('E', fn);
    bus.dispatchEvent('E', 'outer');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('outer');
    bus.on('G', vi.fn());
    bus.clear();
    bus.dispatchEvent('G');
    expect(cap.messages('Warn')).toEqual(['名为【G】的事件不存在']);
  });
});
