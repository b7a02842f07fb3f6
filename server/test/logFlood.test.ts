/*
 * Checks that a repeated failure costs the log a fixed number of lines however often it happens.
 * The first test drives RepeatLog alone, with fake timers to end its windows at will. The others
 * collect the log stream of a running server while requests are refused or store writes fail, the
 * failures coming from a wrapper around a real SQLite store. Those tests close the server before
 * they read the counts, because a count still held back is written at close.
 */
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepeatLog } from '../src/repeatLog';
import { SqliteStore } from '../src/sqliteStore';
import type { GameStore } from '../src/store';
import { archive, newToken, startTestServer, tempDir, type TestServer } from './helpers';

/**
 * Both levels push into one array, so the order of lines across levels is kept and
 * `lines.slice(n)` shows just what came after the first n checked lines.
 */
function capture() {
  const lines: { level: string; obj: Record<string, any>; msg: string }[] = [];
  const log = {
    warn: (obj: object, msg: string) => void lines.push({ level: 'warn', obj: obj as Record<string, any>, msg }),
    error: (obj: object, msg: string) => void lines.push({ level: 'error', obj: obj as Record<string, any>, msg }),
  };
  return { lines, log };
}

describe('repeated failures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('write one line and one count line per burst, a stack once per kind', () => {
    // The fake clock has to be in place before the first report, or the window would run on a real
    // timer that advanceTimersByTime cannot fire.
    vi.useFakeTimers();
    const { lines, log } = capture();
    const repeats = new RepeatLog(log, 10_000);
    // The first of the 313 reports is written at once and the other 312 are held, which is the
    // `more: 312` expected when the window ends.
    for (let i = 0; i < 313; i++) repeats.report('error', 'full', { err: { code: 'SQLITE_FULL' } }, 'request failed', 'stack of full');
    expect(lines).toEqual([{ level: 'error', obj: { err: { code: 'SQLITE_FULL' }, stack: 'stack of full' }, msg: 'request failed' }]);

    // Another kind meanwhile gets its own line and its own stack at once.
    repeats.report('warn', 'refused', {}, 'login refused', 'stack of refused');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toEqual({ level: 'warn', obj: { stack: 'stack of refused' }, msg: 'login refused' });

    // This also ends the window of 'refused', which had no repeats and so adds no count line of
    // its own.
    vi.advanceTimersByTime(10_000);
    expect(lines.slice(2)).toEqual([
      { level: 'error', obj: { kind: 'full', more: 312, inLastMs: 10_000 }, msg: 'request failed: 312 more in the last 10 s' },
    ]);
    // A steady flood: one count line per window.
    for (let i = 0; i < 5; i++) repeats.report('error', 'full', {}, 'request failed', 'stack of full');
    // The count line opened a new window, so none of the five was written at once: the count is 5,
    // not 4 as after a first line.
    vi.advanceTimersByTime(10_000);
    expect(lines.slice(3)).toEqual([{ level: 'error', obj: { kind: 'full', more: 5, inLastMs: 10_000 }, msg: 'request failed: 5 more in the last 10 s' }]);

    // After a quiet window the kind is written at once again, without its stack.
    vi.advanceTimersByTime(20_000);
    // The stack is passed again yet stays out of the line: that it was written once for this kind
    // is remembered beyond the window.
    repeats.report('error', 'full', { err: { code: 'SQLITE_FULL' } }, 'request failed', 'stack of full');
    expect(lines.slice(4)).toEqual([{ level: 'error', obj: { err: { code: 'SQLITE_FULL' } }, msg: 'request failed' }]);
    repeats.report('error', 'full', {}, 'request failed');
    // Flush writes the held count without waiting for the window to end; the text still names the
    // full 10 s although the clock has not moved.
    repeats.flush();
    expect(lines.slice(5)).toEqual([{ level: 'error', obj: { kind: 'full', more: 1, inLastMs: 10_000 }, msg: 'request failed: 1 more in the last 10 s' }]);
    expect(lines).toHaveLength(6);
  });
});

/** A real store whose archive writes throw `failure()` while it is set. */
function failingStore() {
  const store = new SqliteStore({ file: path.join(tempDir(), 'game.db'), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
  // A function rather than an Error, so that each failing write throws a new object with its own
  // stack.
  const state: { failure: (() => Error) | null } = { failure: null };
  const wrapped: GameStore = {
    readArchive: (key, version) => store.readArchive(key, version),
    // Being async, it turns the throw into a rejected promise. `state.failure` is read at each
    // call, so a test can switch the failure while the server runs.
    writeArchive: async (key, record) => {
      if (state.failure) throw state.failure();
      return store.writeArchive(key, record);
    },
    rankList: (key, start, num) => store.rankList(key, start, num),
    secretSeed: (key) => store.secretSeed(key),
    issueSecretSeed: (key, seed) => store.issueSecretSeed(key, seed),
    ping: () => store.ping(),
    close: () => store.close(),
  };
  // Object.assign returns `state` itself. A copy made by spreading would break the link: setting
  // `failure` on it would not reach writeArchive.
  return Object.assign(state, { store: wrapped });
}

describe('server errors in the log', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    // Closes the server when a test fails halfway. Tests that close it themselves set `server` to
    // undefined so that it is not closed twice.
    await server?.close();
    server = undefined;
  });

  it('a flood of refused requests is one line and a count at info', async () => {
    const lines: string[] = [];
    server = await startTestServer({ LOG_LEVEL: 'info' }, { logStream: { write: (l) => void lines.push(l) } });
    // Each request has a new token, so the single line and the count of 29 show that repeats are
    // gathered across players.
    for (let i = 0; i < 30; i++) expect((await server.call('ReadArchive', newToken(), { version: 'x' })).status).toBe(400);
    await server.close();
    server = undefined;
    const requestLines = lines.map((l) => JSON.parse(l)).filter((l) => l.msg.startsWith('request'));
    expect(requestLines).toEqual([
      expect.objectContaining({ level: 30, msg: 'request', status: 400, code: 5 }),
      expect.objectContaining({ level: 30, msg: 'request: 29 more in the last 10 s', more: 29 }),
    ]);
  });

  it('a burst of failing writes is one line with the stack and one count line; a new kind gets its own stack', async () => {
    const lines: string[] = [];
    const disk = failingStore();
    server = await startTestServer({ LOG_LEVEL: 'info' }, { store: disk.store, logStream: { write: (l) => void lines.push(l) } });
    // A function, because `lines` keeps growing and has to be parsed anew at each check. Level 50
    // is error in pino's numbering.
    const errorLines = () => lines.map((l) => JSON.parse(l)).filter((l) => l.level >= 50);

    disk.failure = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    for (let i = 0; i < 40; i++) {
      const res = await server.call('WriteArchive', newToken(), archive());
      expect(res.body.code).toBe(9);
    }
    // The exact array shows that 39 of the 40 failures have left no line so far; they are counted
    // at close.
    expect(errorLines()).toEqual([
      expect.objectContaining({
        msg: 'request failed',
        status: 500,
        action: 'WriteArchive',
        failure: { type: 'Error', code: 'SQLITE_FULL', message: 'database or disk is full' },
        stack: expect.stringContaining('database or disk is full'),
      }),
    ]);

    disk.failure = () => new TypeError('something else broke');
    for (let i = 0; i < 3; i++) await server.call('WriteArchive', newToken(), archive());
    // The new kind is written although the window of the first is still open. Its two repeats are
    // held beside the other 39.
    const second = errorLines().slice(1);
    expect(second).toEqual([
      expect.objectContaining({
        msg: 'request failed',
        failure: { type: 'TypeError', message: 'something else broke' },
        stack: expect.stringContaining('something else broke'),
      }),
    ]);

    await server.close();
    server = undefined;
    const counts = errorLines().slice(2);
    // Sorted, so the order in which the kinds are flushed does not matter. 40 failures leave 39
    // and 3 leave 2; as text, '2 more' sorts before '39 more'.
    expect(counts.map((l) => l.msg).sort()).toEqual(['request failed: 2 more in the last 10 s', 'request failed: 39 more in the last 10 s']);
    expect(counts.every((l) => l.stack === undefined)).toBe(true);
  });
});
