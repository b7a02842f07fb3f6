import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until, useSiteAndBrowser } from './harness';

/** Scrolls the store row to the card of this store id and clicks its button with the real mouse. */
async function clickCard(page: Page, id: number): Promise<void> {
  const c = await game(page, `(() => {
    const store = g.gameUIInstance.uiStore;
    const index = store.goods.findIndex((row) => row.id === ${id});
    store.store_list.scrollTo(index);
    const b = store.store_list.getCell(index).get_btn.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  })()`) as { x: number; y: number };
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(200);
}

const counts = (page: Page) => game(page, '[g.playerInstance.stone, g.playerInstance.gold]');

/** Waits for the simulated shell's rewarded-video card, pictures it, and waits until it has run to its end. */
async function watchSimAd(page: Page, name: string): Promise<void> {
  await page.waitForSelector('[data-sim="ad-card"]');
  await page.waitForTimeout(200);
  await shot(page, name);
  await page.waitForSelector('[data-sim="ad-card"]', { state: 'detached', timeout: 30000 });
  await page.waitForTimeout(300);
}

/** The store and both reward dialogs in the simulated Android shell; pictures named by language and viewport. */
async function storeRoad(page: Page, tag: string): Promise<void> {
  await game(page, 'g.playerInstance.stone = 100, g.clientEventInstance.Event("UPDATE_DATA")');
  await clickAndSettle(page, 'add_gold_btn1');
  await until(page, 'g.gameUIInstance.uiStore?.visible');
  await page.waitForTimeout(400);
  await shot(page, `store-sim-${tag}-01-cards`);

  // Gold for diamonds: card 200 costs 60 of the 100 diamonds and pays 60000 gold.
  await clickCard(page, 200);
  expect(await counts(page)).toEqual([40, 60_500]);
  // Card 201 wants 300: the toast, nothing taken.
  await clickCard(page, 201);
  expect(await counts(page)).toEqual([40, 60_500]);
  await shot(page, `store-sim-${tag}-02-diamonds-short`);
  await game(page, 'g.gameUIInstance.uiStore.store_list.scrollTo(99)');
  await page.waitForTimeout(200);
  await shot(page, `store-sim-${tag}-03-cards-end`);

  // A test purchase of a bag of diamonds (500 + 25): credited when the shell's sheet answers.
  await clickCard(page, 102);
  await page.waitForSelector('[data-sim="pay-sheet"]');
  expect(await page.getAttribute('[data-sim="pay-sheet"]', 'data-product')).toBe('201');
  expect(await counts(page)).toEqual([40, 60_500]);
  await shot(page, `store-sim-${tag}-04-pay-sheet`);
  await page.click('[data-sim="pay-buy"]');
  await until(page, 'g.playerInstance.stone === 565');
  await page.waitForTimeout(300);
  expect(await game(page, 'g.gameUIInstance.uiStore.stone_num_label.text')).toBe('565');
  await shot(page, `store-sim-${tag}-05-diamonds-bought`);

  // Free diamonds: the dialog, the video watched to its end, 2 × 2 diamonds.
  await clickCard(page, 100);
  await until(page, 'g.gameUIInstance.uiADGold?.visible');
  await page.waitForTimeout(300);
  await shot(page, `store-sim-${tag}-06-diamond-dialog`);
  await clickAndSettle(page, 'get_btn2');
  await watchSimAd(page, `store-sim-${tag}-07-diamond-video`);
  await until(page, 'g.playerInstance.stone === 569');
  expect(await game(page, 'g.gameUIInstance.uiADGold.visible')).toBe(false);
  await shot(page, `store-sim-${tag}-08-diamonds-paid`);

  // Back on the main screen with too little gold for the legend arena's ticket.
  await clickAndSettle(page, 'close_btn');
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await game(page, 'g.playerInstance.gold = 500, g.playerInstance.todayTempHeroList = [], g.clientEventInstance.Event("UPDATE_DATA")');
  await clickAndSettle(page, 'level6_btn');
  await until(page, 'g.gameUIInstance.uiADGold?.visible');
  await page.waitForTimeout(300);
  await shot(page, `store-sim-${tag}-09-gold-dialog`);
  expect(await game(page, 'g.gameUIInstance.uiADGold.reward_label.text')).toMatch(/^50000/);
  await clickAndSettle(page, 'get_btn2');
  await watchSimAd(page, `store-sim-${tag}-10-gold-video`);
  await until(page, 'g.playerInstance.gold === 100500');
  await page.waitForTimeout(300);
  expect(await game(page, '[g.gameUIInstance.uiADGold.visible, g.gameUIInstance.uiBg.bgRes]')).toEqual([false, 'loading/beijing_zhujiemian.png']);
  await shot(page, `store-sim-${tag}-11-gold-paid`);
}

/** The simulated app shell is built into the page only once its sources are part of the game. */
const HAS_SIM_SHELL = existsSync(resolve(import.meta.dirname, '..', 'src', 'platform', 'sim', 'SimShell.ts'));

describe.skipIf(!HAS_SIM_SHELL)('the store and the reward dialogs in the simulated app shell', () => {
  const env = useSiteAndBrowser();

  it.each([
    ['en', 'en', { width: 1280, height: 720 }],
    ['zh', 'zh', { width: 1280, height: 720 }],
    ['en-phone', 'en', { width: 844, height: 390 }],
    ['zh-phone', 'zh', { width: 844, height: 390 }],
  ] as const)('%s', async (tag, lang, viewport) => {
    const { context, page, errors } = await newPlayer(env.browser, viewport);
    await page.goto(`${env.site.url}?shell=sim&ad=1&lang=${lang}&user=store_${tag.replace('-', '_')}&debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
    await game(page, `(g.confInstance.language = "${lang === 'zh' ? 'chinese' : 'english'}", g.clientEventInstance.Event("UPDATE_LANGUAGE"))`);
    await page.waitForTimeout(600);
    await storeRoad(page, tag);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
