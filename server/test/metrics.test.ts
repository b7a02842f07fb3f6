/*
 * Starts a test server, makes a few calls and reads the figures back from the text of /metrics.
 * The counters are compared with the calls made just before, so adding or moving a call changes
 * the expected numbers. Further tests cover who may read the page, the separate metrics port and
 * the settings refused at start. The last link is the dashboard file: each series name found in
 * its queries must occur in the served text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { packageDir } from '../src/settings';
import { SqliteStore } from '../src/sqliteStore';
import type { GameStore } from '../src/store';
import { archive, newToken, startTestServer, tempDir, type TestServer } from './helpers';

/**
 * Longer than the 16 characters the settings demand, and distinctive enough to be searched for in
 * the log and in the figures.
 */
const METRICS_TOKEN = 'scraper-token-0f1e2d3c4b5a';

/** A real store whose archive writes fail with SQLITE_FULL while `full` is set. */
function diskThatFills() {
  const store = new SqliteStore({ file: path.join(tempDir(), 'game.db'), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
  const state = { full: false };
  const wrapped: GameStore = {
    readArchive: (key, version) => store.readArchive(key, version),
    writeArchive: async (key, record) => {
      // The `code` property is what turns up as the `failure` label of
      // marrowfen_store_errors_total.
      if (state.full) throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      return store.writeArchive(key, record);
    },
    rankList: (key, start, num) => store.rankList(key, start, num),
    rankedPlayers: () => store.rankedPlayers(),
    secretSeed: (key) => store.secretSeed(key),
    issueSecretSeed: (key, seed) => store.issueSecretSeed(key, seed),
    ping: () => store.ping(),
    close: () => store.close(),
  };
  // This is the `state` object itself, so setting `full` on the result changes what writeArchive
  // does from the next call on.
  return Object.assign(state, { store: wrapped });
}

/** The value of one sample line of the Prometheus text, 0 when the series is absent. */
function sample(text: string, series: string): number {
  // The space after the name makes the match exact: `a_total` finds neither `a_total_x 1` nor
  // `a_total{b="c"} 1`. Labels must therefore be given in the order in which the server prints
  // them. For `a_total 5` the slice leaves '5'.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

describe('/metrics', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // Checks status and content type on each use, so a refused scrape fails here instead of reading
  // as zeros in `sample`. The request is injected into the game port's app and needs no network.
  const scrape = async (s: TestServer) => {
    const res = await s.app.inject({ method: 'GET', url: '/metrics', headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain; version=0.0.4');
    return res.body;
  };

  it('counts requests by action and code, a store error and a rate-limit refusal, with latencies and the store figures', async () => {
    const disk = diskThatFills();
    const lines: string[] = [];
    server = await startTestServer(
      { METRICS_TOKEN, RATE_LIMIT_PER_TOKEN: '3', LOG_LEVEL: 'info' },
      { store: disk.store, logStream: { write: (l) => void lines.push(l) } },
    );
    const token = newToken();
    // This one stored archive is the single player expected in marrowfen_rank_list_players; the
    // later failing write is by the same player.
    expect((await server.call('WriteArchive', token, archive({ version: 1, exp: 7 }))).body.code).toBe(0);
    expect((await server.call('ReadArchive', token, { version: 'x' })).body.code).toBe(5);
    disk.full = true;
    expect((await server.call('WriteArchive', token, archive({ version: 2 }))).body.code).toBe(9);
    // The three calls above used up the limit of 3, the answers 400 and 500 included, so all five
    // of these are refused.
    for (let i = 0; i < 5; i++) expect((await server.call('ReadArchive', token, { version: 1 })).body.code).toBe(7);

    const text = await scrape(server);
    expect(sample(text, 'marrowfen_requests_total{route="api",action="WriteArchive",code="0",status="200"}')).toBe(1);
    expect(sample(text, 'marrowfen_requests_total{route="api",action="ReadArchive",code="5",status="400"}')).toBe(1);
    expect(sample(text, 'marrowfen_requests_total{route="api",action="WriteArchive",code="9",status="500"}')).toBe(1);
    expect(sample(text, 'marrowfen_requests_total{route="api",action="ReadArchive",code="7",status="429"}')).toBe(5);
    expect(sample(text, 'marrowfen_store_errors_total{op="writeArchive",failure="SQLITE_FULL"}')).toBe(1);
    expect(sample(text, 'marrowfen_rate_limited_total{limit="player"}')).toBe(5);
    // Two timed writes: the stored one and the failed one. The six reads below are the one with
    // code 5 and the five refused by the limit, so refused requests are timed too.
    expect(sample(text, 'marrowfen_request_duration_seconds_count{route="api",action="WriteArchive"}')).toBe(2);
    expect(sample(text, 'marrowfen_request_duration_seconds_bucket{le="+Inf",route="api",action="ReadArchive"}')).toBe(6);
    expect(sample(text, 'marrowfen_rank_list_players')).toBe(1);
    // Matched as text and not through `sample`, because the size may be 0 and an absent series
    // reads as 0 as well.
    expect(text).toMatch(/^marrowfen_sqlite_wal_bytes \d+$/m);
    expect(sample(text, 'nodejs_eventloop_lag_seconds')).toBeGreaterThanOrEqual(0);
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds /m);
    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    // The token the scraper sent is in no line, nor in the figures.
    expect(lines.join('')).not.toContain(METRICS_TOKEN);
    expect(text).not.toContain(METRICS_TOKEN);

    // The flood of refusals is one line at warn, then a count, at the default level.
    await server.close();
    server = undefined;
    // Read after the close, which writes the held count: five refusals make one line and `more:
    // 4`.
    const limited = lines.map((l) => JSON.parse(l)).filter((l) => String(l.msg).startsWith('requests refused by the rate limit'));
    // The player is named by 16 hex digits, which lets an operator tell players apart without the
    // log holding a token.
    expect(limited).toEqual([
      expect.objectContaining({ level: 40, limit: 'player', player: expect.stringMatching(/^[0-9a-f]{16}$/), msg: 'requests refused by the rate limit per player' }),
      expect.objectContaining({ level: 40, more: 4, msg: 'requests refused by the rate limit per player: 4 more in the last 10 s' }),
    ]);
  });

  it('counts refusals of the per-address limit, which the scrape itself is outside of', async () => {
    server = await startTestServer({ METRICS_TOKEN, RATE_LIMIT_PER_ADDRESS: '2' });
    // A new token for each call keeps the per-player limit out of play, so the refusal of the
    // third call is due to the shared address.
    for (let i = 0; i < 2; i++) expect((await server.call('ReadArchive', newToken(), { version: 0 })).status).toBe(200);
    expect((await server.call('ReadArchive', newToken(), { version: 0 })).status).toBe(429);
    // This comes after the address has used up its limit, and `scrape` itself expects a 200.
    const text = await scrape(server);
    expect(sample(text, 'marrowfen_rate_limited_total{limit="address"}')).toBe(1);
    // The action label is empty here, while a refusal by the per-player limit carries the action's
    // name.
    expect(sample(text, 'marrowfen_requests_total{route="api",action="",code="7",status="429"}')).toBe(1);
  });

  // Without a token setting the game port answers 404, as if there were no such page, even when a
  // metrics port is set. With a token, a wrong or missing one gives 401. The last row has `bearer`
  // in small letters: the scheme's case does not matter, while one extra character in the token
  // does.
  it.each([
    { what: 'without a setting', env: {}, headers: {}, status: 404 },
    { what: 'with its port only, on the game port', env: { METRICS_PORT: '0' }, headers: {}, status: 404 },
    { what: 'without the token', env: { METRICS_TOKEN }, headers: {}, status: 401 },
    { what: 'with another token', env: { METRICS_TOKEN }, headers: { authorization: `Bearer ${METRICS_TOKEN}x` }, status: 401 },
    { what: 'with the token as a password', env: { METRICS_TOKEN }, headers: { authorization: `Basic ${METRICS_TOKEN}` }, status: 401 },
    { what: 'with the token', env: { METRICS_TOKEN }, headers: { authorization: `bearer ${METRICS_TOKEN}` }, status: 200 },
  ] as { what: string; env: Record<string, string>; headers: Record<string, string>; status: number }[])('on the game port $what answers $status', async ({ env, headers, status }) => {
    server = await startTestServer(env);
    const res = await server.app.inject({ method: 'GET', url: '/metrics', headers });
    expect(res.statusCode).toBe(status);
    // A refusal must not carry any of the figures in its body.
    if (status !== 200) expect(res.body).not.toContain('marrowfen_');
  });

  it('listens on a port of its own on loopback, asking for the token when one is set, and closes with the server', async () => {
    // Port 0 lets the system pick a free port, so the number has to be read from `metricsPort`
    // after the start.
    server = await startTestServer({ METRICS_PORT: '0' });
    const port = server.app.metricsPort!;
    expect(port).toBeGreaterThan(0);
    // A real request, since inject reaches the game port's app and not this second listener. No
    // token is set, so none is asked for.
    const res = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('# TYPE marrowfen_requests_total counter');
    // The game's API must not be reachable through the metrics port.
    expect((await fetch(`http://127.0.0.1:${port}/api`, { method: 'POST' })).status).toBe(404);
    await server.close();
    server = undefined;
    // The second listener has to go down with the server; the connection is then refused and fetch
    // rejects.
    await expect(fetch(`http://127.0.0.1:${port}/metrics`)).rejects.toThrow();

    server = await startTestServer({ METRICS_PORT: '0', METRICS_TOKEN });
    const guarded = server.app.metricsPort!;
    expect((await fetch(`http://127.0.0.1:${guarded}/metrics`)).status).toBe(401);
    expect((await fetch(`http://127.0.0.1:${guarded}/metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } })).status).toBe(200);
  });

  it('serves every series the dashboard in the repository asks for', async () => {
    server = await startTestServer({ METRICS_TOKEN, METRICS_PORT: '0' });
    // A histogram's type line has its bare name, so names ending in `_bucket` or `_count` are
    // found in sample lines alone. This write gives the request histogram samples.
    await server.call('WriteArchive', newToken(), archive());
    const text = await scrape(server);
    const dashboard = JSON.parse(fs.readFileSync(path.join(packageDir, 'dashboards', 'marrowfen.json'), 'utf8')) as {
      panels: { targets: { expr: string }[] }[];
    };
    // Takes the metric names out of each query: `rate(marrowfen_requests_total{code="9"}[5m])`
    // gives marrowfen_requests_total, as `\w` stops at the brace. A query without such a name
    // gives null, hence the empty array.
    const asked = new Set(dashboard.panels.flatMap((p) => p.targets.flatMap((t) => t.expr.match(/\b(marrowfen|nodejs|process)_\w+/g) ?? [])));
    // Guards the check below, which would pass with nothing compared if the pattern or the file's
    // layout changed.
    expect(asked.size).toBeGreaterThan(8);
    // A series is there once its samples are, or its type line for a counter that has not counted yet.
    const served = new Set(text.split('\n').flatMap((l) => /^(?:# TYPE )?(\w+)/.exec(l)?.[1] ?? []));
    // Comparing the filtered list with an empty one makes a failure show the names that are
    // missing.
    expect([...asked].filter((name) => !served.has(name))).toEqual([]);
  });

  it.each([
    { env: { METRICS_TOKEN: 'short' }, error: 'METRICS_TOKEN must be at least 16 characters long' },
    { env: { METRICS_PORT: '9x' }, error: 'METRICS_PORT must be a whole number' },
  ] as { env: Record<string, string>; error: string }[])('refuses $env at start', async ({ env, error }) => {
    // The start itself rejects, so there is no server to close. '9x' begins with a digit, so a
    // lenient parser would have read it as 9.
    await expect(startTestServer(env)).rejects.toThrow(error);
  });
});
