import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import vm from 'node:vm';
import { FakeWx } from '../src/platform/headless';
import { folderFiles, TEST_SUBPACKAGES, toServer } from '../test/wechat/wxPlatformHarness';
import { wxServer } from '../test/wechat/wxHarness';

const PACKAGE = resolve(import.meta.dirname, '..', 'dist-wechat');

// The built game.js in a script realm with nothing of a browser: no document, no window, no
// fetch, no URLSearchParams, no performance, only the host's globals. Chromium cannot show what a
// page would lend the game by accident; this run can.
describe('the built mini-game package without a browser', () => {
  const closers: (() => Promise<unknown>)[] = [];
  afterAll(async () => {
    for (const close of closers) await close();
  });

  it('boots to the main screen on nothing but the host\'s globals', async () => {
    if (!existsSync(join(PACKAGE, 'game.js'))) throw new Error('dist-wechat/ is missing: run `npm run build:wechat` first');
    const server = await wxServer();
    closers.push(server.close);
    server.code2Session.give('code-1', 'oNoDom_1');
    const host = new FakeWx({
      files: folderFiles(PACKAGE),
      request: toServer(server.handler),
      subpackages: TEST_SUBPACKAGES.map((s) => s.name),
      query: { debug: '1' },
    });
    const lines: string[] = [];
    const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
    const g = host.globals as any;
    const realm: Record<string, unknown> = {
      wx: g.wx, requestAnimationFrame: g.requestAnimationFrame, setTimeout: g.setTimeout, clearTimeout: g.clearTimeout,
      console: { log: record, info: record, warn: record, error: record, debug: () => {} },
    };
    realm.GameGlobal = realm;
    vm.createContext(realm);
    // The realm's clock runs with the host's frames, as a device's does with its display.
    const epoch = Date.now();
    realm.hostNow = () => epoch + host.now;
    vm.runInContext('Date.now = () => hostNow();', realm);
    const code = readFileSync(join(PACKAGE, 'game.js'), 'utf8');
    vm.runInContext(`(function (require, module, exports) {\n${code}\n})(undefined, { exports: {} }, {});`, realm, { filename: 'game.js' });
    const macrotask = () => new Promise<void>((ok) => setImmediate(ok));
    for (let i = 0; i < 200 && !(realm as any).marrowfen?.gameUIInstance?.uiMainHud?.visible; i++) {
      host.frame();
      for (let k = 0; k < 5 || host.pending > 0; k++) await macrotask();
    }
    const game = (realm as any).marrowfen;
    expect(game?.gameUIInstance?.uiMainHud?.visible).toBe(true);
    expect(lines.filter((l) => /could not start|TypeError|ReferenceError|not defined/.test(l))).toEqual([]);
    // Headless canvases give no WebGL: said once, and the game runs on undrawn.
    expect(lines.filter((l) => l.includes('no WebGL'))).toHaveLength(1);
    // Behind the main screen: the later atlas pages' subpackage, the sound's with the music, the arenas' for the arena buttons.
    expect([...host.subpackageLoads].sort()).toEqual(['arena', 'pictures', 'sound']);
    // Requests after login carry the player's proof, hashed in this realm too.
    const later = host.requests.map((r) => JSON.parse(r.data)).filter((e) => e.action !== 'WXLogin');
    expect(later.length).toBeGreaterThan(0);
    for (const e of later) expect(e.sign).toMatch(/^[0-9a-f]{64}$/);
  });
});
