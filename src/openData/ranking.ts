import type { TierTable } from './tierTable';

export type Language = 'chinese' | 'english';

/** What a stored score text says: a tier (1 = lowest) and the language it was written in. */
export interface ScoreReading {
  tier: number | null;
  language: Language | null;
}

/** One friend on the ranking, in the order shown. */
export interface FriendRow {
  /** 1, 2, 3 … for friends with a known tier; null for those without one (shown last). */
  place: number | null;
  nickname: string;
  avatarUrl: string;
  openid: string;
  tier: number | null;
  isOwn: boolean;
}

export interface Ranking {
  rows: FriendRow[];
  /** The player's own row, when the host listed the player. */
  own: FriendRow | null;
  /** The language of the player's own score: the language the game is played in. */
  ownLanguage: Language | null;
  /** Entries of the host's answer that were not friend records at all. */
  skipped: number;
}

/** The game's server token is this prefix and the open id; the host lists bare open ids. */
const TOKEN_PREFIX = 'WeiXin_';

const normalise = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** Reads score texts against the tier names of both languages. */
export class ScoreReader {
  private readonly byText = new Map<string, { tier: number; language: Language }>();

  constructor(readonly tiers: TierTable) {
    tiers.forEach((t, i) => {
      this.byText.set(normalise(t.chinese), { tier: i + 1, language: 'chinese' });
      this.byText.set(normalise(t.english), { tier: i + 1, language: 'english' });
    });
  }

  read(value: unknown): ScoreReading {
    if (typeof value !== 'string') return { tier: null, language: null };
    return this.byText.get(normalise(value)) ?? { tier: null, language: null };
  }

  /** The tier's name in a language; "" for no tier. */
  name(tier: number | null, language: Language): string {
    return tier === null ? '' : this.tiers[tier - 1]?.[language] ?? '';
  }
}

/** Whether a listed open id is the player's, whose token the game sends. */
export function isOwnOpenId(openid: string, ownToken: string): boolean {
  return openid !== '' && (openid === ownToken || TOKEN_PREFIX + openid === ownToken);
}

/** Code-point order without regard to case: the same on every device, whatever its locale support. */
function compareNames(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The friends' ranking by one cloud storage key: highest tier first, friends with no readable
 * tier last, equal tiers by nickname (then open id, so the order never depends on the host's).
 */
export function rankFriends(data: readonly unknown[], key: string, reader: ScoreReader, ownToken: string): Ranking {
  const rows: FriendRow[] = [];
  let skipped = 0;
  let ownLanguage: Language | null = null;
  for (const entry of data) {
    if (!entry || typeof entry !== 'object') {
      skipped++;
      continue;
    }
    const e = entry as Record<string, unknown>;
    const list = Array.isArray(e.KVDataList) ? e.KVDataList : [];
    const kv = list.find((d: unknown) => !!d && typeof d === 'object' && (d as { key?: unknown }).key === key) as
      { value?: unknown } | undefined;
    const reading = reader.read(kv?.value);
    const openid = text(e.openid);
    const isOwn = isOwnOpenId(openid, ownToken);
    if (isOwn) ownLanguage = reading.language;
    rows.push({ place: null, nickname: text(e.nickname), avatarUrl: text(e.avatarUrl), openid, tier: reading.tier, isOwn });
  }
  rows.sort((a, b) => (b.tier ?? 0) - (a.tier ?? 0) || compareNames(a.nickname, b.nickname) || compareNames(a.openid, b.openid));
  let place = 0;
  for (const row of rows) if (row.tier !== null) row.place = ++place;
  return { rows, own: rows.find((r) => r.isOwn) ?? null, ownLanguage, skipped };
}
