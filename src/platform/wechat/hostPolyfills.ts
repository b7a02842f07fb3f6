/**
 * The host's script engine is not a browser: it lacks HTML's `structuredClone` (the configuration
 * and battle records copy plain data with it) and `performance` (Pixi's renderer schedules its
 * work and its clean-up of unused textures by it) and `TextEncoder` (the request proof hashes
 * UTF-8 bytes), and on some devices `URLSearchParams` (the settings reader parses the launch query
 * with it). Plain data copies, a millisecond clock, a UTF-8 encoder and a reader of `get`/`has` are
 * all the game needs.
 */
export function installHostPolyfills(g: any = globalThis): void {
  if (typeof g.structuredClone !== 'function') g.structuredClone = clonePlainData;
  if (typeof g.performance?.now !== 'function') {
    const start = Date.now();
    g.performance = { now: () => Date.now() - start };
  }
  if (typeof g.TextEncoder !== 'function') g.TextEncoder = Utf8Encoder;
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

/** `new TextEncoder().encode(text)`: UTF-8 bytes of a text (lone surrogates become U+FFFD, as there). */
class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
        } else c = 0xfffd;
      } else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(out);
  }
}
