/*
 * Runs the built mini-game in real Chromium, with a shim standing in for the messenger host, and
 * checks what a player would meet. One game server and one browser serve the whole suite, while
 * each test opens its own player context and closes it at the end. A test first gives the server
 * the login code the shim will send, then serves the package, loads the page with query switches
 * (notch, nostencil, loginFails) and waits on the game's own state. Input goes in as mouse
 * presses; results are read back from the page's globals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { aimPull, clickControl, launchBrowser, newPlayer, pressAndDrag, shot, unexpectedErrors } from './harness';
import { PACKAGE, servePackage, startWxGameServer, VIEWPORT, type WxGameServer } from './wechatHost';

/**
 * The function is serialised and run inside the page every 100 ms, so it can use page globals but
 * no variable of the test around it.
 */
const wait = (page: Page, fn: () => unknown, timeout = 30000) => page.waitForFunction(fn, undefined, { timeout, polling: 100 });

describe('the built mini-game package in Chromium over a host shim', () => {
  let browser: Browser;
  let server: WxGameServer;
  let code2Session: WxGameServer['code2Session'];

  beforeAll(async () => {
    if (!existsSync(join(PACKAGE, 'game.js'))) throw new Error('dist-wechat/ is missing: run `npm run build:wechat` first');
    server = await startWxGameServer({ clientDir: PACKAGE });
    code2Session = server.code2Session;
    browser = await launchBrowser();
  });
  // The optional calls matter when the setup throws early, for instance on a missing package:
  // neither variable is set then, and the teardown must not add an error of its own.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('logs in through WXLogin, reaches the main screen and plays a battle with real pointer input', async () => {
    code2Session.give('shim-code-1', 'oShimPlayer_1');
    const { context, page, errors } = await newPlayer(browser, VIEWPORT, { underPagePolicy: true });
    await servePackage(page);
    await page.goto(`${server.url}wx/index.html?debug=1`);
    await wait(page, () => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible === true);
    await page.waitForTimeout(800);
    await shot(page, 'wechat-main-hud');
    const shim = await page.evaluate(() => (window as any).wxShim);
    // An exact list on a server the whole suite shares, so a login test placed ahead of this one
    // could upset it.
    expect(code2Session.seen).toEqual(['shim-code-1']);
    // Behind the main screen: the later atlas pages, the sounds for the music, the arenas for the arena buttons' field views.
    expect([...shim.subpackages].sort()).toEqual(['arena', 'pictures', 'sound']);
    expect(shim.requests.filter((r: { status: number }) => r.status !== 200)).toEqual([]);
    expect(await page.evaluate(() => (window as any).marrowfenPlatform.renderer !== null)).toBe(true);

    // Away in the messenger, the game stands still; back, it goes on.
    const steps = () => page.evaluate(() => (window as any).marrowfenPlatform.clock.steps as number);
    await page.evaluate(() => (window as any).wxShimHide());
    // The step count is read twice, 400 ms apart: equal counts show the clock is stopped, and a
    // larger one after the return shows it resumed.
    const hiddenAt = await steps();
    await page.waitForTimeout(400);
    expect(await steps()).toBe(hiddenAt);
    await page.evaluate(() => (window as any).wxShimShow());
    await page.waitForTimeout(300);
    expect(await steps()).toBeGreaterThan(hiddenAt);

    // Quick play, through the shim's touches from real mouse presses.
    await clickControl(page, 'start_btn');
    await page.waitForTimeout(300);
    // The hero screen may or may not come between the start button and the battle, so its button
    // is clicked only when that screen is up.
    if (await page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiTempHero?.visible === true)) await clickControl(page, 'matching_btn');
    await wait(page, () => { const g = (window as any).marrowfen; return g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk; });
    await page.waitForTimeout(600);

    const press = { x: 640, y: 420 };
    let hit = false;
    // Up to eight shots, ending at the first that hurts the enemy; one hit is enough for the test.
    for (let i = 0; i < 8 && !hit; i++) {
      // A pull counts only while the hero is alive, has an arrow and is in action 0, so each try
      // waits for that state, 15 seconds at most.
      await wait(page, () => {
        const g = (window as any).marrowfen;
        const b = g.gameUIInstance.uiBattle;
        return b.myHero.hp > 0 && b.myHero.bowArrowNum > 0 && g.aniCtrManager.myAction === 0;
      }, 15000);
      // The last argument varies the aim between tries: 0 for the first two shots (i = 1 gives (1
      // - 1) * 2), then 2, -2, 0, 2, -2, 0, so a repeated miss is not simply repeated.
      const pull = await aimPull(page, press.x, press.y, i === 0 ? 0 : ((i % 3) - 1) * 2);
      await pressAndDrag(page, press, pull);
      // The button is still down here, so the picture catches the drawn bow; the mouse-up below
      // looses the arrow.
      if (i === 0) {
        await page.waitForTimeout(100);
        await shot(page, 'wechat-battle-aim');
      }
      await page.mouse.up();
      const before = await page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiBattle.enemyHero.hp as number);
      try {
        // A hit is any drop in the enemy's health within three seconds of the release. Running out
        // of time throws, and the catch turns that into the next try.
        await page.waitForFunction((hp) => (window as any).marrowfen.gameUIInstance.uiBattle.enemyHero.hp < hp, before, { timeout: 3000, polling: 100 });
        await page.waitForTimeout(120);
        await shot(page, 'wechat-battle-hit');
        hit = true;
      } catch { /* a miss: aim again */ }
    }
    expect(hit).toBe(true);
    expect((await page.evaluate(() => (window as any).wxShim)).touches).toBeGreaterThan(10);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  // The notch drawn over the page, as the phone's own hardware would hide that strip.
  const drawNotch = (page: Page, side: 'left' | 'right') => page.evaluate((at) => {
    const notch = document.createElement('div');
    // Only the inner corners are rounded, and pointer-events:none lets presses pass through to the
    // game, so the drawing changes the pictures and not the input.
    notch.style.cssText = `position:fixed;${at}:0;top:82px;width:30px;height:210px;background:#000;border-radius:${at === 'left' ? '0 16px 16px 0' : '16px 0 0 16px'};pointer-events:none`;
    const bar = document.createElement('div');
    // Centred on the 812 px wide screen: (812 - 260) / 2 = 276.
    bar.style.cssText = 'position:fixed;left:276px;bottom:8px;width:260px;height:5px;border-radius:3px;background:#fff;pointer-events:none';
    document.body.append(notch, bar);
  }, side);

  /** Shown controls a finger can press whose box reaches outside the safe area, and whether the background covers the window. */
  const layoutFaults = (page: Page, safe: { left: number; right: number; top: number; bottom: number }) => page.evaluate((area) => {
    const g = (window as any).marrowfen;
    const fit = (window as any).marrowfenPlatform.screenFit;
    // Maps a node's bounds from the game's coordinates to the window's. Two opposite corners are
    // enough, and min and max put them in order again should the fit turn or flip the picture.
    const onHost = (n: any) => {
      const b = n.getBounds();
      const a = fit.matrix.apply({ x: b.x, y: b.y });
      const c = fit.matrix.apply({ x: b.x + b.width, y: b.y + b.height });
      return { left: Math.min(a.x, c.x), top: Math.min(a.y, c.y), right: Math.max(a.x, c.x), bottom: Math.max(a.y, c.y) };
    };
    const out: string[] = [];
    const walk = (n: any) => {
      // A hidden node hides its whole subtree, so its children are not visited either.
      if (!n.visible) return;
      // The node labelled zhezhao is exempt from the check, but its children are still walked.
      if ((n.eventMode === 'static' || n.eventMode === 'dynamic') && n.label !== 'zhezhao') {
        const r = onHost(n);
        // Half a pixel of slack absorbs rounding: with a safe left edge of 44, a control at 43.6
        // passes and one at 43.4 is reported.
        if (r.left < area.left - 0.5 || r.top < area.top - 0.5 || r.right > area.right + 0.5 || r.bottom > area.bottom + 0.5) out.push(n.label);
      }
      for (const c of n.children ?? []) walk(c);
    };
    walk(g.gameUIInstance.Group);
    const bg = onHost(g.gameUIInstance.uiBg);
    // Measured against the full window and not the safe area, since the background should run on
    // under the notch.
    const covered = bg.left <= 0 && bg.top <= 0 && bg.right >= innerWidth && bg.bottom >= innerHeight;
    return { outside: out, covered };
  }, safe);

  it.each(['left', 'right'] as const)('keeps the main and battle screens\' controls off a notch on the %s, the background filling the window', async (side) => {
    // The same login code is given a different player id for each side.
    code2Session.give('shim-code-1', `oShimNotch_${side}`);
    const { context, page, errors } = await newPlayer(browser, VIEWPORT, { underPagePolicy: true });
    await servePackage(page);
    await page.goto(`${server.url}wx/index.html?debug=1&notch=${side}`);
    await wait(page, () => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible === true);
    await page.waitForTimeout(800);
    await drawNotch(page, side);
    // The notch takes 44 px from its own side only: 44 to 812 with it on the left, 0 to 768 with
    // it on the right.
    const safe = { left: side === 'left' ? 44 : 0, right: side === 'right' ? 768 : 812, top: 0, bottom: 354 };
    await shot(page, `notch-${side}-main`);
    expect(await layoutFaults(page, safe)).toEqual({ outside: [], covered: true });

    await clickControl(page, 'start_btn');
    await page.waitForTimeout(300);
    if (await page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiTempHero?.visible === true)) await clickControl(page, 'matching_btn');
    await wait(page, () => { const g = (window as any).marrowfen; return g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk; });
    await page.waitForTimeout(1200);
    await shot(page, `notch-${side}-battle`);
    expect(await layoutFaults(page, safe)).toEqual({ outside: [], covered: true });
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('clips lists with sprite masks on a screen without a stencil buffer, saying so once', async () => {
    code2Session.give('shim-code-1', 'oShimPlayer_2');
    const { context, page, errors, warnings } = await newPlayer(browser, VIEWPORT, { underPagePolicy: true });
    await servePackage(page);
    await page.goto(`${server.url}wx/index.html?debug=1&nostencil=1`);
    await wait(page, () => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible === true);
    // Confirms that the context really lacks a stencil buffer; without this the checks below could
    // pass on an ordinary screen.
    expect(await page.evaluate(() => (window as any).marrowfenPlatform.renderer.gl.getContextAttributes().stencil)).toBe(false);
    expect(warnings.filter((w) => w.includes('no stencil buffer on this device'))).toHaveLength(1);
    // The store's card list scrolls inside its clip: the cards beyond it must not show.
    await clickControl(page, 'add_gold_btn1');
    await wait(page, () => (window as any).marrowfen.gameUIInstance.uiStore?.visible === true);
    await page.waitForTimeout(500);
    await shot(page, 'wechat-store-no-stencil');
    // The class name is read inside the page, because the mask object itself cannot be passed out
    // to the test. A Graphics mask is the kind that needs the stencil buffer.
    expect(await page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiStore.store_list.content.mask.constructor.name)).not.toBe('Graphics');
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a failing host login shows "cannot reach the game server" with Retry, in both languages, and Retry logs in', async () => {
    code2Session.give('shim-code-1', 'oShimRetry');
    const { context, page, errors } = await newPlayer(browser, VIEWPORT, { underPagePolicy: true });
    await servePackage(page);
    const retryShown = () => wait(page, () => (window as any).marrowfen?.gameUIInstance?.uiLoading?.login_retry?.visible === true);
    const line = () => page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiLoading.login_retry.retry_line.text as string);
    const mainHud = () => wait(page, () => (window as any).marrowfen.gameUIInstance.uiMainHud?.visible === true);

    // A thousand failures outlast the test, so login succeeds only once the count is set to zero.
    await page.goto(`${server.url}wx/index.html?debug=1&loginFails=1000`);
    await retryShown();
    await page.waitForTimeout(300);
    await shot(page, 'login-retry-english');
    expect(await line()).toBe('Cannot reach the game server');
    // The host's login works again: Retry logs in at once, without waiting for the next try.
    const tries = (await page.evaluate(() => (window as any).wxShim.logins)) as number;
    await page.evaluate(() => { (window as any).wxShim.loginFails = 0; });
    await clickControl(page, 'retry_btn');
    await mainHud();
    // Exactly one more login than before the click, say 4 after 3, ties the success to the button.
    expect(await page.evaluate(() => (window as any).wxShim.logins)).toBe(tries + 1);

    // A player who chose Chinese sees it in Chinese at the next start.
    await clickControl(page, 'setting_btn');
    await page.waitForTimeout(200);
    await clickControl(page, 'zhongwen_btn');
    await page.waitForTimeout(200);
    // Loading the page again in the same context keeps what the browser stored, while the shim
    // starts afresh with its failures from the query.
    await page.goto(`${server.url}wx/index.html?debug=1&loginFails=1000`);
    await retryShown();
    await page.waitForTimeout(300);
    await shot(page, 'login-retry-chinese');
    expect(await line()).toBe('无法连接游戏服务器');
    // Left alone, the game tries again by itself.
    await page.evaluate(() => { (window as any).wxShim.loginFails = 0; });
    await mainHud();
    // The failed tries say so, one line each; nothing else went wrong.
    const failed = (e: string) => e.includes('login failed (messenger login failed (login:fail)): trying again in');
    // At least two, as each of the two page loads begins with a failing login. These lines are
    // then taken out, so any other error still fails the test.
    expect(errors.filter(failed).length).toBeGreaterThanOrEqual(2);
    expect(unexpectedErrors(errors).filter((e) => !failed(e))).toEqual([]);
    await context.close();
  });
});

