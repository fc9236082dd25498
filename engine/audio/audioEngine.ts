import { errorReport } from '../core/errorReport';
import type { AudioClip } from '../assets/AudioClip';
import { Director, director } from '../core/director';
import { type AudioKind, audioOutput } from './AudioOutput';

export type AudioStateName = 'playing' | 'paused' | 'stopped';

/** What a voice's owner (an audio source) hears back. */
export interface VoiceOwner {
  _voiceEnded(id: number): void;
}

interface Voice {
  id: number;
  clip: AudioClip;
  kind: AudioKind;
  loop: boolean;
  /** Own level, 0-1, before the music / effects volume. */
  volume: number;
  paused: boolean;
  /** Paused by `pauseAll`: only those come back with `resumeAll`. */
  pausedByAll: boolean;
  /** Clip seconds at `since`. */
  offset: number;
  /** Game ms when the voice last started moving. */
  since: number;
  finish: (() => void) | null;
  owner: VoiceOwner | null;
}

// Frame times summed in floating point land a hair short of a clip's end.
const EPS_MS = 1e-6;

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/**
 * Music and effects on the game clock. Every play state lives here: a clip that does not loop
 * ends once the director's game time passes its end (checked at the start of each frame, before
 * updates), the same headless and in the browser. While the director is paused, sounds hold
 * their place on that clock too. The output (see `audioOutput`) only makes the sound.
 */
export class AudioEngine {
  private voices = new Map<number, Voice>();
  private nextId = 1;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  // ---------------------------------------------------------------- music
  /** Plays one music clip, replacing the music that was playing. */
  playMusic(clip: AudioClip | null | undefined, loop = false): number {
    if (!clip) {
      console.error('[audio] playMusic without a clip');
      return -1;
    }
    this.stopMusic();
    this.musicId = this._startVoice(clip, 'music', loop, 1);
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    if (this.musicId >= 0) this.pause(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId >= 0) this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.musicId >= 0 && this.getState(this.musicId) === 'playing';
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    for (const v of this.voices.values()) if (v.kind === 'music') this.pushVolume(v);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---------------------------------------------------------------- effects
  playEffect(clip: AudioClip | null | undefined, loop = false): number {
    if (!clip) {
      console.error('[audio] playEffect without a clip');
      return -1;
    }
    return this._startVoice(clip, 'effect', loop, 1);
  }

  stopEffect(id: number): void {
    if (this.voices.get(id)?.kind === 'effect') this.stop(id);
  }

  pauseEffect(id: number): void {
    if (this.voices.get(id)?.kind === 'effect') this.pause(id);
  }

  resumeEffect(id: number): void {
    if (this.voices.get(id)?.kind === 'effect') this.resume(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    for (const v of this.voices.values()) if (v.kind === 'effect') this.pushVolume(v);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  stopAllEffects(): void {
    for (const v of [...this.voices.values()]) if (v.kind === 'effect') this.stop(v.id);
  }

  pauseAllEffects(): void {
    for (const v of this.voices.values()) if (v.kind === 'effect') this.pause(v.id);
  }

  resumeAllEffects(): void {
    for (const v of this.voices.values()) if (v.kind === 'effect') this.resume(v.id);
  }

  // ---------------------------------------------------------------- everything
  /** Pauses every playing sound (music, effects, audio sources), e.g. when the game is hidden. */
  pauseAll(): void {
    for (const v of this.voices.values()) {
      if (v.paused) continue;
      this.pause(v.id);
      v.pausedByAll = true;
    }
  }

  /** Resumes what `pauseAll` paused; sounds paused on their own stay paused. */
  resumeAll(): void {
    for (const v of this.voices.values()) if (v.pausedByAll) this.resume(v.id);
  }

  stopAll(): void {
    for (const v of [...this.voices.values()]) this.stop(v.id);
    this.musicId = -1;
  }

  // ---------------------------------------------------------------- by id
  getState(id: number): AudioStateName {
    const v = this.voices.get(id);
    return !v ? 'stopped' : v.paused ? 'paused' : 'playing';
  }

  isPlaying(id: number): boolean {
    return this.getState(id) === 'playing';
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    audioOutput.current.stop(id);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.offset = this.position(v);
    v.paused = true;
    audioOutput.current.pause(id);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v?.paused) return;
    v.paused = false;
    v.pausedByAll = false;
    v.since = director.getTotalTime();
    audioOutput.current.resume(id, v.offset);
  }

  /** Seconds into the clip (0 when stopped). */
  getCurrentTime(id: number): number {
    const v = this.voices.get(id);
    return v ? this.position(v) : 0;
  }

  setCurrentTime(id: number, seconds: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    const d = v.clip.duration;
    v.offset = Math.min(Math.max(0, Number.isFinite(seconds) ? seconds : 0), d);
    v.since = director.getTotalTime();
    audioOutput.current.seek(id, v.offset);
  }

  getDuration(id: number): number {
    return this.voices.get(id)?.clip.duration ?? 0;
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clamp01(volume);
    this.pushVolume(v);
  }

  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v || v.loop === loop) return;
    // Keep the place in the clip when a looping voice stops looping.
    v.offset = this.position(v);
    v.since = director.getTotalTime();
    v.loop = loop;
    audioOutput.current.setLoop(id, loop);
  }

  isLoop(id: number): boolean {
    return this.voices.get(id)?.loop ?? false;
  }

  /** Runs once when the clip reaches its end on its own (not on stop). */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const v = this.voices.get(id);
    if (v) v.finish = fn;
  }

  /** Sounds playing or paused (tests). */
  get voiceCount(): number {
    return this.voices.size;
  }

  // ---------------------------------------------------------------- internals
  /** Starts a voice; audio sources call this with their own level and themselves as owner. */
  _startVoice(clip: AudioClip, kind: AudioKind, loop: boolean, volume: number, offset = 0, owner?: VoiceOwner): number {
    const id = this.nextId++;
    const d = clip.duration;
    const v: Voice = {
      id,
      clip,
      kind,
      loop,
      volume: clamp01(volume),
      paused: false,
      pausedByAll: false,
      offset: Math.min(Math.max(0, offset), d),
      since: director.getTotalTime(),
      finish: null,
      owner: owner ?? null,
    };
    this.voices.set(id, v);
    audioOutput.current.play(id, {
      clip,
      kind,
      loop,
      volume: this.level(v),
      offset: v.offset,
      endsAt: loop ? null : v.since + (d - v.offset) * 1000,
    });
    return id;
  }

  _ownerOf(id: number): VoiceOwner | null {
    return this.voices.get(id)?.owner ?? null;
  }

  private level(v: Voice): number {
    const bus = v.kind === 'music' ? this.musicVolume : v.kind === 'effect' ? this.effectsVolume : 1;
    return v.volume * bus;
  }

  private pushVolume(v: Voice): void {
    audioOutput.current.setVolume(v.id, this.level(v));
  }

  private position(v: Voice): number {
    const d = v.clip.duration;
    if (v.paused) return v.offset;
    const p = v.offset + (director.getTotalTime() - v.since) / 1000;
    if (v.loop) return d > 0 ? p % d : 0;
    return Math.min(p, d);
  }

  /** Start of every frame: end the clips whose time is up, in the order they started. */
  _frame(): void {
    if (this.voices.size === 0) return;
    const now = director.getTotalTime();
    for (const v of [...this.voices.values()]) {
      if (v.paused || v.loop || this.voices.get(v.id) !== v) continue;
      const endsAt = v.since + (v.clip.duration - v.offset) * 1000;
      if (now + EPS_MS < endsAt) continue;
      this.voices.delete(v.id);
      if (v.id === this.musicId) this.musicId = -1;
      audioOutput.current.ended(v.id);
      try {
        v.finish?.();
        v.owner?._voiceEnded(v.id);
      } catch (e) {
        errorReport.report(`[audio] end of "${v.clip.name}" failed`, e);
      }
    }
  }

  /** Silence and forget everything; volumes back to 1 (engine reset). */
  _reset(): void {
    this.voices.clear();
    this.nextId = 1;
    this.musicId = -1;
    this.musicVolume = 1;
    this.effectsVolume = 1;
    audioOutput.current.reset();
  }
}

export const audioEngine = new AudioEngine();
director.on(Director.EVENT_BEFORE_UPDATE, () => audioEngine._frame());
director.onReset(() => audioEngine._reset());
