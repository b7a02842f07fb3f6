import type { ArchiveRecord } from '../../shared/archiveRecord';

export type { ArchiveRecord };

/** What a new profile holds; also what a damaged key of a stored record falls back to. */
export interface ProfileDefaults {
  gold: number;
  playerName: string;
  heroId: number;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text that reads wholly as one (a hand-edited or older entry); else null. */
function lenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function lenientInt(value: unknown, fallback: number): number {
  const n = lenientNumber(value);
  return n === null ? fallback : Math.trunc(n);
}

/**
 * Reads a stored record key by key, never throwing: `ad` is true only for 1, a missing hero
 * reads as the starting hero, the last four counters read as 0, and any other key that is
 * missing or unusable takes the new profile's value, so one bad key costs only itself.
 */
export function readStoredRecord(raw: Record<string, unknown>, d: ProfileDefaults): ArchiveRecord {
  const heroList = Array.isArray(raw.heroList)
    ? raw.heroList.map((id) => lenientNumber(id)).filter((id): id is number => id !== null && Number.isInteger(id))
    : [d.heroId];
  return {
    version: lenientInt(raw.version, 0),
    ad: lenientNumber(raw.ad) === 1 ? 1 : 0,
    curHeroId: lenientInt(raw.curHeroId, d.heroId),
    gold: lenientInt(raw.gold, d.gold),
    exp: lenientInt(raw.exp, 0),
    stone: lenientInt(raw.stone, 0),
    playerName: typeof raw.playerName === 'string' ? raw.playerName : typeof raw.playerName === 'number' ? String(raw.playerName) : d.playerName,
    heroList,
    videoAdTimes: lenientInt(raw.videoAdTimes, 0),
    totalAmount: lenientNumber(raw.totalAmount) ?? 0,
    loginReward: lenientInt(raw.loginReward, 0),
    dailyRewardData: lenientInt(raw.dailyRewardData, 0),
    dailyRewardCount: lenientInt(raw.dailyRewardCount, 0),
  };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Checks an archive sent by the server, which replaces the whole profile when adopted. Answers
 * the record, or the reason it is refused. The last four counters may be absent (they read as 0).
 */
export function checkServerRecord(raw: unknown): ArchiveRecord | string {
  if (!isPlainObject(raw)) return 'archive is not an object';
  const required: [keyof ArchiveRecord, (v: unknown) => boolean][] = [
    ['version', (v) => isInt(v) && v >= 0],
    ['curHeroId', isInt],
    ['gold', isInt],
    ['exp', isInt],
    ['stone', isInt],
    ['playerName', (v) => typeof v === 'string'],
    ['heroList', (v) => Array.isArray(v) && v.every(isInt)],
    ['videoAdTimes', isInt],
  ];
  for (const [key, ok] of required) if (!ok(raw[key])) return `archive.${key} is missing or of the wrong type`;
  const optional: [keyof ArchiveRecord, (v: unknown) => boolean][] = [
    ['totalAmount', isNum], ['loginReward', isInt], ['dailyRewardData', isInt], ['dailyRewardCount', isInt],
  ];
  for (const [key, ok] of optional) {
    const v = raw[key];
    if (v !== undefined && v !== null && !ok(v)) return `archive.${key} is of the wrong type`;
  }
  const num = (v: unknown) => (v === undefined || v === null ? 0 : (v as number));
  return {
    version: raw.version as number,
    ad: raw.ad === 1 ? 1 : 0,
    curHeroId: raw.curHeroId as number,
    gold: raw.gold as number,
    exp: raw.exp as number,
    stone: raw.stone as number,
    playerName: raw.playerName as string,
    heroList: [...(raw.heroList as number[])],
    videoAdTimes: raw.videoAdTimes as number,
    totalAmount: num(raw.totalAmount),
    loginReward: num(raw.loginReward),
    dailyRewardData: num(raw.dailyRewardData),
    dailyRewardCount: num(raw.dailyRewardCount),
  };
}
