import { ApiCode, ApiError, hasExactKeys, isObject } from './protocol';

import { ARCHIVE_KEYS, isStorableText, MAX_NAME_LENGTH, type ArchiveKey, type ArchiveRecord } from '../../shared/archiveRecord';

export { ARCHIVE_KEYS, MAX_NAME_LENGTH, type ArchiveRecord };

/** Longest hero list; the game has far fewer heroes. */
export const MAX_HERO_LIST = 64;
const MAX_ID = 2 ** 31 - 1;
const MAX_COUNT = Number.MAX_SAFE_INTEGER;

type Check = (value: unknown) => boolean;

const intIn =
  (min: number, max: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

const checks: Record<ArchiveKey, Check> = {
  version: intIn(0, MAX_COUNT),
  ad: intIn(0, 1),
  curHeroId: intIn(0, MAX_ID),
  gold: intIn(0, MAX_COUNT),
  exp: intIn(0, MAX_COUNT),
  stone: intIn(0, MAX_COUNT),
  // Every text key is checked with isStorableText, so that the stores agree on what they keep.
  playerName: (v) => isStorableText(v, MAX_NAME_LENGTH),
  heroList: (v) => Array.isArray(v) && v.length <= MAX_HERO_LIST && v.every(intIn(0, MAX_ID)),
  videoAdTimes: intIn(0, MAX_COUNT),
  totalAmount: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_COUNT,
  loginReward: intIn(0, 31),
  dailyRewardData: intIn(0, 31),
  dailyRewardCount: intIn(0, 14),
};

/** Returns the first key that is missing or malformed, or null for a sound record. */
export function archiveFault(value: unknown): string | null {
  if (!isObject(value)) return 'archive must be an object';
  if (!hasExactKeys(value, ARCHIVE_KEYS)) return 'archive must have exactly the 13 archive keys';
  for (const key of ARCHIVE_KEYS) {
    if (!checks[key](value[key])) return `archive key ${key} has a wrong type or range`;
  }
  return null;
}

/** A fresh record in key order, so that nothing but the 13 checked keys is ever stored. */
export function toArchiveRecord(value: unknown): ArchiveRecord {
  const fault = archiveFault(value);
  if (fault !== null) throw new ApiError(ApiCode.BAD_DATA, fault);
  const v = value as unknown as ArchiveRecord;
  return {
    version: v.version,
    ad: v.ad,
    curHeroId: v.curHeroId,
    gold: v.gold,
    exp: v.exp,
    stone: v.stone,
    playerName: v.playerName,
    heroList: [...v.heroList],
    videoAdTimes: v.videoAdTimes,
    totalAmount: v.totalAmount,
    loginReward: v.loginReward,
    dailyRewardData: v.dailyRewardData,
    dailyRewardCount: v.dailyRewardCount,
  };
}
