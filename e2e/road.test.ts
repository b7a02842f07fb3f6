/*
 * Drives the game through a whole battle with real clicks and drags, saving a picture at each
 * screen and checking the gold at the end. One test walks that road twice on one page, in English
 * and then in Chinese, with the settings, rename and confirm dialogs opened in between. Waits on
 * game state find the right screen, and the short fixed pauses after them let it draw before the
 * picture. A second test reads the canvas corners in three window shapes to see that an open
 * dialog darkens the whole window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser } from './harness';

const untilSoon = (page: Page, expr: string, timeout = 20000) => until(page, expr, timeout);

/** Plays one battle from the main screen to the result and back, saving a picture of every screen. */
async function playRoad(page: Page, lang: string): Promise<void> {
  // Setting the purse here gives both runs the same sums, whatever the run before left. The event
  // follows the patch so that the screen is told of the new amount.
  await game(page, 'g.playerInstance.patch({ gold: 30000 }), g.clientEventInstance.Event("UPDATE_DATA")');
  await page.waitForTimeout(300);
  await shot(page, `road-${lang}-01-main`);

  await clickAndSettle(page, 'level2_btn');
  // The trial hero screen does not have to appear, so its step is skipped when it is absent; the
  // wait for the matching screen below holds for both ways.
  if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) {
    await page.waitForTimeout(300);
    await shot(page, `road-${lang}-02-trial-hero`);
    await clickAndSettle(page, 'matching_btn');
  }
  await untilSoon(page, 'g.gameUIInstance.uiBattleMatching?.visible');
  await page.waitForTimeout(600);
  await shot(page, `road-${lang}-03-matching`);
  // The cancel button disappearing is the sign that an opponent was found; the matching screen
  // itself is already visible before that.
  await untilSoon(page, 'g.gameUIInstance.uiBattleMatching.cancel_btn.visible === false');
  await page.waitForTimeout(300);
  await shot(page, `road-${lang}-04-matched`);

  await untilSoon(page, 'g.gameUIInstance.uiBattleLoading?.visible');
  await page.waitForTimeout(1300);
  await shot(page, `road-${lang}-05-loading`);

  await untilSoon(page, 'g.gameUIInstance.uiBattle?.visible');
  // The banner is photographed before the wait for the opponent's body, so that this wait cannot
  // use up the time the banner is on screen.
  await untilSoon(page, 'g.gameUIInstance.uiBattle.feel.banner.visible');
  await page.waitForTimeout(250);
  await shot(page, `road-${lang}-05b-battle-round-banner`);
  await untilSoon(page, 'g.aniCtrManager.enemyBodySk');
  await page.waitForTimeout(500);
  // A new profile's first battle shows the drag with a hand until the first release.
  if (await game(page, 'g.gameUIInstance.uiBattle.aimHint.hand.visible')) {
    await page.waitForTimeout(700);
    await shot(page, `road-${lang}-05c-battle-aim-hand`);
  }
  // Two real throws: drag back and up from the player's side, release.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(400, 420);
    await page.mouse.down();
    // Each leg is sent as 8 separate move events, so the game sees a gradual drag of 140 pixels
    // left and 100 down in all, not one jump.
    await page.mouse.move(330, 470, { steps: 8 });
    await page.mouse.move(260, 520, { steps: 8 });
    // Taken while the button is still held, since the release on the next line ends the aiming.
    if (i === 0) await shot(page, `road-${lang}-06-battle-aiming`);
    await page.mouse.up();
    await page.waitForTimeout(1400);
  }
  await shot(page, `road-${lang}-07-battle`);
  // Two releases have happened by now, so the hand must be gone whether or not it was shown at the
  // start.
  expect(await game(page, 'g.gameUIInstance.uiBattle.aimHint.hand.visible')).toBe(false);
  // A critical head shot on the opponent: the puff, the shake, the badge and the number beside it.
  await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
    b.command(0, { kind: 'set', values: { critBuff: true } }); b.command(1, { kind: 'strike', zone: 1 }); })()`);
  await page.waitForTimeout(120);
  await shot(page, `road-${lang}-07b-battle-crit-hit`);
  // The battle's own rounds: the opponent falls three times (the robot is held back meanwhile).
  for (let round = 0; round < 3; round++) {
    // Waits for an opponent with health left, so that the strike of one round is not spent on the
    // one who fell in the round before.
    await untilSoon(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
    // Health is cut to 1 before the strike, so a single hit decides the round without depending on
    // the hero's health or on the damage rolled.
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
      b.command(1, { kind: 'set', values: { hp: 1 } }); b.command(1, { kind: 'strike', zone: 2 }); })()`);
    if (round === 0) {
      await page.waitForTimeout(250);
      await shot(page, `road-${lang}-07c-battle-ko-banner`);
    }
  }
  await page.waitForTimeout(1300);
  await shot(page, `road-${lang}-07d-battle-victory-banner`);
  await untilSoon(page, 'g.gameUIInstance.uiBattleResult?.visible');
  await page.waitForTimeout(600);
  await shot(page, `road-${lang}-08-result`);
  expect(await game(page, 'g.gameUIInstance.uiBattleResult.player1_gold_label.text')).toBe('+20000');

  await clickAndSettle(page, 'reward_btn');
  await clickAndSettle(page, 'close_btn');
  await untilSoon(page, 'g.gameUIInstance.uiMainHud?.visible');
  await page.waitForTimeout(500);
  await shot(page, `road-${lang}-09-back-main`);
  // The sum covers the cost as well as the prize: 30000 at the start plus the 20000 shown on the
  // result screen, less 10000 taken on the way, leaves 40000.
  expect(await game(page, 'g.playerInstance.gold')).toBe(40000);
}

describe('the road of one battle in Chromium', () => {
  const env = useSiteAndBrowser();

  it('plays a battle in English, renames, switches to Chinese and plays again', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.site.url}?debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
    await page.waitForTimeout(800);

    await playRoad(page, 'en');
    // The same 40000 is shortened by thousands here (40K) and by ten thousands after the Chinese
    // run (4万).
    expect(await game(page, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe('40K');

    // Settings, then rename to a name far longer than any label.
    await clickAndSettle(page, 'setting_btn');
    await shot(page, 'dialog-en-settings');
    await clickAndSettle(page, 'name_btn');
    await clickAndSettle(page, 'name_input');
    // Selects the current name first, so that the typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Maximilian the Magnificent of the Marsh');
    await shot(page, 'dialog-en-rename');
    await clickAndSettle(page, 'confirm_btn');
    expect(await game(page, 'g.playerInstance.playerName')).toBe('Maximilian the Magnificent of the Marsh');
    // The dialog is opened directly with a callback that does nothing, so it can be photographed
    // without buying a hero. This one is cancelled and the Chinese one below is confirmed, which
    // presses both buttons.
    await game(page, 'g.gameUIInstance.openUIConfirm("Unlock this hero for 5000 gold?", () => {})');
    await page.waitForTimeout(200);
    await shot(page, 'dialog-en-confirm');
    await clickAndSettle(page, 'cancel_btn');

    await clickAndSettle(page, 'setting_btn');
    await clickAndSettle(page, 'zhongwen_btn');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.kuaisu_label.text')).toBe('快速游戏');
    await clickAndSettle(page, 'setting_btn');
    await shot(page, 'dialog-zh-settings');
    await clickAndSettle(page, 'close_btn');
    await clickAndSettle(page, 'change_name_btn');
    await shot(page, 'dialog-zh-rename');
    await clickAndSettle(page, 'cancel_btn');
    await game(page, 'g.gameUIInstance.openUIConfirm("是否消耗5000金币解锁英雄？", () => {})');
    await page.waitForTimeout(200);
    await shot(page, 'dialog-zh-confirm');
    await clickAndSettle(page, 'confirm_btn');

    // The 39-character name is still set, so the pictures of this second run also show how the
    // screens cope with it.
    await playRoad(page, 'zh');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe('4万');
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    { shape: 'phone', viewport: { width: 844, height: 390 } },
    { shape: 'upright-phone', viewport: { width: 390, height: 844 } },
    { shape: 'tablet', viewport: { width: 1024, height: 768 } },
  ])('dims the whole window under a dialog on a $shape in both languages', async ({ shape, viewport }) => {
    const { context, page, errors } = await newPlayer(env.browser, viewport);
    await page.goto(`${env.site.url}?debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
    await page.waitForTimeout(500);
    // The buttons' own clicks: the harness maps design points to the page only for a window that is not turned.
    const press = async (expr: string) => { await game(page, `${expr}.click()`); await page.waitForTimeout(400); };
    await press('g.gameUIInstance.uiMainHud.setting_btn');
    await shot(page, `overlay-${shape}-en-settings`);
    await press('g.gameUIInstance.uiSetting.zhongwen_btn');
    await press('g.gameUIInstance.uiMainHud.setting_btn');
    await shot(page, `overlay-${shape}-zh-settings`);
    // Every corner of the window is dimmed: no bright band is left beside or above the design area.
    const corners = await page.evaluate(async () => {
      // The canvas is copied into a 2D one because getImageData needs a 2D context, whatever kind
      // of context the game draws with.
      const canvas = document.querySelector('canvas')!;
      const bitmap = await createImageBitmap(canvas);
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // Positions are in the bitmap's own pixels, two in from each edge: with a width of 844 the
      // right-hand samples are at x = 841, and the last column is 843.
      return [at(2, 2), at(bitmap.width - 3, 2), at(2, bitmap.height - 3), at(bitmap.width - 3, bitmap.height - 3)];
    });
    // The brightest channel is tested, not the average, so a strongly coloured corner such as
    // (200, 20, 20) fails too.
    for (const [r, g, b] of corners) expect(Math.max(r, g, b)).toBeLessThan(150);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
