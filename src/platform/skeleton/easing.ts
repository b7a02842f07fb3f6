import { EASE_NAMES, type EaseName } from './format';

const BACK = 1.70158;

/** Ease curves by their index in EASE_NAMES; `stepped` holds the key's value until the next key. */
const CURVES: ((t: number) => number)[] = [
  (t) => t,
  () => 0,
  (t) => t * t,
  (t) => t * (2 - t),
  (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  (t) => t * t * t,
  (t) => 1 - (1 - t) * (1 - t) * (1 - t),
  (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  (t) => 1 + (BACK + 1) * Math.pow(t - 1, 3) + BACK * Math.pow(t - 1, 2),
];

export function easeIndex(name: EaseName | undefined): number {
  return name === undefined ? 0 : Math.max(0, EASE_NAMES.indexOf(name));
}

export function applyEase(index: number, t: number): number {
  return CURVES[index](t);
}
