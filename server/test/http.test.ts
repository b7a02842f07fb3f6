import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiCode } from '../src/protocol';
import { archive, expectNoTokenInLogs, newToken, startTestServer, tempDir, type TestServer } from './helpers';

const servers: TestServer[] = [];

async function start(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await startTestServer(env);
  servers.push(server);
  return server;
}

afterAll(async () => {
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
    expect((await server.app.inject({ method: 'GET', url: '/../../etc/passwd' })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/res/missing.png' })).statusCode).toBe(404);
  });

  it('says how to build the client when it is missing', async () => {
    const server = await start();
    const res = await server.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('cross-origin calls', () => {
  const body = () => JSON.stringify({ action: 'ReadArchive', token: newToken(), sign: '', data: { version: 1 } });

  it('sends no CORS headers by default', async () => {
    const server = await start();
    const res = await server.app.inject({
      method: 'POST',
      url: '/api',
      payload: body(),
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const pre = await server.app.inject({ method: 'OPTIONS', url: '/api', headers: { origin: 'http://evil.example' } });
    expect(pre.statusCode).toBe(403);
  });

  it('allows the listed origins only', async () => {
    const server = await start({ ALLOWED_ORIGINS: 'http://localhost:5173, https://game.example' });
    const call = (origin: string) =>
      server.app.inject({ method: 'POST', url: '/api', payload: body(), headers: { 'content-type': 'application/json', origin } });
    expect((await call('https://game.example')).headers['access-control-allow-origin']).toBe('https://game.example');
    expect((await call('https://other.example')).headers['access-control-allow-origin']).toBeUndefined();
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
    for (let i = 0; i < 5; i++) codes.push((await server.call('ReadArchive', token, { version: 1 })).body.code);
    expect(codes).toEqual([0, 0, 0, ApiCode.RATE_LIMITED, ApiCode.RATE_LIMITED]);
    // Another player is not held back.
    expect((await server.call('ReadArchive', newToken(), { version: 1 })).body.code).toBe(0);
  });

  it('limits requests per address, whatever the token', async () => {
    const server = await start({ RATE_LIMIT_PER_ADDRESS: '4' });
    const answers: { status: number; code: number }[] = [];
    for (let i = 0; i < 6; i++) {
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
      setTimeout(() => resolve(text), 3000);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toContain(JSON.stringify({ code: ApiCode.TOO_LARGE, data: { message: 'body too large' } }));
  });
});
