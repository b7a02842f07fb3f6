import type { GlobalLike, NativeBridge, NativeClass } from '../host';
import { SHELL_ENTRY_GLOBAL, type ShellAnswerName } from '../shellAnswers';

export type ShellOs = 'android' | 'ios';

/** The bridge class each shell offers. */
export const SHELL_CLASS: Record<ShellOs, string> = { android: 'demo.Market', ios: 'Market' };

const USER_AGENT: Record<ShellOs, string> = {
  android: 'Mozilla/5.0 (Linux; Android 13; MarrowfenShell) AppleWebKit/537.36 Mobile',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 MarrowfenShell',
};

/** One call of the game into the shell. `op` is the method without its iOS selector parts ("pay:" is "pay"). */
export interface ShellCall {
  className: string;
  method: string;
  op: string;
  args: (string | number)[];
}

export interface ShellAnswer {
  name: ShellAnswerName;
  args: unknown[];
}

export interface FakeShellOptions {
  os?: ShellOs;
  /** The channel the shell names in its answers; default "Android" or "IOS". */
  channel?: string;
  clientWidth?: number;
  clientHeight?: number;
  /** Answer every login at once (on the next microtask) with this account. */
  autoLogin?: { userId: string; name?: string };
}

type CallListener = (call: ShellCall) => void;

/**
 * A native app shell for tests and for the simulated shell: it offers the bridge class the game
 * calls, records every call, keeps what a shell would keep (rewarded videos and payments waiting
 * for their outcome, banners on screen, analytics events) and sends answers when told to, through
 * the entry the platform installs on its globals, as a real shell does. Answers go out only when
 * asked for, so a test decides whether they come late, twice or never.
 */
export class FakeShell {
  readonly os: ShellOs;
  readonly channel: string;
  /** What the platform detects the host from; the platform installs the answer entry here. */
  readonly globals: GlobalLike & Record<string, unknown>;
  readonly calls: ShellCall[] = [];
  /** Every answer sent, in order. */
  readonly answers: ShellAnswer[] = [];
  /** Rewarded videos showing, oldest first: each waits for `watchAd`, `closeAdEarly` or `dropAd`. */
  readonly pendingAds: ShellCall[] = [];
  /** Product ids of payment sheets open, oldest first. */
  readonly pendingPayments: string[] = [];
  /** Banners showing, by placement, at the client pixels asked. */
  readonly banners = new Map<string, { x: number; y: number; type: number }>();
  /** Analytics events, with their data read back from JSON. */
  readonly events: { name: string; data: unknown }[] = [];
  private readonly listeners: CallListener[] = [];
  private readonly autoLogin: FakeShellOptions['autoLogin'];

  constructor(options: FakeShellOptions = {}) {
    this.os = options.os ?? 'android';
    this.channel = options.channel ?? (this.os === 'android' ? 'Android' : 'IOS');
    this.autoLogin = options.autoLogin;
    const bridge: NativeBridge = { createClass: (name) => this.createClass(name) };
    this.globals = {
      __marrowfenNative: bridge,
      navigator: { userAgent: USER_AGENT[this.os] },
      innerWidth: options.clientWidth ?? 1920,
      innerHeight: options.clientHeight ?? 1080,
      devicePixelRatio: 1,
    };
  }

  /** Hears every call as it is made; answers the function that stops listening. */
  onCall(listener: CallListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  callsOf(op: string): ShellCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  lastCall(op: string): ShellCall | undefined {
    return this.callsOf(op).at(-1);
  }

  // --- answers ---

  /** Sends one answer through the game's entry, exactly as given. */
  answer(name: ShellAnswerName, ...args: unknown[]): void {
    const entry = this.globals[SHELL_ENTRY_GLOBAL] as Record<string, (...a: unknown[]) => void> | undefined;
    if (!entry || typeof entry[name] !== 'function') {
      throw new Error(`FakeShell: the game installed no "${SHELL_ENTRY_GLOBAL}.${name}" entry`);
    }
    this.answers.push({ name, args });
    entry[name](...args);
  }

  /** The login answer of this shell's channel. */
  login(userId: string, name?: string): void {
    if (name === undefined) this.answer('loginSucc', this.channel, userId);
    else this.answer('loginSucc', this.channel, userId, name);
  }

  /** The oldest rewarded video ran to its end. */
  watchAd(): void {
    this.pendingAds.shift();
    if (this.os === 'android') this.answer('onADClose', '1');
    else this.answer('onIOSADClose');
  }

  /** The oldest rewarded video was closed before its end: "0" on Android; the iOS shell says nothing. */
  closeAdEarly(): void {
    this.pendingAds.shift();
    if (this.os === 'android') this.answer('onADClose', '0');
  }

  /** The oldest rewarded video vanishes without any answer (the shell lost it). */
  dropAd(): void {
    this.pendingAds.shift();
  }

  /** The purchase of a product went through: the oldest open sheet's product unless named. */
  deliver(productId?: string, orderId?: string): void {
    const id = productId ?? this.pendingPayments[0];
    if (id === undefined) throw new Error('FakeShell: no payment to deliver');
    const i = this.pendingPayments.indexOf(id);
    if (i >= 0) this.pendingPayments.splice(i, 1);
    if (orderId === undefined) this.answer('paySucc', this.channel, id);
    else this.answer('paySucc', this.channel, id, orderId);
  }

  /** The oldest payment sheet was cancelled or failed: a shell sends no answer for either. */
  cancelPayment(): void {
    this.pendingPayments.shift();
  }

  /** The store reports a purchase that is still to be handed out. */
  waitConsume(): void {
    this.answer('googleWaitConsume');
  }

  /** Sends the last answer once more, as shells and stores sometimes do. */
  repeatLastAnswer(): void {
    const last = this.answers.at(-1);
    if (!last) throw new Error('FakeShell: no answer to repeat');
    this.answer(last.name, ...last.args);
  }

  // --- the bridge class ---

  private createClass(name: string): NativeClass | null {
    if (name !== SHELL_CLASS[this.os]) return null;
    return { call: (method, ...args) => this.record(name, method, args) };
  }

  private record(className: string, method: string, args: (string | number)[]): void {
    const call: ShellCall = { className, method, op: method.split(':')[0], args };
    this.calls.push(call);
    this.apply(call);
    for (const listener of [...this.listeners]) listener(call);
  }

  /** What the shell keeps of a call. */
  private apply(call: ShellCall): void {
    const [first, second, third, fourth] = call.args;
    switch (call.op) {
      case 'login':
        if (this.autoLogin) {
          const { userId, name } = this.autoLogin;
          queueMicrotask(() => this.login(userId, name));
        }
        return;
      case 'pay':
        this.pendingPayments.push(String(first));
        return;
      case 'showAd':
        // Banner type 0 asks for the rewarded video, 1 for a banner.
        if (Number(fourth) === 0) this.pendingAds.push(call);
        else this.banners.set(String(first), { x: Number(second), y: Number(third), type: Number(fourth) });
        return;
      case 'closeBanner':
        this.banners.delete(String(first));
        return;
      case 'trackEvent': {
        let data: unknown = second;
        try {
          data = JSON.parse(String(second));
        } catch { /* kept as the text it was */ }
        this.events.push({ name: String(first), data });
        return;
      }
    }
  }
}
