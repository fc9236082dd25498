/*
 * Turns a recipe into samples by adding its voices one after another into a shared buffer, then
 * applying the master gain and clamping. Each voice runs its own oscillator or noise source under
 * an attack and release envelope.
 */
import { RandomSource } from '../time/random';
import { recipeDuration, type SynthRecipe, type SynthVoice } from './SynthRecipe';

const DEFAULT_ATTACK = 0.005;
const DEFAULT_RELEASE = 0.05;

/** Mono samples in [-1, 1] for a recipe. Pure: the same recipe and rate give the same samples. */
export function renderRecipe(recipe: SynthRecipe, sampleRate: number): Float32Array {
  const length = Math.max(1, Math.ceil(recipeDuration(recipe) * sampleRate));
  const out = new Float32Array(length);
  for (let i = 0; i < recipe.voices.length; i++) addVoice(out, recipe.voices[i], sampleRate, i);
  const master = recipe.gain ?? 1;
  for (let i = 0; i < length; i++) out[i] = Math.max(-1, Math.min(1, out[i] * master));
  return out;
}

function addVoice(out: Float32Array, v: SynthVoice, rate: number, index: number): void {
  const first = Math.round((v.start ?? 0) * rate);
  const n = Math.min(out.length - first, Math.round(v.duration * rate));
  if (n <= 0) return;
  const gain = v.gain ?? 0.5;
  // Capped at half the voice so the two ramps cannot overlap: a 0.03 s release on a 0.05 s voice
  // becomes 0.025 s.
  const attack = Math.min(v.attack ?? DEFAULT_ATTACK, v.duration / 2) * rate;
  const release = Math.min(v.release ?? DEFAULT_RELEASE, v.duration / 2) * rate;
  const f0 = v.freq ?? 440;
  const f1 = v.freqEnd ?? f0;
  // Noise from its own seed, so a sound never draws from the game's random streams.
  const noise = v.wave === 'noise' ? new RandomSource(0x5eed + index) : null;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const k = n > 1 ? i / (n - 1) : 0;
    // Equal ratios per step, so 1400 to 700 Hz passes 990 Hz halfway; a zero or negative end falls
    // back to a straight line.
    const f = f0 > 0 && f1 > 0 ? f0 * (f1 / f0) ** k : f0 + (f1 - f0) * k;
    let s: number;
    switch (v.wave) {
      case 'sine':
        s = Math.sin(2 * Math.PI * phase);
        break;
      case 'square':
        s = phase < 0.5 ? 1 : -1;
        break;
      case 'triangle':
        s = 1 - 4 * Math.abs(phase - 0.5);
        break;
      case 'saw':
        s = 2 * phase - 1;
        break;
      default:
        s = (noise as RandomSource).value() * 2 - 1;
    }
    // Phase is accumulated, not computed from i, so the wave stays continuous while the frequency
    // sweeps.
    phase += f / rate;
    phase -= Math.floor(phase);
    let env = 1;
    if (i < attack) env = i / attack;
    const left = n - 1 - i;
    // Reaches 0 on the last sample, so the voice ends without a step.
    if (left < release) env = Math.min(env, left / release);
    out[first + i] += s * env * gain;
  }
}
