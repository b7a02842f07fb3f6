import { getPlatform } from '../platform';
import { isPlainObject } from './archiveRecord';
import { readScrambledEntry } from './scramble';

/** Local-storage key of today's trial-hero list (never sent to the server). */
export const TEMP_HERO_KEY = 'TodayTempHero';

export interface TodayTempHeroRecord {
  /** Device time in ms of the last save of the list. */
  TodayTempHeroTime: number;
  TodayTempHeroList: number[];
  /** The owned hero chosen before a trial under way, to come back to after it; 0 or absent when none. */
  HeroBeforeTrial?: number;
}

/**
 * The stored record, or null (with a log line) when it is missing or unreadable. A list that is
 * missing reads as empty and ids that are not whole numbers are dropped; a time that is not a
 * number reads as 0, which never falls on today.
 */
export function readTempHeroRecord(): TodayTempHeroRecord | null {
  const { log } = getPlatform();
  let raw: Record<string, unknown> | null;
  try {
    raw = readScrambledEntry(TEMP_HERO_KEY, isPlainObject, 'stored value is not a record');
  } catch (err) {
    log.error('TodayTempHero 读取失败:', err instanceof Error ? err.message : String(err));
    return null;
  }
  if (raw === null) return null;
  const time = typeof raw.TodayTempHeroTime === 'number' && Number.isFinite(raw.TodayTempHeroTime) ? raw.TodayTempHeroTime : 0;
  const list = Array.isArray(raw.TodayTempHeroList)
    ? raw.TodayTempHeroList.filter((id): id is number => typeof id === 'number' && Number.isInteger(id))
    : [];
  const before = typeof raw.HeroBeforeTrial === 'number' && Number.isInteger(raw.HeroBeforeTrial) ? raw.HeroBeforeTrial : 0;
  return { TodayTempHeroTime: time, TodayTempHeroList: list, HeroBeforeTrial: before };
}
