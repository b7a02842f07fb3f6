import type { GlobalLike } from '../../src/platform';

/** What the open data context was told, in order. */
export type OpenDataMessage = Record<string, unknown>;

/**
 * The messenger host's interface object as far as the rank screen and start-up reach it. Stateful
 * like the real one: one open data context whose shared canvas keeps the size it is given, and a
 * login whose answer never comes (the test completes the login itself).
 */
export class FakeWx {
  readonly messages: OpenDataMessage[] = [];
  readonly pendingLogins: unknown[] = [];
  readonly cloudStorage: { key: string; value: string }[] = [];
  /** The shared canvas starts at the host's default size. */
  readonly sharedCanvas = { width: 300, height: 150 };
  private readonly context = {
    canvas: this.sharedCanvas,
    postMessage: (message: OpenDataMessage) => {
      // The host hands the other program a copy, not the object.
      this.messages.push(structuredClone(message));
    },
  };

  getSystemInfoSync() {
    return { platform: 'android', windowWidth: 1280, windowHeight: 720, pixelRatio: 2, SDKVersion: '2.10.0' };
  }

  getOpenDataContext() {
    return this.context;
  }

  login(options: unknown): void {
    this.pendingLogins.push(options);
  }

  setUserCloudStorage(options: { KVDataList: { key: string; value: string }[] }): void {
    this.cloudStorage.push(...options.KVDataList);
  }

  /** The globals a real mini-game run would show `detectHost`. */
  globals(): GlobalLike {
    return { wx: this, navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0 MiniGame' } };
  }
}
