/*
 * Walks one new player through a whole practice battle and checks what surrounds the fighting: the
 * reload clock, the pause behind the leave question, the note on the result and the replay's
 * toast. The steps share one battle and build on each other, so their order cannot be changed.
 */
import { describe, expect, it } from 'vitest';
import { clickControl, game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser, enterQuickBattle } from './harness';

describe('around the battle in Chromium', () => {
  const env = useSiteAndBrowser();

  it('a new player\'s practice battle: the robot waits, the reload clock, the leave question, the practice note and the replay toast', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await enterQuickBattle(page, env.site.url);
    expect(await game(page, 'g.playerInstance.getCurBattleLevel()')).toBe(0);
    expect(await game(page, 'g.gameUIInstance.uiBattle.model.robotsHeld')).toBe(true);

    // Every weapon thrown at once (the model's own commands), so the hand reloads.
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; while (b.myHero.bowArrowNum > 0) b.useWeapon(0); })()`);
    await page.waitForTimeout(1200);
    expect(await game(page, 'g.gameUIInstance.uiBattle.reload_clock1.visible')).toBe(true);
    expect(await game(page, 'g.gameUIInstance.uiBattle.player_num1.text')).toBe('0');
    await shot(page, 'battle-reload-clock');

    await clickControl(page, 'close_btn');
    await until(page, 'g.gameUIInstance.uiConfirm?.visible');
    await page.waitForTimeout(300);
    await shot(page, 'battle-leave-question');
    // The model's step counter shows whether the battle runs: it must stay the same for a full
    // second while the question is open, and be higher again soon after cancel.
    const steps = (await game(page, 'g.gameUIInstance.uiBattle.model.steps')) as number;
    await page.waitForTimeout(1000);
    expect(await game(page, 'g.gameUIInstance.uiBattle.model.steps')).toBe(steps);
    await clickControl(page, 'cancel_btn');
    await page.waitForTimeout(300);
    expect(await game(page, 'g.gameUIInstance.uiConfirm.visible')).toBe(false);
    expect(await game(page, 'g.gameUIInstance.uiBattle.model.steps')).toBeGreaterThan(steps);

    // Three rounds to the player, the robot held back meanwhile.
    for (let round = 0; round < 3; round++) {
      // Each pass waits for a living opponent, so the strike counts towards a new round.
      await until(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
      await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
        b.command(1, { kind: 'set', values: { hp: 1 } }); b.command(1, { kind: 'strike', zone: 2 }); })()`);
    }
    await until(page, 'g.gameUIInstance.uiBattleResult?.visible');
    await page.waitForTimeout(600);
    expect(await game(page, 'g.gameUIInstance.uiBattleResult.practice_note.visible')).toBe(true);
    await shot(page, 'result-practice-note');
    // The opponent's leaving notice comes 1 to 3 s after the result opens; the replay's toast after it.
    await page.waitForTimeout(3000);
    await clickControl(page, 'replay_btn');
    await page.waitForTimeout(250);
    // Searches the display tree from the parent of Group, last child first, and returns the text
    // of the first tips_label it meets. Another notice still showing could be found instead, which
    // is why the wait before the click matters. With no such label the result is null and the
    // check fails.
    expect(await game(page, `(() => {
      const stack = [g.gameUIInstance.Group.parent];
      while (stack.length) { const n = stack.pop(); if (n.label === 'tips_label') return n.text; stack.push(...(n.children ?? [])); }
      return null; })()`)).toBe('Replay saved');
    await shot(page, 'result-replay-saved');
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
