/**
 * The host's script engine is not a browser: on some devices it lacks `URLSearchParams`, which the
 * settings reader uses for the launch query. A reader of `get`/`has` is all the game needs.
 */
export function installHostPolyfills(g: any = globalThis): void {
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
