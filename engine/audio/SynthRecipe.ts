/** Wave shapes a synthesised voice can take; 'noise' is white noise from a fixed seed. */
export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

/** One tone or noise burst inside a recipe. */
export type SynthVoice = {
  wave: Wave;
  /** Hz at the start (ignored by noise). */
  freq?: number;
  /** Hz at the end: the tone sweeps there (exponentially) over its duration. */
  freqEnd?: number;
  /** Seconds from the start of the sound. */
  start?: number;
  /** Seconds. */
  duration: number;
  /** Peak level, 0-1. */
  gain?: number;
  /** Seconds of fade-in. */
  attack?: number;
  /** Seconds of fade-out at the end of the voice. */
  release?: number;
};

/** A short sound made from code: the recipe of an `AudioClip` built by this module. */
export type SynthRecipe = {
  kind: 'synth';
  voices: readonly SynthVoice[];
  /** Level of the whole mix. */
  gain?: number;
  /** Seconds; defaults to the end of the last voice (set it for loops that end in a rest). */
  duration?: number;
};

export function isSynthRecipe(r: unknown): r is SynthRecipe {
  return (
    !!r &&
    typeof r === 'object' &&
    (r as { kind?: unknown }).kind === 'synth' &&
    Array.isArray((r as SynthRecipe).voices)
  );
}

export function recipeDuration(r: SynthRecipe): number {
  if (r.duration !== undefined) return Math.max(0, r.duration);
  let end = 0;
  for (const v of r.voices) end = Math.max(end, (v.start ?? 0) + v.duration);
  return end;
}

const NOTE_STEPS: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Frequency of a note name such as "A4", "C#5" or "Eb3" (A4 = 440 Hz). */
export function noteFreq(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const semis = NOTE_STEPS[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

/**
 * Voices for a line of notes, one per beat: "C5 E5 - G5" (a "-" rests). `beats` lengthens notes:
 * "C5:2" lasts two beats.
 */
export function melody(
  line: string,
  beat: number,
  voice: Omit<SynthVoice, 'freq' | 'start' | 'duration'>,
  start = 0,
): SynthVoice[] {
  const out: SynthVoice[] = [];
  let t = start;
  for (const token of line.trim().split(/\s+/)) {
    const [name, len] = token.split(':');
    const beats = len ? Number(len) : 1;
    if (name !== '-') out.push({ ...voice, freq: noteFreq(name), start: t, duration: beat * beats });
    t += beat * beats;
  }
  return out;
}
