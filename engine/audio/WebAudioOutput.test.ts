/*
 * Checks WebAudioOutput without a browser by handing it a fake context that records the source and
 * gain nodes it creates. Nodes are listed in creation order, so an index stands for the nth sound
 * started, not for an audio id. The tests cover the wait for the first touch, the life of a sound
 * from play to reset, and clips that have no recipe.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/AudioClip';
import type { AudioPlayRequest } from './AudioOutput';
import { soundBank } from './soundBank';
import { WebAudioOutput } from './WebAudioOutput';

/** Just enough of a Web Audio context to see what the output asks of it. */
function fakeContext() {
  const sources: { loop: boolean; started: number | null; stopped: boolean; buffer: unknown }[] = [];
  const gains: { gain: { value: number } }[] = [];
  // Begins suspended, as a browser context may before a gesture, so that unlock has a reason to
  // call resume.
  const ctx = {
    state: 'suspended',
    sampleRate: 8000,
    destination: {},
    resume: vi.fn(() => {
      ctx.state = 'running';
      return Promise.resolve();
    }),
    createBuffer: vi.fn((_ch: number, length: number, rate: number) => {
      const data = new Float32Array(length);
      return { duration: length / rate, getChannelData: () => data };
    }),
    createBufferSource: () => {
      const s = {
        loop: false,
        buffer: null as unknown,
        started: null as number | null,
        stopped: false,
        connect: () => {},
        disconnect: () => {},
        start: (_when: number, offset: number) => {
          // Keeps the offset rather than a flag, so tests can see where in the clip a sound began;
          // null means never started.
          s.started = offset;
        },
        stop: () => {
          s.stopped = true;
        },
      };
      sources.push(s);
      return s;
    },
    createGain: () => {
      const g = { gain: { value: 1 }, connect: () => {}, disconnect: () => {} };
      gains.push(g);
      return g;
    },
  };
  return { ctx, sources, gains, make: () => ctx as unknown as AudioContext };
}

function req(clip: AudioClip, loop = false, offset = 0): AudioPlayRequest {
  return { clip, kind: loop ? 'music' : 'effect', loop, volume: 0.5, offset, endsAt: null };
}

describe('WebAudioOutput', () => {
  it('sounds nothing before the first touch; the music then starts, one-shots asked before are dropped', () => {
    const f = fakeContext();
    const make = vi.fn(f.make);
    const out = new WebAudioOutput(make);
    out.play(1, req(soundBank.get('bgm')!, true));
    out.play(2, req(soundBank.get('click')!));
    expect(make).not.toHaveBeenCalled();
    out.unlock();
    expect(f.ctx.resume).toHaveBeenCalled();
    expect(f.sources.map((s) => s.loop)).toEqual([true]);
    // A second touch must neither build another context nor start the music twice.
    out.unlock();
    expect(make).toHaveBeenCalledTimes(1);
    expect(f.sources).toHaveLength(1);
  });

  it('plays from the offset at the volume, renders each clip once, and stops, pauses, resumes', () => {
    const f = fakeContext();
    const out = new WebAudioOutput(f.make);
    out.unlock();
    const coin = soundBank.get('coin')!;
    out.play(1, req(coin, false, 0.1));
    out.play(2, req(coin));
    // Both plays share one clip, so the second reuses the cached buffer.
    expect(f.ctx.createBuffer).toHaveBeenCalledTimes(1);
    expect(f.sources.map((s) => s.started)).toEqual([0.1, 0]);
    expect(f.gains[0].gain.value).toBe(0.5);
    out.setVolume(1, 0.2);
    expect(f.gains[0].gain.value).toBe(0.2);
    out.pause(1);
    expect(f.sources[0].stopped).toBe(true);
    out.resume(1, 0.15);
    // Resuming creates a third source node because a stopped one cannot be started again. The
    // offset arrives unchanged only while it is shorter than the clip, since the output wraps it
    // by the buffer's length.
    expect(f.sources[2].started).toBe(0.15);
    out.stop(2);
    expect(f.sources[1].stopped).toBe(true);
    out.reset();
    expect(f.sources[2].stopped).toBe(true);
  });

  it('a clip without a recipe stays silent', () => {
    const f = fakeContext();
    const out = new WebAudioOutput(f.make);
    out.unlock();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    out.play(1, req(new AudioClip('file', 1)));
    expect(f.sources).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
