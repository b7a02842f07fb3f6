/*
 * Checks that the HTTP side keeps answering when the database stalls, because the store runs on a
 * thread of its own. A stall is made in two ways: a second connection holds SQLite's write lock,
 * or the store thread itself is blocked. The tests start a write into the stall, time other
 * requests meanwhile, then end the stall and see what became of the write. The server and the
 * second connection are module variables, so that cleanup reaches them even when an expectation
 * fails midway.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/openStore';
import { SqliteWorkerStore } from '../src/sqliteWorkerStore';
import { archive, expectNoTokenInLogs, newToken, startTestServer, tempDir, type TestServer } from './helpers';

let server: TestServer | undefined;
let foreign: Database.Database | undefined;
// The lock goes first, since a write still waiting for it could hold up the server's close.
// ROLLBACK outside a transaction is an error in SQLite, hence the check. Clearing the variables
// keeps the next cleanup from closing the same objects twice.
afterEach(async () => {
  if (foreign?.inTransaction) foreign.exec('ROLLBACK');
  foreign?.close();
  foreign = undefined;
  await server?.close();
  server = undefined;
});

/** A folder with a built client's page, so that "/" is a static file. */
function clientDir(): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Marrowfen</title>');
  return dir;
}

/** Runs a request and tells how long it took. */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  // The argument is a promise and not a function, so the clock starts once the call that made it
  // has returned.
  const t0 = performance.now();
  const value = await work;
  return { value, ms: performance.now() - t0 };
}

/**
 * Tells whether a promise has finished, without waiting for it. A rejection counts as finished
 * too, and the second handler keeps it from being reported as unhandled here.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  // Promise callbacks run before the next timer, so a promise that had already finished has set
  // `done` by now.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('the SQLite store on its own thread', () => {
  it('lets health, files and reads answer while another connection holds the write lock, and the waiting write lands after', async () => {
    server = await startTestServer({ CLIENT_DIR: clientDir() });
    const app = server.app;
    const token = newToken();
    expect((await server.call('WriteArchive', token, archive({ version: 1 }))).body).toEqual({ code: 0, data: { code: 0 } });

    // An operator's sqlite3 session (or a script) takes the write lock and keeps it.
    foreign = new Database(path.join(server.settings.dataDir, DATABASE_FILE));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first write.
    foreign.exec('BEGIN IMMEDIATE');
    const write = server.call('WriteArchive', token, archive({ version: 2, gold: 777 }));
    // Gives the write time to reach the store and start waiting, so that the requests below meet a
    // store that is really held up.
    await new Promise((r) => setTimeout(r, 300));

    const page = await timed(app.inject({ method: 'GET', url: '/' }));
    expect(page.value.statusCode).toBe(200);
    expect(page.ms).toBeLessThan(1000);
    // In WAL mode readers do not wait for a writer. The stored version is still 1, the same as the
    // caller's, so no archive comes back.
    const read = await timed(server.call('ReadArchive', token, { version: 1 }));
    expect(read.value.body).toEqual({ code: 0, data: { code: 0 } });
    expect(read.ms).toBeLessThan(1000);
    // The probe is a write, so it waits for the lock too: health says so at once instead of hanging.
    const health = await timed(app.inject({ method: 'GET', url: '/health' }));
    expect(health.ms).toBeLessThan(1000);
    expect(health.value.statusCode).toBe(503);
    expect(health.value.json()).toEqual({ status: 'unavailable', reason: 'store not answering' });

    await new Promise((r) => setTimeout(r, 1500));
    expect(await settled(write)).toBe(false);
    foreign.exec('COMMIT');
    expect((await write).body).toEqual({ code: 0, data: { code: 0 } });
    // The caller still names version 1 while version 2 is stored, so this time the archive is sent
    // along.
    expect((await server.call('ReadArchive', token, { version: 1 })).body.data.archive.gold).toBe(777);
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    expectNoTokenInLogs();
  });

  it('keeps health and files answering while the store thread is stuck, and the write waiting for it lands after', async () => {
    const dir = tempDir();
    // Made here and handed to the server, because the test needs the store object itself to freeze
    // its thread.
    const store = new SqliteWorkerStore({ file: path.join(dir, DATABASE_FILE), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
    server = await startTestServer({ CLIENT_DIR: clientDir() }, { store });
    const token = newToken();
    expect((await server.call('WriteArchive', token, archive({ version: 1 }))).body.code).toBe(0);

    // Stands in for a disk that stops answering: the thread is blocked as a stuck write() would block it.
    const frozen = store.freezeForTests(4000);
    const write = server.call('WriteArchive', token, archive({ version: 2, gold: 900 }));
    const health = await timed(server.app.inject({ method: 'GET', url: '/health' }));
    expect(health.ms).toBeLessThan(1000);
    expect(health.value.statusCode).toBe(503);
    expect(health.value.json()).toEqual({ status: 'unavailable', reason: 'store not answering' });
    const page = await timed(server.app.inject({ method: 'GET', url: '/' }));
    expect(page.value.statusCode).toBe(200);
    expect(page.ms).toBeLessThan(1000);
    // A second check while the first probe is still unanswered answers in time too.
    expect((await timed(server.app.inject({ method: 'GET', url: '/health' }))).ms).toBeLessThan(1000);
    expect(await settled(write)).toBe(false);

    await frozen;
    expect((await write).body).toEqual({ code: 0, data: { code: 0 } });
    expect((await server.call('ReadArchive', token, { version: 1 })).body.data.archive.gold).toBe(900);
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
  });

  // The limit of 30 seconds leaves room for the store to wait out its whole patience while the
  // lock stays held.
  it('fails a write with SQLITE_BUSY once the lock has been held past its patience, and goes on', async () => {
    server = await startTestServer();
    const token = newToken();
    foreign = new Database(path.join(server.settings.dataDir, DATABASE_FILE));
    foreign.exec('BEGIN IMMEDIATE');
    // Awaited with the lock still held, so the answer can come only from the store giving up.
    const refused = await server.call('WriteArchive', token, archive());
    expect(refused.status).toBe(500);
    expect(refused.body.code).toBe(9);
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json().status).toBe('unavailable');
    foreign.exec('COMMIT');
    // The failed write must leave the connection usable, and a write that succeeds turns health
    // back to ok.
    expect((await server.call('WriteArchive', token, archive())).body).toEqual({ code: 0, data: { code: 0 } });
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
  }, 30_000);
});

describe('/health reasons', () => {
  it('give the first words of a failure without a code instead of "(error)"', async () => {
    const dir = tempDir();
    const real = new SqliteWorkerStore({ file: path.join(dir, DATABASE_FILE), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
    // Inherits everything from the real store and replaces `writeArchive` alone, on the new
    // object, so `real` keeps its own method.
    const store = Object.assign(Object.create(real) as SqliteWorkerStore, {
      writeArchive: async () => {
        throw new Error('timeout exceeded when trying to connect');
      },
    });
    server = await startTestServer({}, { store });
    // The failure has to happen before health is asked, as the reason quotes its message.
    expect((await server.call('WriteArchive', newToken(), archive())).body.code).toBe(9);
    expect((await server.app.inject({ method: 'GET', url: '/health' })).json()).toEqual({
      status: 'unavailable',
      reason: 'archive writes fail (timeout exceeded when trying to connect)',
    });
  });
});
