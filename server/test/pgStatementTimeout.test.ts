/*
 * Checks that the PostgreSQL store gives up on a statement that is held, and that /health says
 * which part is failing. A second client, `locker`, takes table locks while the server works with
 * a short statement time-out; `within` turns a hang into a value that can be checked. The second
 * test cuts the Redis connection instead. Both need a reachable PostgreSQL and are skipped
 * otherwise.
 */
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { PostgresStore } from '../src/postgresStore';
import { archive, logLines, newToken, startTestServer, type TestServer } from './helpers';
import { freshPostgres, STORE_CASES } from './stores';

/**
 * Found by its exact name: if the case is renamed, `postgres` is undefined and the file fails on
 * loading.
 */
const postgres = STORE_CASES.find((c) => c.name === 'PostgreSQL + Redis')!;
const quiet = { warn() {}, error() {} };

let server: TestServer | undefined;
let locker: pg.Client | undefined;
afterEach(async () => {
  // The locks go first, so that closing the server cannot be held up by them. A failing ROLLBACK
  // is ignored to let the remaining steps run.
  await locker?.query('ROLLBACK').catch(() => {});
  await locker?.end();
  locker = undefined;
  await server?.close();
  server = undefined;
});

/** The outcome of `work`, or 'still waiting' when it has not settled within `ms`. */
const within = <T>(work: Promise<T>, ms: number) =>
  Promise.race([work, new Promise<'still waiting'>((r) => setTimeout(() => r('still waiting'), ms))]);

describe.runIf(postgres.available)('PostgreSQL statement time-out', () => {
  it('fails a request held by a table lock within the time-out, and /health names the failing check', async () => {
    const target = await freshPostgres();
    // The time-out of 400 ms is a tenth of the 4000 ms that `within` allows, which leaves room for
    // a slow machine.
    const store = await PostgresStore.open({ ...target, redisKeyPrefix: target.prefix, poolSize: 4, statementTimeoutMs: 400, log: quiet });
    server = await startTestServer({}, { store });
    const token = newToken();
    expect((await server.call('WriteArchive', token, archive())).body).toEqual({ code: 0, data: { code: 0 } });

    // Another session (a migration, an operator's psql) takes the tables and keeps them.
    locker = new pg.Client({ connectionString: target.databaseUrl });
    await locker.connect();
    // LOCK TABLE needs a transaction and holds until it ends, here at the ROLLBACK.
    await locker.query('BEGIN');
    // This mode conflicts with all others, so even a plain SELECT on the table has to wait.
    await locker.query('LOCK TABLE archives IN ACCESS EXCLUSIVE MODE');
    const refused = await within(server.call('WriteArchive', token, archive({ version: 2 })), 4000);
    expect(refused).not.toBe('still waiting');
    // Never taken after the check above; it narrows the type so that `status` and `body` can be
    // used.
    if (refused === 'still waiting') return;
    expect(refused.status).toBe(500);
    expect(refused.body.code).toBe(9);
    // 57014 is PostgreSQL's code for a cancelled query, which a statement time-out raises.
    expect(logLines.some((l) => l.includes('"code":"57014"'))).toBe(true);
    // The table health_probe is still free, so the reason given is the failed write.
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({
      status: 'unavailable',
      reason: 'archive writes fail (57014)',
    });

    // Taken in the same transaction, so both tables are now held. The failing store check is then
    // named in place of the failed write.
    await locker.query('LOCK TABLE health_probe IN ACCESS EXCLUSIVE MODE');
    const health = await within(server.app.inject({ method: 'GET', url: '/health' }), 4000);
    expect(health).not.toBe('still waiting');
    if (health === 'still waiting') return;
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual({ status: 'unavailable', reason: 'the store fails its check (PostgreSQL: 57014)' });

    await locker.query('ROLLBACK');
    // The write has to come before the last health check: a write that failed counts as a reason
    // to be unavailable, and this one succeeds.
    expect((await server.call('WriteArchive', token, archive({ version: 2 }))).body).toEqual({ code: 0, data: { code: 0 } });
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
  });

  it('names Redis when Redis fails the check', async () => {
    const target = await freshPostgres();
    const store = await PostgresStore.open({ ...target, redisKeyPrefix: target.prefix, poolSize: 2, log: quiet });
    server = await startTestServer({}, { store });
    // The store's own Redis connection goes away (a Redis that restarts, a cut link).
    (store as unknown as { redis: { disconnect(): void } }).redis.disconnect();
    const health = await server.app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(503);
    // The text after 'Redis:' must be a real cause, not the bare word the next line rules out.
    expect(health.json().reason).toMatch(/^the store fails its check \(Redis: .+\)$/);
    expect(health.json().reason).not.toContain('(error)');
  });
});
