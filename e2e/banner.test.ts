import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fitScreen } from '../src/platform/browser/screenFit';
import { HUD_BANNER } from '../src/data/hudBanner';
import { clickAndSettle, game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser } from './harness';

// The main screen's banner in the simulated app shell (?shell=sim) in Chromium: the strip lies
// where the game asked, clear of every control of the main screen in both languages, it goes
// while a dialog is open, and on an upright window it is placed and turned with the game.

interface Rect { x: number; y: number; width: number; height: number }

const STRIP = `[data-sim="banner"][data-placement="${HUD_BANNER.sceneId}"]`;
const LANDSCAPE = { width: 1280, height: 720 };
const UPRIGHT = { width: 390, height: 844 };

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A design rectangle in window pixels through the game's own fit (turned on an upright window). */
function onWindow(r: Rect, view: { width: number; height: number }): Rect {
  const { matrix } = fitScreen(view.width, view.height);
  const corners = [[r.x, r.y], [r.x + r.width, r.y + r.height]].map(([x, y]) => matrix.apply({ x, y }));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return { x: Math.min(...xs), y: Math.min(...ys), width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
}

/** Design bounds of every shown named control of the main screen. */
function hudControls(page: Page): Promise<(Rect & { name: string })[]> {
  return page.evaluate(() => {
    const ui = (window as any).marrowfen.gameUIInstance;
    const out: (Rect & { name: string })[] = [];
    const stack = [...ui.uiMainHud.children];
    while (stack.length) {
      const n = stack.pop();
      if (!n.visible) continue;
      if (n.label) {
        const b = n.getBounds();
        out.push({ name: n.label, x: b.x, y: b.y, width: b.width, height: b.height });
      }
      stack.push(...n.children);
    }
    return out;
  });
}

async function stripRect(page: Page): Promise<Rect> {
  return page.$eval(STRIP, (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

async function openMainScreen(page: Page, url: string, lang: 'en' | 'zh'): Promise<void> {
  await page.goto(`${url}?shell=sim&debug=1&lang=${lang}`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible === true', 60000);
  await page.waitForSelector(STRIP);
  // The signed-in note goes after 2.5 s.
  await page.waitForTimeout(2700);
}

/** The strip where the game's fit puts the banner's rectangle, and no shown control of the main screen under it. */
async function expectClearStrip(page: Page, view: { width: number; height: number }): Promise<Rect> {
  const strip = await stripRect(page);
  const expected = onWindow(HUD_BANNER, view);
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(strip[key] - expected[key])).toBeLessThan(1);
  const controls = await hudControls(page);
  expect(controls.map((c) => c.name)).toEqual(expect.arrayContaining(['hero_btn', 'rank_btn', 'setting_btn', 'ad_btn', 'gold_num_label', 'level2_btn']));
  expect(controls.filter((c) => overlaps(onWindow(c, view), strip)).map((c) => c.name)).toEqual([]);
  return strip;
}

describe('the main screen\'s banner in the simulated shell', () => {
  const env = useSiteAndBrowser();

  it.each(['en', 'zh'] as const)('landscape, %s: the strip lies where the game asked, over no control of the main screen', async (lang) => {
    const { context, page, errors } = await newPlayer(env.browser, LANDSCAPE);
    await openMainScreen(page, env.site.url, lang);
    if (lang === 'zh') {
      await clickAndSettle(page, 'setting_btn');
      await clickAndSettle(page, 'zhongwen_btn', 300);
      expect(await game(page, 'g.confInstance.language')).toBe('chinese');
    }
    await expectClearStrip(page, LANDSCAPE);
    await shot(page, `main-banner-after-${lang}`);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a dialog over the main screen takes the strip away; closing it brings the strip back', async () => {
    const { context, page, errors } = await newPlayer(env.browser, LANDSCAPE);
    await openMainScreen(page, env.site.url, 'en');
    await clickAndSettle(page, 'daily_reward_btn', 400);
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.visible')).toBe(true);
    expect(await page.$(STRIP)).toBeNull();
    await shot(page, 'main-dialog-no-banner');
    await clickAndSettle(page, 'leave_btn', 300);
    await page.waitForSelector(STRIP, { timeout: 2000 });
    await expectClearStrip(page, LANDSCAPE);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('upright: the strip is placed and turned with the game, over no control of the main screen', async () => {
    const { context, page, errors } = await newPlayer(env.browser, UPRIGHT);
    await openMainScreen(page, env.site.url, 'en');
    const strip = await expectClearStrip(page, UPRIGHT);
    // Turned as the game is: the banner's long side runs down the window.
    expect(strip.height).toBeGreaterThan(strip.width * 5);
    await shot(page, 'sim-banner-upright');

    // Turned back to landscape, the strip follows the game's new fit.
    await page.setViewportSize(LANDSCAPE);
    await page.waitForTimeout(300);
    await expectClearStrip(page, LANDSCAPE);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
