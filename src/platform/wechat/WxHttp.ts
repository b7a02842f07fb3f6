import type { HttpClient, HttpResponse } from '../http';
import type { MiniGameApi } from './miniGameApi';

/** How long the host may take over one request before it counts as lost. */
export const WX_REQUEST_TIMEOUT_MS = 15000;
/** Our own guard beyond the host's timeout, for a host that never calls back at all. */
const GUARD_MS = 2000;

/**
 * Posts over `wx.request`. Any status the server answers resolves (the caller reads it, as with
 * fetch); the host's `fail` (no network, timeout, a refused domain) rejects. The body comes back
 * as text: the game parses it itself, so a broken answer is the game's to report.
 */
export class WxHttp implements HttpClient {
  constructor(
    private readonly wx: MiniGameApi,
    private readonly timeoutMs = WX_REQUEST_TIMEOUT_MS,
    private readonly timers: { set(fn: () => void, ms: number): unknown; clear(id: unknown): void } = {
      set: (fn, ms) => setTimeout(fn, ms),
      clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    },
  ) {}

  post(url: string, body: string, contentType = 'application/json'): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        this.timers.clear(guard);
        fn();
      };
      const guard = this.timers.set(
        () => finish(() => reject(new Error(`request:fail no answer from the host within ${this.timeoutMs + GUARD_MS} ms`))),
        this.timeoutMs + GUARD_MS,
      );
      try {
        this.wx.request({
          url,
          method: 'POST',
          data: body,
          header: { 'content-type': contentType },
          // Anything but "json" leaves the body as the server sent it.
          dataType: 'text',
          responseType: 'text',
          timeout: this.timeoutMs,
          success: (res) => finish(() => resolve({ status: res.statusCode, text: textOf(res.data) })),
          fail: (err) => finish(() => reject(new Error(err?.errMsg || 'request:fail'))),
        });
      } catch (err) {
        finish(() => reject(err instanceof Error ? err : new Error(String(err))));
      }
    });
  }
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer && typeof TextDecoder !== 'undefined') return new TextDecoder().decode(data);
  return data === undefined || data === null ? '' : JSON.stringify(data);
}
