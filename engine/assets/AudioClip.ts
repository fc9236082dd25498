import { Asset } from './Asset';

/** How the audio module makes the sound; its shape belongs to that module. */
export type AudioRecipe = Readonly<Record<string, unknown>>;

/** A sound made by code: there are no audio files, only recipes. */
export class AudioClip extends Asset {
  /** Seconds. */
  duration: number;
  recipe: AudioRecipe;

  constructor(name = '', duration = 0, recipe: AudioRecipe = {}) {
    super(name);
    this.duration = duration;
    this.recipe = recipe;
  }
}
