import { getPlatform } from '../platform';
import { NO_WHEEL_ROLLS, type WheelKind } from '../profile';
import { isPlainObject } from './archiveRecord';
import { readScrambledEntry, toStorageForm } from './scramble';

/**
 * Local-storage key of the lucky wheel's drawn rolls whose prizes are not taken yet, with the
 * player id they belong to; scrambled like the archive. A drawn roll stays its spin's roll until
 * the prize is taken, so closing the game on a poor prize never rolls again.
 */
export const WHEEL_ROLLS_ENTRY = 'LuckyWheelRolls';

interface WheelRollRecord {
  token: string;
  free: number;
  wins: number;
}

const isRoll = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100;

function isWheelRollRecord(value: unknown): value is WheelRollRecord {
  return isPlainObject(value) && typeof value.token === 'string' && isRoll(value.free) && isRoll(value.wins);
}

export function saveWheelRolls(token: string, rolls: Readonly<Record<WheelKind, number>>): void {
  const record: WheelRollRecord = { token, free: rolls[1], wins: rolls[2] };
  getPlatform().storage.setItem(WHEEL_ROLLS_ENTRY, toStorageForm(record));
}

/** The rolls kept for this player id; none for another id's record, and an unreadable one is logged and ignored. */
export function wheelRollsFor(token: string): Readonly<Record<WheelKind, number>> {
  try {
    const found = readScrambledEntry(WHEEL_ROLLS_ENTRY, isWheelRollRecord, 'stored value is not a wheel roll record');
    return found !== null && found.token === token ? { 1: found.free, 2: found.wins } : NO_WHEEL_ROLLS;
  } catch (err) {
    getPlatform().log.error(`${WHEEL_ROLLS_ENTRY} 读取失败 (${err instanceof Error ? err.message : String(err)}); the wheel draws afresh`);
    return NO_WHEEL_ROLLS;
  }
}
