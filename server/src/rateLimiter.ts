/**
 * Counts requests per key in fixed windows of `windowMs`: one map lookup per
 * request, and the whole map is dropped when a new window starts, so that
 * memory follows the keys of one window only.
 */
export class RateLimiter {
  private counts = new Map<string, number>();
  private window = -1;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `key`; false when it is above `max` in this window. */
  take(key: string, max: number): boolean {
    const window = Math.floor(this.now() / this.windowMs);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    return n <= max;
  }

  /** Whole seconds until the current window ends, for a Retry-After header. */
  secondsLeft(): number {
    return Math.max(1, Math.ceil(((this.window + 1) * this.windowMs - this.now()) / 1000));
  }
}
