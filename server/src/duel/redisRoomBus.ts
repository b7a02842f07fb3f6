import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import type { BusMessage, RoomBus } from './roomBus';

/** Deletes a room's key only while it still names this process. */
const RELEASE = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;

type BusRedis = Redis & { releaseRoom(key: string, owner: string): Promise<number> };

/**
 * The room registry and bus on Redis: a room's code is a key naming the process that holds it
 * (`SET … NX PX`, kept alive while the room lives), and each process listens on its own channel.
 */
export class RedisRoomBus implements RoomBus {
  readonly process = randomBytes(8).toString('hex');
  private readonly cmd: BusRedis;
  private readonly sub: Redis;
  private readonly prefix: string;

  private constructor(cmd: Redis, sub: Redis, prefix: string) {
    this.cmd = cmd as BusRedis;
    this.cmd.defineCommand('releaseRoom', { numberOfKeys: 1, lua: RELEASE });
    this.sub = sub;
    this.prefix = prefix;
  }

  /** Connects both links (commands, and the listening one); throws when Redis does not answer. */
  static async open(url: string, prefix: string, onError: (err: Error) => void): Promise<RedisRoomBus> {
    const options = { lazyConnect: true, maxRetriesPerRequest: 2, connectTimeout: 5000 };
    const cmd = new Redis(url, options);
    const sub = new Redis(url, options);
    for (const r of [cmd, sub]) r.on('error', onError);
    try {
      await Promise.all([cmd.connect(), sub.connect()]);
    } catch (err) {
      cmd.disconnect();
      sub.disconnect();
      throw err;
    }
    return new RedisRoomBus(cmd, sub, prefix);
  }

  async take(code: string, ttlMs: number): Promise<boolean> {
    return (await this.cmd.set(this.roomKey(code), this.process, 'PX', ttlMs, 'NX')) === 'OK';
  }

  ownerOf(code: string): Promise<string | null> {
    return this.cmd.get(this.roomKey(code));
  }

  keep(codes: readonly string[], ttlMs: number): void {
    if (codes.length === 0) return;
    const batch = this.cmd.pipeline();
    for (const code of codes) batch.pexpire(this.roomKey(code), ttlMs);
    void batch.exec().catch(() => {});
  }

  release(code: string): void {
    void this.cmd.releaseRoom(this.roomKey(code), this.process).catch(() => {});
  }

  async send(process: string, msg: BusMessage): Promise<boolean> {
    return (await this.cmd.publish(this.channel(process), JSON.stringify(msg))) > 0;
  }

  async listen(handler: (msg: BusMessage) => void): Promise<void> {
    this.sub.on('message', (_channel: string, text: string) => handler(JSON.parse(text) as BusMessage));
    await this.sub.subscribe(this.channel(this.process));
  }

  async close(): Promise<void> {
    await Promise.all([this.cmd.quit(), this.sub.quit()].map((p) => p.catch(() => {})));
  }

  private roomKey(code: string): string {
    return `${this.prefix}duel:room:${code}`;
  }

  private channel(process: string): string {
    return `${this.prefix}duel:process:${process}`;
  }
}
