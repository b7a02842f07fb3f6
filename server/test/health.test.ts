/*
 * Tests how `/health` follows the state of the store, with a real SQLite store behind a wrapper
 * that can act like a full disk. There are two separate sources of a 503: the probe itself
 * failing, and a recent archive write having failed while the probe passes. The tests flip flags
 * on the wrapper and move an injected clock to tell these apart. The last test works on the store
 * directly and reads the probe's row from the file.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/sqliteStore';
import type { GameStore } from '../src/store';
import { archive, expectNoTokenInLogs, newToken, startTestServer, tempDir, type TestServer } from './helpers';

/** A real store whose writes (and health probe) fail like a full disk while `full` is set. */
function fillableStore() {
  const store = new SqliteStore({ file: path.join(tempDir(), 'game.db'), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
  // `full` makes writes fail at once, while the probe fails with it only if `probeFails` is also
  // set. Clearing `probeFails` leaves the failed write as the one sign of trouble.
  const state = { full: false, probeFails: true };
  const diskFull = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  const wrapped: GameStore = {
    readArchive: (key, version) => store.readArchive(key, version),
    writeArchive: async (key, record) => {
      if (state.full) throw diskFull();
      return store.writeArchive(key, record);
    },
    rankList: (key, start, num) => store.rankList(key, start, num),
    secretSeed: (key) => store.secretSeed(key),
    issueSecretSeed: (key, seed) => store.issueSecretSeed(key, seed),
    ping: async () => {
      if (state.full && state.probeFails) throw diskFull();
      return store.ping();
    },
    close: () => store.close(),
  };
  // `Object.assign` returns the same `state` object that the closures read, so setting `disk.full`
  // in a test takes effect on the next store call. A copy would break that link.
  return Object.assign(state, { store: wrapped });
}

let server: TestServer | undefined;
afterEach(async () => {
  // The variable is optional because the last test starts no server.
  await server?.close();
  server = undefined;
});

const health = async () => {
  const res = await server!.app.inject({ method: 'GET', url: '/health' });
  return { status: res.statusCode, body: res.json() };
};

describe('/health', () => {
  it('turns unavailable with a reason while the store takes no writes, and ok again after', async () => {
    const disk = fillableStore();
    server = await startTestServer({}, { store: disk.store });
    expect(await health()).toEqual({ status: 200, body: { status: 'ok' } });
    disk.full = true;
    expect(await health()).toEqual({
      status: 503,
      body: { status: 'unavailable', reason: 'the store fails its check (SQLITE_FULL)' },
    });
    disk.full = false;
    expect(await health()).toEqual({ status: 200, body: { status: 'ok' } });
  });

  it('turns unavailable while archive writes fail even when the probe passes, until a write succeeds', async () => {
    let clock = 1_000_000;
    const disk = fillableStore();
    disk.probeFails = false;
    // The server takes its time from `clock`, so the test can age a failure without waiting.
    server = await startTestServer({}, { store: disk.store, now: () => clock });
    const token = newToken();
    disk.full = true;
    const failed = await server.call('WriteArchive', token, archive());
    expect(failed.status).toBe(500);
    expect(failed.body.code).toBe(9);
    expect(await health()).toEqual({ status: 503, body: { status: 'unavailable', reason: 'archive writes fail (SQLITE_FULL)' } });
    // Reads still work; health still says writes fail.
    expect((await server.call('ReadArchive', token, { version: 1 })).body.code).toBe(0);
    expect((await health()).status).toBe(503);
    disk.full = false;
    expect((await server.call('WriteArchive', token, archive())).body).toEqual({ code: 0, data: { code: 0 } });
    expect((await health()).status).toBe(200);
    // A failure long past no longer counts.
    disk.full = true;
    await server.call('WriteArchive', token, archive({ version: 2 }));
    disk.full = false;
    // No write has succeeded since the failure, so the 60 seconds on the clock are what brings the
    // status back to ok.
    clock += 60_000;
    expect((await health()).status).toBe(200);
    expectNoTokenInLogs();
  });

  it('rewrites its probe row in the real database', async () => {
    const file = path.join(tempDir(), 'probe.db');
    const store = new SqliteStore({ file, synchronous: 'NORMAL', log: { warn() {}, error() {} }, now: () => 42 });
    await store.ping();
    await store.ping();
    await store.close();
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(file, { readonly: true });
    // Two pings leave a single row with id 1, so repeated health checks do not make the table
    // grow.
    expect(db.prepare('SELECT id, checked_at FROM health_probe').all()).toEqual([{ id: 1, checked_at: 42 }]);
    db.close();
  });
});
