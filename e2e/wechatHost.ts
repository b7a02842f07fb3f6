// The messenger's mini-game host inside Chromium: the built package (dist-wechat/) and the shim that
// stands in for the host, served under /wx/ of the game server's own origin.
import type { Page } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { APP_ID, APP_SECRET, fakeCode2Session } from '../test/wechat/wxHarness';
import { tempDir } from './harness';

export const PACKAGE = resolve(import.meta.dirname, '..', 'dist-wechat');
const SHIM = resolve(import.meta.dirname, 'wechat', 'shim.js');
// The host's viewport: an iPhone X held sideways.
export const VIEWPORT = { width: 812, height: 375 };
const TYPES: Record<string, string> = {
  '.js': 'text/javascript', '.json': 'application/json', '.atlas': 'application/json', '.sk': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.wav': 'audio/wav',
};
// No eval of any kind: the host forbids run-time code generation, and so does this page.
const POLICY = "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'";
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>mini-game host shim</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}#screen{display:block;width:100vw;height:100vh;touch-action:none}</style>
</head><body><canvas id="screen"></canvas><script src="shim.js"></script><script src="game.js"></script></body></html>`;

/** Serves the shim page and the built package under /wx/ of the game server's own origin. */
export async function servePackage(page: Page): Promise<void> {
  await page.route('**/wx/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/wx\//, ''));
    if (path === 'index.html') return route.fulfill({ status: 200, headers: { 'content-type': 'text/html', 'content-security-policy': POLICY }, body: PAGE });
    const file = path === 'shim.js' ? SHIM : normalize(join(PACKAGE, path));
    if (!file.startsWith(PACKAGE) && file !== SHIM) return route.fulfill({ status: 404 });
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    // The host runs game.js as a CommonJS module: its top-level names stay its own.
    if (path === 'game.js') {
      const body = `(function (require, module, exports) {\n${readFileSync(file, 'utf8')}\n})(undefined, { exports: {} }, {});\n`;
      return route.fulfill({ status: 200, headers: { 'content-type': 'text/javascript' }, body });
    }
    return route.fulfill({ status: 200, headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }, body: readFileSync(file) });
  });
}

export interface WxGameServer {
  url: string;
  code2Session: Awaited<ReturnType<typeof fakeCode2Session>>;
  close(): Promise<void>;
}

/**
 * The real game server for pages in the host shim, with a stand-in for the host's code exchange:
 * it serves `clientDir` at "/" (the shim page and the package come under /wx/ through `servePackage`).
 */
export async function startWxGameServer(o: { clientDir: string; logLevel?: string; logStream?: { write(line: string): void } }): Promise<WxGameServer> {
  const code2Session = await fakeCode2Session();
  const { buildServer, loadSettings } = await import('../server/src/index');
  const settings = loadSettings({
    ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: tempDir('marrowfen-wx-data-'), CLIENT_DIR: o.clientDir, LOG_LEVEL: o.logLevel ?? 'warn',
    WX_APP_ID: APP_ID, WX_APP_SECRET: APP_SECRET, WX_CODE2SESSION_URL: code2Session.url,
  });
  const app = buildServer(settings, o.logStream ? { logStream: o.logStream } : {});
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`,
    code2Session,
    close: async () => {
      await app.close();
      await code2Session.close();
    },
  };
}
