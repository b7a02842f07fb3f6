/*
 * Plays the whole road of a battle by taps and simulated time, from the arena button through
 * matching, loading and battle to the result and back. Time moves in steps that stop just short of
 * and just past a screen change, so the checks depend on the sum of the advances before them. Gold
 * is followed on the way: the ticket is taken as the battle opens, the reward is paid at its end.
 * A second test enters one arena twice to see that its analytics event goes out once.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { startRoad, startRoadInShell, winBattle3to0 } from './roadHarness';

describe('the road of one battle', () => {
  it('main screen → arena 2 → matching → loading → battle → result → main screen with the reward paid', async () => {
    // In a shell, where today's trial heroes can be had for an advertisement.
    const road = await startRoadInShell({ gold: 30000, trialHeroes: true });
    const { platform, ads } = road;
    const ui = G.gameUIInstance;
    expect(road.text('gold_num_label')).toBe('30K');

    // The normal arena: today's trial heroes are offered first; the player goes on without one.
    platform.tapControl('level2_btn');
    expect(ui.uiTempHero?.visible).toBe(true);
    platform.tapControl('matching_btn');
    expect(ui.uiTempHero?.visible).toBe(false);
    expect(ui.uiMainHud?.visible).toBe(false);
    const matching = ui.uiBattleMatching!;
    expect(matching.visible).toBe(true);
    // Arenas count from 0, so `level2_btn` selects level 1.
    expect(G.playerInstance.getCurBattleLevel()).toBe(1);
    expect(road.text('num1_label')).toBe('-10000');
    expect(road.shown('jinb2')).toBe(false);
    expect(road.text('title_label')).toBe('Finding Opponent');

    // The opponent's frame flickers through portraits while searching.
    const seen = new Set<string>();
    // Nine steps make 1800 ms, still inside the 2000 ms search. A set is enough, as the check asks
    // only that more than one portrait was seen.
    for (let i = 0; i < 9; i++) {
      await platform.advance(200);
      seen.add(matching.player2_head.skin ?? '');
    }
    expect(seen.size).toBeGreaterThan(1);
    expect(matching.title_label.text).toBe('Finding Opponent');
    await platform.advance(200); // 2000 ms: revealed
    expect(matching.title_label.text).toBe('Opponent Found');
    expect(matching.num2_label.text).toBe('-10000');
    expect(matching.jinb2.visible).toBe(true);
    expect(matching.cancel_btn.visible).toBe(false);
    const enemy = G.playerInstance.enemyHero!;
    expect(matching.player2_head.skin).toBe(`ui/${enemy.head_res}.png`);
    expect(matching.player2_name_label.text).toBe(G.playerInstance.enemyName);
    const revealed = matching.player2_head.skin;
    await platform.advance(600);
    expect(matching.player2_head.skin).toBe(revealed); // the flicker has stopped
    expect(G.musicInstance.musicVolume).toBeLessThan(1); // fading

    await platform.advance(1400); // 2000 ms after the reveal
    expect(matching.visible).toBe(false);
    const loading = ui.uiBattleLoading!;
    expect(loading.visible).toBe(true);
    expect(loading.progress_label1.text).toBe('0%');
    expect(loading.player2_name_label.text).toBe(G.playerInstance.enemyName);
    await platform.settle();
    expect(G.aniCtrManager.myHeroPosX).toBe(326);
    expect(G.aniCtrManager.enemyHeroPosX).toBe(951);
    expect(G.aniCtrManager.enemyBodySk!.scale.x).toBeLessThan(0);

    // The loading time is not fixed, so the expected texts are worked out from it. For a time of
    // 2.5 there are 3 ticks, and after the first second bar 1 shows floor(100 / 2.5) = 40% and bar
    // 2 floor(50 / 2.5) = 20%. With 2 ticks bar 1 is already full by then.
    const enemyTime = loading.enemyLoad.time;
    const ticks = Math.ceil(enemyTime);
    expect([2, 3]).toContain(ticks);
    await platform.advance(1000);
    expect(loading.progress_label1.text).toBe(ticks === 2 ? '100%' : `${Math.floor(100 / enemyTime)}%`);
    expect(loading.progress_label2.text).toBe(`${Math.floor(50 / enemyTime)}%`);
    await platform.advance((ticks - 1) * 1000);
    expect([loading.progress_label1.text, loading.progress_label2.text]).toEqual(['100%', '100%']);
    expect(platform.logs.some((l) => l.text.includes('加载完成'))).toBe(true);
    // The battle opens 1000 ms after both bars are full: 990 ms is too early, 20 more go past it.
    await platform.advance(990);
    expect(ui.uiBattle?.visible ?? false).toBe(false);
    const goldBefore = G.playerInstance.gold;
    await platform.advance(20);
    expect(loading.visible).toBe(false);
    expect(ui.uiBattle?.visible).toBe(true);
    expect(G.playerInstance.gold).toBe(goldBefore - 10000); // the ticket
    await platform.settle();

    await winBattle3to0(platform);
    expect(G.playerInstance.myWinCount).toBe(3);
    await platform.advance(2000);
    expect(ui.uiBattle!.visible).toBe(false);
    const result = ui.uiBattleResult!;
    expect(result.visible).toBe(true);
    // 30000 - 10000 for the ticket + 20000 for the win = 40000, the 40K on the main screen below.
    expect(G.playerInstance.gold).toBe(goldBefore - 10000 + 20000);
    expect(result.player1_exp_label.text).toBe('+5');
    expect(result.player1_gold_label.text).toBe('+20000');
    expect(result.player2_exp_label.text).toBe('+0');
    expect(result.player2_gold_label.text).toBe('+2000');
    expect(`${result.player1_score_label.text}-${result.player2_score_label.text}`).toBe('3-0');
    // A 3:0 win always brings the battle-end advertisement.
    expect(ads.filter(([scene]) => scene === 'MfRwdVideo000000001')).toHaveLength(1);

    platform.tapControl('close_btn');
    expect(result.visible).toBe(false);
    expect(ui.uiMainHud!.visible).toBe(true);
    expect(road.text('gold_num_label')).toBe('40K');
    expect(G.archiveManager.battleCount).toBeGreaterThan(0);
  });

  it('the analytics event of the first battle is sent once per run', async () => {
    const road = await startRoad({ gold: 0 });
    const events: string[] = [];
    G.sdkManager.trackEvent = (name: string) => { events.push(name); };
    for (let i = 0; i < 2; i++) {
      road.platform.tapControl('level1_btn');
      await road.platform.advance(4000);
      // Breaks off the started battle and goes back to the main screen, where `level1_btn` is.
      G.gameUIInstance.closeAllUI();
      G.gameUIInstance.openUIMainHud();
    }
    // The name begins with the arena level, so entering arena 0 twice must leave this single
    // entry. Filtering by the ending alone lets an event of another level show up as well.
    expect(events.filter((e) => e.endsWith('级战斗场比赛次数'))).toEqual(['0级战斗场比赛次数']);
  });
});
