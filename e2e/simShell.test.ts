/*
 * Tests the game inside a simulated app shell by pressing two layers: the game's own controls
 * through the harness, and the shell's page elements, found by their data-sim names, through
 * selectors. A press in the game opens a card or sheet, a press there sends an answer back, and
 * the tests then read the player's state to see what was paid. Progress belongs to the account and
 * outlives a page load, so the purchase and picture tests name their own users. The helpers at the
 * top open the game, check that it is held and switch its language.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, clickControl, game, newPlayer, shot, unexpectedErrors, until, useGameServerAndBrowser } from './harness';

// The simulated app shell (?shell=sim) in Chromium with the real game server: the shell logs in
// with its test account, a rewarded video watched to the end pays the dialog that asked and one
// closed early pays nothing, test purchases credit once, and the card and the sheet are
// photographed in both languages.

const sim = (page: Page, expr: string) => page.evaluate(`(() => { const s = window.marrowfenSim; return ${expr}; })()`);

/** Waits for a simulated shell element by its data-sim name. */
const simEl = (name: string) => `[data-sim="${name}"]`;

/**
 * Each call is a full page load, so the game and the shell start afresh while the account keeps
 * what it had earned.
 */
async function openInShell(page: Page, url: string, query = ''): Promise<void> {
  await page.goto(`${url}?shell=sim&debug=1${query}`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible === true');
  await page.waitForTimeout(300);
}

/** Game time stands still while a card or sheet shows, and the sound is muted. */
async function expectHeld(page: Page): Promise<void> {
  // Call this only while a card or sheet is open. The two clock readings must be exactly equal, so
  // a game that is merely slowed down fails as well.
  const before = (await page.evaluate('window.marrowfenPlatform.clock.now')) as number;
  await page.waitForTimeout(300);
  expect(await page.evaluate('window.marrowfenPlatform.clock.now')).toBe(before);
  expect(await page.evaluate('window.marrowfenPlatform.sound.muted')).toBe(true);
}

/**
 * Needs the main screen in front, where the settings button is.
 */
async function switchToChinese(page: Page): Promise<void> {
  await clickAndSettle(page, 'setting_btn');
  await clickAndSettle(page, 'zhongwen_btn');
  expect(await game(page, 'g.confInstance.language')).toBe('chinese');
}

describe('the simulated app shell in Chromium', () => {
  const env = useGameServerAndBrowser();

  it('a rewarded video watched to the end pays the waiting dialog; one closed early pays nothing', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await openInShell(page, env.server.url, '&lang=en&ad=1');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.player_name_label.text')).toBe('tester');
    expect(await page.evaluate('window.marrowfenPlatform.host.kind')).toBe('android');
    // Kept for the comparison near the end of the test. If the trial hero were the one already in
    // use, the wait for the new hero would pass without any reward.
    const starter = await game(page, 'g.playerInstance.curHero');

    // An arena first offers today's trial heroes; "use" asks for a rewarded video.
    await clickAndSettle(page, 'level1_btn');
    await until(page, 'g.gameUIInstance.uiTempHero?.visible === true');
    // Read before the video, because the dialog closes once the reward is paid.
    const wanted = await game(page, 'g.gameUIInstance.uiTempHero.selectedHeroId');
    await clickControl(page, 'use_hero_btn');
    // `&ad=1`: a one-second card that closes by itself at the end of its countdown.
    const shown = await page.waitForFunction(() => {
      // Runs in the page every 20 ms. A missing element gives null, which keeps the poll going;
      // once it exists, its text and the time are taken together, before the short countdown can
      // move on.
      const c = document.querySelector('[data-sim="ad-countdown"]');
      return c && { text: c.textContent, at: performance.now() };
    }, undefined, { polling: 20 });
    const { text, at } = (await shown.jsonValue()) as { text: string; at: number };
    expect(text).toBe('Reward in 1 s');
    await page.waitForSelector(simEl('ad-card'), { state: 'detached', timeout: 5000 });
    const gone = (await page.evaluate('performance.now()')) as number;
    // Both times come from the page's own clock. The limit is below the full second because the
    // poll may notice the card late: seen at 5020 and gone at 6000 gives 980, while a card that
    // closed at once would fail.
    expect(gone - at).toBeGreaterThan(700);
    await until(page, `g.playerInstance.curHero === ${wanted}`);
    expect(await game(page, 'g.playerInstance.videoAdTimes')).toBe(1);
    expect(await game(page, 'g.gameUIInstance.uiTempHero.visible')).toBe(false);
    expect(await page.evaluate('window.marrowfenPlatform.sound.muted')).toBe(false);

    // Another run of the same account: the same offer, the video closed early.
    await openInShell(page, env.server.url, '&lang=en&ad=30');
    // The count of 1 carried over from the first run, so the same 1 after the early close proves
    // that nothing was added.
    expect(await game(page, 'g.playerInstance.videoAdTimes')).toBe(1);
    const heroBefore = await game(page, 'g.playerInstance.curHero');
    await clickAndSettle(page, 'level1_btn');
    await until(page, 'g.gameUIInstance.uiTempHero?.visible === true');
    await clickAndSettle(page, 'use_hero_btn', 50);
    await page.waitForSelector(simEl('ad-card'));
    await expectHeld(page);
    await page.click(simEl('ad-close'));
    // A reward that must not come cannot be waited for, so this pause gives a wrong one time to
    // arrive before the checks.
    await page.waitForTimeout(1500);
    expect(await page.evaluate('window.marrowfenPlatform.sound.muted')).toBe(false);
    expect(await game(page, 'g.playerInstance.videoAdTimes')).toBe(1);
    expect(await game(page, 'g.playerInstance.curHero')).toBe(heroBefore);
    expect(await game(page, 'g.gameUIInstance.uiTempHero.visible')).toBe(true);
    // Each answer is written as its name plus its first argument, if it has one. The list covers
    // this page load only, and the exact match rules out any further answer, such as a second
    // close.
    expect(await sim(page, 's.shell.answers.map((a) => a.name + (a.args[0] ?? "")).join()')).toBe('loginSuccSim,onADClose0');
    expect(starter).not.toBe(wanted);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('test purchases: removing advertisements from the main screen, diamonds delivered twice credit once', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await openInShell(page, env.server.url, '&lang=en&user=buyer');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.ad_btn.visible')).toBe(true);

    await clickAndSettle(page, 'ad_btn');
    await page.waitForSelector(simEl('pay-sheet'));
    expect(await page.getAttribute(simEl('pay-sheet'), 'data-product')).toBe('205');
    expect(await page.textContent(simEl('pay-product'))).toBe('Remove ads');
    await expectHeld(page);
    // The first sheet is cancelled to show that opening it grants nothing; the same button must
    // then bring it up again for the real purchase.
    await page.click(simEl('pay-cancel'));
    await page.waitForTimeout(200);
    expect(await game(page, 'g.playerInstance.ad')).toBe(false);
    await clickAndSettle(page, 'ad_btn');
    await page.click(simEl('pay-buy'));
    await until(page, 'g.playerInstance.ad === true');

    // The store screen is not part of this change: its call stands in for it.
    await game(page, 'g.sdkManager.pay("202")');
    await page.waitForSelector(simEl('pay-sheet'));
    expect(await page.textContent(simEl('pay-product'))).toBe('A pile of diamonds');
    await shot(page, 'sim-purchase-sheet-en');
    await page.click(simEl('pay-twice'));
    await until(page, 'g.playerInstance.stone === 1100');
    // The wait above already ends at the first credit. The pause lets the second delivery arrive,
    // and a double credit would then show as more than 1100.
    await page.waitForTimeout(300);
    expect(await game(page, 'g.gameUIInstance.uiMainHud.stone_num_label.text')).toBe('1100');
    await shot(page, 'sim-purchase-credited-en');
    await game(page, 'g.sdkManager.pay("202")');
    // No separate wait for the sheet is needed, as a Playwright click waits for its element to
    // appear.
    await page.click(simEl('pay-fail'));
    await page.waitForTimeout(300);
    expect(await game(page, 'g.playerInstance.stone')).toBe(1100);

    // The server holds the purchases of this simulated account.
    await page.waitForTimeout(300);
    // Asks the server directly from the test process, bypassing the page, so the answer shows what
    // was saved and not what the game holds in memory. The token carries the user name given in
    // the query above.
    const res = await fetch(new URL('api', env.server.url), {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'ReadArchive', token: 'Sim_buyer', sign: '', data: { version: 0 } }),
    });
    // Only the two named fields are compared, and the archive keeps the removed advertisements as
    // 1 where the game has true.
    expect((await res.json()).data.archive).toMatchObject({ stone: 1100, ad: 1 });
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the card, the sheet and a banner strip in English and in Chinese', async () => {
    for (const lang of ['en', 'zh'] as const) {
      const { context, page, errors } = await newPlayer(env.browser);
      // Each language gets a new player and its own user name, so nothing done in the English pass
      // reaches the Chinese one.
      await page.goto(`${env.server.url}?shell=sim&ad=30&debug=1&lang=${lang}&user=painter${lang}`);
      await until(page, 'g?.gameUIInstance?.uiMainHud?.visible === true');
      if (lang === 'zh') await switchToChinese(page);
      // The main screen's banner, shown as a labelled strip where it asked.
      await page.waitForSelector(simEl('banner'));
      await page.waitForTimeout(400);
      await shot(page, `sim-main-banner-${lang}`);

      await clickAndSettle(page, 'level1_btn');
      await until(page, 'g.gameUIInstance.uiTempHero?.visible === true');
      await clickAndSettle(page, 'use_hero_btn', 50);
      await page.waitForSelector(simEl('ad-card'));
      // Lets the countdown get under way before the picture; the pattern below therefore accepts
      // any number of seconds.
      await page.waitForTimeout(1200);
      await shot(page, `sim-ad-card-${lang}`);
      const countdown = await page.textContent(simEl('ad-countdown'));
      expect(countdown).toMatch(lang === 'en' ? /^Reward in \d+ s$/ : /^\d+ 秒后获得奖励$/);
      // Closing early leaves the hero dialog open, so it has to be closed as well before the
      // purchase sheet is opened.
      await page.click(simEl('ad-close'));
      await clickAndSettle(page, 'close_btn');

      await game(page, 'g.sdkManager.pay("203")');
      await page.waitForSelector(simEl('pay-sheet'));
      await page.waitForTimeout(200);
      await shot(page, `sim-pay-sheet-${lang}`);
      expect(await page.textContent(simEl('pay-buy'))).toBe(lang === 'en' ? 'Buy (test, nothing is charged)' : '购买（测试，不会扣费）');
      await page.click(simEl('pay-cancel'));
      expect(unexpectedErrors(errors)).toEqual([]);
      await context.close();
    }
  });
});
