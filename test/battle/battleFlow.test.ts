/*
 * Follows a battle through its clock, rounds, reload and end by setting a scene with debug
 * commands and then advancing a simulated clock. Many checks stop 1 ms short of an event and then
 * take the last millisecond, which pins both that it happens and that it does not come early.
 * Spies on the shared singletons show which hand-overs ran: payment, result screen or main screen.
 * They are set before the step that could trigger the call, since earlier calls would go unseen.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugCommand, fell, setClock, setSide, setWins, silenceRobot, soundsPlayed, spyHits, startBattle, steps } from './battleHarness';
import * as G from '../../src/singletons';
import { CampType, HeroReaction } from '../../src/data/enums';

describe('battle clock', () => {
  it('shows 02:59 one second in, 00:00 at 180 s, and ends the battle on the tick at 181 s', async () => {
    const { platform, battle } = await startBattle();
    silenceRobot();
    const ended = vi.spyOn(G.enemyHeroManager, 'battleEnd');
    await platform.advance(999);
    expect(battle.time_label.text).toBe('00:00'); // the layout's text until the first tick
    await platform.advance(1);
    expect(battle.time_label.text).toBe('02:59');
    // 60 s have now passed, and the label shows 03:00 less the elapsed time.
    await platform.advance(59_000);
    expect(battle.time_label.text).toBe('02:00');
    await platform.advance(120_000);
    expect(battle.time_label.text).toBe('00:00');
    expect(ended).not.toHaveBeenCalled();
    await platform.advance(999);
    // 180,999 ms in: the label has read 00:00 for almost a second, yet the battle runs until the
    // next tick.
    expect(ended).not.toHaveBeenCalled();
    await platform.advance(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('time-out tie-break', () => {
  // More wins decide first, and a side already ahead gains no extra win (2:1 stays 2:1 with HP 10
  // against 500). On level wins the higher HP takes one more, equal HP goes to the player, and
  // negative values compare as they are, so 0 beats -20.
  it.each([
    // my wins, enemy wins, my hp, enemy hp, result: my wins, enemy wins, won
    [1, 1, 120, 300, 1, 2, false],
    [1, 1, 300, 300, 2, 1, true],
    [1, 1, 0, -20, 2, 1, true], // HP at or below 0 while waiting to come back still counts
    [2, 1, 10, 500, 2, 1, true],
    [0, 0, 100, 99, 1, 0, true],
  ])('%d:%d with HP %d against %d ends %d:%d', async (mw, ew, mhp, ehp, rm, re, won) => {
    const { platform, battle } = await startBattle();
    silenceRobot();
    const paid = vi.spyOn(G.playerInstance, 'battleEnd');
    setWins(battle, mw, ew);
    setSide(battle, CampType.my, { hp: mhp });
    setSide(battle, CampType.enemy, { hp: ehp });
    // At 0:00 the next tick ends the battle, which saves playing through three minutes for each
    // row.
    setClock(battle, 0, 0);
    await platform.advance(1000);
    expect([G.playerInstance.myWinCount, G.playerInstance.enemyWinCount]).toEqual([rm, re]);
    // The win is awarded on the ending tick, while payment follows with the hand-over 2000 ms
    // later.
    await platform.advance(2000);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(G.playerInstance.myWinCount > G.playerInstance.enemyWinCount).toBe(won);
  });
});

describe('battle end', () => {
  it('clears the field at once, plays ko at +1000 ms and hands over to the result at +2000 ms', async () => {
    const { platform, battle, my } = await startBattle();
    const openResult = vi.spyOn(G.gameUIInstance, 'openUIBattleResult');
    const destroyed = vi.spyOn(G.aniCtrManager, 'battleEnd');
    // Held from before the end, because the manager's field points to a different body once the
    // result is shown.
    const battleBody = G.aniCtrManager.myBodySk!;
    setWins(battle, 2, 0);
    // The third win ends the battle inside this call, so the checks up to the mark need no clock
    // time.
    fell(battle, CampType.enemy, 3);
    expect(G.playerInstance.myWinCount).toBe(3);
    expect(G.enemyHeroManager.start).toBe(false);
    expect(battle.roleBox!.children).toHaveLength(0);
    expect(my.parent).toBeNull();
    // Taken after the blow, so sounds it played at once are left out and what follows is the wait
    // for ko.wav.
    const mark = platform.sound.log.length;
    await platform.advance(999);
    expect(soundsPlayed(platform, mark)).not.toContain('ko.wav');
    await platform.advance(1);
    expect(soundsPlayed(platform, mark)).toContain('ko.wav');
    expect(openResult).not.toHaveBeenCalled();
    await platform.advance(1000);
    expect(battle.visible).toBe(false);
    expect(openResult).toHaveBeenCalledTimes(1);
    expect(destroyed).toHaveBeenCalled();
    // The battle's heroes are gone; the result stands the winner up afresh in its victory pose.
    expect(battleBody.destroyed).toBe(true);
    expect(G.aniCtrManager.myBodySk).not.toBe(battleBody);
    expect(G.aniCtrManager.reactionOf(CampType.my)).toBe(HeroReaction.victory);
  });

  it('close_btn in the 2000 ms after the end pays nothing and goes back to the main screen', async () => {
    const { platform, battle } = await startBattle();
    const paid = vi.spyOn(G.playerInstance, 'battleEnd');
    const openResult = vi.spyOn(G.gameUIInstance, 'openUIBattleResult');
    const openMain = vi.spyOn(G.gameUIInstance, 'openUIMainHud');
    setWins(battle, 2, 0);
    fell(battle, CampType.enemy, 2);
    // Falls between the ko sound at +1000 ms and the hand-over at +2000 ms, when the result is
    // still pending.
    await platform.advance(1500);
    battle.close_btn.click();
    // Runs well past the time of the hand-over, to show that closing cancelled it and did not just
    // come first.
    await platform.advance(5000);
    expect(paid).not.toHaveBeenCalled();
    expect(openResult).not.toHaveBeenCalled();
    expect(openMain).toHaveBeenCalledTimes(1);
    expect(battle.visible).toBe(false);
  });

  it('close_btn mid-battle stops the robot, the clock and the loop, and spends a trial hero', async () => {
    const { platform, battle } = await startBattle();
    const spent = vi.spyOn(G.playerInstance, 'checkTodayTempHero');
    await platform.advance(5000);
    battle.close_btn.click();
    // During play, leaving takes a confirmation; after the end, as in the test above, the click
    // alone is enough.
    platform.tapControl('confirm_btn');
    expect(spent).toHaveBeenCalledWith(G.playerInstance.curHero);
    expect(G.enemyHeroManager.start).toBe(false);
    // Timers are looked up by owner and method together, so the battle's own functions must be
    // passed.
    expect(platform.clock.has(battle, (battle as any).onLoop)).toBe(false);
    expect(platform.clock.has(battle, (battle as any).onTimeLoop)).toBe(false);
    const text = battle.time_label.text;
    await platform.advance(10_000);
    expect(battle.time_label.text).toBe(text);
    expect(G.aniCtrManager.enemyBodySk).toBeNull();
  });
});

describe('rounds', () => {
  it('a fallen hero comes back after 3000 ms at a new anchor with full HP and weapons; the survivor keeps its state', async () => {
    const { platform, battle, my, enemy } = await startBattle({ seed: 5 });
    silenceRobot();
    // The old anchor, kept to show later that the hero returns somewhere else.
    const before = { x: battle.enemyHeroPosX, y: battle.enemyHeroPosY };
    setSide(battle, CampType.my, { hp: 200, weapons: 2 }); // one goes with the weapon launched below
    setSide(battle, CampType.enemy, { hp: 10 });
    // Leaves the enemy one weapon short, so that the full stock after its return proves a refill.
    enemy.useBowArrow();
    debugCommand(battle, CampType.enemy, { kind: 'strike', zone: 1 });
    expect(G.playerInstance.myWinCount).toBe(1);
    expect(battle.player1_icon1.skin).toBe('ui/ying01.png');
    expect(battle.player1_icon2.skin).toBe('ui/ying02.png');
    expect(battle.player_hp2.text).toBe('0/' + enemy.maxHp);
    expect(battle.player_bar2.value).toBe(0);
    expect(G.aniCtrManager.enemyAction).toBe(2); // die, held
    await platform.advance(2000);
    expect(G.aniCtrManager.enemyAction).toBe(2);
    // While waiting it cannot be hit: a weapon right through its body passes.
    const hp = enemy.hp;
    // Attached after the fatal blow, which would otherwise be counted as a hit.
    const hits = spyHits(battle);
    const data = G.playerInstance.getCurHero()!;
    debugCommand(battle, CampType.my, { kind: 'path', path: centrePath(platform, data, enemy.bodyPosX + 10, enemy.bodyPosY + 10) });
    // Three steps are 50 ms, enough for the weapon to move along its path through the body.
    await steps(platform, 3);
    expect(hits).not.toHaveBeenCalled();
    expect(enemy.hp).toBe(hp);
    // The total since the fall is now about 3050 ms, past the 3000 ms wait.
    await platform.advance(1000);
    expect(enemy.hp).toBe(enemy.maxHp);
    expect(enemy.bowArrowNum).toBe(enemy.capacity);
    expect(G.aniCtrManager.enemyAction).toBe(0);
    // Compared as a pair: a change in either coordinate is enough.
    expect([battle.enemyHeroPosX, battle.enemyHeroPosY]).not.toEqual([before.x, before.y]);
    expect(enemy.x).toBe(battle.enemyHeroPosX);
    expect(battle.enemyHeroPosX).toBeGreaterThanOrEqual(960);
    expect(battle.enemyHeroPosX).toBeLessThanOrEqual(1050);
    // The animation manager keeps its own copy of the position, which must follow the new anchor.
    expect(G.aniCtrManager.enemyHeroPosX).toBe(battle.enemyHeroPosX);
    expect(my.hp).toBe(200);
    expect(my.bowArrowNum).toBe(1);
    expect(battle.player_hp2.text).toBe(`${enemy.maxHp}/${enemy.maxHp}`);
  });

  it('a reload running when the hero falls is stopped when it comes back', async () => {
    const { platform, battle, my } = await startBattle();
    silenceRobot();
    setSide(battle, CampType.my, { aspd: 10_000 }); // a countdown that would outlast the 3000 ms wait
    // Spending the last weapon starts the countdown, so the longer aspd has to be set before this
    // loop.
    while (my.bowArrowNum > 0) my.useBowArrow();
    await platform.advance(1000);
    expect(battle.player_time1.text).toBe('9');
    fell(battle, CampType.my, 3);
    await platform.advance(3000);
    expect(my.bowArrowNum).toBe(my.capacity);
    expect(battle.player_time1.text).toBe('');
    my.useBowArrow();
    // 12 s after the countdown began. Had it survived the return, it would have run out at 10 s
    // and refilled the weapon just spent.
    await platform.advance(8000);
    expect(battle.player_time1.text).toBe('');
    expect(my.bowArrowNum).toBe(my.capacity - 1);
  });

  it('with a win limit of 4 and 5 rounds, 3:2 ends the battle', async () => {
    // The limit goes in through the options because a battle reads its rules when it opens;
    // changing it afterwards would come too late.
    const { platform, battle } = await startBattle({ conf: { battle_win_count: '4' } });
    silenceRobot();
    expect(battle.battleWinCount).toBe(4);
    // Four rounds are played, so the next win makes 3:2 and uses up the fifth round although
    // neither side reaches 4.
    setWins(battle, 2, 2);
    const ended = vi.spyOn(G.enemyHeroManager, 'battleEnd');
    fell(battle, CampType.enemy, 3);
    expect(ended).toHaveBeenCalled();
    expect(battle.roleBox!.children).toHaveLength(0);
    // Lets the delayed steps of the ending run out within this test.
    await platform.advance(3000);
  });
});

describe('reload', () => {
  it('after the last weapon the reload clock counts 3, 2, 1, then a full stock and the ready marker (aspd 3000)', async () => {
    const { platform, battle, my } = await startBattle();
    silenceRobot();
    expect(my.aspd).toBe(3000);
    while (my.bowArrowNum > 1) my.useBowArrow();
    // The last weapon goes here, and this is what starts the reload.
    my.useBowArrow();
    my.useBowArrow(); // empty hand: nothing, no second countdown
    expect(battle.player_num1.text).toBe('0');
    expect(battle.player_time1.text).toBe('3');
    // Holds the label after each second; the opening 3 was checked above, so the list starts at 2.
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await platform.advance(1000);
      seen.push(battle.player_time1.text);
    }
    expect(seen).toEqual(['2', '1', '']);
    expect(battle.player_num1.text).toBe(String(my.capacity));
    expect(battle.jiantouAni!.visible).toBe(true);
    expect(battle.jiantouAni!.isPlaying).toBe(true);
    expect(battle.my_gongjian.visible).toBe(false);
  });
});

/**
 * Builds a flat path of ten points, 10 px apart on a level line, that carries the weapon's centre
 * from x - 40 to x + 50 and through (x, y) at the fifth point.
 */
function centrePath(platform: any, hero: any, x: number, y: number): number[] {
  const tex = platform.loader.getTexture('ui/' + hero.weapon + '.png');
  const pts: number[] = [];
  // Half the picture is taken off because path points place its corner. For x = 1000 and a picture
  // 60 wide, the first point is 1000 - 40 - 30 = 930.
  for (let i = 0; i < 10; i++) pts.push(x - 40 + 10 * i - tex.width / 2, y - tex.height / 2);
  return pts;
}
