// The Redis rank list follows PostgreSQL's archives, which are the truth: after a write whose rank
// update was cut off, while Redis is away, and after it comes back empty. Each case has a Redis of
// its own, which it kills, freezes or starts again.
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiCode } from '../src/protocol';
import { PostgresStore } from '../src/postgresStore';
import { playerKeyOf } from '../src/tokenHashes';
import { callApi, spawnServer, type ChildServer } from './childServer';
import { archive, logStream, newToken, startTestServer, type TestServer } from './helpers';
import { PrivateRedis } from './privateRedis';
import { freshPostgres, STORE_CASES } from './stores';

const postgres = STORE_CASES.find((c) => c.name.includes('PostgreSQL'))!;
const quiet = { warn: () => {}, error: () => {}, info: () => {} };

async function rowVersion(databaseUrl: string, token: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ version: string }>('SELECT version FROM archives WHERE player_key = $1', [playerKeyOf(token)]);
    return Number(rows[0]?.version ?? 0);
  } finally {
    await client.end();
  }
}

async function until(what: string, done: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > timeoutMs) throw new Error(`not within ${timeoutMs} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe.skipIf(!postgres.available)('the rank list on Redis beside PostgreSQL', () => {
  const redises: PrivateRedis[] = [];
  const children: ChildServer[] = [];
  const servers: TestServer[] = [];
  const stores: PostgresStore[] = [];

  afterEach(async () => {
    for (const c of children.splice(0)) {
      c.child.kill('SIGKILL');
      await c.exited;
    }
    for (const s of servers.splice(0)) await s.close();
    for (const s of stores.splice(0)) await s.close();
    for (const r of redises.splice(0)) {
      r.thaw();
      await r.kill();
    }
  });

  it('shows a write whose rank update a kill cut off right after the next process\'s reconcile at its start', async () => {
    const target = await freshPostgres();
    const redis = await PrivateRedis.start();
    redises.push(redis);
    // A rank update waits for the frozen Redis as long as it takes: the kill comes while it waits.
    const env = {
      STORE: 'postgres', DATABASE_URL: target.databaseUrl, REDIS_URL: redis.url, REDIS_KEY_PREFIX: target.prefix,
      REDIS_COMMAND_TIMEOUT_MS: '60000', RATE_LIMIT_PER_ADDRESS: '1000000', RATE_LIMIT_PER_TOKEN: '1000000', DUEL_REDIS_URL: 'off',
    };
    const first = await spawnServer(env);
    children.push(first);
    const tokens = Array.from({ length: 5 }, () => newToken());
    for (const [i, token] of tokens.entries()) {
      expect((await callApi(first.port, 'WriteArchive', token, archive({ version: 1, exp: 10 * (i + 1), playerName: `P${i}` }))).data.code).toBe(0);
    }
    redis.freeze();
    void callApi(first.port, 'WriteArchive', tokens[0], archive({ version: 2, exp: 900, playerName: 'P0' })).catch(() => {});
    await until('the commit of the second version', async () => (await rowVersion(target.databaseUrl, tokens[0])) === 2);
    first.child.kill('SIGKILL');
    await first.exited;
    redis.thaw();

    const second = await spawnServer(env);
    children.push(second);
    await until('the reconcile at start', async () => second.output.join('').includes('rank list reconciled with the archives'));
    const { data } = await callApi(second.port, 'RankList', tokens[0], { start: 0, num: 10 });
    expect(data.myRank).toBe(1);
    expect(data.rankList.map((e: { name: string; exp: number }) => [e.name, e.exp])).toEqual([['P0', 900], ['P4', 50], ['P3', 40], ['P2', 30], ['P1', 20]]);
  }, 60_000);

  it('while Redis is away answers writes as stored and refuses rank lists at once; Redis back empty, the list is whole again without a restart', async () => {
    const target = await freshPostgres();
    const redis = await PrivateRedis.start();
    redises.push(redis);
    const store = await PostgresStore.open({ ...target, redisUrl: redis.url, redisKeyPrefix: target.prefix, poolSize: 4, log: quiet });
    await store.rankFilled;
    const server = await startTestServer({}, { store, logStream });
    servers.push(server);
    const tokens = Array.from({ length: 6 }, () => newToken());
    for (const [i, token] of tokens.entries()) {
      expect((await server.call('WriteArchive', token, archive({ version: 1, exp: 10 * (i + 1), playerName: `P${i}` }))).body.data.code).toBe(0);
    }
    await redis.kill();

    let start = Date.now();
    const write = await server.call('WriteArchive', tokens[0], archive({ version: 2, exp: 700, playerName: 'P0' }));
    expect([write.status, write.body.code, write.body.data.code]).toEqual([200, 0, 0]);
    expect(Date.now() - start).toBeLessThan(3000);
    expect(await rowVersion(target.databaseUrl, tokens[0])).toBe(2);
    start = Date.now();
    const rank = await server.call('RankList', tokens[0], { start: 0, num: 10 });
    expect(rank.body.code).toBe(ApiCode.SERVER_ERROR);
    expect(Date.now() - start).toBeLessThan(3000);

    await redis.restart();
    const expected = [['P0', 700], ['P5', 60], ['P4', 50], ['P3', 40], ['P2', 30], ['P1', 20]];
    await until('the whole rank list again', async () => {
      const res = await server.call('RankList', tokens[0], { start: 0, num: 10 });
      return res.body.code === 0 && JSON.stringify(res.body.data.rankList.map((e: { name: string; exp: number }) => [e.name, e.exp])) === JSON.stringify(expected);
    });
  }, 60_000);

  it('picks up, on its next periodic pass, an archive that changed behind the rank list\'s back', async () => {
    const target = await freshPostgres();
    const redis = await PrivateRedis.start();
    redises.push(redis);
    const store = await PostgresStore.open({ ...target, redisUrl: redis.url, redisKeyPrefix: target.prefix, poolSize: 4, log: quiet, rankReconcileMs: 1000 });
    stores.push(store);
    await store.rankFilled;
    for (let i = 0; i < 4; i++) await store.writeArchive(`key${i}`, archive({ version: 1, exp: i, playerName: `n${i}` }));
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    // As a write whose rank update never came would leave it.
    await client.query('UPDATE archives SET version = 2, exp = 99, updated_at = $1 WHERE player_key = $2', [Date.now(), 'key0']);
    await client.end();
    await until('the periodic pass', async () => (await store.rankList('key0', 0, 10)).myRank === 1, 10_000);
    expect((await store.rankList('key0', 0, 10)).rankList[0]).toEqual({ rank: 1, name: 'n0', exp: 99 });
  }, 30_000);
});
