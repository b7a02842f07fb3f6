import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DUEL_PATH } from '../../shared/duelProtocol';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function listening(env: Record<string, string>, lines: string[]): Promise<number> {
  server = await startTestServer({ LOG_LEVEL: 'info', ...env }, { logStream: { write: (l) => void lines.push(l) } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as net.AddressInfo).port;
}

/** GET path from the given local address on a connection of its own: the status, or the error code. */
function get(port: number, path: string, localAddress = '127.0.0.1'): Promise<number | string> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
    req.setTimeout(20_000, () => req.destroy(Object.assign(new Error('no answer'), { code: 'NO_ANSWER' })));
  });
}

async function until(test: () => boolean, patienceMs: number): Promise<void> {
  const end = Date.now() + patienceMs;
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

const parsed = (lines: string[]) => lines.map((l) => JSON.parse(l));

describe('slow and many connections', () => {
  it('3000 slow-header sockets from one address are closed by the cap and the header time-out; others are answered meanwhile', async () => {
    const lines: string[] = [];
    const port = await listening({ HEADERS_TIMEOUT_MS: '1500', MAX_CONNECTIONS_PER_ADDRESS: '100' }, lines);
    const sockets: net.Socket[] = [];
    let closed = 0;
    const open = (): Promise<void> =>
      new Promise((resolve) => {
        const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
        sockets.push(socket);
        socket.on('connect', () => {
          socket.write('GET /health?');
          resolve();
        });
        socket.on('error', () => resolve());
        socket.on('close', () => {
          closed++;
          resolve();
        });
        socket.resume();
      });
    // A byte of the request line now and then, so that no idle time-out is what closes them.
    const trickle = setInterval(() => {
      for (const s of sockets) if (!s.destroyed && s.writable) s.write('a');
    }, 200);
    try {
      for (let i = 0; i < 3000; i += 100) {
        await Promise.all(Array.from({ length: 100 }, open));
        if (i % 1000 === 0) expect(await get(port, '/health')).toBe(200);
      }
      expect(await get(port, '/health')).toBe(200);
      // Past the cap they are closed at once; the ones let in, once their headers are late.
      await until(() => closed === 3000, 30_000);
      expect(closed).toBe(3000);
      expect(await get(port, '/health')).toBe(200);
      expect(await get(port, '/health', '127.0.0.2')).toBe(200);
    } finally {
      clearInterval(trickle);
      for (const s of sockets) s.destroy();
    }
    await server!.close();
    server = undefined;
    // Each kind is told once, and then counted.
    const capLines = parsed(lines).filter((l) => l.msg.startsWith('connection refused'));
    expect(capLines).toEqual([
      expect.objectContaining({ level: 40, address: '127.0.0.2', max: 100 }),
      expect.objectContaining({ level: 40, more: expect.any(Number) }),
    ]);
    expect(capLines[1].more).toBeGreaterThan(2000);
    const timeoutLines = parsed(lines).filter((l) => l.msg.startsWith('connection closed: its request did not arrive'));
    expect(timeoutLines.length).toBeGreaterThanOrEqual(1);
    expect(timeoutLines.length).toBeLessThanOrEqual(2);
  }, 120_000);

  it('closes an idle socket', async () => {
    const port = await listening({ IDLE_TIMEOUT_MS: '1000' }, []);
    const socket = net.connect({ host: '127.0.0.1', port });
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('error', () => {});
    let gone = false;
    void ended.then(() => (gone = true));
    await until(() => gone, 20_000);
    socket.destroy();
    expect(gone).toBe(true);
  }, 30_000);

  it('counts duel WebSockets toward an address\'s connections, and lets them outlive the request time-outs', async () => {
    const timeouts = { HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '1000', IDLE_TIMEOUT_MS: '1000' };
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '3', DUEL_HELLO_MS: '60000', ...timeouts }, []);
    const connect = () =>
      new Promise<WebSocket | string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}${DUEL_PATH}`, { localAddress: '127.0.0.3' } as WebSocket.ClientOptions);
        ws.on('open', () => resolve(ws));
        ws.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
      });
    const sockets = [await connect(), await connect(), await connect()];
    expect(sockets.every((s) => s instanceof WebSocket)).toBe(true);
    expect(await get(port, '/health', '127.0.0.3')).toBe('ECONNRESET');
    expect(await connect()).toBe('ECONNRESET');
    // A socket stays open past the time-outs of requests (and of idle ones: the duel has its own).
    await until(() => false, 2500);
    expect(sockets.every((s) => s instanceof WebSocket && s.readyState === WebSocket.OPEN)).toBe(true);
    // Another address is not held back, and a closed socket frees its place.
    expect(await get(port, '/health')).toBe(200);
    const first = sockets[0] as WebSocket;
    await new Promise<void>((resolve) => {
      first.on('close', () => resolve());
      first.close();
    });
    await until(() => false, 200);
    expect(await get(port, '/health', '127.0.0.3')).toBe(200);
    for (const s of sockets) if (s instanceof WebSocket) s.terminate();
  }, 30_000);
});
