/** The host's timers (its global `setTimeout`); tests hand in the fake host's virtual ones. */
export interface HostTimers {
  set(fn: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

export function timersOf(g: { setTimeout?: (fn: () => void, ms: number) => unknown; clearTimeout?: (id: any) => void }): HostTimers {
  const set = g.setTimeout ?? setTimeout;
  const clear = g.clearTimeout ?? clearTimeout;
  return { set: (fn, ms) => set(fn, ms), clear: (id) => clear(id as any) };
}
