/*
 * Starts servers inside the test process and keeps, in module state, the lines they log and the
 * tokens sent to them. Test settings go into `buildServer`, and requests then enter through
 * `inject`, so no port is opened. Answers that come through `post` or `call` are searched for the
 * known tokens at once, the logs when a test file asks for it. Both searches know only tokens
 * registered by `newToken` or `remember`, so a token must pass through one of them before it is
 * sent. Separate helpers read a database file without its WAL and stand in for the login service.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ArchiveRecord } from '../src/archiveRecord';
import { buildServer, type ServerDeps } from '../src/buildServer';
import { loadSettings, type Settings } from '../src/settings';

/** Every log line written by servers of this test file. */
export const logLines: string[] = [];
/** Every token sent by this test file; none may appear in a log line or an answer. */
export const usedTokens = new Set<string>();

export const logStream = { write: (line: string) => void logLines.push(line) };

export function newToken(): string {
  const token = randomUUID();
  usedTokens.add(token);
  return token;
}

/**
 * Registers a token the test chose itself and hands it back, so the call can wrap the value in
 * place.
 */
export function remember(token: string): string {
  usedTokens.add(token);
  return token;
}

export function tempDir(prefix = 'marrowfen-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * The data and client directories are only named here, not created. `env` is spread last, so a
 * test can replace a default, such as the high limits that keep unrelated tests from being
 * throttled.
 */
export function testSettings(env: Record<string, string> = {}): Settings {
  const dir = tempDir();
  return loadSettings({
    DATA_DIR: path.join(dir, 'data'),
    CLIENT_DIR: path.join(dir, 'client'),
    LOG_LEVEL: 'debug',
    RATE_LIMIT_PER_ADDRESS: '100000',
    RATE_LIMIT_PER_TOKEN: '100000',
    ...env,
  });
}

export interface Answered {
  status: number;
  body: any;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  call(action: string, token: string, data: unknown): Promise<Answered>;
  post(payload: string, contentType?: string): Promise<Answered>;
  close(): Promise<void>;
}

/**
 * `deps` is spread after the shared stream: a test that passes its own `logStream` gets the lines
 * itself, and `logLines` never sees them.
 */
export async function startTestServer(env: Record<string, string> = {}, deps: ServerDeps = {}): Promise<TestServer> {
  const settings = testSettings(env);
  const app = buildServer(settings, { logStream, ...deps });
  await app.ready();
  const post = async (payload: string, contentType = 'application/json') => {
    const res = await app.inject({ method: 'POST', url: '/api', payload, headers: { 'content-type': contentType } });
    let body: unknown;
    try {
      body = res.json();
    } catch {
      body = undefined;
    }
    // Covers the tokens registered so far, not just the one in this request. Calls made directly
    // on `app.inject` skip this check.
    for (const token of usedTokens) expect(res.body).not.toContain(token);
    return { status: res.statusCode, body, text: res.body, headers: res.headers };
  };
  return {
    app,
    settings,
    post,
    call: async (action, token, data) => post(JSON.stringify({ action, token, sign: '', data })),
    close: () => app.close(),
  };
}

export function archive(overrides: Partial<ArchiveRecord> = {}): ArchiveRecord {
  return {
    version: 1,
    ad: 0,
    curHeroId: 2000000,
    gold: 500,
    exp: 0,
    stone: 0,
    playerName: 'Robin',
    heroList: [2000000],
    videoAdTimes: 0,
    totalAmount: 0,
    loginReward: 0,
    dailyRewardData: 0,
    dailyRewardCount: 0,
    ...overrides,
  };
}

/** Fails when a log line holds a token that this file sent. */
export function expectNoTokenInLogs(extraLines: string[] = []): void {
  const lines = [...logLines, ...extraLines];
  // With no lines collected the search below would pass without having looked at anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const token of usedTokens) {
    const leaking = lines.filter((line) => line.includes(token));
    expect(leaking, `log lines holding a token`).toEqual([]);
  }
}

/** The versions the database file holds without its WAL. */
export function versionsInFile(file: string): unknown[] {
  // Only the main file is copied, not its `-wal` neighbour, so the copy shows just what a
  // checkpoint has already moved over.
  const copy = `${file}.copy`;
  fs.copyFileSync(file, copy);
  const db = new Database(copy, { readonly: true });
  try {
    return db.prepare('SELECT version FROM archives').all();
  } catch {
    // A failed query counts as no rows, for instance when the table itself is still only in the
    // WAL.
    return [];
  } finally {
    db.close();
  }
}

/** The messenger settings a test server logs its players in with, through a `CodeExchange`. */
export type MessengerEnv = { WX_APP_ID: string; WX_APP_SECRET: string; WX_CODE2SESSION_URL: string };

export interface CodeExchange {
  env: MessengerEnv;
  close(): Promise<void>;
}

/**
 * The messenger's code-to-session service on loopback: a code "code-<open id>" logs that open id in,
 * any other is refused (errcode 40029).
 */
export async function startCodeExchange(): Promise<CodeExchange> {
  const service = http.createServer((req, res) => {
    // `req.url` is only a path, so a base is needed to parse it. `js_code=code-abc` gives
    // "code-abc", and `slice(5)` leaves the open id "abc".
    const code = new URL(req.url ?? '/', 'http://x').searchParams.get('js_code') ?? '';
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(code.startsWith('code-') ? { openid: code.slice(5), session_key: 'stays-on-the-server' } : { errcode: 40029 }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the URL
  // below depends on this wait.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  return {
    env: {
      WX_APP_ID: 'wx0123456789abcdef', WX_APP_SECRET: 'app-secret-5e6f',
      WX_CODE2SESSION_URL: `http://127.0.0.1:${(service.address() as AddressInfo).port}/sns/jscode2session`,
    },
    close: async () => {
      // The callback of `close` waits for open connections, so kept-alive ones are cut first.
      service.closeAllConnections();
      await new Promise((resolve) => service.close(resolve));
    },
  };
}
