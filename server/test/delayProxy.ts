// A TCP proxy in front of the server that delays every chunk one way by 150 ms ± 50 ms (keeping their
// order, as TCP does), and can cut its connections or freeze them (a half-open link: nothing gets
// through, nothing is closed).
import net from 'node:net';
import type { AddressInfo } from 'node:net';

interface Pair {
  client: net.Socket;
  server: net.Socket;
  frozen: boolean;
}

export class DelayProxy {
  readonly pairs: Pair[] = [];
  private readonly listener: net.Server;
  private seed = 12345;

  constructor(
    private readonly targetPort: number,
    private readonly delayMs = 150,
    private readonly jitterMs = 50,
  ) {
    this.listener = net.createServer((client) => this.accept(client));
  }

  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.listener.listen(0, '127.0.0.1', resolve));
    return (this.listener.address() as AddressInfo).port;
  }

  /** Ends every connection at once, both sides (a dropped network). */
  cutAll(): void {
    for (const p of this.pairs.splice(0)) {
      p.client.destroy();
      p.server.destroy();
    }
  }

  /** From now on nothing of this connection gets through either way, and nothing is closed. */
  freeze(pair: Pair): void {
    pair.frozen = true;
  }

  async close(): Promise<void> {
    this.cutAll();
    await new Promise((resolve) => this.listener.close(resolve));
  }

  private accept(client: net.Socket): void {
    const server = net.connect(this.targetPort, '127.0.0.1');
    const pair: Pair = { client, server, frozen: false };
    this.pairs.push(pair);
    this.pipe(pair, client, server);
    this.pipe(pair, server, client);
    const end = () => {
      client.destroy();
      server.destroy();
    };
    client.on('error', end);
    server.on('error', end);
    client.on('close', () => { if (!pair.frozen) end(); });
    server.on('close', () => { if (!pair.frozen) end(); });
  }

  private pipe(pair: Pair, from: net.Socket, to: net.Socket): void {
    // One queue per direction, drained by one timer, so that chunks leave in the order they came.
    const queue: { due: number; chunk: Buffer }[] = [];
    let timer: NodeJS.Timeout | null = null;
    const drain = () => {
      timer = null;
      while (queue.length && queue[0].due <= Date.now()) {
        const { chunk } = queue.shift()!;
        if (!pair.frozen && !to.destroyed) to.write(chunk);
      }
      if (queue.length) timer = setTimeout(drain, queue[0].due - Date.now());
    };
    from.on('data', (chunk: Buffer) => {
      if (pair.frozen) return;
      const last = queue.length ? queue[queue.length - 1].due : 0;
      queue.push({ due: Math.max(last, Date.now() + this.delayMs + (this.random() * 2 - 1) * this.jitterMs), chunk });
      if (!timer) timer = setTimeout(drain, queue[0].due - Date.now());
    });
  }

  /** A seeded draw in [0, 1), so that a run's delays can be told again. */
  private random(): number {
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    return this.seed / 4294967296;
  }
}
