/**
 * Remembers how the last archive write ended, so that "/health" turns
 * unavailable while writes fail (a full disk, a lost database) even though
 * reads still succeed.
 */
export class WriteHealth {
  private failedAt = 0;
  private failure = '';

  constructor(
    /** A failure older than this no longer counts once nothing else has failed. */
    private readonly windowMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  succeeded(): void {
    this.failedAt = 0;
  }

  failed(err: unknown): void {
    this.failedAt = this.now();
    this.failure = failureText(err);
  }

  /** The reason writes are failing, or null while they succeed. */
  problem(): string | null {
    if (this.failedAt === 0 || this.now() - this.failedAt > this.windowMs) return null;
    return `archive writes fail (${this.failure})`;
  }
}

/**
 * A storage failure for "/health": the driver's error code or, for an error without one (a time-out,
 * a closed connection), the first words of its message.
 */
export function failureText(err: unknown): string {
  const name = failureName(err);
  if (name !== 'error') return name;
  const message = String((err as { message?: unknown } | null)?.message ?? '');
  const short = message.split('\n')[0].replace(/\/\/[^/@\s]*@/g, '//').slice(0, 80).trim();
  return short === '' ? name : short;
}

/** A short, public name of a storage failure: the driver's error code, not its message. */
export function failureName(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^[A-Za-z0-9_]{1,40}$/.test(code) ? code : 'error';
}
