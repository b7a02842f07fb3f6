import type { Fn } from './types';

/** A callback bound to its caller and leading args, for APIs that take one object. */
export class Handler {
  constructor(
    readonly caller: unknown,
    readonly fn: Fn,
    readonly args: unknown[] = [],
  ) {}

  static create(caller: unknown, fn: Fn, args?: unknown[]): Handler {
    return new Handler(caller, fn, args);
  }

  run(): void {
    this.fn.apply(this.caller, this.args);
  }

  /** Calls with the bound args followed by `data`. */
  runWith(data: unknown): void {
    this.fn.apply(this.caller, [...this.args, data]);
  }
}

/** A completion callback: a plain function or a Handler. */
export type Callback = (() => void) | Handler;

export function runCallback(cb: Callback | undefined | null): void {
  if (!cb) return;
  if (cb instanceof Handler) cb.run();
  else cb();
}
