import type { CommercialOutcome, Portal, RewardedOutcome } from './Portal';

/**
 * fill: every break starts and waits for `watch` or `closeEarly`; unfilled: no advertisement ever
 * comes; adblock: the handshake fails; slow: the handshake and each start come after 5 s; throws:
 * every call throws or rejects; never: a break starts and never settles.
 */
export type FakePortalMode = 'fill' | 'unfilled' | 'adblock' | 'slow' | 'throws' | 'never';
export const FAKE_PORTAL_MODES: readonly FakePortalMode[] = ['fill', 'unfilled', 'adblock', 'slow', 'throws', 'never'];
export const SLOW_ANSWER_MS = 5000;

export type BreakKind = 'commercial' | 'rewarded';

export interface FakeBreak {
  readonly kind: BreakKind;
  started: boolean;
  settled: boolean;
  /** What it settled with, once it has. */
  outcome?: CommercialOutcome | RewardedOutcome;
}

interface LiveBreak extends FakeBreak {
  onStart(): void;
  resolve(outcome: CommercialOutcome | RewardedOutcome): void;
}

export interface FakePortalOptions {
  mode?: FakePortalMode;
  /** Runs `fn` after `ms` (the headless clock's fed time, the page's timers); default `setTimeout`. */
  after?: (ms: number, fn: () => void) => void;
  inviteBase?: string;
}

/**
 * A portal for tests and for the simulated portal: it records every call, keeps the breaks asked
 * for and answers them when told to, so a test decides whether the start and the end come late,
 * twice or never.
 */
export class FakePortal implements Portal {
  readonly name = 'fake';
  mode: FakePortalMode;
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly breaks: FakeBreak[] = [];
  private ready = false;
  private after: (ms: number, fn: () => void) => void;
  private readonly listeners: ((b: FakeBreak) => void)[] = [];
  private readonly inviteBase: string;

  constructor(options: FakePortalOptions = {}) {
    this.mode = options.mode ?? 'fill';
    this.after = options.after ?? ((ms, fn) => { setTimeout(fn, ms); });
    this.inviteBase = options.inviteBase ?? 'https://portal.example/marrowfen';
  }

  /** Its slow answers run on this timer from now on (the headless platform's fed time). */
  runOn(after: (ms: number, fn: () => void) => void): void {
    this.after = after;
  }

  get adsAvailable(): boolean {
    return this.ready;
  }

  /** Breaks asked for and not settled, oldest first. */
  get pending(): FakeBreak[] {
    return this.breaks.filter((b) => !b.settled);
  }

  callsOf(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /** Hears each break as it starts (the simulated portal draws its card then). */
  onStart(listener: (b: FakeBreak) => void): void {
    this.listeners.push(listener);
  }

  init(): Promise<void> {
    this.record('init');
    if (this.mode === 'throws') return Promise.reject(new Error('portal SDK failed'));
    if (this.mode === 'adblock') return Promise.resolve();
    if (this.mode === 'slow') return new Promise((resolve) => this.after(SLOW_ANSWER_MS, () => { this.ready = true; resolve(); }));
    this.ready = true;
    return Promise.resolve();
  }

  loadingFinished(): void { this.record('loadingFinished'); }
  gameplayStart(): void { this.record('gameplayStart'); }
  gameplayStop(): void { this.record('gameplayStop'); }

  commercialBreak(onStart: () => void): Promise<CommercialOutcome> {
    return this.ask('commercial', onStart, 'none') as Promise<CommercialOutcome>;
  }

  rewardedBreak(onStart: () => void): Promise<RewardedOutcome> {
    return this.ask('rewarded', onStart, 'unavailable') as Promise<RewardedOutcome>;
  }

  async inviteLink(params: Record<string, string>): Promise<string | null> {
    this.record('inviteLink', params);
    if (this.mode === 'throws') throw new Error('portal SDK failed');
    return `${this.inviteBase}?${new URLSearchParams(params).toString()}`;
  }

  /** Starts the oldest break not started yet (again, when all have started: a start told twice). */
  start(): void {
    const b = (this.pending.find((p) => !p.started) ?? this.pending[0]) as LiveBreak | undefined;
    if (!b) return;
    b.started = true;
    b.onStart();
    for (const l of this.listeners) l(b);
  }

  /** The oldest open break ran to the end: rewarded, or shown. */
  watch(): void {
    this.finish((b) => (b.kind === 'rewarded' ? 'rewarded' : 'shown'));
  }

  /** The player closed the oldest open break early. */
  closeEarly(): void {
    this.finish((b) => (b.kind === 'rewarded' ? 'declined' : 'shown'));
  }

  private finish(outcome: (b: FakeBreak) => CommercialOutcome | RewardedOutcome): void {
    const b = this.pending[0] as LiveBreak | undefined;
    if (!b) return;
    if (!b.started) this.start();
    b.settled = true;
    b.outcome = outcome(b);
    b.resolve(b.outcome);
  }

  private ask(kind: BreakKind, onStart: () => void, nothing: CommercialOutcome | RewardedOutcome): Promise<CommercialOutcome | RewardedOutcome> {
    this.record(kind === 'rewarded' ? 'rewardedBreak' : 'commercialBreak');
    if (this.mode === 'throws') return Promise.reject(new Error('portal SDK failed'));
    return new Promise((resolve) => {
      const b: LiveBreak = { kind, started: false, settled: false, onStart, resolve };
      this.breaks.push(b);
      if (!this.ready || this.mode === 'unfilled' || this.mode === 'adblock') {
        b.settled = true;
        b.outcome = nothing;
        resolve(nothing);
        return;
      }
      const begin = () => { if (!b.started && !b.settled) { b.started = true; onStart(); for (const l of this.listeners) l(b); } };
      if (this.mode === 'slow') this.after(SLOW_ANSWER_MS, begin);
      else void Promise.resolve().then(begin);
    });
  }

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
    if (this.mode === 'throws' && op !== 'init' && op !== 'rewardedBreak' && op !== 'commercialBreak' && op !== 'inviteLink') {
      throw new Error(`portal SDK failed in ${op}`);
    }
  }
}
