// The rank screen in headless Chromium (software GL) against the real server with 100 players:
// frame intervals while the screen stands still and while real drags scroll the list, and the
// cells it kept. Software GL on a busy machine is slow by itself: compare the two figures.
import { api, clickAndSettle, game, launchBrowser, newPlayer, serveGame, toPage, until } from '../e2e/harness';
import { stats } from './lib/stats';

const DRAGS = Number(process.env.DRAGS ?? 4);

const site = await serveGame();
const browser = await launchBrowser();
try {
  for (let i = 0; i < 100; i++) {
    await api(site.url, 'WriteArchive', crypto.randomUUID(), {
      version: 1, ad: 0, curHeroId: 2000000, gold: 500, exp: 3000 - i * 25, stone: 0, playerName: `Archer number ${i + 1}`,
      heroList: [2000000], videoAdTimes: 0, totalAmount: 0, loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0,
    });
  }
  const { context, page } = await newPlayer(browser);
  await page.goto(`${site.url}?debug=1`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
  await page.waitForTimeout(500);
  await clickAndSettle(page, 'rank_btn');
  await until(page, 'g.gameUIInstance.uiRank?.rank_list.length === 100', 10000);
  await page.waitForTimeout(500);
  const b = (await game(page, '(() => { const b = g.gameUIInstance.uiRank.rank_list.getBounds(); return { x: b.x, y: b.y, w: b.width, h: b.height }; })()')) as
    { x: number; y: number; w: number; h: number };

  // Texts, not functions: the bundler's helpers do not exist in the page.
  const record = () => page.evaluate(`(() => {
    window.__frames = [];
    const tick = (t) => { window.__frames.push(t); window.__raf = requestAnimationFrame(tick); };
    window.__raf = requestAnimationFrame(tick);
  })()`);
  const intervals = async () => {
    const frames = (await page.evaluate('(cancelAnimationFrame(window.__raf), window.__frames)')) as number[];
    return frames.slice(1).map((t, i) => t - frames[i]);
  };
  const line = (what: string, gaps: number[]) => {
    const s = stats(gaps);
    console.log(`  ${what}: ${gaps.length} frames, interval median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms`);
  };

  await record();
  await page.waitForTimeout(3000);
  const still = await intervals();
  await record();
  const start = (await game(page, 'g.gameUIInstance.uiRank.rank_list.scrollPos')) as number;
  for (let i = 0; i < DRAGS; i++) {
    const from = await toPage(page, b.x + b.w / 2, b.y + b.h - 20);
    const to = await toPage(page, b.x + b.w / 2, b.y + 20);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
  }
  const moving = await intervals();
  const scrolled = ((await game(page, 'g.gameUIInstance.uiRank.rank_list.scrollPos')) as number) - start;
  const cells = await game(page, 'g.gameUIInstance.uiRank.rank_list.cells.length');
  console.log(`rank screen in Chromium, 100 rows, ${cells} cells kept; ${DRAGS} drags scrolled ${scrolled} px:`);
  line('standing still', still);
  line('while dragging', moving);
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
