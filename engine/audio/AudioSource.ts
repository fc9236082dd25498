import type { AudioClip } from '../assets/AudioClip';
import { Component } from '../core/Component';
import { audioEngine, type VoiceOwner } from './audioEngine';

interface Runtime {
  /** The voice this source plays, or -1. */
  id: number;
  /** Paused because the component or node went off: it comes back with them. */
  pausedByDisable: boolean;
  /** Where the next `play` starts (set by `setCurrentTime` while stopped). */
  startAt: number;
}

/**
 * A clip player on a node. A clip that does not loop stops at its end on the game clock and the
 * node emits 'ended' with the source. Going off (disabled, node inactive) pauses it and coming
 * back resumes it; destroying it stops it.
 */
export class AudioSource extends Component implements VoiceOwner {
  private _clip: AudioClip | null = null;
  private _volume = 1;
  private _loop = false;
  private _mute = false;
  /** Plays at its first frame. */
  playOnLoad = false;
  declare private _rt: Runtime;

  constructor() {
    super();
    // Hidden from instantiate: a copy must not think it owns the original's sound.
    Object.defineProperty(this, '_rt', {
      value: { id: -1, pausedByDisable: false, startAt: 0 },
      writable: true,
      enumerable: false,
    });
  }

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** A new clip stops the old one. */
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stop();
    this._clip = c;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this.pushVolume();
  }

  get mute(): boolean {
    return this._mute;
  }

  set mute(m: boolean) {
    this._mute = m;
    this.pushVolume();
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(l: boolean) {
    this._loop = l;
    const id = this.voice();
    if (id >= 0) audioEngine.setLoop(id, l);
  }

  get isPlaying(): boolean {
    const id = this.voice();
    return id >= 0 && audioEngine.getState(id) === 'playing';
  }

  /** Seconds of the clip; 0 without one. */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  getDuration(): number {
    return this.duration;
  }

  get currentTime(): number {
    const id = this.voice();
    return id >= 0 ? audioEngine.getCurrentTime(id) : this._rt.startAt;
  }

  set currentTime(t: number) {
    this.setCurrentTime(t);
  }

  getCurrentTime(): number {
    return this.currentTime;
  }

  /** Seeks the playing or paused sound, or sets where the next `play` starts. */
  setCurrentTime(t: number): void {
    const id = this.voice();
    if (id >= 0) audioEngine.setCurrentTime(id, t);
    else this._rt.startAt = Math.min(Math.max(0, Number.isFinite(t) ? t : 0), this.duration);
  }

  /** Starts the clip over (or from the time set while stopped). */
  play(): void {
    if (!this._clip) {
      console.warn(`[audio] ${this.name}: AudioSource has no clip to play`);
      return;
    }
    this.stopVoice();
    const rt = this._rt;
    rt.id = audioEngine._startVoice(this._clip, 'source', this._loop, this.level(), rt.startAt, this);
    rt.startAt = 0;
    rt.pausedByDisable = false;
  }

  pause(): void {
    const id = this.voice();
    if (id >= 0) audioEngine.pause(id);
    this._rt.pausedByDisable = false;
  }

  resume(): void {
    const id = this.voice();
    if (id >= 0) audioEngine.resume(id);
  }

  stop(): void {
    this.stopVoice();
    this._rt.startAt = 0;
  }

  start(): void {
    if (this.playOnLoad && !this.isPlaying) this.play();
  }

  onEnable(): void {
    const rt = this._rt;
    if (!rt.pausedByDisable) return;
    rt.pausedByDisable = false;
    this.resume();
  }

  onDisable(): void {
    if (!this.isPlaying) return;
    audioEngine.pause(this._rt.id);
    this._rt.pausedByDisable = true;
  }

  onDestroy(): void {
    this.stopVoice();
  }

  _voiceEnded(id: number): void {
    if (id !== this._rt.id) return;
    this._rt.id = -1;
    if (this.node?.isValid) this.node.emit('ended', this);
  }

  /** The voice id if it is still ours and alive, else -1. */
  private voice(): number {
    const rt = this._rt;
    if (rt.id >= 0 && audioEngine._ownerOf(rt.id) !== this) rt.id = -1;
    return rt.id;
  }

  private stopVoice(): void {
    const id = this.voice();
    if (id >= 0) audioEngine.stop(id);
    this._rt.id = -1;
    this._rt.pausedByDisable = false;
  }

  private level(): number {
    return this._mute ? 0 : this._volume;
  }

  private pushVolume(): void {
    const id = this.voice();
    if (id >= 0) audioEngine.setVolume(id, this.level());
  }
}
