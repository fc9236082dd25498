import { director } from '../core/director';
import type { AudioKind, AudioOutput, AudioPlayRequest } from './AudioOutput';

export type AudioOp = 'play' | 'stop' | 'end' | 'pause' | 'resume' | 'seek' | 'volume' | 'loop' | 'unlock';

export interface AudioLogEntry {
  /** Game time in ms (the director's clock). */
  time: number;
  op: AudioOp;
  /** Audio id; 0 for 'unlock'. */
  id: number;
  clip?: string;
  kind?: AudioKind;
  loop?: boolean;
  volume?: number;
  /** Seconds into the clip (play, resume, seek). */
  offset?: number;
  /** Game time (ms) at which a play that does not loop will end. */
  endsAt?: number | null;
}

/** Entries the log keeps at least; a long session keeps only the recent ones. */
export const AUDIO_LOG_KEEP = 1000;

/** The headless output: a log of the recent sounds that would have played, on the game clock. */
export class AudioRecorder implements AudioOutput {
  /** The recent entries, oldest first: at least the last `AUDIO_LOG_KEEP`, never twice as many. */
  readonly log: AudioLogEntry[] = [];
  /** Entries ever logged, the dropped ones included. */
  total = 0;
  unlocked = false;

  private add(entry: Omit<AudioLogEntry, 'time'>): void {
    this.total++;
    this.log.push({ time: director.getTotalTime(), ...entry });
    // Trimmed in batches, so a push stays cheap.
    if (this.log.length >= 2 * AUDIO_LOG_KEEP) this.log.splice(0, this.log.length - AUDIO_LOG_KEEP);
  }

  play(id: number, req: AudioPlayRequest): void {
    this.add({
      op: 'play',
      id,
      clip: req.clip.name,
      kind: req.kind,
      loop: req.loop,
      volume: req.volume,
      offset: req.offset,
      endsAt: req.endsAt,
    });
  }
  stop(id: number): void {
    this.add({ op: 'stop', id });
  }
  ended(id: number): void {
    this.add({ op: 'end', id });
  }
  pause(id: number): void {
    this.add({ op: 'pause', id });
  }
  resume(id: number, offset: number): void {
    this.add({ op: 'resume', id, offset });
  }
  seek(id: number, offset: number): void {
    this.add({ op: 'seek', id, offset });
  }
  setVolume(id: number, volume: number): void {
    this.add({ op: 'volume', id, volume });
  }
  setLoop(id: number, loop: boolean): void {
    this.add({ op: 'loop', id, loop });
  }
  unlock(): void {
    this.unlocked = true;
    this.add({ op: 'unlock', id: 0 });
  }
  reset(): void {
    this.log.length = 0;
    this.total = 0;
  }

  /** Entries of one op, or all; handy in tests. */
  entries(op?: AudioOp): AudioLogEntry[] {
    return op ? this.log.filter((e) => e.op === op) : this.log.slice();
  }
}
