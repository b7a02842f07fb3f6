import { CLOSED_ABNORMALLY, SocketGuard, type GameSocket, type SocketConnector, type SocketListener } from '../socket';
import type { Logger } from '../logger';

/** The part of the standard WebSocket the game uses (the page's own, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

const OPEN = 1;

/** Sockets over the standard WebSocket: the page's, or any class with its shape. */
export class WebSocketConnector implements SocketConnector {
  constructor(
    private readonly Socket: WebSocketClass,
    readonly baseUrl: string,
    private readonly log: Logger,
  ) {}

  connect(url: string, listener: SocketListener): GameSocket {
    const guard = new SocketGuard(listener);
    let ws: WebSocketLike;
    try {
      ws = new this.Socket(url);
    } catch (err) {
      // A malformed address throws at once; the owner hears the end as it would a refusal.
      const reason = err instanceof Error ? err.message : String(err);
      this.log.warn(`socket to ${url} could not start: ${reason}`);
      queueMicrotask(() => guard.ended(CLOSED_ABNORMALLY, reason));
      return { open: false, send: () => false, close: () => guard.ended(CLOSED_ABNORMALLY, 'closed before it started') };
    }
    ws.onopen = () => guard.opened();
    ws.onmessage = (ev) => {
      if (typeof ev.data === 'string') guard.received(ev.data);
      else this.log.warn('socket: a binary frame was dropped; the game speaks text only');
    };
    ws.onclose = (ev) => guard.ended(ev.code, ev.reason);
    // An error is always followed by a close event, which ends the connection.
    ws.onerror = () => {};
    return {
      get open() { return guard.isOpen && ws.readyState === OPEN; },
      send(text) {
        if (!guard.isOpen || ws.readyState !== OPEN) return false;
        ws.send(text);
        return true;
      },
      close(code, reason) {
        if (guard.isClosed) return;
        try {
          ws.close(code, reason);
        } catch {
          ws.close();
        }
      },
    };
  }
}
