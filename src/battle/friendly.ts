// A friendly match: two people on one device, the left and the right side of one battle.
// Nothing is charged, paid, scored or saved; the battle's rules are the same as every other.
import type { BattleRecord } from './record';

export interface FriendlyMatch {
  /** Hero ids by camp: left, right. */
  heroes: [number, number];
  /** The arena it is fought in (its field and robot-free rules; no ticket). */
  arena: number;
}

export interface FriendlyResult {
  match: FriendlyMatch;
  /** The winning camp: 0 left, 1 right, -1 a draw. */
  winner: number;
  wins: [number, number];
  /** The whole battle, to save and replay like any other. */
  record: BattleRecord;
}
