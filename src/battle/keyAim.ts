// Aiming with keys: held keys raise and lower the angle and the power at a steady rate; one key throws.
import type { AimBounds, Facing } from './aim';

/** The keys of one side, by `KeyboardEvent.code`. */
export interface KeySet {
  up: string;
  down: string;
  /** More power: the key that points toward the foe. */
  more: string;
  less: string;
  fire: readonly string[];
}

/** The left side's keys: W/S angle, D/A power (D points at the foe), Space throws. */
export const LETTER_KEYS: KeySet = { up: 'KeyW', down: 'KeyS', more: 'KeyD', less: 'KeyA', fire: ['Space'] };

/** The arrow keys and Enter; the arrow toward the foe adds power, so it depends on the way the side faces. */
export function arrowKeys(facing: Facing): KeySet {
  return {
    up: 'ArrowUp', down: 'ArrowDown',
    more: facing === 1 ? 'ArrowRight' : 'ArrowLeft', less: facing === 1 ? 'ArrowLeft' : 'ArrowRight',
    fire: ['Enter', 'NumpadEnter'],
  };
}

/** Degrees per second a held angle key turns the aim. */
export const KEY_ANGLE_RATE = 60;
/** Share of the whole power range per second a held power key adds or takes. */
export const KEY_POWER_SHARE = 0.6;

export interface KeyAim {
  angle: number;
  power: number;
}

/** Whether a key of the set that changes the aim is held. */
export function aimKeyHeld(keys: KeySet, held: (code: string) => boolean): boolean {
  return held(keys.up) || held(keys.down) || held(keys.more) || held(keys.less);
}

/** The aim after `ms` with these keys held, kept within the bounds and the power range. */
export function stepKeyAim(
  aim: KeyAim, sets: readonly KeySet[], held: (code: string) => boolean, ms: number,
  bounds: AimBounds, powerMin: number, powerMax: number,
): KeyAim {
  let turn = 0;
  let push = 0;
  for (const k of sets) {
    turn += (held(k.up) ? 1 : 0) - (held(k.down) ? 1 : 0);
    push += (held(k.more) ? 1 : 0) - (held(k.less) ? 1 : 0);
  }
  turn = Math.sign(turn);
  push = Math.sign(push);
  const angle = aim.angle + (turn * KEY_ANGLE_RATE * ms) / 1000;
  const power = aim.power + (push * KEY_POWER_SHARE * (powerMax - powerMin) * ms) / 1000;
  return {
    angle: Math.min(bounds.angleHigh, Math.max(bounds.angleLow, angle)),
    power: Math.min(powerMax, Math.max(powerMin, power)),
  };
}
