import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ArchiveRecord } from '../src/archiveRecord';
import { archive, expectNoTokenInLogs, logStream, newToken, startTestServer, type TestServer } from './helpers';
import { clearRedis, STORE_CASES, type StoreHandle } from './stores';

for (const storeCase of STORE_CASES) {
  describe.skipIf(!storeCase.available)(`rank list on ${storeCase.name}`, () => {
    let server: TestServer;
    let clock = 1_000_000;

    beforeEach(async () => {
      const { store } = await storeCase.open({ now: () => clock });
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

      it('agrees with a model of the list after random writes', async () => {
        let now = 0;
        const { store } = await storeCase.open({ now: () => ++now });
        const model = new Map<string, { version: number; exp: number; name: string; reachedAt: number }>();
        let seed = 7;
        const rnd = (n: number) => ((seed = (seed * 48271) % 2147483647) % n);
        for (let step = 0; step < 600; step++) {
          const key = `k${rnd(150)}`;
          const old = model.get(key);
          const record: ArchiveRecord = archive({ version: (old?.version ?? 0) + 1, exp: rnd(40) * 5, playerName: `n${rnd(9)}` });
          await store.writeArchive(key, record);
          // The store's clock has moved on by one for this write.
          model.set(key, { version: record.version, exp: record.exp, name: record.playerName, reachedAt: old && old.exp === record.exp ? old.reachedAt : now });
          if (step % 7 === 0) {
            const probe = `k${rnd(160)}`;
            const got = await store.rankList(probe, 0, 100);
            const expected = [...model.values()]
              .sort((a, b) => b.exp - a.exp || a.reachedAt - b.reachedAt)
              .slice(0, 100)
              .map(({ name, exp }) => ({ name, exp }));
            expect(got.rankList.map(({ name, exp }) => ({ name, exp }))).toEqual(expected);
            const mine = model.get(probe);
            const above = mine ? [...model.values()].filter((p) => p.exp > mine.exp).length : model.size;
            expect(got.myRank).toBe(above + 1);
          }
        }
        await store.close();
      });

      it('keeps counting own places across a restart of the store', async () => {
        const first = await storeCase.open();
        for (let i = 0; i < 10; i++) await first.store.writeArchive(`key${i}`, archive({ exp: i % 4, playerName: `n${i}` }));
        await first.store.close();
        const second = await first.reopen();
        expect((await second.store.rankList('key0', 0, 100)).myRank).toBe(8); // 7 players hold more than 0
        expect((await second.store.rankList('key3', 0, 100)).myRank).toBe(1);
        expect((await second.store.rankList('nobody', 0, 100)).myRank).toBe(11);
        await second.store.close();
      });

      it.skipIf(!storeCase.name.includes('Redis'))('is filled again from the archives when Redis lost it', async () => {
        let now = 100;
        const first: StoreHandle = await storeCase.open({ now: () => now++ });
        for (let i = 0; i < 30; i++) await first.store.writeArchive(`key${i}`, archive({ exp: (i * 7) % 50, playerName: `n${i}` }));
        const before = await first.store.rankList('key5', 0, 100);
        await first.store.close();
        await clearRedis(first.env.REDIS_KEY_PREFIX);
        const second = await first.reopen();
        expect(await second.store.rankList('key5', 0, 100)).toEqual(before);
        await second.store.close();
      });
    });
  });
}
