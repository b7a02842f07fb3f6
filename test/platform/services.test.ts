/*
 * Covers the small services under the platform: storage that survives a failing backend, host
 * detection, settings, seeded random numbers, ids and object pools. Most of them take their
 * surroundings as arguments, such as a backend, a logger, a globals object or an environment
 * record, so the tests pass plain objects instead of touching real globals. Two storage rules
 * matter most to callers: a failing backend does not throw through to them, and a failed read can
 * be told from an absent entry.
 */
import { describe, expect, it } from 'vitest';
import {
  detectHost, FlakyMemoryBackend, Pools, readSettings, RecordingLogger, SafeStorage, SeededRandom, uuidFrom,
  DEFAULT_ARCHIVE_KEY, STORAGE_UNREADABLE,
  DEFAULT_WX_REWARDED_VIDEO_AD_ID,
} from '../../src/platform';
import { createHeadlessPlatform } from '../../src/platform/headless';

describe('SafeStorage', () => {
  it('never throws: a failing backend is logged once and memory carries on', () => {
    const backend = new FlakyMemoryBackend({ kept: 'old' });
    const log = new RecordingLogger();
    const s = new SafeStorage(backend, log);
    backend.failWrites = true;
    expect(() => s.setItem('a', '1')).not.toThrow();
    s.setItem('b', '2');
    // With writes failing, the removal still has to hide the old value, so a later read must
    // answer null and not fall back to what the backend was given at the start.
    s.removeItem('kept');
    expect([s.getItem('a'), s.getItem('b'), s.getItem('kept')]).toEqual(['1', '2', null]);
    // Three operations ran against the failing backend, and one line is all the log may show for
    // them.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].level).toBe('warn');
    backend.failReads = true;
    expect(s.getItem('other')).toBeNull();
    // A failed read is told apart from a missing entry.
    expect(s.readItem('other')).toBe(STORAGE_UNREADABLE);
    // A value set during this run is answered from memory even while the backend cannot be read.
    expect(s.readItem('a')).toBe('1');
    backend.failWrites = false;
    backend.failReads = false;
    // The failure is not final: once the backend works again, new values reach it.
    s.setItem('a', '3');
    expect(backend.map.get('a')).toBe('3');
    expect(s.getItem('a')).toBe('3');
  });

  it('works with no backend at all', () => {
    const s = new SafeStorage(null, new RecordingLogger());
    s.setItem('k', 'v');
    expect(s.getItem('k')).toBe('v');
  });

  it('headless option makes writes throw underneath', () => {
    const h = createHeadlessPlatform({ storage: { initial: { TOKEN: 'abc' }, failWrites: true } });
    h.storage.setItem('x', 'y');
    expect(h.storage.getItem('x')).toBe('y');
    expect(h.storage.getItem('TOKEN')).toBe('abc');
    // The value read back two lines above came from memory, as the backend never received it.
    expect(h.storageBackend.map.has('x')).toBe(false);
    expect(h.logs.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});

describe('detectHost', () => {
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile';
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
  // The system info reports ios while the test case pairs it with an Android user agent, so the
  // expected result shows that the system info wins.
  const wx = { getSystemInfoSync: () => ({ platform: 'ios', windowWidth: 812, windowHeight: 375, pixelRatio: 3 }) };
  const bridge = { createClass: () => null };
  it.each([
    ['desktop page', { navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' } }, 'web', false, false, false, false],
    ['android page', { navigator: { userAgent: android } }, 'android', false, true, false, false],
    ['iphone page', { navigator: { userAgent: iphone } }, 'ios', false, false, true, false],
    ['wechat on ios', { wx, navigator: { userAgent: android } }, 'wechat', true, false, true, false],
    ['wx without system info is no host', { wx: {} }, 'web', false, false, false, false],
    ['native runtime', { conch: {}, navigator: { userAgent: android } }, 'android', false, true, false, true],
    ['runtime on window', { window: { conch: {} }, navigator: { userAgent: iphone } }, 'ios', false, false, true, true],
    ['our bridge', { __marrowfenNative: bridge, navigator: { userAgent: android } }, 'android', false, true, false, true],
  ])('%s', (_name, g, kind, mini, isAndroid, isIOS, shell) => {
    const host = detectHost(g as any);
    // The order here must match the columns of the table: kind, mini-game, Android, iOS, native
    // shell.
    expect([host.kind, host.isMiniGame, host.isAndroid, host.isIOS, host.isNativeShell]).toEqual([kind, mini, isAndroid, isIOS, shell]);
  });

  it('reads sizes from the mini-game system info, else the window', () => {
    expect(detectHost({ wx })).toMatchObject({ clientWidth: 812, clientHeight: 375, pixelRatio: 3 });
    expect(detectHost({ innerWidth: 800, innerHeight: 600, devicePixelRatio: 2 })).toMatchObject({ clientWidth: 800, clientHeight: 600, pixelRatio: 2 });
    expect(detectHost({ __marrowfenNative: bridge }).bridge).toBe(bridge);
  });
});

describe('settings', () => {
  it('defaults and overrides', () => {
    expect(readSettings()).toEqual({
      serverUrl: '/api', archiveKey: DEFAULT_ARCHIVE_KEY, oldArchiveKeys: [], debug: false, wxRewardedVideoAdId: DEFAULT_WX_REWARDED_VIDEO_AD_ID,
    });
    // Only the shape is checked, seven characters and then sixteen hex digits, so the id can be
    // replaced without touching the test.
    expect(DEFAULT_WX_REWARDED_VIDEO_AD_ID).toMatch(/^.{7}[0-9a-f]{16}$/);
    expect(DEFAULT_ARCHIVE_KEY).toMatch(/^[0-9a-f]{32}$/);
    const s = readSettings({ VITE_SERVER_URL: 'https://game.example/api', VITE_ARCHIVE_KEY: 'k' }, '?a=2&debug=1');
    expect(s).toMatchObject({ serverUrl: 'https://game.example/api', archiveKey: 'k', oldArchiveKeys: [], debug: true });
    // Earlier keys in the order given, without blanks, repeats or the current key.
    const old = readSettings({ VITE_ARCHIVE_KEY: 'k', VITE_ARCHIVE_KEYS_OLD: ' b, a,,k b\n c ' });
    expect(old.oldArchiveKeys).toEqual(['b', 'a', 'c']);
  });
});

describe('random, uuid, pools', () => {
  it('seeded random repeats per seed and stays in [0, 1)', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const xs = Array.from({ length: 1000 }, () => a.random());
    // The first generator has already produced 1000 numbers, so equal starts also prove that the
    // two instances share no state.
    expect(xs.slice(0, 5)).toEqual(Array.from({ length: 5 }, () => b.random()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new SeededRandom(43).random()).not.toBe(xs[0]);
  });

  it('uuids look like version 4 ids', () => {
    const id = uuidFrom(new SeededRandom(7));
    // The fixed 4 is the version digit, and the 8, 9, a or b that opens the next group is the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('pools recycle by sign', () => {
    class Thing {}
    const pools = new Pools();
    const t = pools.get('t', Thing);
    pools.put('t', t);
    // Putting the same object back twice must store it once. Otherwise two later gets would hand
    // one object to two owners.
    pools.put('t', t);
    expect(pools.count('t')).toBe(1);
    expect(pools.get('t', Thing)).toBe(t);
    // The pool is empty by now, so this get has to construct a new object.
    expect(pools.get('t', Thing)).not.toBe(t);
  });
});
