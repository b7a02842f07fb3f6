// Aiming: drag → angle and power, the hand's launch point, and the throw's parabola.
// Angles are degrees with positive pointing up; stage y points down.

export interface AimBounds {
  /** Lower angle bound (the key named "max" holds it). */
  angleLow: number;
  /** Upper angle bound (the key named "min" holds it). */
  angleHigh: number;
}

/** The aim angle of a drag from (downX, downY) to (upX, upY), clamped to the bounds. */
export function aimAngle(downX: number, downY: number, upX: number, upY: number, bounds: AimBounds): number {
  const a = (Math.atan2(upY - downY, upX - downX) * 180) / Math.PI;
  let angle: number;
  if (downX > upX) angle = a > 0 ? 180 - a : -180 - a; // pulled back to the left: slingshot
  else angle = -a;
  angle = Math.max(bounds.angleLow, angle);
  angle = Math.min(bounds.angleHigh, angle);
  return angle;
}

/** Throw power from the drag length, kept within [min, max]. */
export function throwPower(dx: number, dy: number, scale: number, min: number, max: number): number {
  let power = Math.sqrt(dx * dx + dy * dy) * scale;
  power = Math.max(min, power);
  power = Math.min(max, power);
  return power;
}

/** A throw's angle and power brought into the bounds, each clamped as a drag's is. */
export function clampAim(
  angle: number, power: number, r: { bowArrowAngleMax: number; bowArrowAngleMin: number; powerMin: number; powerMax: number },
): { angle: number; power: number } {
  return {
    angle: Math.min(r.bowArrowAngleMin, Math.max(r.bowArrowAngleMax, angle)),
    power: Math.min(r.powerMax, Math.max(r.powerMin, power)),
  };
}

export interface HandPoints {
  origin_x: number;
  origin_y: number;
  axis_x: number;
  axis_y: number;
}

/** The hand point turned about the body's axis by `angle`, relative to the foot point, y up. */
export function launchOffset(hero: HandPoints, angleDeg: number): { lx: number; ly: number } {
  const t = (angleDeg * Math.PI) / 180;
  const ox = hero.origin_x - hero.axis_x;
  const oy = hero.origin_y - hero.axis_y;
  return {
    lx: ox * Math.cos(t) - oy * Math.sin(t) + hero.axis_x,
    ly: oy * Math.cos(t) + ox * Math.sin(t) + hero.axis_y,
  };
}

export interface ThrowArc {
  /** Launch point in the y-up frame. */
  startX: number;
  startY: number;
  a: number;
  b: number;
  c: number;
  /** Flat stage path x0, y0, x1, y1, … */
  array: number[];
}

/** Which way a person's throw goes: 1 toward +x (the left side), -1 toward -x (a person on the right). */
export type Facing = 1 | -1;

/**
 * The player's throw: a parabola y = a x² + b x + c (y up) through the launch point with slope tan(angle)
 * there, sampled every `stepX` pixels toward the foe for `n` points. `out` is reused when given.
 * Facing -1 is the mirror image about x = 0 of a throw from -anchorX: the hand, the angle and the
 * path all turn toward -x, so a person on the right throws exactly as one on the left. Its `a`, `b`, `c`
 * are those of the mirrored frame (x' = -x); `startX` and `array` are stage coordinates either way.
 */
export function playerArc(
  anchorX: number, anchorY: number, hero: HandPoints, angleDeg: number, power: number, k: number,
  n: number, stepX: number, out: number[] = [], facing: Facing = 1,
): ThrowArc {
  const t = (angleDeg * Math.PI) / 180;
  const { lx, ly } = launchOffset(hero, angleDeg);
  const startX = facing * anchorX + lx;
  const startY = ly - anchorY;
  const a = -100 / power / k;
  const b = Math.tan(t) - 2 * a * startX;
  const c = startY - a * startX * startX - b * startX;
  out.length = 0;
  for (let j = 0; j < n; j++) {
    const x = startX + stepX * j;
    const y = a * x * x + b * x + c;
    out.push(facing * x, -y);
  }
  return { startX: facing * startX, startY, a, b, c, array: out };
}

/**
 * Where the opponent's weapon leaves its hand. The opponent stands mirrored, so the hand lies `origin_x` to
 * the left of its foot point; a skeleton reports no width of its own, so none is added.
 */
export function enemyLaunchPoint(posX: number, posY: number, hero: HandPoints): { x: number; y: number } {
  return { x: posX - hero.origin_x, y: posY - hero.origin_y };
}
