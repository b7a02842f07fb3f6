/*
 * Runs the WXLogin action against a small HTTP server on loopback that plays the messenger's
 * code-to-session service. The login code a test sends chooses the reply: it passes through the
 * game server to the fake as `js_code` and is looked up in a table of prepared answers. The fake
 * and one configured server are shared, so recorded queries and log lines pile up across tests; a
 * test that reads them takes the last entry or notes the length first. At the end the log is
 * searched for the app secret and the session key.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCode } from '../src/protocol';
import { expectNoTokenInLogs, logLines, startTestServer, type TestServer } from './helpers';

const APP_ID = 'wx0123456789abcdef';
const APP_SECRET = 'test-secret-0f9e8d7c6b5a';
const SESSION_KEY = 'session-key-must-stay-here';

/** A stand-in for the messenger's code-to-session service on loopback. */
let fake: http.Server;
let fakeUrl: string;
const seenQueries: URLSearchParams[] = [];

const answers: Record<string, (res: http.ServerResponse) => void> = {
  good: (res) => res.end(JSON.stringify({ openid: 'oPenId_123-abc', session_key: SESSION_KEY, unionid: 'u1' })),
  // The message carries the app secret on purpose, so a server that passed the service's text on
  // would be caught by the checks on answers and logs.
  refused: (res) => res.end(JSON.stringify({ errcode: 40029, errmsg: `invalid code ${APP_SECRET}` })),
  used: (res) => res.end(JSON.stringify({ errcode: 40163, errmsg: 'code been used' })),
  busy: (res) => res.end(JSON.stringify({ errcode: -1, errmsg: 'system error' })),
  notjson: (res) => res.end('<html>oops</html>'),
  badopenid: (res) => res.end(JSON.stringify({ openid: 'has spaces; and more', session_key: SESSION_KEY })),
  // The body is still valid JSON; the failure is told by the status.
  status500: (res) => {
    res.statusCode = 500;
    res.end('{}');
  },
  // Valid JSON with an open id in it, but more than 200,000 characters long.
  huge: (res) => res.end(JSON.stringify({ openid: 'o1', pad: 'x'.repeat(200_000) })),
};

let server: TestServer;

beforeAll(async () => {
  fake = http.createServer((req, res) => {
    // `req.url` holds only path and query, so a made-up base is needed to parse it.
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    seenQueries.push(query);
    res.setHeader('content-type', 'application/json');
    // A code missing from the table is answered as refused.
    (answers[query.get('js_code') ?? ''] ?? answers.refused)(res);
  });
  // Port 0 lets the system choose a free port. It is known only once listening has begun, and the
  // game server needs the finished address, so the three steps keep this order.
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/sns/jscode2session`;
  server = await startTestServer({ WX_APP_ID: APP_ID, WX_APP_SECRET: APP_SECRET, WX_CODE2SESSION_URL: fakeUrl });
});

afterAll(async () => {
  await server.close();
  // Connections kept alive would hold back the callback of `close`, so they are cut first.
  fake.closeAllConnections();
  await new Promise((resolve) => fake.close(resolve));
  expectNoTokenInLogs();
  for (const line of logLines) {
    expect(line).not.toContain(APP_SECRET);
    expect(line).not.toContain(SESSION_KEY);
  }
});

/**
 * Reads `server` at the time of the call, after `beforeAll` has set it.
 */
const login = (jsCode: string, token = 'abc') => server.call('WXLogin', token, { jsCode });

describe('WXLogin', () => {
  it('exchanges the login code with the app id and secret and answers the open id and its player secret only', async () => {
    const res = await login('good');
    // An exact match: a session key or union id passed along in `data` would fail it.
    expect(res.body).toEqual({ code: 0, data: { openid: 'oPenId_123-abc', secret: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    expect(res.text).not.toContain(SESSION_KEY);
    const query = seenQueries[seenQueries.length - 1];
    expect(Object.fromEntries(query)).toEqual({
      appid: APP_ID,
      secret: APP_SECRET,
      js_code: 'good',
      grant_type: 'authorization_code',
    });
  });

  it('accepts a player id as the token too', async () => {
    expect((await login('good', 'WeiXin_oPenId_123-abc')).body.code).toBe(0);
  });

  // Five different faults of the service give one and the same answer, a 502, so the client learns
  // nothing about which it was.
  it.each(['busy', 'notjson', 'badopenid', 'status500', 'huge'])(
    'answers a login failure when the service gives %s, and says nothing of the secret',
    async (jsCode) => {
      const res = await login(jsCode);
      expect(res.status).toBe(502);
      expect(res.body).toEqual({ code: ApiCode.LOGIN_FAILED, data: { message: 'messenger login failed' } });
      expect(res.text).not.toContain(APP_SECRET);
    },
  );

  it('answers a refused login code as the client\'s fault: a 4xx, a line at warn, counted, nothing kept', async () => {
    const from = logLines.length;
    // Each round sends its code twice, once through `login` and once raw to read the headers. That
    // makes six refusals with 40029 and two with 40163, yet only two warnings are expected below.
    for (const jsCode of ['refused', 'used', 'refused', 'refused']) {
      const res = await login(jsCode);
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ code: ApiCode.LOGIN_REFUSED, data: { message: 'the messenger refused the login code' } });
      expect(res.text).not.toContain(APP_SECRET);
      const raw = await server.app.inject({
        method: 'POST',
        url: '/api',
        payload: JSON.stringify({ action: 'WXLogin', token: 'abc', sign: '', data: { jsCode } }),
        headers: { 'content-type': 'application/json' },
      });
      expect(raw.headers['cache-control']).toBe('no-store');
    }
    const lines = logLines.slice(from).map((l) => JSON.parse(l));
    expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    // One line for each refusal code; the repeats are counted, not written.
    expect(lines.filter((l) => l.level === 40)).toEqual([
      expect.objectContaining({ errcode: 40029, msg: 'code-to-session refused the login code' }),
      expect.objectContaining({ errcode: 40163, msg: 'code-to-session refused the login code' }),
    ]);
    expect(lines.filter((l) => l.msg === 'request').every((l) => l.level <= 30 && l.status === 401)).toBe(true);
  });

  it('answers a login failure when the service is unreachable', async () => {
    // Port 1 on loopback normally has no listener, so the connection is refused at once.
    const down = await startTestServer({
      WX_APP_ID: APP_ID,
      WX_APP_SECRET: APP_SECRET,
      WX_CODE2SESSION_URL: 'http://127.0.0.1:1/sns/jscode2session',
    });
    const res = await down.call('WXLogin', 'abc', { jsCode: 'good' });
    expect(res.body.code).toBe(ApiCode.LOGIN_FAILED);
    await down.close();
  });

  it('answers "not configured" without an app id and secret', async () => {
    const bare = await startTestServer({ WX_CODE2SESSION_URL: fakeUrl });
    // An unchanged count shows that the server answered by itself, although it was given the
    // fake's address.
    const before = seenQueries.length;
    const res = await bare.call('WXLogin', 'abc', { jsCode: 'good' });
    expect(res.status).toBe(503);
    expect(res.body.code).toBe(ApiCode.LOGIN_UNAVAILABLE);
    expect(seenQueries.length).toBe(before);
    await bare.close();
  });
});
