import type { Fn } from './types';

interface Listener {
  caller: unknown;
  fn: Fn;
  args: unknown[];
  once: boolean;
  live: boolean;
}

/**
 * Named events with receiver identity: (type, caller, fn) names one registration, so
 * registering it again replaces it instead of doubling delivery. Delivery is synchronous and
 * re-entrant; listeners added during a delivery hear the next one.
 */
export class EventDispatcher {
  private readonly listeners = new Map<string, Listener[]>();

  on(type: string, caller: unknown, fn: Fn, args?: unknown[]): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Fn, args?: unknown[]): this {
    return this.add(type, caller, fn, args, true);
  }

  /** With `onceOnly`, only a `once` registration is removed. */
  off(type: string, caller: unknown, fn: Fn, onceOnly = false): this {
    const list = this.listeners.get(type);
    if (!list) return this;
    const i = list.findIndex((l) => l.caller === caller && l.fn === fn && (!onceOnly || l.once));
    if (i >= 0) this.removeAt(type, list, i);
    return this;
  }

  /** Removes every listener of `type`, or of every type. */
  offAll(type?: string): this {
    const types = type === undefined ? [...this.listeners.keys()] : [type];
    for (const t of types) {
      for (const l of this.listeners.get(t) ?? []) l.live = false;
      this.listeners.delete(t);
    }
    return this;
  }

  /** Removes every listener registered by `caller`, on every type. */
  offAllCaller(caller: unknown): this {
    for (const [type, list] of [...this.listeners]) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].caller === caller) this.removeAt(type, list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls each listener with its bound args followed by `data` (when given). */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    for (const l of [...list]) {
      if (!l.live) continue;
      if (l.once) this.off(type, l.caller, l.fn, true);
      const args = data === undefined ? l.args : [...l.args, data];
      l.fn.apply(l.caller, args);
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: Fn, args: unknown[] | undefined, once: boolean): this {
    // The same receiver again keeps its place and takes the new args.
    const existing = this.listeners.get(type)?.find((l) => l.caller === caller && l.fn === fn);
    if (existing) {
      existing.args = args ?? [];
      existing.once = once;
      return this;
    }
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ caller, fn, args: args ?? [], once, live: true });
    return this;
  }

  private removeAt(type: string, list: Listener[], i: number): void {
    list[i].live = false;
    list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(type);
  }
}
