/*
 * Each test loads the game through open, whose query selects the simulated portal or the plain
 * page, and then drives it with clicks and page expressions. The portal's card is an ordinary page
 * element, so tests wait for its selector to appear and detach, while rewards and screens are read
 * from the game's own state. expectCovered ties the two together by sampling the platform's clock
 * and mute flag.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, clickControl, game, newPlayer, shot, unexpectedErrors, until, useGameServerAndBrowser } from './harness';

// The web build on a simulated games portal (?portal=sim) and as a plain page, in Chromium with the
// real game server: a rewarded break pays once and covers the game exactly while its card shows, the
// one commercial break comes on leaving the result screen, and a page that can show no advertisement
// offers none.

const card = '[data-sim="portal-card"]';
const clockNow = (page: Page) => page.evaluate('window.marrowfenPlatform.clock.now') as Promise<number>;
const muted = (page: Page) => page.evaluate('window.marrowfenPlatform.sound.muted') as Promise<boolean>;

/**
 * The extra query is appended to existing parameters, so it must start with an ampersand or be
 * empty.
 */
async function open(page: Page, url: string, query: string): Promise<void> {
  await page.goto(`${url}?debug=1&lang=en${query}`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible === true');
  await page.waitForTimeout(300);
}

/** Game time stands still and the sound is muted. */
async function expectCovered(page: Page, covered: boolean): Promise<void> {
  const before = await clockNow(page);
  await page.waitForTimeout(300);
  // Both facts must agree with the argument. A clock reading 5000 twice with the sound muted gives
  // [true, true]; a stopped clock with the sound on gives [true, false] and fails either way.
  expect([(await clockNow(page)) === before, await muted(page)]).toEqual([covered, covered]);
}

describe('a web games portal, simulated in the page', () => {
  const env = useGameServerAndBrowser();

  it('a rewarded break pays the sign-in once, the game held and silent exactly while it shows', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await open(page, env.server.url, '&portal=sim&ads=fill&ad=2');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.ad_btn.visible')).toBe(false);
    await clickAndSettle(page, 'daily_reward_btn');
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.ad_icon.visible')).toBe(true);
    // Adds both currencies, so the check holds whichever of them the sign-in pays.
    const purse = 'g.playerInstance.gold + g.playerInstance.stone';
    const before = (await game(page, purse)) as number;
    await clickControl(page, 'ad_btn');
    await page.waitForSelector(card);
    expect(await page.getAttribute(card, 'data-kind')).toBe('rewarded');
    await expectCovered(page, true);
    await shot(page, 'portal-sim-rewarded-en');
    await page.waitForSelector(card, { state: 'detached', timeout: 8000 });
    // The card's removal and the reward are waited for separately, because the game may handle the
    // result after the card is gone. The count must be exactly 1 when polled, so a video counted
    // twice at once would time out.
    await until(page, 'g.playerInstance.videoAdTimes === 1');
    expect((await game(page, purse)) as number).toBeGreaterThan(before);
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.visible')).toBe(false);
    await expectCovered(page, false);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('one commercial break comes on leaving the result screen, none again within three minutes', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await open(page, env.server.url, '&portal=sim&ads=fill&ad=30');
    const leaveResult = async () => {
      // Opens the result screen directly, without playing a battle. The main screen is removed
      // first, so seeing it again later proves that the result screen was left.
      await game(page, '(g.playerInstance.patch({ myWinCount: 3 }), g.gameUIInstance.removeUI(g.gameUIInstance.uiMainHud), g.gameUIInstance.openUIBattleResult())');
      await until(page, 'g.gameUIInstance.uiBattleResult?.visible === true');
      await page.waitForTimeout(300);
      await clickControl(page, 'close_btn');
    };
    await leaveResult();
    await page.waitForSelector(card);
    expect(await page.getAttribute(card, 'data-kind')).toBe('commercial');
    // The main screen is already up beneath the card, yet the game must still be held and silent
    // until the card is closed.
    await until(page, 'g.gameUIInstance.uiMainHud?.visible === true');
    await expectCovered(page, true);
    await shot(page, 'portal-sim-commercial-en');
    await page.click('[data-sim="portal-close"]');
    await page.waitForSelector(card, { state: 'detached' });
    await expectCovered(page, false);
    // The main screen's own buttons bring no break, nor does the next result within three minutes.
    await clickAndSettle(page, 'reward_btn');
    await leaveResult();
    await page.waitForTimeout(500);
    // The card's absence is checked after a wait, giving a late break time to show.
    expect(await page.$(card)).toBeNull();
    const calls = (await page.evaluate('window.marrowfenPortal.calls.map((c) => c.op)')) as string[];
    // The portal's own call log covers both departures, so a second request would be caught even
    // if it had shown no card.
    expect(calls.filter((op) => op === 'commercialBreak')).toHaveLength(1);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a plain page offers no advertisement and sells no paid goods, and every screen still plays', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await open(page, env.server.url, '');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.ad_btn.visible')).toBe(false);
    await shot(page, 'portal-plain-main-en');
    await clickAndSettle(page, 'daily_reward_btn');
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.ad_icon.visible')).toBe(false);
    await shot(page, 'portal-plain-signin-en');
    // The day count is read first, because the claim is recognised by this number rising by one
    // with no card involved.
    const day = (await game(page, 'g.playerInstance.dailyRewardCount')) as number;
    await clickControl(page, 'ad_btn');
    await until(page, `g.playerInstance.dailyRewardCount === ${day + 1}`);
    await clickAndSettle(page, 'add_stone_btn');
    // The exact list of ids means an additional item on sale fails the test.
    expect(await game(page, 'g.gameUIInstance.uiStore.goods.map((r) => r.id)')).toEqual([200, 201, 202, 203, 204]);
    await shot(page, 'portal-plain-store-en');
    await clickAndSettle(page, 'close_btn');
    // Too little gold for an arena: told so, and no dialog whose only claim is an advertisement.
    await game(page, '(g.playerInstance.patch({ gold: 0 }), g.clientEventInstance.Event("UPDATE_DATA"))');
    await clickAndSettle(page, 'level2_btn', 50);
    await shot(page, 'portal-plain-gold-short-en');
    // A dialog that was never created reads as undefined, which the fallback turns into false for
    // the strict comparison.
    expect(await game(page, 'g.gameUIInstance.uiADGold?.visible ?? false')).toBe(false);
    expect(await game(page, 'g.gameUIInstance.uiMainHud.visible')).toBe(true);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
