// Aiming with two taps: the first tap's place, seen from the hero, gives the angle and the power.
import { throwPower, type AimBounds, type Facing } from './aim';

/**
 * The aim a tap at (tapX, tapY) sets for a hero whose body centre is (fromX, fromY): the direction
 * toward the tap (measured toward the foe, up positive) and the power its distance gives, clamped as a
 * drag is. A tap behind the hero aims at the nearest bound.
 */
export function tapAim(
  fromX: number, fromY: number, tapX: number, tapY: number, facing: Facing,
  bounds: AimBounds, scale: number, powerMin: number, powerMax: number,
): { angle: number; power: number } {
  const dx = (tapX - fromX) * facing;
  const dy = fromY - tapY;
  const raw = (Math.atan2(dy, dx) * 180) / Math.PI;
  const angle = Math.min(bounds.angleHigh, Math.max(bounds.angleLow, raw));
  return { angle, power: throwPower(tapX - fromX, tapY - fromY, scale, powerMin, powerMax) };
}
