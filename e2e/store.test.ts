import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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

const PHONE = { width: 844, height: 390 };

/** The store and both reward dialogs in one language, screenshots named by language and viewport. */
async function storeRoad(page: Page, tag: string): Promise<void> {
  await game(page, 'g.playerInstance.gold = 500, g.playerInstance.stone = 100, g.clientEventInstance.Event("UPDATE_DATA")');
  await clickAndSettle(page, 'add_gold_btn1');
  await until(page, 'g.gameUIInstance.uiStore?.visible');
  await page.waitForTimeout(400);
  await shot(page, `store-${tag}-01-cards`);

  // Gold for diamonds: card 200 costs 60 of the 100 diamonds and pays 60000 gold.
  await clickCard(page, 200);
  expect(await game(page, '[g.playerInstance.stone, g.playerInstance.gold]')).toEqual([40, 60_500]);
  await shot(page, `store-${tag}-02-gold-bought`);
  // Card 201 wants 300: the toast, nothing taken.
  await clickCard(page, 201);
  expect(await game(page, '[g.playerInstance.stone, g.playerInstance.gold]')).toEqual([40, 60_500]);
  await shot(page, `store-${tag}-03-diamonds-short`);
  await game(page, 'g.gameUIInstance.uiStore.store_list.scrollTo(99)');
  await page.waitForTimeout(200);
  await shot(page, `store-${tag}-04-cards-end`);

  // Free diamonds: the dialog; a plain page shows no advertisement, so closing it pays nothing.
  await clickCard(page, 100);
  await until(page, 'g.gameUIInstance.uiADGold?.visible');
  await page.waitForTimeout(300);
  await shot(page, `store-${tag}-05-diamond-dialog`);
  await clickAndSettle(page, 'get_btn2');
  await clickAndSettle(page, 'close_btn');
  expect(await game(page, '[g.playerInstance.stone, g.gameUIInstance.uiADGold.visible]')).toEqual([40, false]);

  // Back on the main screen with too little gold for the legend arena's ticket.
  await clickAndSettle(page, 'close_btn');
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await game(page, 'g.playerInstance.gold = 500, g.playerInstance.todayTempHeroList = [], g.clientEventInstance.Event("UPDATE_DATA")');
  await clickAndSettle(page, 'level6_btn');
  await until(page, 'g.gameUIInstance.uiADGold?.visible');
  await page.waitForTimeout(300);
  await shot(page, `store-${tag}-07-gold-dialog`);
  expect(await game(page, 'g.gameUIInstance.uiADGold.reward_label.text')).toMatch(/^50000/);
  await clickAndSettle(page, 'close_btn');
  expect(await game(page, 'g.gameUIInstance.uiBg.bgRes')).toBe('loading/beijing_zhujiemian.png');
  await shot(page, `store-${tag}-08-main-again`);
}

describe('the store and the reward dialogs in Chromium', () => {
  const env = useSiteAndBrowser();

  it.each([
    ['en', 'english', { width: 1280, height: 720 }],
    ['zh', 'chinese', { width: 1280, height: 720 }],
    ['en-phone', 'english', PHONE],
    ['zh-phone', 'chinese', PHONE],
  ] as const)('%s', async (tag, language, viewport) => {
    const { context, page, errors } = await newPlayer(env.browser, viewport);
    await page.goto(`${env.site.url}?debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
    await game(page, `(g.confInstance.language = "${language}", g.clientEventInstance.Event("UPDATE_LANGUAGE"))`);
    await page.waitForTimeout(600);
    await storeRoad(page, tag);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
