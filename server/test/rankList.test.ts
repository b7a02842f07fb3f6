import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/sqliteStore';
import { archive, expectNoTokenInLogs, logStream, newToken, startTestServer, tempDir, type TestServer } from './helpers';

let server: TestServer;
let clock = 1_000_000;

beforeEach(async () => {
  const log = { warn: () => {}, error: () => {} };
  const store = new SqliteStore({ file: path.join(tempDir(), 'rank.db'), synchronous: 'NORMAL', log, now: () => clock });
  server = await startTestServer({}, { store, logStream });
});

afterEach(async () => {
  await server.close();
  expectNoTokenInLogs();
});

/** Writes a player's archive at the given clock time and returns its token. */
async function player(name: string, exp: number, at: number, token = newToken(), version = 1): Promise<string> {
  clock = at;
  const res = await server.call('WriteArchive', token, archive({ version, playerName: name, exp }));
  expect(res.body).toEqual({ code: 0, data: { code: 0 } });
  return token;
}

async function rankList(token: string, start = 0, num = 100) {
  const res = await server.call('RankList', token, { start, num });
  expect(res.status).toBe(200);
  expect(res.body.code).toBe(0);
  return res.body.data as { myRank: number; rankList: { rank: number; name: string; exp: number }[] };
}

describe('RankList', () => {
  it('orders by points, ties by who reached them first', async () => {
    await player('late', 50, 300);
    const early = await player('early', 50, 100);
    await player('top', 90, 200);
    await player('low', 10, 50);
    const data = await rankList(early);
    expect(data.rankList).toEqual([
      { rank: 1, name: 'top', exp: 90 },
      { rank: 2, name: 'early', exp: 50 },
      { rank: 3, name: 'late', exp: 50 },
      { rank: 4, name: 'low', exp: 10 },
    ]);
    expect(data.myRank).toBe(2);
  });

  it('gives tied players the same own place: one plus the players with more points', async () => {
    await player('a', 90, 1);
    const b = await player('b', 50, 2);
    const c = await player('c', 50, 3);
    expect((await rankList(b)).myRank).toBe(2);
    expect((await rankList(c)).myRank).toBe(2);
  });

  it('places a caller without an archive after the last player', async () => {
    await player('a', 5, 1);
    await player('b', 0, 2);
    const data = await rankList(newToken());
    expect(data.myRank).toBe(3);
    expect(data.rankList).toHaveLength(2);
  });

  it('answers an empty list on an empty server', async () => {
    expect(await rankList(newToken())).toEqual({ myRank: 1, rankList: [] });
  });

  it('keeps the time of the points while they stay, and takes a new time when they change', async () => {
    const a = await player('a', 40, 10);
    await player('b', 40, 20);
    // a's gold changes, its points do not: it keeps its earlier time.
    await player('a', 40, 30, a, 2);
    expect((await rankList(a)).rankList.map((e) => e.name)).toEqual(['a', 'b']);
    // a drops and climbs back: it reached 40 again after b did.
    await player('a', 30, 40, a, 3);
    await player('a', 40, 50, a, 4);
    expect((await rankList(a)).rankList.map((e) => e.name)).toEqual(['b', 'a']);
  });

  it('holds the top 100 only, and serves a slice by start and num', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 120; i++) tokens.push(await player(`p${i}`, i * 10, i));
    const data = await rankList(tokens[0]);
    expect(data.rankList).toHaveLength(100);
    expect(data.rankList[0]).toEqual({ rank: 1, name: 'p119', exp: 1190 });
    expect(data.rankList[99]).toEqual({ rank: 100, name: 'p20', exp: 200 });
    expect(data.myRank).toBe(120);
    const slice = await rankList(tokens[0], 10, 5);
    expect(slice.rankList.map((e) => e.rank)).toEqual([11, 12, 13, 14, 15]);
    expect(slice.rankList[0].name).toBe('p109');
  });

  it('follows writes after it was answered: newcomers, renames, falls and own places', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 100; i++) tokens.push(await player(`p${i}`, 1000 + i, i));
    const viewer = newToken();
    expect((await rankList(viewer)).rankList[99].name).toBe('p0');

    // A newcomer above the last place pushes p0 out; p50 reached 1050 first.
    await player('new', 1050, 500, viewer);
    let list = (await rankList(viewer)).rankList;
    expect(list.find((e) => e.name === 'new')?.rank).toBe(51);
    expect(list.some((e) => e.name === 'p0')).toBe(false);

    // A rename inside the list shows at once.
    await player('renamed', 1099, 99, tokens[99], 2);
    list = (await rankList(viewer)).rankList;
    expect(list[0]).toEqual({ rank: 1, name: 'renamed', exp: 1099 });

    // A player who falls out of the list makes room for the next one.
    await player('p98', 1, 600, tokens[98], 2);
    list = (await rankList(viewer)).rankList;
    expect(list.some((e) => e.name === 'p98')).toBe(false);
    expect(list[99].name).toBe('p0');
    expect((await rankList(tokens[98])).myRank).toBe(101);

    // A write below the list leaves it as it was.
    await player('quiet', 2, 700);
    expect((await rankList(viewer)).rankList[99].name).toBe('p0');
    expect((await rankList(viewer)).myRank).toBe(49); // 1051..1099 without p98
  });

  it('agrees with a fresh query of the table after random writes', async () => {
    const file = path.join(tempDir(), 'random.db');
    const log = { warn: () => {}, error: () => {} };
    let now = 0;
    const store = new SqliteStore({ file, synchronous: 'NORMAL', log, now: () => ++now });
    const check = new Database(file, { readonly: true });
    const fresh = check.prepare('SELECT name, exp FROM archives ORDER BY exp DESC, reached_at, id LIMIT 100');
    const above = check.prepare('SELECT count(*) AS n FROM archives WHERE exp > ?');
    let seed = 7;
    const rnd = (n: number) => ((seed = (seed * 48271) % 2147483647) % n);
    const versions = new Map<string, number>();
    for (let step = 0; step < 800; step++) {
      const key = `k${rnd(150)}`;
      const version = (versions.get(key) ?? 0) + 1;
      versions.set(key, version);
      await store.writeArchive(key, archive({ version, exp: rnd(40) * 5, playerName: `n${rnd(9)}` }));
      if (step % 7 === 0) {
        const probe = `k${rnd(160)}`;
        const got = await store.rankList(probe, 0, 100);
        expect(got.rankList.map(({ name, exp }) => ({ name, exp }))).toEqual(fresh.all());
        const mine = check.prepare('SELECT exp FROM archives WHERE player_key = ?').get(probe) as { exp: number } | undefined;
        const total = versions.size;
        expect(got.myRank).toBe(mine ? 1 + (above.get(mine.exp) as { n: number }).n : total + 1);
      }
    }
    check.close();
    await store.close();
  });

  it('keeps counting own places across a restart of the store', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'restart.db');
    const log = { warn: () => {}, error: () => {} };
    const first = new SqliteStore({ file, synchronous: 'NORMAL', log });
    for (let i = 0; i < 10; i++) await first.writeArchive(`key${i}`, archive({ exp: i % 4, playerName: `n${i}` }));
    await first.close();
    const second = new SqliteStore({ file, synchronous: 'NORMAL', log });
    expect((await second.rankList('key0', 0, 100)).myRank).toBe(8); // 7 players hold more than 0
    expect((await second.rankList('key3', 0, 100)).myRank).toBe(1);
    expect((await second.rankList('nobody', 0, 100)).myRank).toBe(11);
    await second.close();
  });
});
