/*
 * Checks the server's HTTP layer around the game actions: client files and their headers, error
 * envelopes, origins, rate limits, the body limit and request log lines. Most requests are
 * injected in process; malformed or unfinished ones go over a real loopback socket, because
 * injection cannot produce them. A test builds its own server with the settings it needs, so
 * limits and stored data do not carry over between tests. Servers are gathered in one shared list
 * and closed after the last test, and only then is the shared log searched for tokens.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiCode } from '../src/protocol';
import { SqliteStore } from '../src/sqliteStore';
import type { GameStore } from '../src/store';
import { archive, expectNoTokenInLogs, newToken, startTestServer, tempDir, testSettings, type TestServer } from './helpers';

const servers: TestServer[] = [];

/**
 * Registers the server for the closing hook. It takes settings only; a test that has to pass a
 * clock, a store or a log stream calls `startTestServer` itself and must push the result onto
 * `servers`.
 */
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await startTestServer(env);
  servers.push(server);
  return server;
}

afterAll(async () => {
  // Closing comes first, so lines logged during shutdown are part of the token search too.
  for (const s of servers) await s.close();
  expectNoTokenInLogs();
});

describe('health and client', () => {
  it('answers /health while the store answers', async () => {
    const server = await start();
    const res = await server.app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('serves the built client with index.html at "/"', async () => {
    const dir = tempDir('marrowfen-client-');
    fs.mkdirSync(path.join(dir, 'res'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Marrowfen</title>');
    fs.writeFileSync(path.join(dir, 'res', 'a.json'), '{"a":1}');
    const server = await start({ CLIENT_DIR: dir });
    const index = await server.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toContain('text/html');
    expect(index.body).toContain('Marrowfen');
    expect((await server.app.inject({ method: 'GET', url: '/res/a.json' })).json()).toEqual({ a: 1 });
    // A path that climbs above the client directory gets the same 404 as a file that does not
    // exist.
    expect((await server.app.inject({ method: 'GET', url: '/../../etc/passwd' })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/res/missing.png' })).statusCode).toBe(404);
  });

  it('says how to build the client when it is missing', async () => {
    // The default settings name a client directory that the helper never creates, which is the
    // missing build this test needs.
    const server = await start();
    const res = await server.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('client files', () => {
  /** A built client with precompressed companions, as the build writes them. */
  function builtClient(): string {
    const dir = tempDir('marrowfen-client-');
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'res'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Marrowfen</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'index-3f2a9c.js'), 'console.log("plain")');
    // The companions hold marker text instead of real compressed data. Nothing is decompressed on
    // the way back, so the body shows directly which of the three files was served.
    fs.writeFileSync(path.join(dir, 'assets', 'index-3f2a9c.js.br'), 'BROTLI-BYTES');
    fs.writeFileSync(path.join(dir, 'assets', 'index-3f2a9c.js.gz'), 'GZIP-BYTES');
    // This stylesheet has a gzip companion but no Brotli one, which sets up the fallback test.
    fs.writeFileSync(path.join(dir, 'assets', 'only-gzip-77aa.css'), 'body{}');
    fs.writeFileSync(path.join(dir, 'assets', 'only-gzip-77aa.css.gz'), 'GZIP-CSS');
    fs.writeFileSync(path.join(dir, 'res', 'atlas.json'), '{"frames":{}}');
    return dir;
  }

  // Where both encodings are accepted with equal weight, Brotli wins; in the third case the
  // quality values turn that round, 1 for gzip against 0.5 for br. The `undefined` case sends no
  // Accept-Encoding at all and must get the plain file, like `identity`.
  it.each([
    { accept: 'br, gzip', body: 'BROTLI-BYTES', encoding: 'br' },
    { accept: 'gzip, deflate', body: 'GZIP-BYTES', encoding: 'gzip' },
    { accept: 'gzip;q=1, br;q=0.5', body: 'GZIP-BYTES', encoding: 'gzip' },
    { accept: 'identity', body: 'console.log("plain")', encoding: undefined },
    { accept: undefined, body: 'console.log("plain")', encoding: undefined },
  ])('serves the precompressed file that Accept-Encoding "$accept" allows', async ({ accept, body, encoding }) => {
    const server = await start({ CLIENT_DIR: builtClient() });
    const res = await server.app.inject({
      method: 'GET',
      url: '/assets/index-3f2a9c.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type has to follow the requested name, not the `.br` or `.gz` file that was read, or the
    // browser would not run the script.
    expect(res.headers['content-type']).toContain('javascript');
    // Expected on the plain answers as well: without it a shared cache could hand a stored Brotli
    // body to a client that cannot read it.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    // 31536000 seconds are 365 days, and `immutable` tells the browser not to revalidate in that
    // time. A changed file under `/assets` therefore needs a new name to reach players who hold
    // the old one.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('falls back to the plain file when the accepted encoding has no companion', async () => {
    const server = await start({ CLIENT_DIR: builtClient() });
    // Brotli is the only encoding accepted and only a `.gz` companion exists, so the plain body
    // must come back without a Content-Encoding header.
    const css = await server.app.inject({ method: 'GET', url: '/assets/only-gzip-77aa.css', headers: { 'accept-encoding': 'br' } });
    expect(css.body).toBe('body{}');
    expect(css.headers['content-encoding']).toBeUndefined();
    expect(css.headers['content-type']).toContain('text/css');
  });

  // `no-cache` lets a browser keep its copy but makes it ask before reusing it, which suits files
  // whose name stays the same when their content changes. The long lifetime is expected for the
  // `/assets` file only.
  it.each([
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/res/atlas.json', cache: 'no-cache' },
    { url: '/assets/index-3f2a9c.js', cache: 'public, max-age=31536000, immutable' },
  ])('caches $url as "$cache", with the security headers', async ({ url, cache }) => {
    const server = await start({ CLIENT_DIR: builtClient() });
    const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("media-src 'self' data: blob:");
    expect(csp).toContain('frame-ancestors *');
    // X-Frame-Options can only forbid framing or limit it to the same origin, so sending it would
    // contradict `frame-ancestors *`.
    expect(res.headers['x-frame-options']).toBeUndefined();
  });

  it('revalidates with the file tag', async () => {
    const server = await start({ CLIENT_DIR: builtClient() });
    const first = await server.app.inject({ method: 'GET', url: '/index.html' });
    // Sends back the tag of the first answer. As the file has not changed, the server can reply
    // 304 with no body, which keeps the `no-cache` files cheap to reload.
    const again = await server.app.inject({ method: 'GET', url: '/index.html', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('lets the operator narrow the frames and name the API origin', async () => {
    const server = await start({
      CLIENT_DIR: builtClient(),
      FRAME_ANCESTORS: "'self' https://portal.example https://*.games.example",
      API_ORIGIN: 'https://api.marrowfen.example',
    });
    // The two settings act differently: FRAME_ANCESTORS replaces the default `*`, while API_ORIGIN
    // is added after the sources that `connect-src` already lists.
    const csp = String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self' https://portal.example https://*.games.example");
    expect(csp).toContain("connect-src 'self' data: blob: https://api.marrowfen.example");
  });

  it('answers the API with nosniff and no caching, without the page policy', async () => {
    const server = await start();
    const res = await server.call('ReadArchive', newToken(), { version: 1 });
    expect(res.status).toBe(200);
    // The payload `x` is not valid JSON, so these headers are read from a request that cannot
    // reach an action.
    const headers = (await server.app.inject({ method: 'POST', url: '/api', payload: 'x', headers: { 'content-type': 'application/json' } })).headers;
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['content-security-policy']).toBeUndefined();
  });
});

describe('errors that the framework meets', () => {
  it('answers a URL it cannot decode with the envelope', async () => {
    const server = await start();
    // The last escape, `%A`, has one hex digit instead of two, so decoding the URL fails. The
    // answer must still have the usual code and data shape.
    const res = await server.app.inject({ method: 'GET', url: '/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: ApiCode.BAD_REQUEST, data: { message: 'malformed URL' } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // These requests break HTTP itself, so they are written to a socket byte by byte as given. The
  // 20,000 characters of `X-Big` exceed Node's default header limit of 16 KiB, hence 431 where the
  // other two give 400.
  it.each([
    { name: 'a broken request line', raw: 'GARBAGE\r\n\r\n', status: 400 },
    { name: 'a header without a colon', raw: 'GET / HTTP/1.1\r\nHost: x\r\nnot a header\r\n\r\n', status: 400 },
    { name: 'headers above the limit', raw: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, status: 431 },
  ])('answers $name on a real socket with the envelope', async ({ raw, status }) => {
    const server = await start();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The text is complete only when the server ends the connection, so this also relies on the
      // server closing the socket after such an error.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toContain('Content-Type: application/json');
    // The body starts after the blank line, whose `\r\n\r\n` is four characters long. The envelope
    // code is BAD_REQUEST in the three cases, also when the HTTP status is 431.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).code).toBe(ApiCode.BAD_REQUEST);
  });
});

describe('cross-origin calls', () => {
  // A function rather than a constant, so that a call gets a fresh token that is also registered
  // for the log search.
  const body = () => JSON.stringify({ action: 'ReadArchive', token: newToken(), sign: '', data: { version: 1 } });

  it('sends no CORS headers by default, and refuses the foreign call', async () => {
    const server = await start();
    const res = await server.app.inject({
      method: 'POST',
      url: '/api',
      payload: body(),
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.statusCode).toBe(403);
    // The preflight is refused too, so a browser would not go on to send a JSON call from that
    // page.
    const pre = await server.app.inject({ method: 'OPTIONS', url: '/api', headers: { origin: 'http://evil.example' } });
    expect(pre.statusCode).toBe(403);
  });

  // A browser sends a `text/plain` POST to another site without a preflight, so refusing OPTIONS
  // is not enough: the POST itself has to be stopped before the write happens.
  it('refuses a simple cross-site POST before it runs, and takes same-origin and origin-less calls', async () => {
    const server = await start();
    const token = newToken();
    // The Host header is fixed at `game.example:8080` because the same-origin decision compares
    // Origin with it. The calls share one token, so a later read can tell whether an earlier write
    // went through.
    const write = (headers: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/api',
        payload: JSON.stringify({ action: 'WriteArchive', token, sign: '', data: archive({ version: 3 }) }),
        headers: { 'content-type': 'text/plain', host: 'game.example:8080', ...headers },
      });
    const foreign = await write({ origin: 'http://evil.example' });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toEqual({ code: ApiCode.FORBIDDEN_ORIGIN, data: { message: 'origin not allowed' } });
    // Browsers send the literal text `null` for pages without a usable origin, such as sandboxed
    // frames. It counts as foreign, not as absent.
    expect((await write({ origin: 'null' })).statusCode).toBe(403);
    // Reads with the same token and version as the refused writes: the 403 answers alone would not
    // show that nothing was stored.
    expect((await server.call('ReadArchive', token, { version: 3 })).body.data).toEqual({ code: 1 });

    // Both the http and the https origin match the Host `game.example:8080`, so the scheme is not
    // compared. A page served over https by a proxy can therefore still call a server that itself
    // speaks plain http.
    expect((await write({ origin: 'http://game.example:8080' })).json()).toEqual({ code: 0, data: { code: 0 } });
    expect((await write({ origin: 'https://game.example:8080' })).json()).toEqual({ code: 0, data: { code: 0 } });
    // A request without an Origin header is accepted as well; clients other than browsers usually
    // send none.
    expect((await write({})).json()).toEqual({ code: 0, data: { code: 0 } });
  });

  it('allows the listed origins only', async () => {
    // The second entry follows a comma and a space, and still has to match exactly below.
    const server = await start({ ALLOWED_ORIGINS: 'http://localhost:5173, https://game.example' });
    const call = (origin: string) =>
      server.app.inject({ method: 'POST', url: '/api', payload: body(), headers: { 'content-type': 'application/json', origin } });
    expect((await call('https://game.example')).headers['access-control-allow-origin']).toBe('https://game.example');
    const other = await call('https://other.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(other.json().code).toBe(ApiCode.FORBIDDEN_ORIGIN);
    // An allowed origin gets an empty 204 that names just the one method and the one header the
    // game's calls use.
    const pre = await server.app.inject({ method: 'OPTIONS', url: '/api', headers: { origin: 'http://localhost:5173' } });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-methods']).toBe('POST');
    expect(pre.headers['access-control-allow-headers']).toBe('Content-Type');
  });
});

describe('rate limits', () => {
  it('limits requests per token', async () => {
    const server = await start({ RATE_LIMIT_PER_TOKEN: '3' });
    const token = newToken();
    const codes: number[] = [];
    // The calls run one after another, so the position in `codes` is the order of arrival: with a
    // limit of 3, calls one to three pass and four and five are refused.
    for (let i = 0; i < 5; i++) codes.push((await server.call('ReadArchive', token, { version: 1 })).body.code);
    expect(codes).toEqual([0, 0, 0, ApiCode.RATE_LIMITED, ApiCode.RATE_LIMITED]);
    // Another player is not held back.
    expect((await server.call('ReadArchive', newToken(), { version: 1 })).body.code).toBe(0);
  });

  it('limits requests per address, whatever the token', async () => {
    const server = await start({ RATE_LIMIT_PER_ADDRESS: '4' });
    const answers: { status: number; code: number }[] = [];
    for (let i = 0; i < 6; i++) {
      // A new token for each call keeps the per-token count at one, so the refusals of calls five
      // and six can come only from the address limit of 4.
      const res = await server.call('WriteArchive', newToken(), archive());
      answers.push({ status: res.status, code: res.body.code });
    }
    expect(answers.slice(0, 4).every((a) => a.code === 0)).toBe(true);
    expect(answers.slice(4)).toEqual([
      { status: 429, code: ApiCode.RATE_LIMITED },
      { status: 429, code: ApiCode.RATE_LIMITED },
    ]);
  });
});

describe('the per-address limit', () => {
  it('leaves /health and the client\'s files answering past it', async () => {
    const dir = tempDir('marrowfen-client-');
    fs.mkdirSync(path.join(dir, 'res'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Marrowfen</title>');
    fs.writeFileSync(path.join(dir, 'res', 'a.json'), '{"a":1}');
    const server = await start({ CLIENT_DIR: dir, RATE_LIMIT_PER_ADDRESS: '2' });
    const api = async () => (await server.call('ReadArchive', newToken(), { version: 1 })).status;
    // Array elements are awaited from left to right: with a limit of 2 the third call is the first
    // to be refused, and the address is now over its budget.
    expect([await api(), await api(), await api()]).toEqual([200, 200, 429]);
    // Twelve more requests from the same address, six times the limit, must all succeed. The URL
    // is passed to `expect` as the message, so a failure names the path.
    for (let i = 0; i < 3; i++) {
      for (const url of ['/health', '/', '/index.html', '/res/a.json']) {
        expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
      }
    }
    // A missing file is the file route's answer; the game's own routes stay limited.
    expect((await server.app.inject({ method: 'GET', url: '/no-such-file' })).statusCode).toBe(404);
    expect(await api()).toBe(429);
    expect((await server.app.inject({ method: 'POST', url: '/elsewhere' })).statusCode).toBe(429);
  });

  it('slides: a window\'s edge does not let twice the limit through', async () => {
    // The clock is passed in, so the test moves time without waiting. With windows of 60,000 ms,
    // 59,000 lies in the last second of the first window and 60,000 is the start of the second.
    let clock = 59_000;
    const server = await startTestServer({ RATE_LIMIT_PER_ADDRESS: '4', RATE_LIMIT_WINDOW_MS: '60000' }, { now: () => clock });
    servers.push(server);
    const burst = async (n: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < n; i++) statuses.push((await server.call('ReadArchive', newToken(), { version: 1 })).status);
      return statuses;
    };
    expect(await burst(4)).toEqual([200, 200, 200, 200]);
    // Just past the edge the last window's four still count in full.
    clock = 60_000;
    expect(await burst(2)).toEqual([429, 429]);
    const refused = await server.call('ReadArchive', newToken(), { version: 1 });
    // The wait is at least 1, so a client is never told to retry at once, and at most 60, the
    // window's length in seconds.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    // A quarter into the window three of them still count: one more goes through.
    clock = 75_000;
    // At 75,000 a quarter of the window is over, so the earlier four weigh 4 × 0.75 = 3. One more
    // makes 4, the limit, and the next two are refused.
    expect(await burst(3)).toEqual([200, 429, 429]);
    // A whole window later only that one counts, fully.
    clock = 120_000;
    // Refused calls are not counted. The window from 60,000 saw six refusals or passes but only
    // one pass; counted in full they would exceed 4 and block this burst, whereas one leaves room
    // for three.
    expect(await burst(4)).toEqual([200, 200, 200, 429]);
  });

  // The same outcome is expected whether trust is given as a hop count, as `true` or as an address
  // range. The last case has two proxies, so two hops must be trusted to get back to the client.
  it.each([
    { trust: '1', proxy: '10.0.0.5' },
    { trust: 'true', proxy: '10.0.0.5' },
    { trust: '10.0.0.0/8', proxy: '10.0.0.5' },
    { trust: '2', proxy: '10.0.0.5', inner: '10.0.0.9' },
  ])('takes the client from the trusted hops only (TRUST_PROXY=$trust): forged hops do not bypass it', async ({ trust, proxy, inner }) => {
    const server = await start({ TRUST_PROXY: trust, RATE_LIMIT_PER_ADDRESS: '3' });
    // The proxies append the address they saw to whatever the client wrote.
    const from = async (client: string, forged: string) => {
      const xff = [forged, client, ...(inner ? [inner] : [])].join(', ');
      const res = await server.app.inject({
        method: 'POST',
        url: '/api',
        remoteAddress: proxy,
        payload: JSON.stringify({ action: 'ReadArchive', token: newToken(), sign: '', data: { version: 1 } }),
        headers: { 'content-type': 'application/json', 'x-forwarded-for': xff },
      });
      return res.statusCode;
    };
    const statuses: number[] = [];
    // The forged first entry changes with each request while the client stays the same. If the
    // leftmost address were used, all six would pass.
    for (let i = 0; i < 6; i++) statuses.push(await from('203.0.113.7', `198.51.100.${i}`));
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    // Another client behind the same proxy has its own budget.
    expect(await from('203.0.113.8', '198.51.100.1')).toBe(200);
  });

  // `true` is read as one hop. Passed on as a boolean it would make Fastify trust the whole chain
  // and take the leftmost address, which the client can write itself. Numbers stay hop counts, and
  // a list is split at commas into addresses, ranges and names such as `loopback`.
  it.each([
    { raw: '', trust: false },
    { raw: 'false', trust: false },
    { raw: '0', trust: false },
    { raw: 'true', trust: 1 },
    { raw: '1', trust: 1 },
    { raw: '3', trust: 3 },
    { raw: '10.0.0.0/8, 192.168.1.7, ::1, fd00::/8, loopback', trust: ['10.0.0.0/8', '192.168.1.7', '::1', 'fd00::/8', 'loopback'] },
  ])('reads TRUST_PROXY="$raw"', ({ raw, trust }) => {
    expect(testSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(trust);
  });

  // The refused values include a hop count that is too high, a prefix longer than the 32 bits of
  // IPv4, an address with three parts and a host name. The message must start with the setting's
  // name, so the operator sees which one to correct.
  it.each(['yes', '11', '10.0.0.0/33', '10.0.0', 'example.com'])('refuses TRUST_PROXY="%s" with a clear message', (raw) => {
    expect(() => testSettings({ TRUST_PROXY: raw })).toThrow(/^TRUST_PROXY must be/);
  });

  it('warns once when requests carry forwarding headers and TRUST_PROXY is off', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ LOG_LEVEL: 'info' }, { logStream: { write: (l) => void lines.push(l) } });
    servers.push(server);
    // The log is one JSON object per line, and level 40 is `warn` in pino, Fastify's logger.
    // Matching on the setting's name leaves other warnings out of the count.
    const warnings = () => lines.map((l) => JSON.parse(l)).filter((l) => l.level === 40 && /TRUST_PROXY/.test(l.msg));
    await server.app.inject({ method: 'GET', url: '/health' });
    expect(warnings()).toEqual([]);
    // Two different clients and both header forms, X-Forwarded-For and Forwarded, must together
    // give a single warning, or a busy proxy would fill the log with it.
    for (const headers of [{ 'x-forwarded-for': '203.0.113.7' }, { 'x-forwarded-for': '198.51.100.2' }, { forwarded: 'for=192.0.2.60' }]) {
      await server.app.inject({ method: 'GET', url: '/health', headers });
    }
    expect(warnings()).toHaveLength(1);
  });
});

describe('body limit on a real socket', () => {
  it('refuses a body whose declared length is above the limit before it arrives', async () => {
    const server = await start();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // Only the headers and a few bytes are sent; the answer must not wait for the rest.
        socket.write(
          'POST /api HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
            'Content-Length: 10000000\r\nConnection: close\r\n\r\n{"action":',
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      // Ends the wait after three seconds with whatever has arrived, so a server that holds out
      // for the missing bytes fails the assertions below instead of hanging the test. If the
      // socket ended earlier, this second `resolve` has no effect.
      setTimeout(() => resolve(text), 3000);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toContain(JSON.stringify({ code: ApiCode.TOO_LARGE, data: { message: 'body too large' } }));
  });
});

describe('request log lines', () => {
  // Runs `send` against a server with its own log stream and returns just the parsed `request`
  // lines, so startup messages and other tests' servers do not disturb the counts. `env` comes
  // after the default level and may override it.
  const linesOf = async (env: Record<string, string>, send: (s: TestServer) => Promise<unknown>, store?: GameStore) => {
    const lines: string[] = [];
    const server = await startTestServer({ LOG_LEVEL: 'info', ...env }, { store, logStream: { write: (l) => void lines.push(l) } });
    servers.push(server);
    await send(server);
    return lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
  };

  it('writes none for answered requests at the default level, one for refusals', async () => {
    const token = newToken();
    const lines = await linesOf({}, async (s) => {
      await s.call('WriteArchive', token, archive());
      await s.call('ReadArchive', token, { version: 1 });
      // Version `x` is not a number, so this is the one call of the three that is refused, and the
      // one line expected below belongs to it.
      await s.call('ReadArchive', token, { version: 'x' });
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 30, method: 'POST', path: '/api', status: 400, action: 'ReadArchive', code: ApiCode.BAD_DATA });
    // The player appears as 16 hex digits. The token is a 36-character UUID with hyphens and could
    // not match, so the line identifies the player without containing the token.
    expect(lines[0].player).toMatch(/^[0-9a-f]{16}$/);
  });

  it('writes a sampled access line, and a warning for a slow request', async () => {
    // A sample rate of 1 makes the answered request write its line at level 30, where the default
    // settings wrote none.
    const sampled = await linesOf({ ACCESS_LOG_SAMPLE: '1' }, (s) => s.call('ReadArchive', newToken(), { version: 1 }));
    expect(sampled).toEqual([expect.objectContaining({ level: 30, status: 200, action: 'ReadArchive', code: 0 })]);
    const store = new SqliteStore({ file: path.join(tempDir(), 'slow.db'), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
    // Passes the calls on to a real SQLite store and delays only `readArchive`. The delay of 40 ms
    // is twice the SLOW_REQUEST_MS of 20 used below, which leaves room for timer inaccuracy.
    const slowStore: GameStore = {
      readArchive: async (key, version) => {
        await new Promise((r) => setTimeout(r, 40));
        return store.readArchive(key, version);
      },
      writeArchive: (key, record) => store.writeArchive(key, record),
      rankList: (key, start, num) => store.rankList(key, start, num),
      secretSeed: (key) => store.secretSeed(key),
      issueSecretSeed: (key, seed) => store.issueSecretSeed(key, seed),
      ping: () => store.ping(),
      close: () => store.close(),
    };
    const slow = await linesOf({ SLOW_REQUEST_MS: '20' }, (s) => s.call('ReadArchive', newToken(), { version: 1 }), slowStore);
    // No sampling is set for this server, so the line is there because the request was slow, and
    // it comes at level 40 although the answer was a normal 200.
    expect(slow).toEqual([expect.objectContaining({ level: 40, status: 200, action: 'ReadArchive' })]);
  });
});
