/*
 * Plays one battle with real mouse input: it pulls, releases and watches the opponent's HP until a
 * throw lands. The aim guide is checked during the first pull, and the HP label is compared with
 * the model after the hit.
 */
import { describe, expect, it } from 'vitest';
import { aimPull, game, newPlayer, pressAndDrag, shot, unexpectedErrors, until, useSiteAndBrowser, enterQuickBattle } from './harness';

describe('battle in Chromium', () => {
  const env = useSiteAndBrowser();

  it('enters a battle by quick play, aims by real drags and brings the opponent HP down', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await enterQuickBattle(page, env.site.url);
    await page.waitForTimeout(600);

    const maxHp = (await game(page, 'g.gameUIInstance.uiBattle.enemyHero.maxHp')) as number;
    const press = { x: 640, y: 420 };
    let hitShot = false;
    let aimShot = false;
    // A throw may miss, so up to eight are tried, and the loop stops at the first hit.
    for (let i = 0; i < 8 && !hitShot; i++) {
      await until(page, `(() => { const b = g.gameUIInstance.uiBattle; return b.myHero.hp > 0 && b.myHero.bowArrowNum > 0 && g.aniCtrManager.myAction === 0; })()`, 15000);
      // The last argument varies the aim between tries: 0 for the first two, then 2, -2, 0, 2 and
      // so on, so a miss is not simply repeated.
      const pull = await aimPull(page, press.x, press.y, i === 0 ? 0 : ((i % 3) - 1) * 2);
      await pressAndDrag(page, press, pull);
      // Must run before the mouse is released, while the pull is still held.
      if (!aimShot) {
        await page.waitForTimeout(100);
        await shot(page, 'battle-aim-guide');
        expect(await game(page, 'g.gameUIInstance.uiBattle.power_bg.visible')).toBe(true);
        expect(await game(page, 'Math.round(g.gameUIInstance.uiBattle.power)')).toBe(300);
        aimShot = true;
      }
      await page.mouse.up();
      // Reading HP after the release is early enough, because the throw has not left the hand yet.
      const before = (await game(page, 'g.gameUIInstance.uiBattle.enemyHero.hp')) as number;
      // The throw leaves 800 ms after release and flies about 50 steps to the opponent.
      try {
        await until(page, `g.gameUIInstance.uiBattle.enemyHero.hp < ${before}`, 3000);
        await page.waitForTimeout(120);
        await shot(page, 'battle-hit');
        hitShot = true;
      } catch { /* a miss: aim again */ }
    }
    expect(hitShot).toBe(true);
    const hp = (await game(page, 'g.gameUIInstance.uiBattle.enemyHero.hp')) as number;
    expect(hp).toBeLessThan(maxHp);
    // HP can fall below zero but the label stops at 0: with -20 left of 100 it reads 0/100.
    expect(await game(page, 'g.gameUIInstance.uiBattle.player_hp2.text')).toBe(`${Math.max(0, hp)}/${maxHp}`);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
