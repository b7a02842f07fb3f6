/** Easing curves: progress t in [0, 1] to eased progress (0 at 0, 1 at 1). */
export type EaseFn = (t: number) => number;

const BACK = 1.70158;

export const Ease = {
  linear: (t: number) => t,
  quadOut: (t: number) => t * (2 - t),
  cubicOut: (t: number) => 1 - Math.pow(1 - t, 3),
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  // Rises past 1, to about 1.1 near t = 0.58, then settles back to 1, so code using it must accept
  // values above the range.
  backOut: (t: number) => 1 + (BACK + 1) * Math.pow(t - 1, 3) + BACK * Math.pow(t - 1, 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
} satisfies Record<string, EaseFn>;
