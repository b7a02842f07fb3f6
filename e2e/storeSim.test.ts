import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, shot, until, useSiteAndBrowser } from './harness';
import { clickCard, goldDialogFromMain, runOnMainScreen, STORE_RUNS } from './storeCards';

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
  await game(page, 'g.playerInstance.patch({ stone: 100 }), g.clientEventInstance.Event("UPDATE_DATA")');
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
  await goldDialogFromMain(page, `store-sim-${tag}-09-gold-dialog`);
  await clickAndSettle(page, 'get_btn2');
  await watchSimAd(page, `store-sim-${tag}-10-gold-video`);
  await until(page, 'g.playerInstance.gold === 100500');
  await page.waitForTimeout(300);
  expect(await game(page, '[g.gameUIInstance.uiADGold.visible, g.gameUIInstance.uiBg.bgRes]')).toEqual([false, 'loading/beijing_zhujiemian.png']);
  await shot(page, `store-sim-${tag}-11-gold-paid`);
}

describe('the store and the reward dialogs in the simulated app shell', () => {
  const env = useSiteAndBrowser();

  it.each(STORE_RUNS)('%s', async (tag, language, viewport) => {
    const lang = language === 'chinese' ? 'zh' : 'en';
    const url = `${env.site.url}?shell=sim&ad=1&lang=${lang}&user=store_${tag.replace('-', '_')}&debug=1`;
    await runOnMainScreen(env.browser, url, language, viewport, (page) => storeRoad(page, tag));
  });
});
