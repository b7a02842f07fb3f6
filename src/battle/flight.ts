// A weapon's flight along its precomputed path: one point per step, no physics.
import { CampType } from '../data/enums';
import type { WeaponState } from './battleState';

const SPIN_DEG = 15;

/** Direction of travel from one point to the next, degrees clockwise from the right. */
function heading(dx: number, dy: number): number {
  return 90 - (Math.atan2(dx, dy) * 180) / Math.PI;
}

/** Puts a weapon on its own copy of a path: turned toward the second point, its picture's corner on the first. */
export function startFlight(w: WeaponState, path: readonly number[]): void {
  w.path = path.slice();
  w.next = 0;
  if (path.length >= 4) w.angle = heading(path[2] - path[0], path[3] - path[1]);
  if (path.length >= 2) {
    w.x = path[0] + w.pivotX;
    w.y = path[1] + w.pivotY;
  }
}

/**
 * One step: on to the next point, spinning 15 degrees toward the target or pointing along its travel.
 * False when the path has run out (the weapon leaves the field).
 */
export function flyStep(w: WeaponState): boolean {
  if (w.path.length - w.next < 2) return false;
  const nx = w.path[w.next] + w.pivotX;
  const ny = w.path[w.next + 1] + w.pivotY;
  w.next += 2;
  if (w.spins) w.angle += w.camp === CampType.my ? SPIN_DEG : -SPIN_DEG;
  else if (nx !== w.x && ny !== w.y) w.angle = heading(nx - w.x, ny - w.y);
  w.x = nx;
  w.y = ny;
  return true;
}
