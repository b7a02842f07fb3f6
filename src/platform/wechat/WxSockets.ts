import { CLOSED_ABNORMALLY, SocketGuard, type GameSocket, type SocketConnector, type SocketListener } from '../socket';
import type { Logger } from '../logger';
import type { HostTimers } from './hostTimers';
import type { MiniGameApi, SocketTask } from './miniGameApi';

/** The host keeps at most this many socket tasks at once; a further one fails. */
export const WX_MAX_SOCKETS = 5;

/**
 * Sockets over the mini-game host's `wx.connectSocket`. The host's task listeners pile up, so each
 * task gets its four listeners once, here; its callbacks may come late, twice or after the end, which
 * `SocketGuard` puts in order. Tasks are counted: the host refuses a sixth, so one is refused here
 * first, with a line, and the owner hears a closed connection.
 */
export class WxSockets implements SocketConnector {
  private live = 0;

  constructor(
    private readonly wx: MiniGameApi,
    readonly baseUrl: string,
    private readonly timers: HostTimers,
    private readonly log: Logger,
  ) {}

  /** Tasks started and not ended yet. */
  get liveTasks(): number {
    return this.live;
  }

  connect(url: string, listener: SocketListener): GameSocket {
    const guard = new SocketGuard(listener);
    const dead = (reason: string): GameSocket => {
      this.timers.set(() => guard.ended(CLOSED_ABNORMALLY, reason), 0);
      return { open: false, send: () => false, close: () => {} };
    };
    if (this.live >= WX_MAX_SOCKETS) {
      this.log.warn(`socket to ${url} not opened: the host allows ${WX_MAX_SOCKETS} at once and all are in use`);
      return dead('too many sockets');
    }
    this.live++;
    let counted = true;
    const end = (code: number | undefined, reason: string | undefined) => {
      if (counted) {
        counted = false;
        this.live--;
      }
      guard.ended(code, reason);
    };
    let task: SocketTask;
    try {
      task = this.wx.connectSocket({
        url,
        fail: (e) => {
          this.log.warn(`socket to ${url} failed: ${e?.errMsg ?? 'no reason given'}`);
          end(CLOSED_ABNORMALLY, e?.errMsg);
        },
      });
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      this.log.warn(`socket to ${url} could not start: ${reason}`);
      end(CLOSED_ABNORMALLY, reason);
      return dead(reason);
    }
    task.onOpen(() => guard.opened());
    task.onMessage((r) => {
      if (typeof r?.data === 'string') guard.received(r.data);
      else this.log.warn('socket: a binary frame was dropped; the game speaks text only');
    });
    task.onClose((r) => end(r?.code, r?.reason));
    // Not every host follows an error with a close: the error ends the connection, and the task is let go.
    task.onError((e) => {
      if (guard.isClosed) return;
      this.log.warn(`socket to ${url}: ${(e as { errMsg?: string } | undefined)?.errMsg ?? 'error'}`);
      end(CLOSED_ABNORMALLY, (e as { errMsg?: string } | undefined)?.errMsg ?? 'socket error');
      closeTask(task);
    });
    const timers = this.timers;
    return {
      get open() { return guard.isOpen; },
      send(text) {
        if (!guard.isOpen) return false;
        task.send({ data: text, fail: (e) => end(CLOSED_ABNORMALLY, e?.errMsg ?? 'send failed') });
        return true;
      },
      close(code, reason) {
        if (guard.isClosed) return;
        closeTask(task, code, reason);
        // Hosts that never answer a close would leave the owner waiting: it ends here if nothing came soon.
        timers.set(() => end(code, reason ?? 'closed'), CLOSE_PATIENCE_MS);
      },
    };
  }
}

/** How long a closing task may take to report its close. */
const CLOSE_PATIENCE_MS = 3000;

function closeTask(task: SocketTask, code?: number, reason?: string): void {
  try {
    task.close({ ...(code !== undefined ? { code } : {}), ...(reason !== undefined ? { reason } : {}) });
  } catch {
    // The host has already let it go.
  }
}
