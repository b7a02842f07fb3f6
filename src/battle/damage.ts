// Damage of one hit, before the shield and before rounding.

export interface Attacker { atk: number; amp: number; }
export interface Defender { ac: number; }

/** Computed in this order in floating point; the caller takes the ceiling when the hit costs HP. */
export function rawDamage(attacker: Attacker, target: Defender, zoneMultiplier: number, critMultiplier: number | null): number {
  const base = (1 + attacker.amp / 1000 - target.ac / 1000) * attacker.atk * zoneMultiplier;
  return critMultiplier === null ? base : base * critMultiplier;
}
