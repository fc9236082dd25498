// The tapping hand's clip, shared by the hint hand and the tutorial's hand: the finger presses in
// while a ripple spreads from under it.
import { AnimationClip, WrapMode } from '@engine';

/** The tap loop on a node whose children `finger` and "ring" are the hand and its ripple. */
export function makeTapClip(name: string, finger: string): AnimationClip {
  return new AnimationClip({
    name,
    duration: 0.9,
    wrapMode: WrapMode.Loop,
    curves: [
      {
        path: finger,
        prop: 'position',
        keys: [
          { time: 0, value: { x: 22, y: -30 } },
          { time: 0.35, value: { x: 6, y: -8 } },
          { time: 0.5, value: { x: 6, y: -8 } },
          { time: 0.9, value: { x: 22, y: -30 } },
        ],
      },
      {
        path: 'ring',
        prop: 'scale',
        keys: [
          { time: 0, value: 0.3 },
          { time: 0.35, value: 0.3 },
          { time: 0.9, value: 1.2 },
        ],
      },
      {
        path: 'ring',
        prop: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.34, value: 0 },
          { time: 0.4, value: 230 },
          { time: 0.9, value: 0 },
        ],
      },
    ],
  });
}
