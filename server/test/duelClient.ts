// A duel player as a Node program: a real WebSocket client (the ws package) that says hello, follows
// the battle on the client's replica, checks every frontier and plays scripted throws.
import WebSocket from 'ws';
import type {
  DuelBattleMessage, DuelClientMessage, DuelEndedMessage, DuelHelloData, DuelServerMessage,
} from '../../shared/duelProtocol';
import { DuelReplica } from '../../src/battle/duelReplica';
import type { BattleLibrary } from '../../src/battle/library';
import { canThrow, ScriptedThrower } from '../../test/battle/scriptedAim';

export interface Closed {
  code: number;
  reason: string;
}

const BATTLE_TYPES = new Set(['start', 'cmd', 'launch', 'frontier', 'ended']);

export class DuelClient {
  readonly messages: DuelServerMessage[] = [];
  readonly closed: Promise<Closed>;
  seat = -1;
  seatKey = '';
  replica: DuelReplica | null = null;
  /** Frontiers (and ends) the replica stepped to and agreed with. */
  agreed = 0;
  /** Mismatches the replica answered. */
  readonly mismatches: string[] = [];
  private waiters: { test: (m: DuelServerMessage) => boolean; resolve: (m: DuelServerMessage) => void }[] = [];

  private constructor(
    readonly ws: WebSocket,
    private readonly lib: BattleLibrary,
  ) {
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as DuelServerMessage[];
      for (const m of frame) this.receive(m);
    });
    ws.on('error', () => {});
  }

  /** Opens a connection; rejects with the HTTP status when the upgrade is refused. */
  static open(url: string, lib: BattleLibrary, headers: Record<string, string> = {}): Promise<DuelClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { headers });
      const client = new DuelClient(ws, lib);
      ws.once('open', () => resolve(client));
      ws.once('unexpected-response', (req, res) => {
        // Listening to this event makes ending the refused request ours.
        req.destroy();
        reject(new Error(`upgrade refused: ${res.statusCode}`));
      });
      ws.once('error', reject);
    });
  }

  send(msg: DuelClientMessage | Record<string, unknown>): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(msg));
  }

  hello(token: string, data: DuelHelloData, sign = ''): void {
    this.send({ type: 'hello', token, sign, data });
  }

  /** The first message (received from now on, or already among `messages` after index `from`) that passes the test. */
  next<T extends DuelServerMessage['type']>(type: T, test: (m: Extract<DuelServerMessage, { type: T }>) => boolean = () => true, from = 0, timeoutMs = 10_000): Promise<Extract<DuelServerMessage, { type: T }>> {
    const match = (m: DuelServerMessage) => m.type === type && test(m as never);
    const seen = this.messages.slice(from).find(match);
    if (seen) return Promise.resolve(seen as never);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${type} message within ${timeoutMs} ms; last: ${JSON.stringify(this.messages.slice(-3))}`)), timeoutMs);
      this.waiters.push({ test: match, resolve: (m) => { clearTimeout(timer); resolve(m as never); } });
    });
  }

  /** The first `n` messages of a type after index `from`, once that many have come. */
  async several<T extends DuelServerMessage['type']>(type: T, n: number, from = 0, timeoutMs = 10_000): Promise<Extract<DuelServerMessage, { type: T }>[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const got = this.messages.slice(from).filter((m) => m.type === type) as Extract<DuelServerMessage, { type: T }>[];
      if (got.length >= n) return got.slice(0, n);
      if (Date.now() > deadline) throw new Error(`${got.length} ${type} messages of ${n} within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Sends a hello and waits for the welcome (or the refusal). */
  async join(token: string, data: DuelHelloData): Promise<void> {
    this.hello(token, data);
    const welcome = await this.next('welcome');
    this.seat = welcome.seat;
    this.seatKey = welcome.seatKey;
  }

  /**
   * Takes a seat back after a drop: the old connection's seat, key and replica, and a hello that asks
   * for the log after the replica's last entry (all of it with `fresh`, as after a page reload).
   */
  async resume(old: DuelClient, token: string, room: string, name: string, fresh = false): Promise<void> {
    this.seat = old.seat;
    this.seatKey = old.seatKey;
    if (!fresh) {
      this.replica = old.replica;
      this.agreed = old.agreed;
      this.mismatches.push(...old.mismatches);
    }
    const r = this.replica;
    this.hello(token, { room, name, seatKey: old.seatKey, ...(r ? { battle: r.battle, lastSeq: r.lastSeq } : {}) });
    await this.next('welcome');
  }

  /** Pings every `ms` until closed. */
  keepAlive(ms: number): void {
    const timer = setInterval(() => this.send({ type: 'ping', t: Date.now() }), ms);
    void this.closed.then(() => clearInterval(timer));
  }

  /**
   * Plays the battle that starts: whenever the replica says its hero can throw, a scripted throw, and
   * now and then a changed aim while it winds up. Resolves with the end as the server sent it.
   */
  play(opts: { thinkMs?: number; power?: number } = {}): Promise<DuelEndedMessage> {
    const from = this.messages.length;
    const thrower = new ScriptedThrower(this.seat, opts.power);
    let lastThrow = 0;
    const timer = setInterval(() => {
      const r = this.replica;
      if (!r || r.state !== 'following') return;
      const m = r.model;
      const now = Date.now();
      if (canThrow(m, this.seat) && now - lastThrow > (opts.thinkMs ?? 250)) {
        lastThrow = now;
        const aim = thrower.next(m);
        this.send({ type: 'intent', command: { kind: 'throw', ...aim } });
        if (thrower.throws % 3 === 0) setTimeout(() => this.send({ type: 'intent', command: { kind: 'aim', angle: aim.angle + 1, power: aim.power } }), 200);
      }
    }, 30);
    return this.next('ended', () => true, from, 240_000).finally(() => clearInterval(timer));
  }

  close(): void {
    this.ws.close();
  }

  /** Drops the connection at once, without a closing handshake. */
  cut(): void {
    this.ws.terminate();
  }

  private receive(m: DuelServerMessage): void {
    if (BATTLE_TYPES.has(m.type)) this.follow(m as DuelBattleMessage);
    this.messages.push(m);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(m)) return true;
      w.resolve(m);
      return false;
    });
  }

  private follow(m: DuelBattleMessage): void {
    if (m.type === 'start' && (!this.replica || m.battle !== this.replica.battle || m.resync)) {
      this.replica = new DuelReplica(this.lib, m);
      return;
    }
    const r = this.replica;
    if (!r) return;
    const before = r.frontier;
    const answer = r.take(m);
    if (answer) {
      this.mismatches.push(`${r.fault} (step ${answer.step})`);
      this.send(answer);
    } else if ((m.type === 'frontier' || m.type === 'ended') && r.frontier > before) {
      this.agreed++;
    }
  }
}
