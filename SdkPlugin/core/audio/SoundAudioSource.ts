import { type AudioClip, AudioSource } from '@engine';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';

/**
 * A pooled audio source of the SDK's player. When its sound ends it runs the callback and
 * reports its node, so the player can put the node back into the pool.
 */
export class SoundAudioSource extends AudioSource {
  onCompleteCallback: (() => void) | null = null;
  private lastProgress = 0;
  /** A paused sound waits for its resume instead of counting as ended. */
  private paused = false;

  /** Current time over duration; the last value when there is no duration. */
  get progress(): number {
    const d = this.duration;
    if (d > 0) this.lastProgress = this.currentTime / d;
    return this.lastProgress;
  }

  set progress(value: number) {
    this.lastProgress = value;
    this.currentTime = value * this.duration;
  }

  doPlay(clip: AudioClip, callback?: (() => void) | null): void {
    if (this.isPlaying) this.stop();
    this.onCompleteCallback = callback ?? null;
    this.paused = false;
    this.enabled = true;
    this.clip = clip;
    this.play();
  }

  /** Out of the pool: a fresh start with the new play arguments. */
  reuse(...args: unknown[]): void {
    const [clip, volume, loop, callback] = args as [AudioClip, number, boolean, (() => void) | null | undefined];
    this.enabled = true;
    this.lastProgress = 0;
    this.volume = volume;
    this.loop = loop;
    this.doPlay(clip, callback);
  }

  /** Into the pool. */
  unuse(): void {
    this.stop();
    this.onCompleteCallback = null;
  }

  override pause(): void {
    const wasPlaying = this.isPlaying;
    super.pause();
    if (wasPlaying) this.paused = true;
  }

  override resume(): void {
    this.paused = false;
    super.resume();
  }

  override stop(): void {
    this.paused = false;
    super.stop();
  }

  update(): void {
    if (this.isPlaying || this.paused) return;
    // Off first, so this source gets no further frames until it plays again.
    this.enabled = false;
    const cb = this.onCompleteCallback;
    this.onCompleteCallback = null;
    cb?.();
    QLEvent.getInstance().dispatchEvent(QLConst.AudioSoundPlayEnd, this.node);
  }
}
