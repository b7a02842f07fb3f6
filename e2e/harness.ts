import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { tmpdir } from 'node:os';

export const DIST = resolve(import.meta.dirname, '..', 'dist');
export const SHOTS = resolve(import.meta.dirname, '..', 'artifacts', 'screenshots');

/** The system Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch { /* try the next name */ }
  }
  throw new Error('no Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'],
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.atlas': 'application/json', '.sk': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ttf': 'font/ttf',
};

/** Serves the built client alone on a free loopback port (for tests that need no game server). */
export async function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    if (!file.startsWith(DIST) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => server.close(() => ok())) };
}

/** A fresh, empty browser profile: its own local storage, as a new player has. */
export async function newPlayer(browser: Browser, viewport = { width: 1280, height: 720 }, { underPagePolicy = false } = {}) {
  // The helpers below read the game through string expressions, which the game server's content
  // security policy forbids (no eval); a test of the policy itself keeps it in force.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, bypassCSP: !underPagePolicy });
  const page = await context.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    if (m.type() === 'warning') warnings.push(m.text());
  });
  return { context, page, errors, warnings };
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until a control of the debug-exposed game is visible on the stage. */
export async function waitForControl(page: Page, expr: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(expr, undefined, { timeout, polling: 100 });
}

/** Evaluates an expression in the page, with `g` standing for the debug-exposed game. */
export function game(page: Page, expr: string): Promise<unknown> {
  return page.evaluate(`(() => { const g = window.marrowfen; return ${expr}; })()`);
}

/** Waits until an expression over the debug-exposed game `g` is true. */
export function until(page: Page, expr: string, timeout = 30000): Promise<void> {
  return waitForControl(page, `(() => { const g = window.marrowfen; return !!(${expr}); })()`, timeout);
}

/** Page position of a design point (the canvas shows the whole design area, centred). */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([dx, dy]) => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    // The mini-game platform says where it placed the design area (off a notch, say).
    const fit = (window as any).marrowfenPlatform?.screenFit;
    if (fit) {
      const p = fit.matrix.apply({ x: dx, y: dy });
      return { x: r.left + p.x, y: r.top + p.y };
    }
    const s = Math.min(r.width / 1280, r.height / 720);
    return { x: r.left + (r.width - 1280 * s) / 2 + dx * s, y: r.top + (r.height - 720 * s) / 2 + dy * s };
  }, [x, y]);
}

/** A real mouse click on the centre of a shown control of the game. */
export async function clickControl(page: Page, name: string): Promise<void> {
  const c = await page.evaluate((wanted) => {
    const root = (window as any).marrowfen.gameUIInstance.Group.parent;
    const stack = [root];
    while (stack.length) {
      const n = stack.pop();
      let shown = true;
      for (let p = n; p && p !== root; p = p.parent) if (!p.visible) shown = false;
      if (n.label === wanted && shown) {
        const b = n.getBounds();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      }
      for (const ch of n.children ?? []) stack.push(ch);
    }
    return null;
  }, name);
  if (!c) throw new Error(`no shown control ${name}`);
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/** Page errors other than those of a game server that is not there. */
export function unexpectedErrors(errors: string[]): string[] {
  return errors.filter((e) => !/api|Failed to load resource|archive|network/i.test(e));
}

/**
 * The built client served alone and one Chromium, for the tests of one file: started before
 * them, closed after them. Read the fields inside the tests.
 */
export function useSiteAndBrowser(): { browser: Browser; site: Awaited<ReturnType<typeof serveDist>> } {
  const env = {} as { browser: Browser; site: Awaited<ReturnType<typeof serveDist>> };
  beforeAll(async () => {
    env.site = await serveDist();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.site?.close();
  });
  return env;
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** The real game server on a free loopback port, with its own fresh database, serving dist/. */
export async function serveGame(): Promise<{ url: string; dataDir: string; close: () => Promise<void> }> {
  const { buildServer, loadSettings } = await import('../server/src/index');
  const dataDir = tempDir('marrowfen-data-');
  const settings = loadSettings({ ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR: DIST, LOG_LEVEL: 'warn' });
  const app = buildServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}/`, dataDir, close: () => app.close() };
}

/**
 * The real game server with a fresh database and one Chromium, for the tests of one file: started
 * before them, closed after them. Read the fields inside the tests.
 */
export function useGameServerAndBrowser(): { browser: Browser; server: Awaited<ReturnType<typeof serveGame>> } {
  const env = {} as { browser: Browser; server: Awaited<ReturnType<typeof serveGame>> };
  beforeAll(async () => {
    env.server = await serveGame();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** Posts one envelope to the game server, as the client does. */
export async function api(url: string, action: string, token: string, data: unknown): Promise<any> {
  const res = await fetch(new URL('api', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, token, sign: '', data }),
  });
  return res.json();
}

/**
 * The pull (from a press point) that aims the player's throw at the opponent's body at full power,
 * computed from the battle's own state: stage y of the arc at distance d is y0 − d tan θ + 100 d² / (P k).
 */
export async function aimPull(page: Page, pressX: number, pressY: number, offsetDeg = 0) {
  // A function, not a string expression: it also runs under a page policy that forbids eval.
  const s = await page.evaluate(() => {
    const g = (window as any).marrowfen;
    const b = g.gameUIInstance.uiBattle, h = g.playerInstance.getCurHero(), e = b.enemyHero;
    return { sx: b.myHeroPosX + h.origin_x, sy: b.myHeroPosY - h.origin_y, tx: e.heroPosX, ty: e.bodyPosY + e.bodyHeight / 2, k: b.k, p: b.powerMax };
  });
  const d = s.tx - s.sx;
  const angle = Math.atan((s.sy - s.ty + (100 * d * d) / (s.p * s.k)) / d) + (offsetDeg * Math.PI) / 180;
  return { x: pressX - 220 * Math.cos(angle), y: pressY + 220 * Math.sin(angle) };
}

/** A real mouse press at a design point, dragged to another in two legs; the button stays down. */
export async function pressAndDrag(page: Page, press: { x: number; y: number }, to: { x: number; y: number }, steps = 6): Promise<void> {
  const a = await toPage(page, press.x, press.y);
  const b = await toPage(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps });
  await page.mouse.move(b.x, b.y, { steps });
}

/** A real click on a shown control, then a moment for the game to answer it. */
export async function clickAndSettle(page: Page, name: string, settleMs = 150): Promise<void> {
  await clickControl(page, name);
  await page.waitForTimeout(settleMs);
}

/** A new player's way into a battle: the debug page, quick play, past the trial offer if it shows, until both heroes stand. */
export async function enterQuickBattle(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?debug=1`);
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await page.waitForTimeout(300);
  await clickControl(page, 'start_btn');
  await page.waitForTimeout(300);
  if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) await clickControl(page, 'matching_btn');
  await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk', 30000);
}

/**
 * A throw at the foe by a real mouse drag: the angle whose arc on the page's own battle model passes
 * through the foe's body at this power, pulled back from the foe (to the left for the left side).
 */
export async function throwAtFoe(page: Page, power = 290): Promise<boolean> {
  const aim = await page.evaluate((p) => {
    const g = (window as any).marrowfen;
    const b = g.gameUIInstance.uiBattle;
    const m = b?.model;
    const camp: number | undefined = b?.online?.camp;
    if (!m || camp === undefined || m.over) return null;
    const me = m.sides[camp];
    const foe = m.sides[1 - camp];
    if (me.hp <= 0 || foe.hp <= 0 || me.weapons < 1 || me.action !== 0 || m.throwing(camp) || !me.actionMs) return null;
    const tx = foe.anchorX;
    const ty = foe.bodyPosY + foe.bodyHeight / 2;
    const yAt = (angle: number) => {
      const path: number[] = m.arcOf(camp, angle, p, 80).array;
      for (let i = 2; i < path.length; i += 2) {
        if ((path[i - 2] - tx) * (path[i] - tx) <= 0) return path[i + 1];
      }
      return Infinity;
    };
    let lo = Math.min(m.rules.bowArrowAngleMax, m.rules.bowArrowAngleMin);
    let hi = Math.max(m.rules.bowArrowAngleMax, m.rules.bowArrowAngleMin);
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (yAt(mid) > ty) lo = mid;
      else hi = mid;
    }
    // A mirrored field shows the player's hero on the left: the pull goes to the left there too.
    return { angle: (lo + hi) / 2, length: p / m.rules.powerScale, facing: camp === 0 || b.online.mirrored ? 1 : -1 };
  }, power);
  if (!aim) return false;
  const t = (aim.angle * Math.PI) / 180;
  const down = { x: 640, y: 300 };
  const up = { x: down.x - aim.facing * aim.length * Math.cos(t), y: down.y + aim.length * Math.sin(t) };
  const a = await toPage(page, down.x, down.y);
  const b = await toPage(page, up.x, up.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 3 });
  await page.mouse.up();
  return true;
}
