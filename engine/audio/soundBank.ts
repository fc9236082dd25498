import { AudioClip } from '../assets/AudioClip';
import { melody, recipeDuration, type SynthRecipe } from './SynthRecipe';

const BGM_BEAT = 0.25;

/** The game's sounds: short tone sweeps, a noise burst and a pentatonic loop for the music. */
const recipes: Record<string, SynthRecipe> = {
  click: {
    kind: 'synth',
    voices: [{ wave: 'square', freq: 1400, freqEnd: 700, duration: 0.05, gain: 0.25, attack: 0.002, release: 0.03 }],
  },
  coin: {
    kind: 'synth',
    voices: [
      { wave: 'square', freq: 988, duration: 0.08, gain: 0.22, release: 0.01 },
      { wave: 'square', freq: 1319, start: 0.08, duration: 0.3, gain: 0.22, release: 0.25 },
    ],
  },
  hit: {
    kind: 'synth',
    voices: [
      { wave: 'noise', duration: 0.12, gain: 0.45, attack: 0.001, release: 0.1 },
      { wave: 'sine', freq: 220, freqEnd: 60, duration: 0.15, gain: 0.6, attack: 0.001, release: 0.1 },
    ],
  },
  win: {
    kind: 'synth',
    voices: [
      ...melody('C5 E5 G5', 0.11, { wave: 'triangle', gain: 0.4, release: 0.03 }),
      { wave: 'triangle', freq: 1047, start: 0.33, duration: 0.5, gain: 0.4, release: 0.35 },
      { wave: 'sine', freq: 523, start: 0.33, duration: 0.5, gain: 0.2, release: 0.35 },
    ],
  },
  lose: {
    kind: 'synth',
    voices: [
      ...melody('G4 E4', 0.2, { wave: 'triangle', gain: 0.4, release: 0.05 }),
      { wave: 'triangle', freq: 262, freqEnd: 196, start: 0.4, duration: 0.6, gain: 0.4, release: 0.4 },
    ],
  },
  bgm: {
    kind: 'synth',
    gain: 0.6,
    // 32 beats: exactly 8 s, every note ends inside the loop so the seam is clean.
    duration: 32 * BGM_BEAT,
    voices: [
      ...melody('E5 G5 A5 G5 E5 D5 C5:2 D5 E5 G5 E5 D5:4 E5 G5 A5 C6 A5 G5 E5:2 D5 C5 D5 E5 C5:4', BGM_BEAT, {
        wave: 'triangle',
        gain: 0.3,
        attack: 0.01,
        release: 0.08,
      }),
      ...melody('C3:4 A2:4 F2:4 G2:4 C3:4 A2:4 F2:4 G2:4', BGM_BEAT, {
        wave: 'sine',
        gain: 0.35,
        attack: 0.02,
        release: 0.2,
      }),
    ],
  },
};

const clips = new Map<string, AudioClip>();

/** Named sound recipes handed out as clips; one clip object per name. */
export const soundBank = {
  get(name: string): AudioClip | null {
    let clip = clips.get(name);
    if (!clip) {
      const recipe = recipes[name];
      if (!recipe) return null;
      clip = new AudioClip(name, recipeDuration(recipe), recipe);
      clips.set(name, clip);
    }
    return clip;
  },
  /** Adds or replaces a recipe; the clip for the name is made anew. */
  register(name: string, recipe: SynthRecipe): AudioClip {
    recipes[name] = recipe;
    clips.delete(name);
    return soundBank.get(name) as AudioClip;
  },
  has(name: string): boolean {
    return name in recipes;
  },
  names(): string[] {
    return Object.keys(recipes);
  },
};
