/*
 * Turns the audio engine's orders into Web Audio nodes: each audible sound is a buffer source
 * feeding a gain node feeding the destination. The wanted state of a sound is kept per id, apart
 * from its nodes, so it can exist silently while paused or locked and be given fresh nodes later.
 * All node building goes through startNode and all teardown through silence, which keeps the two
 * in step.
 */
import type { AudioClip } from '../assets/AudioClip';
import type { AudioOutput, AudioPlayRequest } from './AudioOutput';
import { isSynthRecipe } from './SynthRecipe';
import { renderRecipe } from './synthesize';

/**
 * Node and gain are set and cleared together; both are null while the sound is paused, waiting for
 * unlock or without a buffer. Loop and volume are kept here so that rebuilt nodes get the latest
 * values.
 */
interface Playing {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  paused: boolean;
  node: AudioBufferSourceNode | null;
  gain: GainNode | null;
}

/**
 * Sound in the browser through Web Audio. The host hands in how to make the context, so this
 * module never reaches for browser globals. Nothing sounds before `unlock` (the first touch);
 * loops asked for before it (the music) start then, one-shots asked for before it are dropped.
 * Clips are synthesised from their recipes once and kept as buffers.
 */
export class WebAudioOutput implements AudioOutput {
  private ctx: AudioContext | null = null;
  private unlocked = false;
  /**
   * A null value marks a clip already found to have no recipe, so its warning is printed once.
   */
  private buffers = new Map<AudioClip, AudioBuffer | null>();
  private playing = new Map<number, Playing>();

  constructor(private readonly createContext: () => AudioContext) {}

  /**
   * Can be called on every touch: a failed context creation is tried again next time, a suspended
   * context is asked to resume again, and waiting loops are started only once.
   */
  unlock(): void {
    if (!this.ctx) {
      try {
        this.ctx = this.createContext();
      } catch (e) {
        console.error('[audio] no audio context; the game stays silent', e);
        return;
      }
    }
    const ctx = this.ctx;
    if (ctx.state === 'suspended') ctx.resume().catch((e: unknown) => console.warn('[audio] resume refused', e));
    if (this.unlocked) return;
    this.unlocked = true;
    for (const p of this.playing.values()) if (p.loop && !p.paused && !p.node) this.startNode(p, 0);
  }

  play(id: number, req: AudioPlayRequest): void {
    // Silences an earlier sound under the same id first; once its entry is replaced, nothing could
    // reach its nodes to stop them.
    this.stopNode(id);
    const p: Playing = { clip: req.clip, loop: req.loop, volume: req.volume, paused: false, node: null, gain: null };
    if (!this.unlocked && !req.loop) return;
    this.playing.set(id, p);
    if (this.unlocked) this.startNode(p, req.offset);
  }

  stop(id: number): void {
    this.stopNode(id);
    this.playing.delete(id);
  }

  ended(id: number): void {
    this.stop(id);
  }

  pause(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.paused = true;
    this.silence(p);
  }

  resume(id: number, offset: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.paused = false;
    if (this.unlocked) this.startNode(p, offset);
  }

  seek(id: number, offset: number): void {
    const p = this.playing.get(id);
    // A paused sound needs no work here, because resume brings its own offset.
    if (p?.node) this.startNode(p, offset);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = volume;
    if (p.gain) p.gain.gain.value = volume;
  }

  setLoop(id: number, loop: boolean): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.loop = loop;
    if (p.node) p.node.loop = loop;
  }

  reset(): void {
    // Ids are copied first because stop deletes from the map. Buffers and the unlocked state
    // survive, so sounds after a reset need no new touch or rendering.
    for (const id of [...this.playing.keys()]) this.stop(id);
  }

  /**
   * A source node can be started only once, so play, resume and seek each come here for a new one,
   * after the old one is silenced.
   */
  private startNode(p: Playing, offset: number): void {
    this.silence(p);
    const ctx = this.ctx;
    if (!ctx) return;
    const buffer = this.bufferFor(ctx, p.clip);
    if (!buffer) return;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = p.loop;
    const gain = ctx.createGain();
    gain.gain.value = p.volume;
    node.connect(gain);
    gain.connect(ctx.destination);
    // Wraps offsets beyond the buffer: 1.25 s into a 0.5 s clip starts at 0.25 s. An empty buffer
    // is handled apart because the remainder by zero is NaN.
    const start = buffer.duration > 0 ? offset % buffer.duration : 0;
    node.start(0, Math.max(0, start));
    p.node = node;
    p.gain = gain;
  }

  private silence(p: Playing): void {
    if (p.node) {
      try {
        p.node.stop();
      } catch {
        // Already stopped by the browser at its end.
      }
      p.node.disconnect();
    }
    p.gain?.disconnect();
    p.node = null;
    p.gain = null;
  }

  private stopNode(id: number): void {
    const p = this.playing.get(id);
    if (p) this.silence(p);
  }

  private bufferFor(ctx: AudioContext, clip: AudioClip): AudioBuffer | null {
    if (this.buffers.has(clip)) return this.buffers.get(clip) ?? null;
    let buffer: AudioBuffer | null = null;
    if (isSynthRecipe(clip.recipe)) {
      const samples = renderRecipe(clip.recipe, ctx.sampleRate);
      buffer = ctx.createBuffer(1, samples.length, ctx.sampleRate);
      buffer.getChannelData(0).set(samples);
    } else {
      console.warn(`[audio] clip "${clip.name}" has no sound recipe; it stays silent`);
    }
    this.buffers.set(clip, buffer);
    return buffer;
  }
}
