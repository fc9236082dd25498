/*
 * Renders the bank's sounds to samples and checks their length, level, silent ending and
 * repeatability, then checks the note helpers those recipes are built with. No audio device is
 * involved, as rendering is plain arithmetic on a recipe and a rate.
 */
import { describe, expect, it } from 'vitest';
import { soundBank } from './soundBank';
import { isSynthRecipe, melody, noteFreq, recipeDuration } from './SynthRecipe';
import { renderRecipe } from './synthesize';

const RATE = 22050;

describe('sound bank', () => {
  it.each(['click', 'coin', 'hit', 'win', 'lose', 'bgm'])('"%s" renders a short, clean, repeatable sound', (name) => {
    const clip = soundBank.get(name)!;
    expect(clip.name).toBe(name);
    expect(soundBank.get(name)).toBe(clip);
    expect(isSynthRecipe(clip.recipe)).toBe(true);
    // Narrows the type for the lines below, which the expect above cannot do.
    if (!isSynthRecipe(clip.recipe)) return;
    expect(clip.duration).toBe(recipeDuration(clip.recipe));
    const a = renderRecipe(clip.recipe, RATE);
    expect(a.length).toBe(Math.ceil(clip.duration * RATE));
    const b = renderRecipe(clip.recipe, RATE);
    // Exact equality holds even for noise, since each render seeds its generator anew.
    expect(b.every((s, i) => s === a[i])).toBe(true);
    const peak = a.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeGreaterThan(0.1);
    expect(peak).toBeLessThanOrEqual(1);
    // Ends in silence: no click at the end, and a clean seam for the music loop.
    for (const s of a.subarray(a.length - 8)) expect(Math.abs(s)).toBeLessThan(0.01);
  });

  it('the music loops over whole beats; unknown names give null', () => {
    // 32 beats of 0.25 s.
    expect(soundBank.get('bgm')!.duration).toBe(8);
    expect(soundBank.get('nope')).toBeNull();
  });
});

describe('notes', () => {
  it.each([
    ['A4', 440],
    ['A5', 880],
    ['C5', 523.2511],
    ['C#5', 554.3653],
    ['Eb4', 311.127],
  ])('%s is %d Hz', (note, hz) => {
    // Equal temperament from A4: C5 is three semitones up, 440 * 2^(3/12) = 523.2511.
    expect(noteFreq(note)).toBeCloseTo(hz, 3);
  });

  it('a melody lays notes on beats; rests and held notes take their length', () => {
    // The rest yields no voice but still takes a beat, so E5 starts at beat 2 (1 s) and, held for
    // two, puts G5 at beat 4 (2 s).
    const v = melody('C5 - E5:2 G5', 0.5, { wave: 'sine' });
    expect(v.map((n) => [n.start, n.duration])).toEqual([
      [0, 0.5],
      [1, 1],
      [2, 0.5],
    ]);
  });
});
