// A text socket to the game server, the same for every host: the page's WebSocket, the mini-game
// host's socket task, or a test's. Hosts differ in how their callbacks arrive (late, twice, after the
// end); `SocketGuard` puts them in one order, so the game hears open at most once, messages only while
// open, and the end exactly once, last.

/** What one connection tells its owner. */
export interface SocketListener {
  /** The connection is open; sends go through from now on. Called at most once. */
  open(): void;
  /** One text frame from the server. Only between `open` and `closed`. */
  message(text: string): void;
  /**
   * The connection ended, or never opened: the close code (`CLOSED_ABNORMALLY` when the host gave
   * none: a drop, a refused connection) and reason. Called exactly once, last.
   */
  closed(code: number, reason: string): void;
}

export interface GameSocket {
  /** Whether frames can be sent now. */
  readonly open: boolean;
  /** Sends one text frame; false (nothing sent) unless open. */
  send(text: string): boolean;
  /** Ends the connection; `closed` follows (with this code when the host reports none). */
  close(code?: number, reason?: string): void;
}

/** Opens sockets on one host. */
export interface SocketConnector {
  /** The address a relative socket address is resolved against (the page's, or the server's). */
  readonly baseUrl: string;
  /** Starts a connection to a `ws:` or `wss:` address; everything after comes through `listener`. */
  connect(url: string, listener: SocketListener): GameSocket;
}

/** The close code of a connection that ended without a closing handshake (a drop, a refusal, a host failure). */
export const CLOSED_ABNORMALLY = 1006;
/** The close code a client uses when it ends a connection itself. */
export const CLOSED_NORMALLY = 1000;

/** One connection's listener, kept to the order `SocketListener` promises whatever the host does. */
export class SocketGuard {
  private state: 'connecting' | 'open' | 'closed' = 'connecting';

  constructor(private readonly listener: SocketListener) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  opened(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.listener.open();
  }

  received(text: string): void {
    if (this.state === 'open') this.listener.message(text);
  }

  ended(code: number | undefined, reason: string | undefined): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.listener.closed(typeof code === 'number' && code > 0 ? code : CLOSED_ABNORMALLY, reason ?? '');
  }
}
