import { getPlatform, CLOSED_ABNORMALLY, CLOSED_NORMALLY, type GameSocket } from '../platform';
import {
  DUEL_HELLO_ACTION, DuelClose, duelSocketUrl, type DuelClientMessage, type DuelHelloData, type DuelServerMessage,
} from '../../shared/duelProtocol';
import { proofOf } from './requestProof';

/** What the conversation tells the one who holds the seat. */
export interface DuelClientOwner {
  /** The first message's data for the next connection: a resume names the seat key and what the replica holds. */
  hello(): DuelHelloData;
  /** One frame of the server's messages, oldest first. */
  received(messages: DuelServerMessage[]): void;
  /** The link dropped and the client is connecting again (the player is told), or it is back (`up`). */
  link(up: boolean): void;
  /** The server refused the seat or ended it, or it cannot be reached: no more connections are made. */
  ended(code: number, message: string): void;
}

/** Codes after which connecting again cannot help: the seat or the room is gone, or the client is wrong. */
const FINAL_CODES: readonly number[] = [
  DuelClose.LEFT, DuelClose.TOO_BIG, DuelClose.BAD_MESSAGE, DuelClose.BAD_TOKEN, DuelClose.UNKNOWN_ROOM, DuelClose.BAD_SIGN,
  DuelClose.ROOM_FULL, DuelClose.BAD_SEAT_KEY, DuelClose.ROOM_FAILED, DuelClose.REPLACED, DuelClose.ROOM_CLOSED, DuelClose.RATE_LIMITED,
];

/** Pings go out this often until the welcome says otherwise. */
const DEFAULT_PING_MS = 1000;
/** A connection that has not opened by then is given up and tried again. */
const OPEN_PATIENCE_MS = 8000;
/** A link that carries nothing for this long (pings are answered) is taken for dead. */
const MIN_SILENCE_MS = 4000;
/** Waits before the next try after a drop: 0.5 s, 1 s, 2 s, then 4 s. */
const RETRY_MS = [500, 1000, 2000, 4000];
/** A seat that cannot get back for this long is given up. */
const GIVE_UP_MS = 60_000;
/** A first connection that fails this many times in a row: the server is not there. */
const FIRST_TRIES = 3;

/**
 * The socket conversation of one seat: hello (signed as an HTTP request is), the server's frames to
 * the owner, pings, and connecting again after a drop until the server ends the seat. Its timers run
 * on the game clock, so a hidden game goes quiet as the server expects of a player who went away.
 */
export class DuelClient {
  /** The last round trip of a ping, ms (game time). */
  rttMs: number | null = null;
  private socket: GameSocket | null = null;
  private welcomed = false;
  /** The conversation was welcomed once: a drop after that is a resume. */
  private everWelcomed = false;
  private stopped = false;
  private tries = 0;
  private downSince: number | null = null;
  private heardAt = 0;
  private pingMs = DEFAULT_PING_MS;
  private readonly url: string;

  constructor(
    private readonly owner: DuelClientOwner,
    private readonly token: () => string,
  ) {
    const { settings, socket } = getPlatform();
    this.url = duelSocketUrl(settings.serverUrl, socket.baseUrl);
  }

  get connected(): boolean {
    return this.welcomed && !!this.socket?.open;
  }

  /** Opens the first connection. */
  start(): void {
    this.stopped = false;
    this.open();
  }

  send(msg: DuelClientMessage): boolean {
    if (!this.welcomed || !this.socket) return false;
    return this.socket.send(JSON.stringify(msg));
  }

  /** Ends the conversation here: no more connections (a `leave` goes first when the seat is given up). */
  stop(): void {
    this.stopped = true;
    getPlatform().clock.clearAll(this);
    const s = this.socket;
    this.socket = null;
    this.welcomed = false;
    s?.close(CLOSED_NORMALLY, 'done');
  }

  private open(): void {
    const { clock, socket: sockets, log } = getPlatform();
    clock.clearAll(this);
    this.welcomed = false;
    const socket = sockets.connect(this.url, {
      open: () => {
        if (this.socket !== socket) return;
        const data = this.owner.hello();
        const token = this.token();
        socket.send(JSON.stringify({ type: 'hello', token, sign: proofOf(DUEL_HELLO_ACTION, token, data), data }));
        this.heardAt = clock.now;
      },
      message: (text) => {
        if (this.socket === socket) this.frame(text);
      },
      closed: (code, reason) => {
        if (this.socket !== socket) return;
        this.socket = null;
        this.dropped(code, reason);
      },
    });
    this.socket = socket;
    clock.once(OPEN_PATIENCE_MS, this, this.openTooSlow, [socket]);
    log.info(`duel: connecting to ${this.url}${this.everWelcomed ? ' to take the seat back' : ''}`);
  }

  private openTooSlow(socket: GameSocket): void {
    if (this.socket !== socket || this.welcomed) return;
    getPlatform().log.warn(`duel: no welcome from ${this.url} in ${OPEN_PATIENCE_MS} ms; trying again`);
    this.socket = null;
    socket.close(CLOSED_NORMALLY, 'too slow');
    this.dropped(CLOSED_ABNORMALLY, 'no welcome in time');
  }

  private frame(text: string): void {
    const { clock, log } = getPlatform();
    this.heardAt = clock.now;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      log.warn(`duel: a frame that is not JSON was dropped: ${text.slice(0, 120)}`);
      return;
    }
    if (!Array.isArray(list)) {
      log.warn(`duel: a frame that is not a list of messages was dropped: ${text.slice(0, 120)}`);
      return;
    }
    const messages = list.filter((m): m is DuelServerMessage => {
      const ok = typeof m === 'object' && m !== null && typeof (m as { type?: unknown }).type === 'string';
      if (!ok) log.warn(`duel: a message without a type was dropped: ${JSON.stringify(m).slice(0, 120)}`);
      return ok;
    });
    for (const m of messages) {
      if (m.type === 'welcome') this.welcome(m.pingMs);
      if (m.type === 'pong' && typeof m.t === 'number') this.rttMs = clock.now - m.t;
    }
    // The owner may stop the conversation while it takes the frame; a fault of its own stays there.
    if (!messages.length) return;
    try {
      this.owner.received(messages);
    } catch (err) {
      log.error(`duel: a frame could not be applied: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private welcome(pingMs: unknown): void {
    const clock = getPlatform().clock;
    const again = this.everWelcomed;
    this.welcomed = true;
    this.everWelcomed = true;
    this.tries = 0;
    this.downSince = null;
    // Half the server's interval: a ping late by a frame or two still counts.
    this.pingMs = typeof pingMs === 'number' && pingMs > 0 ? Math.max(50, pingMs / 2) : DEFAULT_PING_MS;
    clock.clear(this, this.openTooSlow);
    clock.loop(this.pingMs, this, this.ping);
    if (again) this.owner.link(true);
  }

  private ping(): void {
    const { clock, log } = getPlatform();
    const socket = this.socket;
    if (!socket || !this.welcomed) return;
    const silence = Math.max(MIN_SILENCE_MS, this.pingMs * 4);
    if (clock.now - this.heardAt > silence) {
      log.warn(`duel: nothing from the server for ${Math.round(clock.now - this.heardAt)} ms; connecting again`);
      this.socket = null;
      socket.close(CLOSED_NORMALLY, 'no word from the server');
      this.dropped(CLOSED_ABNORMALLY, 'silent link');
      return;
    }
    socket.send(JSON.stringify({ type: 'ping', t: clock.now }));
  }

  /** The connection ended: a final code ends the seat; anything else is tried again, for a while. */
  private dropped(code: number, reason: string): void {
    const { clock, log } = getPlatform();
    clock.clearAll(this);
    const wasWelcomed = this.welcomed;
    this.welcomed = false;
    if (this.stopped) return;
    if (FINAL_CODES.includes(code)) {
      this.stopped = true;
      this.owner.ended(code, reason);
      return;
    }
    log.warn(`duel: the link ended (${code}${reason ? ` ${reason}` : ''}); connecting again`);
    this.downSince ??= clock.now;
    this.tries++;
    const firstNeverMade = !this.everWelcomed && this.tries >= FIRST_TRIES;
    if (firstNeverMade || clock.now - this.downSince > GIVE_UP_MS) {
      this.stopped = true;
      this.owner.ended(CLOSED_ABNORMALLY, 'the server cannot be reached');
      return;
    }
    if (wasWelcomed || (this.everWelcomed && this.tries === 1)) this.owner.link(false);
    clock.once(RETRY_MS[Math.min(this.tries - 1, RETRY_MS.length - 1)], this, this.open);
  }
}
