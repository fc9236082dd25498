// Animation clips: code-defined curves over node properties, with frame events.
export { Animation } from './Animation';
export {
  AnimationClip,
  type AnimationClipOptions,
  type CurveData,
  type CurveValue,
  type FrameEvent,
  type Keyframe,
} from './AnimationClip';
export { AnimationCurve } from './AnimationCurve';
export { AnimationState } from './AnimationState';
export { animationManager } from './animationManager';
export { WrapMode } from './WrapMode';
