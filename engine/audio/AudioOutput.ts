import type { AudioClip } from '../assets/AudioClip';
import { AudioRecorder } from './AudioRecorder';

export type AudioKind = 'music' | 'effect' | 'source';

export interface AudioPlayRequest {
  clip: AudioClip;
  kind: AudioKind;
  loop: boolean;
  /** 0-1, after the music / effects volume and mute. */
  volume: number;
  /** Seconds into the clip. */
  offset: number;
  /** Game time (ms) at which the engine will end it; null for loops. */
  endsAt: number | null;
}

/**
 * Where sound goes: the one seam between the audio engine and the outside world. The engine
 * keeps every play state on the game clock and only tells the output what to sound, so what
 * plays, and when it ends, never depends on the output. Headless this is a recorder; the
 * browser host installs a Web Audio output.
 */
export interface AudioOutput {
  play(id: number, req: AudioPlayRequest): void;
  /** Stopped by a call. */
  stop(id: number): void;
  /** A clip that does not loop reached its end on the game clock. */
  ended(id: number): void;
  pause(id: number): void;
  resume(id: number, offset: number): void;
  seek(id: number, offset: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  /** Called by the host on the first touch: browsers only sound after a gesture. */
  unlock(): void;
  /** Silence everything and forget it (engine reset). */
  reset(): void;
}

let current: AudioOutput = new AudioRecorder();

/** The installed output. */
export const audioOutput = {
  get current(): AudioOutput {
    return current;
  },
  /** The host installs its output at boot. */
  install(out: AudioOutput): void {
    current.reset();
    current = out;
  },
  /** Back to a fresh recorder (headless runs, tests); returns it. */
  useRecorder(): AudioRecorder {
    const rec = new AudioRecorder();
    audioOutput.install(rec);
    return rec;
  },
  /** The recorder when one is installed, else null. */
  get recorder(): AudioRecorder | null {
    return current instanceof AudioRecorder ? current : null;
  },
  unlock(): void {
    current.unlock();
  },
};
