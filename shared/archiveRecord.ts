/**
 * The save-archive record: the same 13 keys, in this order, in local storage, in "WriteArchive"
 * requests and in the server's answers and database. The client and the server both import it.
 */
export interface ArchiveRecord {
  version: number;
  /** 1 when the purchase that removes advertisements was made. */
  ad: 0 | 1;
  curHeroId: number;
  gold: number;
  exp: number;
  stone: number;
  playerName: string;
  heroList: number[];
  videoAdTimes: number;
  totalAmount: number;
  loginReward: number;
  dailyRewardData: number;
  dailyRewardCount: number;
}

export const ARCHIVE_KEYS = [
  'version', 'ad', 'curHeroId', 'gold', 'exp', 'stone', 'playerName', 'heroList', 'videoAdTimes',
  'totalAmount', 'loginReward', 'dailyRewardData', 'dailyRewardCount',
] as const;
export type ArchiveKey = (typeof ARCHIVE_KEYS)[number];

// The list and the interface name the same keys: adding a key to one only fails the type check.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _keysMatch: SameKeys<ArchiveKey, keyof ArchiveRecord> = true;
void _keysMatch;

/** Longest player name, in characters (code points): the rename box stops there and the server refuses more. */
export const MAX_NAME_LENGTH = 64;

/** NUL, or half of a surrogate pair (in a u-mode pattern a whole pair is one code point). */
// eslint-disable-next-line no-control-regex -- NUL is the very character to find
const UNSTORABLE = /[\u0000\p{Cs}]/u;

/**
 * A text every store keeps as it is: PostgreSQL's UTF-8 text holds neither NUL nor a lone
 * surrogate, so such a text is refused on every store alike.
 */
export function isStorableText(value: unknown, maxChars: number): value is string {
  return typeof value === 'string' && !UNSTORABLE.test(value) && [...value].length <= maxChars;
}
