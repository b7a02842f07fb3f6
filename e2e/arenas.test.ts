/*
 * Drives the built game in Chromium through its debug handle and checks two things: which field
 * each of the six arenas is fought on, and the winner's pose on the result screen in two
 * languages. Both tests open a new player, raise its gold and exp, then enter battles through the
 * game's own loading call. The order matters: the main screen must be up before the player is
 * patched, and the patch must come before an arena is entered. Pictures are saved along the way,
 * but the assertions read game state, not pixels.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { clickControl, game, newPlayer, unexpectedErrors, until, useSiteAndBrowser } from './harness';

/** The arena and victory pictures go straight into artifacts/, beside the screenshots' folder. */
const ARTIFACTS = resolve(import.meta.dirname, '..', 'artifacts');

async function picture(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each picture can make this call without
  // checking first.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** A player rich and ranked enough for every arena, on the main screen. */
async function readyPlayer(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?debug=1`);
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await page.waitForTimeout(300);
  await game(page, 'g.playerInstance.patch({ gold: 1000000000, exp: 1000000, todayTempHeroList: [] })');
}

/** Into a battle in the arena (0 first) through the real entry: ticket, matching, the loading screen. */
async function enterArena(page: Page, arena: number): Promise<void> {
  await game(page, `g.playerInstance.openUIBattleLoading(${arena})`);
  // Three conditions, because the screen being visible is not enough: the callers go on to use the
  // enemy's skeleton and the battle's model.
  await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk && g.gameUIInstance.uiBattle.model', 30000);
}

describe('arenas in Chromium', () => {
  const env = useSiteAndBrowser();

  it('the arena buttons show their fields, and each arena\'s battle is fought on its own field', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await readyPlayer(page, env.site.url);
    await until(page, 'g.gameUIInstance.uiMainHud.arenas.every((a) => a.field.visible)');
    await page.waitForTimeout(200);
    await picture(page, 'arena-buttons');
    for (let arena = 0; arena < 6; arena++) {
      await enterArena(page, arena);
      // Arena indexes start at 0 and picture numbers run one higher, so index 3 expects
      // zhandou_4.png; index 0 shares a loading picture instead.
      const want = arena === 0 ? 'loading/beijing_zhandou.png' : `res/arena/zhandou_${arena + 1}.png`;
      expect(await game(page, 'g.gameUIInstance.uiBg.bgRes')).toBe(want);
      expect(await game(page, 'g.gameUIInstance.uiBg.touches.count')).toBeGreaterThan(0);
      await page.waitForTimeout(1200);
      await picture(page, `arena-${arena + 1}-battle`);
      await game(page, 'g.gameUIInstance.uiBattle.close_btn.click()');
      await page.waitForTimeout(300);
      // The question is answered only if it came up; either way the main screen must be back
      // before the next arena is entered.
      if (await game(page, 'g.gameUIInstance.uiConfirm?.visible === true')) await clickControl(page, 'confirm_btn');
      await until(page, 'g.gameUIInstance.uiMainHud?.visible');
      await page.waitForTimeout(300);
    }
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it.each([['english', 'en', 'yingyu_btn'], ['chinese', 'zh', 'zhongwen_btn']] as const)('the winner strikes its victory pose on the result (%s)', async (_language, tag, button) => {
    const { context, page, errors } = await newPlayer(env.browser);
    await readyPlayer(page, env.site.url);
    await clickControl(page, 'setting_btn');
    await page.waitForTimeout(200);
    await clickControl(page, button);
    await page.waitForTimeout(300);
    await game(page, 'g.gameUIInstance.removeUI(g.gameUIInstance.uiSetting)');
    await enterArena(page, 2);
    for (let round = 0; round < 3; round++) {
      // The next round's opponent must be standing first, or the strike would be spent on one
      // already beaten.
      await until(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
      // With hp set to 1 just before it, a single strike ends the round, so three passes finish
      // the battle.
      await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
        b.command(1, { kind: 'set', values: { hp: 1 } }); b.command(1, { kind: 'strike', zone: 1 }); })()`);
    }
    await until(page, 'g.gameUIInstance.uiBattleResult?.visible && g.aniCtrManager.myBodySk');
    // Into the pose's first hop, arms up.
    await page.waitForTimeout(1400);
    expect(await game(page, 'g.aniCtrManager.reactionOf(0)')).toBe(4);
    // The playing action is checked by name as well, since the reaction number alone does not show
    // which animation the skeleton runs.
    expect(await game(page, 'g.aniCtrManager.myBodySk.actionName(g.aniCtrManager.myBodySk.actionIndex)')).toBe('victory');
    await picture(page, `victory-${tag}`);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
