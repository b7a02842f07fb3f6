import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until } from './harness';

/** Scrolls the store row to the card of this store id and clicks its button with the real mouse. */
export async function clickCard(page: Page, id: number): Promise<void> {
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

/** A phone held in landscape. */
export const PHONE = { width: 844, height: 390 };

/** Each store run: its picture tag, the game's language and the window. */
export const STORE_RUNS = [
  ['en', 'english', { width: 1280, height: 720 }],
  ['zh', 'chinese', { width: 1280, height: 720 }],
  ['en-phone', 'english', PHONE],
  ['zh-phone', 'chinese', PHONE],
] as const;

/**
 * A new player's page at this address, on the main screen in the given language; runs the road
 * there and checks that the page logged no unexpected error.
 */
export async function runOnMainScreen(
  browser: Browser, url: string, language: string, viewport: { width: number; height: number }, road: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page, errors } = await newPlayer(browser, viewport);
  await page.goto(url);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
  await game(page, `(g.confInstance.language = "${language}", g.clientEventInstance.Event("UPDATE_LANGUAGE"))`);
  await page.waitForTimeout(600);
  await road(page);
  expect(unexpectedErrors(errors)).toEqual([]);
  await context.close();
}

/** Leaves the store for the main screen and presses the legend arena with 500 gold: the gold dialog, pictured. */
export async function goldDialogFromMain(page: Page, shotName: string): Promise<void> {
  await clickAndSettle(page, 'close_btn');
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await game(page, 'g.playerInstance.patch({ gold: 500 }), g.playerInstance.patch({ todayTempHeroList: [] }), g.clientEventInstance.Event("UPDATE_DATA")');
  await clickAndSettle(page, 'level6_btn');
  await until(page, 'g.gameUIInstance.uiADGold?.visible');
  await page.waitForTimeout(300);
  await shot(page, shotName);
  expect(await game(page, 'g.gameUIInstance.uiADGold.reward_label.text')).toMatch(/^50000/);
}
