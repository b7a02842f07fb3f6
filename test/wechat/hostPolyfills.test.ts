/*
 * Runs the installer on plain objects instead of the real global and compares what it adds with
 * the runtime's own implementations.
 */
import { describe, expect, it } from 'vitest';
import { installHostPolyfills } from '../../src/platform/wechat/hostPolyfills';

/** What the host lacks, filled in on a bare global. */
function bareHost(): any {
  const g: any = {};
  installHostPolyfills(g);
  return g;
}

describe('what the mini-game host lacks', () => {
  // The emoji is a surrogate pair and takes four bytes. A lone surrogate has no UTF-8 form, so
  // `TextEncoder` writes the replacement character, EF BF BD, and the substitute must do the same.
  it.each(['WXLogin\nWeiXin_o1\n{"version":1}', '犇 彭荣鸿', 'emoji 🗡️ end', 'lone \ud800 surrogate', ''])(
    'encodes %j to the same UTF-8 bytes as TextEncoder',
    (text) => {
      expect([...new (bareHost().TextEncoder)().encode(text)]).toEqual([...new TextEncoder().encode(text)]);
    },
  );

  it('copies plain data deeply, reads a launch query and keeps a clock; what the host has is left alone', () => {
    const g = bareHost();
    const data = { a: [1, { b: 'x' }], c: null };
    const copy = g.structuredClone(data);
    expect(copy).toEqual(data);
    expect(copy.a).not.toBe(data.a);
    expect(new g.URLSearchParams('?debug=1&name=a%20b+c').get('name')).toBe('a b c');
    expect(new g.URLSearchParams('?debug=1').get('debug')).toBe('1');
    expect(typeof g.performance.now()).toBe('number');
    const own = { TextEncoder, structuredClone, URLSearchParams, performance };
    const full: any = { ...own };
    installHostPolyfills(full);
    // Functions count as equal here by identity, so a replaced one would fail.
    expect(full).toEqual(own);
  });
});
