import type { GameStore } from './store';
import { failureText } from './writeHealth';

/** "/health" answers within a second: a store that has not answered its probe by then counts as stuck. */
export const STORE_PROBE_TIMEOUT_MS = 750;

export type ProbeResult = { ok: true } | { ok: false; timedOut: true } | { ok: false; timedOut: false; err: unknown };

/**
 * Runs the store's health probe with a time limit. While a probe is still unanswered the next
 * check waits for that one instead of sending another, so that a stuck store does not collect
 * one probe per health check.
 */
export class StoreProbe {
  private inFlight: Promise<ProbeResult> | null = null;

  constructor(
    private readonly store: GameStore,
    private readonly timeoutMs = STORE_PROBE_TIMEOUT_MS,
  ) {}

  async run(): Promise<ProbeResult> {
    this.inFlight ??= this.store.ping().then(
      (): ProbeResult => ({ ok: true }),
      (err: unknown): ProbeResult => ({ ok: false, timedOut: false, err }),
    );
    const probe = this.inFlight;
    void probe.finally(() => {
      if (this.inFlight === probe) this.inFlight = null;
    });
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<ProbeResult>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, timedOut: true }), this.timeoutMs);
    });
    try {
      return await Promise.race([probe, late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Marks a failure of one part of a store's probe with the part's name ("PostgreSQL", "Redis"). */
export async function inCheck<T>(check: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (err) {
    if (err !== null && typeof err === 'object') Object.assign(err, { check });
    throw err;
  }
}

/** The public name of a failed probe: the failing part and the code or the first words of the message. */
export function checkFailureName(err: unknown): string {
  const check = (err as { check?: unknown } | null)?.check;
  return typeof check === 'string' ? `${check}: ${failureText(err)}` : failureText(err);
}
