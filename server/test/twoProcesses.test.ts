/*
 * Races two spawned server processes against each other on one database and one Redis key prefix.
 * Each round sends a player's next version to both at once with differing contents and keeps the
 * archive that won. Those kept winners are then what both processes must agree on, first when
 * archives are read back and then in the rank list. The test skips itself where the PostgreSQL
 * store case is unavailable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, spawnServer, type ChildServer } from './childServer';
import { archive, expectNoTokenInLogs, newToken } from './helpers';
import { freshPostgres, STORE_CASES } from './stores';

const postgres = STORE_CASES.find((c) => c.name.includes('PostgreSQL'))!;
/**
 * Stays below the 100 rows asked of RankList, so the list can hold every player.
 */
const PLAYERS = 24;
const VERSIONS = 8;

describe.skipIf(!postgres.available)('two server processes on one PostgreSQL and Redis', () => {
  const servers: ChildServer[] = [];

  beforeAll(async () => {
    const target = await freshPostgres();
    const env = {
      STORE: 'postgres',
      DATABASE_URL: target.databaseUrl,
      REDIS_URL: target.redisUrl,
      REDIS_KEY_PREFIX: target.prefix,
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_TOKEN: '1000000',
    };
    // Both start at once: the schema step and the rank-list fill must not trip over each other.
    servers.push(...(await Promise.all([spawnServer(env), spawnServer(env)])));
  });

  // Waiting for the exit before scanning the output lets lines written during shutdown be checked
  // for tokens too.
  afterAll(async () => {
    for (const s of servers) {
      s.child.kill('SIGTERM');
      expect((await s.exited).code).toBe(0);
    }
    expectNoTokenInLogs(servers.flatMap((s) => s.output));
  });

  it('lets one of two writes of the same version win, and both answer the same archive and rank list', async () => {
    const [a, b] = servers;
    const players = Array.from({ length: PLAYERS }, () => ({ token: newToken(), exp: 0, winner: archive() }));
    await Promise.all(
      players.map(async (p, i) => {
        // Players run side by side, but one player's versions go in turn, so each race starts from
        // a settled previous version.
        for (let v = 1; v <= VERSIONS; v++) {
          // Both rivals carry the same exp, so the ranking does not depend on who wins. Player 0
          // goes from 550 at version 5 to 60 at version 6, so a list that kept the highest exp
          // would fail. At the last version all players differ (player 0 has 280, player 1 has
          // 50), which leaves no ties.
          const exp = ((i * 37 + v * 11) % 60) * 10;
          const viaA = archive({ version: v, exp, gold: 1000 + v, playerName: `A${i}` });
          const viaB = archive({ version: v, exp, gold: 2000 + v, playerName: `B${i}` });
          const [answerA, answerB] = await Promise.all([
            callApi(a.port, 'WriteArchive', p.token, viaA),
            callApi(b.port, 'WriteArchive', p.token, viaB),
          ]);
          expect(answerA.code).toBe(0);
          expect(answerB.code).toBe(0);
          const codes = [answerA.data.code, answerB.data.code].sort();
          // Exactly one device is told it is in sync; the other gets the winner's archive.
          expect(codes).toEqual([0, 1]);
          const winner = answerA.data.code === 0 ? viaA : viaB;
          const loser = answerA.data.code === 0 ? answerB : answerA;
          // Gold and name differ between the rivals, so an archive mixed from both would not
          // match.
          expect(loser.data.archive).toEqual(winner);
          p.exp = exp;
          p.winner = winner;
        }
      }),
    );

    for (const p of players) {
      for (const s of servers) {
        // Holding the current version brings no archive back; claiming version 0 makes the
        // server's copy newer, so it comes along.
        expect((await callApi(s.port, 'ReadArchive', p.token, { version: VERSIONS })).data).toEqual({ code: 0 });
        expect((await callApi(s.port, 'ReadArchive', p.token, { version: 0 })).data).toEqual({ code: 2, archive: p.winner });
      }
    }

    const listA = await callApi(a.port, 'RankList', players[0].token, { start: 0, num: 100 });
    const listB = await callApi(b.port, 'RankList', players[0].token, { start: 0, num: 100 });
    expect(listA).toEqual(listB);
    expect(listA.data.rankList.map((e: { exp: number }) => e.exp)).toEqual(players.map((p) => p.exp).sort((x, y) => y - x));
    // Names are unique per player and start with the winning side's letter, so a name left by a
    // losing write shows up here.
    expect(new Set(listA.data.rankList.map((e: { name: string }) => e.name))).toEqual(new Set(players.map((p) => p.winner.playerName)));
    for (const p of players) {
      const above = players.filter((q) => q.exp > p.exp).length;
      for (const s of servers) {
        expect((await callApi(s.port, 'RankList', p.token, { start: 0, num: 100 })).data.myRank).toBe(above + 1);
      }
    }
  });
});
