// Three faults of the battle as first built, each shown through the real screen.
import { describe, expect, it } from 'vitest';
import { fell, setClock, setSide, silenceRobot, spyRobotThrows, startBattle, steps, type BattleRun } from './battleHarness';
import * as G from '../../src/singletons';
import { AttackType, CampType, HeroAction, RoleType } from '../../src/data/enums';
import type { Role } from '../../src/entity/Role';

/**
 * Counts by visibility, not by child count, so a picture that is hidden but still attached to the
 * guide counts as gone.
 */
function dots(run: BattleRun): number {
  return ((run.battle.lineSprite as any).pictures.children as { visible: boolean }[]).filter((s) => s.visible).length;
}

function flying(run: BattleRun): Role[] {
  // Filters by role type, so other roles in the same box are left out and the length is the number
  // of weapons in the air, whichever side threw them.
  return run.battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow) as Role[];
}

describe('a round that ends during a drag', () => {
  it('cancels the drag: guide, dots and gauge go, and the next press aims and throws again', async () => {
    const run = await startBattle({ myHeroId: 2000000 });
    // With the robot quiet, a weapon counted by `flying` can only be the player's.
    silenceRobot();
    const { platform, battle, my } = run;
    platform.pointerDown(300, 400, 1); // a mouse's pointer id
    platform.pointerMove(200, 460, 1);
    // Proves the drag is really under way; otherwise the false, false and 0 expected after the
    // fall would mean nothing.
    expect([battle.down, battle.power_bg.visible, dots(run)]).toEqual([true, true, 10]);
    fell(battle, CampType.enemy, AttackType.leg);
    expect(G.playerInstance.myWinCount).toBe(1);
    expect([battle.down, battle.power_bg.visible, dots(run)]).toEqual([false, false, 0]);
    platform.pointerUp(200, 460, 1); // the old drag's release throws nothing
    // 1000 ms outlasts the 800 ms wind-up, so a throw started by the old release would be in the
    // air by now.
    await platform.advance(1000);
    expect(flying(run)).toHaveLength(0);
    platform.pointerDown(300, 400, 1);
    platform.pointerMove(210, 450, 1);
    expect(dots(run)).toBe(10);
    platform.pointerUp(210, 450, 1);
    await platform.advance(800);
    expect(flying(run)).toHaveLength(1);
    expect(my.bowArrowNum).toBe(my.capacity - 1);
  });
});

describe('a hero that falls with a throw under way', () => {
  it('the robot hero that falls while winding up throws nothing', async () => {
    const run = await startBattle({ seed: 12 });
    const { platform, battle } = run;
    setSide(battle, CampType.my, { hp: 0 }); // untouchable: the robot's throws land nowhere
    const thrown = spyRobotThrows(battle);
    // Moves one step at a time to stop as soon as the wind-up begins, which leaves nearly all of
    // its 800 ms for the fall to interrupt.
    while (G.aniCtrManager.currAction(CampType.enemy) !== HeroAction.attack) await steps(platform, 1);
    fell(battle, CampType.enemy, AttackType.body);
    await platform.advance(1000);
    expect(thrown).not.toHaveBeenCalled();
    expect(flying(run)).toHaveLength(0);
    await platform.advance(8000); // back for the next round, the robot throws again
    // This half guards the first one: a robot that had stopped throwing altogether would also pass
    // the check above.
    expect(thrown).toHaveBeenCalled();
  });

  it('the player who falls during the 800 ms throws nothing', async () => {
    const run = await startBattle({ myHeroId: 2000000 });
    silenceRobot();
    const { platform, battle } = run;
    platform.pointerDown(300, 400);
    platform.pointerUp(200, 450);
    // 300 of the 800 ms have passed, so the throw is pending when the hero falls; the next 1000 ms
    // run well beyond its due moment.
    await platform.advance(300);
    fell(battle, CampType.my, AttackType.leg);
    await platform.advance(1000);
    expect(flying(run)).toHaveLength(0);
  });
});

describe('after the end of a battle', () => {
  it('nothing is launched, and nothing of the battle stays on the stage', async () => {
    const run = await startBattle({ seed: 12 });
    const { platform, battle } = run;
    setSide(battle, CampType.my, { hp: 0 });
    while (G.aniCtrManager.currAction(CampType.enemy) !== HeroAction.attack) await steps(platform, 1);
    setClock(battle, 0, 0);
    await platform.advance(1000); // the clock's last tick ends the battle within the 800 ms
    expect(G.enemyHeroManager.start).toBe(false);
    // The array is three x, y pairs, each 15 px left of the one before. It goes straight to the
    // screen, so the refusal has to come from there and not from a cancelled timer.
    G.gameUIInstance.onEnemyHeroBowArrow([900, 300, 885, 300, 870, 300]); // a hand-over arriving late
    expect(flying(run)).toHaveLength(0);
    await platform.advance(3000);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
    expect(battle.roleBox!.children).toHaveLength(0);
    expect(battle.buffBox!.children).toHaveLength(0);
    expect(dots(run)).toBe(0);
  });
});
