/** How a clip behaves at its end: stop there, or start the next pass. */
export const WrapMode = {
  Normal: 'Normal',
  Loop: 'Loop',
} as const;

export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];
