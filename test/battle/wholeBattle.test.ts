/*
 * Plays whole battles on the headless platform, a PlayerBot against the robot, and checks how they
 * settle. Each test starts a battle through the harness and moves time with platform.advance,
 * reading wins and the running flag from the shared singletons in G. Spies and the bot are put in
 * place before the first advance, so no payout, result screen or robot throw of the timed run goes
 * uncounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { spyRobotThrows, startBattle } from './battleHarness';
import { PlayerBot } from './playerBot';
import * as G from '../../src/singletons';
import { RoleType } from '../../src/data/enums';
import type { Role } from '../../src/entity/Role';

describe('whole battles, bot against robot', () => {
  it.each([1, 2, 3, 4, 5, 6])('seed %d plays to a settled result', async (seed) => {
    const run = await startBattle({ seed, arena: seed % 6 });
    const { platform, battle } = run;
    const paid = vi.spyOn(G.playerInstance, 'battleEnd');
    const result = vi.spyOn(G.gameUIInstance, 'openUIBattleResult');
    const robotThrows = spyRobotThrows(battle);
    const bot = new PlayerBot(platform, battle);
    let endedAt = -1;
    // endedAt counts one-second steps, so an end noticed after the first step gives 1. The limit
    // of 185 runs four steps past the latest accepted end, 181; a battle that never stops leaves
    // endedAt at -1 and fails the next check.
    for (let t = 0; t < 185 && endedAt < 0; t++) {
      await platform.advance(1000);
      if (!G.enemyHeroManager.start) endedAt = t + 1;
    }
    expect(endedAt).toBeGreaterThan(0);
    expect(endedAt).toBeLessThanOrEqual(181);
    const my = G.playerInstance.myWinCount;
    const en = G.playerInstance.enemyWinCount;
    // An earlier end has to come from a third win; at step 181 any lead will do, but equal counts
    // will not.
    if (endedAt < 181) expect(Math.max(my, en)).toBe(3);
    else expect(my).not.toBe(en);
    expect(bot.throws).toBeGreaterThan(3);
    expect(robotThrows.mock.calls.length).toBeGreaterThan(3);
    // Counted after the end, so a robot throw in the 22.5 seconds that follow would raise the
    // number.
    const thrown = robotThrows.mock.calls.length;
    await platform.advance(2500);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledTimes(1);
    expect(battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow)).toHaveLength(0);
    expect(battle.buffBox!.children).toHaveLength(0);
    expect(platform.pool.count('hero')).toBe(2);
    await platform.advance(20_000);
    expect(robotThrows.mock.calls.length).toBe(thrown);
    bot.stop();
  });

  it('a second battle reuses the screen, its layers and the pooled heroes', async () => {
    const run = await startBattle({ seed: 21 });
    const { platform, battle } = run;
    const layers = [battle.roleBox, battle.buffBox, battle.lineSprite, battle.powerSpring];
    battle.close_btn.click();
    platform.tapControl('confirm_btn');
    G.playerInstance.getEnemyHero(true);
    G.gameUIInstance.openUIBattle();
    await platform.settle();
    expect(G.gameUIInstance.uiBattle).toBe(battle);
    expect([battle.roleBox, battle.buffBox, battle.lineSprite, battle.powerSpring]).toEqual(layers);
    expect(battle.roleBox!.children).toHaveLength(2);
    expect(battle.roleBox!.children).toContain(run.my);
    expect(G.enemyHeroManager.start).toBe(true);
    expect(G.enemyHeroManager.curSort).toBe(1);
    await platform.advance(1000);
    expect(battle.time_label.text).toBe('02:59');
  });
});
