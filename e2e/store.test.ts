import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, shot, until, useGameServerAndBrowser } from './harness';
import { clickCard, goldDialogFromMain, runOnMainScreen, STORE_RUNS } from './storeCards';

/** The store and both reward dialogs in one language, screenshots named by language and viewport. */
async function storeRoad(page: Page, tag: string): Promise<void> {
  // The shell's own "signed in" note goes before the pictures are taken.
  await page.waitForSelector('[data-sim="signed-in"]', { state: 'detached', timeout: 10_000 });
  await game(page, 'g.playerInstance.patch({ gold: 500 }), g.playerInstance.patch({ stone: 100 }), g.clientEventInstance.Event("UPDATE_DATA")');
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

  // Free diamonds: the dialog; closed without its advertisement, it pays nothing.
  await clickCard(page, 100);
  await until(page, 'g.gameUIInstance.uiADGold?.visible');
  await page.waitForTimeout(300);
  await shot(page, `store-${tag}-05-diamond-dialog`);
  await clickAndSettle(page, 'close_btn');
  expect(await game(page, '[g.playerInstance.stone, g.gameUIInstance.uiADGold.visible]')).toEqual([40, false]);

  // Back on the main screen with too little gold for the legend arena's ticket.
  await goldDialogFromMain(page, `store-${tag}-07-gold-dialog`);
  await clickAndSettle(page, 'close_btn');
  expect(await game(page, 'g.gameUIInstance.uiBg.bgRes')).toBe('loading/beijing_zhujiemian.png');
  await shot(page, `store-${tag}-08-main-again`);
}

// In the simulated app shell, where the store shows all its cards and the reward dialogs their
// advertisements (a plain page offers neither; see the portal's test).
describe('the store and the reward dialogs in Chromium', () => {
  const env = useGameServerAndBrowser();

  it.each(STORE_RUNS)('%s', async (tag, language, viewport) => {
    await runOnMainScreen(env.browser, `${env.server.url}?shell=sim&debug=1`, language, viewport, (page) => storeRoad(page, tag));
  });
});
