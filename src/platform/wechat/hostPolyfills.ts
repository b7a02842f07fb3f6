/**
 * The host's script engine is not a browser: it lacks HTML's `structuredClone` (the configuration
 * and battle records copy plain data with it) and `performance` (Pixi's renderer schedules its
 * work and its clean-up of unused textures by it), and on some devices `URLSearchParams` (the settings reader parses the
 * launch query with it). Plain data copies, a millisecond clock and a reader of `get`/`has` are
 * all the game needs.
 */
export function installHostPolyfills(g: any = globalThis): void {
  if (typeof g.structuredClone !== 'function') g.structuredClone = clonePlainData;
  if (typeof g.performance?.now !== 'function') {
    const start = Date.now();
    g.performance = { now: () => Date.now() - start };
  }
  if (typeof g.URLSearchParams === 'function') return;
  g.URLSearchParams = class {
    private readonly pairs: [string, string][] = [];
    constructor(search = '') {
      for (const part of String(search).replace(/^\?/, '').split('&')) {
        if (!part) continue;
        const cut = part.indexOf('=');
        const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
        this.pairs.push(cut < 0 ? [decode(part), ''] : [decode(part.slice(0, cut)), decode(part.slice(cut + 1))]);
      }
    }
    get(name: string): string | null { return this.pairs.find(([k]) => k === name)?.[1] ?? null; }
    has(name: string): boolean { return this.pairs.some(([k]) => k === name); }
  };
}

/** A deep copy of arrays and plain objects; anything else is kept as it is. */
function clonePlainData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clonePlainData) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = clonePlainData(v);
    return copy as T;
  }
  return value;
}
