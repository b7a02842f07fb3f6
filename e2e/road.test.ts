import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser } from './harness';

const untilSoon = (page: Page, expr: string, timeout = 20000) => until(page, expr, timeout);

/** Plays one battle from the main screen to the result and back, saving a picture of every screen. */
async function playRoad(page: Page, lang: string): Promise<void> {
  await game(page, 'g.playerInstance.gold = 30000, g.clientEventInstance.Event("UPDATE_DATA")');
  await page.waitForTimeout(300);
  await shot(page, `road-${lang}-01-main`);

  await clickAndSettle(page, 'level2_btn');
  if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) {
    await page.waitForTimeout(300);
    await shot(page, `road-${lang}-02-trial-hero`);
    await clickAndSettle(page, 'matching_btn');
  }
  await untilSoon(page, 'g.gameUIInstance.uiBattleMatching?.visible');
  await page.waitForTimeout(600);
  await shot(page, `road-${lang}-03-matching`);
  await untilSoon(page, 'g.gameUIInstance.uiBattleMatching.cancel_btn.visible === false');
  await page.waitForTimeout(300);
  await shot(page, `road-${lang}-04-matched`);

  await untilSoon(page, 'g.gameUIInstance.uiBattleLoading?.visible');
  await page.waitForTimeout(1300);
  await shot(page, `road-${lang}-05-loading`);

  await untilSoon(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk');
  await page.waitForTimeout(500);
  // Two real throws: drag back and up from the player's side, release.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(400, 420);
    await page.mouse.down();
    await page.mouse.move(330, 470, { steps: 8 });
    await page.mouse.move(260, 520, { steps: 8 });
    if (i === 0) await shot(page, `road-${lang}-06-battle-aiming`);
    await page.mouse.up();
    await page.waitForTimeout(1400);
  }
  await shot(page, `road-${lang}-07-battle`);
  // The battle's own rounds: the opponent falls three times (the robot is held back meanwhile).
  for (let round = 0; round < 3; round++) {
    await untilSoon(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
      const e = b.enemyHero; e.hp = 1; b.lostHp({ hp: 1, visible: true, camp: 0, x: 0, y: 0 }, e, 2); })()`);
  }
  await untilSoon(page, 'g.gameUIInstance.uiBattleResult?.visible');
  await page.waitForTimeout(600);
  await shot(page, `road-${lang}-08-result`);
  expect(await game(page, 'g.gameUIInstance.uiBattleResult.player1_gold_label.text')).toBe('+20000');

  await clickAndSettle(page, 'reward_btn');
  await clickAndSettle(page, 'close_btn');
  await untilSoon(page, 'g.gameUIInstance.uiMainHud?.visible');
  await page.waitForTimeout(500);
  await shot(page, `road-${lang}-09-back-main`);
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
    expect(await game(page, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe('40K');

    // Settings, then rename to a name far longer than any label.
    await clickAndSettle(page, 'setting_btn');
    await shot(page, 'dialog-en-settings');
    await clickAndSettle(page, 'name_btn');
    await clickAndSettle(page, 'name_input');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Maximilian the Magnificent of the Marsh');
    await shot(page, 'dialog-en-rename');
    await clickAndSettle(page, 'confirm_btn');
    expect(await game(page, 'g.playerInstance.playerName')).toBe('Maximilian the Magnificent of the Marsh');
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

    await playRoad(page, 'zh');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe('4万');
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
