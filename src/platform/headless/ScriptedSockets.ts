import { CLOSED_ABNORMALLY, CLOSED_NORMALLY, SocketGuard, type GameSocket, type SocketConnector, type SocketListener } from '../socket';

/** One connection whose far end the test plays: it accepts, sends frames and drops it. */
export class ScriptedSocket implements GameSocket {
  /** Every frame the game sent, oldest first. */
  readonly sent: string[] = [];
  /** The code and reason the game closed it with, once it did. */
  closedWith: { code: number; reason: string } | null = null;

  constructor(
    readonly url: string,
    private readonly guard: SocketGuard,
  ) {}

  get open(): boolean {
    return this.guard.isOpen;
  }

  get ended(): boolean {
    return this.guard.isClosed;
  }

  send(text: string): boolean {
    if (!this.guard.isOpen) return false;
    this.sent.push(text);
    return true;
  }

  close(code = CLOSED_NORMALLY, reason = ''): void {
    if (this.guard.isClosed || this.closedWith) return;
    this.closedWith = { code, reason };
    queueMicrotask(() => this.guard.ended(code, reason));
  }

  // ---- the far end ----

  accept(): void {
    this.guard.opened();
  }

  deliver(text: string): void {
    this.guard.received(text);
  }

  /** The far end ends it: with a code and reason, or without a closing handshake. */
  drop(code = CLOSED_ABNORMALLY, reason = ''): void {
    this.guard.ended(code, reason);
  }
}

/**
 * Sockets in process, for headless tests: each connection is a `ScriptedSocket` handed to `serve`.
 * Without `serve` every connection ends at once, as with a server that is down.
 */
export class ScriptedSockets implements SocketConnector {
  readonly connections: ScriptedSocket[] = [];

  constructor(
    readonly baseUrl = 'http://localhost/',
    public serve: ((socket: ScriptedSocket) => void) | null = null,
  ) {}

  connect(url: string, listener: SocketListener): GameSocket {
    const socket = new ScriptedSocket(url, new SocketGuard(listener));
    this.connections.push(socket);
    if (this.serve) this.serve(socket);
    else queueMicrotask(() => socket.drop(CLOSED_ABNORMALLY, 'no server'));
    return socket;
  }
}
