import type { Redis } from 'ioredis';
import type { RankEntry } from './store';

/**
 * The rank list on Redis, shared by every server process: a sorted set whose
 * score is the player's points. Members are the time the points were reached,
 * counted down from a far date so that earlier times sort higher among equal
 * scores in the set's reversed order, followed by the player key:
 * `REACH_DIGITS` digits, then the key.
 *
 * Each player's entry carries the archive version it came from, and an update
 * is applied only when its version is not older, so that two processes
 * applying their writes in either order leave the newer one.
 */
const REACH_DIGITS = 15;
const FAR_FUTURE_MS = 10 ** REACH_DIGITS - 1;

const UPDATE = `
local known = redis.call('HGET', KEYS[4], ARGV[1])
if known and tonumber(known) > tonumber(ARGV[2]) then return 0 end
local old = redis.call('HGET', KEYS[2], ARGV[1])
if old and old ~= ARGV[4] then redis.call('ZREM', KEYS[1], old) end
redis.call('ZADD', KEYS[1], ARGV[3], ARGV[4])
redis.call('HSET', KEYS[2], ARGV[1], ARGV[4])
redis.call('HSET', KEYS[3], ARGV[1], ARGV[5])
redis.call('HSET', KEYS[4], ARGV[1], ARGV[2])
return 1
`;

const READ = `
local top = redis.call('ZRANGE', KEYS[1], ARGV[2], ARGV[3], 'REV', 'WITHSCORES')
local keys = {}
for i = 1, #top, 2 do keys[#keys + 1] = string.sub(top[i], ${REACH_DIGITS + 1}) end
local names = {}
if #keys > 0 then names = redis.call('HMGET', KEYS[3], unpack(keys)) end
local member = redis.call('HGET', KEYS[2], ARGV[1])
if member then
  return { redis.call('ZCOUNT', KEYS[1], '(' .. redis.call('ZSCORE', KEYS[1], member), '+inf'), top, names }
end
return { redis.call('ZCARD', KEYS[1]), top, names }
`;

export interface RankUpdate {
  playerKey: string;
  version: number;
  exp: number;
  reachedAt: number;
  name: string;
}

type RankRedis = Redis & {
  rankUpdate(rank: string, members: string, names: string, versions: string, ...args: (string | number)[]): Promise<number>;
  rankRead(rank: string, members: string, names: string, ...args: (string | number)[]): Promise<[number, string[], (string | null)[]]>;
};

export class RedisRankList {
  private readonly redis: RankRedis;
  private readonly keys: { rank: string; members: string; names: string; versions: string; ready: string };

  constructor(redis: Redis, prefix: string) {
    redis.defineCommand('rankUpdate', { numberOfKeys: 4, lua: UPDATE });
    redis.defineCommand('rankRead', { numberOfKeys: 3, lua: READ });
    this.redis = redis as RankRedis;
    this.keys = {
      rank: `${prefix}rank`,
      members: `${prefix}rank:member`,
      names: `${prefix}rank:name`,
      versions: `${prefix}rank:version`,
      ready: `${prefix}rank:ready`,
    };
  }

  async update(u: RankUpdate): Promise<void> {
    const { rank, members, names, versions } = this.keys;
    await this.redis.rankUpdate(rank, members, names, versions, u.playerKey, u.version, u.exp, memberOf(u), u.name);
  }

  /** Places start + 1 .. start + num, and how many players hold more points than `playerKey` (all of them when it has none). */
  async read(playerKey: string, start: number, num: number): Promise<{ above: number; list: RankEntry[] }> {
    const { rank, members, names } = this.keys;
    const [above, top, nameList] = await this.redis.rankRead(rank, members, names, playerKey, start, start + num - 1);
    const list: RankEntry[] = [];
    for (let i = 0; i < top.length; i += 2) {
      list.push({ rank: start + i / 2 + 1, name: nameList[i / 2] ?? '', exp: Number(top[i + 1]) });
    }
    return { above: Number(above), list };
  }

  /** Players on the list. */
  async size(): Promise<number> {
    return this.redis.zcard(this.keys.rank);
  }

  /** True once some process has filled the list from the database. */
  async isFilled(): Promise<boolean> {
    return (await this.redis.exists(this.keys.ready)) === 1;
  }

  /** Adds a batch of stored archives; older versions than those already there are left out. */
  async fill(batch: RankUpdate[]): Promise<void> {
    const { rank, members, names, versions } = this.keys;
    const pipeline = this.redis.pipeline() as unknown as {
      rankUpdate(...args: (string | number)[]): void;
      exec(): Promise<[Error | null, unknown][] | null>;
    };
    for (const u of batch) pipeline.rankUpdate(rank, members, names, versions, u.playerKey, u.version, u.exp, memberOf(u), u.name);
    for (const [err] of (await pipeline.exec()) ?? []) if (err) throw err;
  }

  async markFilled(): Promise<void> {
    await this.redis.set(this.keys.ready, '1');
  }
}

function memberOf(u: RankUpdate): string {
  return String(FAR_FUTURE_MS - u.reachedAt).padStart(REACH_DIGITS, '0') + u.playerKey;
}
