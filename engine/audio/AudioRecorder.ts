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

/** The headless output: a log of what would have sounded, on the game clock. */
export class AudioRecorder implements AudioOutput {
  readonly log: AudioLogEntry[] = [];
  unlocked = false;

  private add(entry: Omit<AudioLogEntry, 'time'>): void {
    this.log.push({ time: director.getTotalTime(), ...entry });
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
  }

  /** Entries of one op, or all; handy in tests. */
  entries(op?: AudioOp): AudioLogEntry[] {
    return op ? this.log.filter((e) => e.op === op) : this.log.slice();
  }
}
