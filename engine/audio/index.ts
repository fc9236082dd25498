// Audio: music, effects and audio sources on the game clock, behind one output seam.
export { AudioEngine, audioEngine, type AudioStateName } from './audioEngine';
export { audioOutput, type AudioKind, type AudioOutput, type AudioPlayRequest } from './AudioOutput';
export { AUDIO_LOG_KEEP, AudioRecorder, type AudioLogEntry, type AudioOp } from './AudioRecorder';
export { AudioSource } from './AudioSource';
export { soundBank } from './soundBank';
export { renderRecipe } from './synthesize';
export {
  isSynthRecipe,
  melody,
  noteFreq,
  recipeDuration,
  type SynthRecipe,
  type SynthVoice,
  type Wave,
} from './SynthRecipe';
export { WebAudioOutput } from './WebAudioOutput';
