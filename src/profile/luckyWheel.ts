import { changed, refused, type Change } from './change';
import type { EconomyTables } from './economyTables';
import { payPrize, prizeOf } from './prizes';
import type { ProfileState, WheelKind } from './profileState';

/** Segments on the wheel. */
export const WHEEL_SEGMENTS = 8;
/** The segment shown when no segment's range holds the roll. */
const FALLBACK_SEGMENT = 1;

/** The free spin of the day has not been taken on this day of the month. */
export function freeSpinOpen(p: ProfileState, today: number): boolean {
  return p.loginReward !== today;
}

/** A segment's "type,amount,from,to" configuration. */
export function wheelSegmentConf(k: number, t: EconomyTables): string[] {
  return t.list(`turntable_reward${k}`);
}

/** The segment whose roll range (from, to, both included) holds the roll; the last one listed wins. */
export function wheelSegment(roll: number, t: EconomyTables): number {
  let found = FALLBACK_SEGMENT;
  for (let k = 0; k < WHEEL_SEGMENTS; k++) {
    const parts = wheelSegmentConf(k, t);
    if (parts.length >= 4 && roll >= Number(parts[2]) && roll <= Number(parts[3])) found = k;
  }
  return found;
}

/**
 * The spin's roll: a roll drawn earlier for this spin and not taken stays its roll (across
 * openings and restarts), so leaving the wheel never rolls again; otherwise the fresh one.
 */
export function drawWheelRoll(p: ProfileState, kind: WheelKind, fresh: number): Change {
  if (p.wheelRolls[kind] !== 0) return changed(p, [], {}, false);
  return changed({ ...p, wheelRolls: { ...p.wheelRolls, [kind]: fresh } }, [], { wheel: true }, false);
}

/** Takes the drawn roll's prize, once or doubled, and marks the spin used for its kind. */
export function takeWheelPrize(p: ProfileState, kind: WheelKind, double: boolean, today: number, t: EconomyTables): Change {
  const roll = p.wheelRolls[kind];
  if (roll === 0) return refused('no-roll-drawn');
  const parts = wheelSegmentConf(wheelSegment(roll, t), t);
  const prize = parts.length > 2 ? prizeOf(parts, t, double ? 2 : 1) : null;
  const [paid, events] = prize ? payPrize(p, prize, t) : [p, []];
  const used = kind === 1 ? { ...paid, loginReward: today } : { ...paid, winCount: 0 };
  return changed({ ...used, wheelRolls: { ...p.wheelRolls, [kind]: 0 } }, events, { archive: 'cloud-now', wheel: true });
}
