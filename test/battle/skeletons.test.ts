/*
 * Checks how the animation manager builds, places, turns and animates the two heroes, each made of
 * a body and a leg skeleton. Every test starts a real battle and then takes over: it stops the
 * robot or clears the skeletons, calls the manager directly, and reads scale, pivot, angle and
 * current action. Loading is asynchronous, so the tests that build new heroes let the platform
 * settle before they look. Actions end by the platform clock, which the tests move on by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { startBattle, steps } from './battleHarness';
import * as G from '../../src/singletons';
import { CampType, HeroAction } from '../../src/data/enums';

describe('hero skeletons', () => {
  it.each([
    // hero, outside scale, in-battle scale
    [2000060, 1, 0.6],
    [2000000, 1.6, 1],
    [2000130, 1.6, 1],
  ])('hero %d: scale %d outside a battle and %d inside', async (id, outside, inside) => {
    const { platform } = await startBattle({ myHeroId: 2000000 });
    // The battle's own skeletons are removed first, so the init calls below have to build new ones
    // for the tested hero.
    G.aniCtrManager.battleEnd();
    G.enemyHeroManager.battleEnd();
    const startRobot = vi.spyOn(G.enemyHeroManager, 'battleStart');
    // The last argument `false` asks for a hero outside a battle; the later calls leave it out and
    // get the in-battle form.
    G.aniCtrManager.initMyHero(id, 200, 510, false);
    G.aniCtrManager.initEnemyHero(id, 951, 510, false);
    await platform.settle();
    const mine = G.aniCtrManager.myBodySk!;
    const theirs = G.aniCtrManager.enemyBodySk!;
    expect([mine.scale.x, mine.scale.y]).toEqual([outside, outside]);
    expect([theirs.scale.x, theirs.scale.y]).toEqual([-outside, outside]); // the opponent faces left
    expect([mine.x, mine.y, mine.pivot.x, mine.pivot.y]).toEqual([200, 510, 0, 0]);
    expect(startRobot).not.toHaveBeenCalled(); // never on the loading screen

    G.aniCtrManager.battleEnd();
    G.aniCtrManager.initMyHero(id, 300, 500);
    G.aniCtrManager.initEnemyHero(id, 1000, 480);
    await platform.settle();
    const hero = G.confInstance.getHeroData(id)!;
    // One skeleton of each side is enough to cover both kinds: the player's body and the
    // opponent's legs, the latter mirrored by a negative x scale.
    for (const [sk, mirror, x, y] of [[G.aniCtrManager.myBodySk!, 1, 300, 500], [G.aniCtrManager.enemyLegSk!, -1, 1000, 480]] as const) {
      expect(sk.scale.x).toBeCloseTo(mirror * inside, 9);
      expect(sk.scale.y).toBeCloseTo(inside, 9);
      // The pivot is the hero's axis point with y turned round, as the table's y runs opposite to
      // the stage's.
      expect([sk.pivot.x, sk.pivot.y]).toEqual([hero.axis_x, -hero.axis_y]);
      // The skeleton's own origin stands on the foot point.
      expect(sk.x - sk.scale.x * sk.pivot.x).toBeCloseTo(x, 9);
      expect(sk.y - sk.scale.y * sk.pivot.y).toBeCloseTo(y, 9);
    }
    // Both heroes were set up twice, yet the robot is started once, by the in-battle setup alone.
    expect(startRobot).toHaveBeenCalledTimes(1);
  });

  // The body turns against the aim and stops at a limit: on the player's side 20 gives -20, 90 is
  // held at -40 and -90 at 50. The opponent has the same limits with the sign reversed.
  it.each([
    [CampType.my, 90, -40],
    [CampType.my, -90, 50],
    [CampType.my, 20, -20],
    [CampType.enemy, 90, 40],
    [CampType.enemy, -70, -50],
  ])('side %d leans to aim %d with body rotation %d; the legs stay', async (camp, angle, want) => {
    await startBattle();
    G.enemyHeroManager.battleEnd();
    G.aniCtrManager.updateRotation(camp, angle);
    const body = camp === CampType.my ? G.aniCtrManager.myBodySk! : G.aniCtrManager.enemyBodySk!;
    const legs = camp === CampType.my ? G.aniCtrManager.myLegSk! : G.aniCtrManager.enemyLegSk!;
    expect(body.angle).toBe(want);
    expect(legs.angle).toBe(0);
  });

  it('a hit never cuts an attack short; the side goes back to idle when the action ends', async () => {
    const { platform } = await startBattle();
    G.enemyHeroManager.battleEnd();
    const a = G.aniCtrManager;
    a.battleModel = null; // the skeletons' own actions, without the battle model
    a.play(CampType.my, HeroAction.attack);
    // A hit during an attack is dropped, not queued: the side is idle after the attack, and only a
    // new hit plays.
    a.attackHero(CampType.my, null, HeroAction.hit);
    expect(a.myAction).toBe(HeroAction.attack);
    expect(a.myBodySk!.actionIndex).toBe(HeroAction.attack);
    // The wait is the action's own length plus 50 ms, enough for the step that notices the end.
    await platform.advance(a.myBodySk!.actionDuration(HeroAction.attack) + 50);
    expect(a.myAction).toBe(HeroAction.idle);
    a.attackHero(CampType.my, null, HeroAction.hit);
    expect(a.myAction).toBe(HeroAction.hit);
    await platform.advance(a.myBodySk!.actionDuration(HeroAction.hit) + 50);
    expect(a.myAction).toBe(HeroAction.idle);
  });

  it('die straightens the body and is held until the side is set up again', async () => {
    const { platform } = await startBattle();
    G.enemyHeroManager.battleEnd();
    const a = G.aniCtrManager;
    a.battleModel = null; // the skeletons' own actions, without the battle model
    a.updateRotation(CampType.enemy, 30);
    a.play(CampType.enemy, HeroAction.attack);
    a.play(CampType.enemy, HeroAction.die); // die always plays
    expect(a.enemyBodySk!.angle).toBe(0);
    // Five seconds pass to show that die, unlike attack and hit, does not fall back to idle by
    // itself.
    await platform.advance(5000);
    expect(a.enemyAction).toBe(HeroAction.die);
    expect(a.enemyBodySk!.actionIndex).toBe(HeroAction.die);
    const body = a.enemyBodySk;
    // The same hero id is used again, so the existing skeleton can be kept; only its place and
    // action are reset.
    a.initEnemyHero(G.playerInstance.getEnemyHero(false)!.id, 1010, 450);
    expect(a.enemyBodySk).toBe(body); // moved, not reloaded
    expect(a.enemyAction).toBe(HeroAction.idle);
    expect(a.enemyBodySk!.actionIndex).toBe(HeroAction.idle);
    await steps(platform, 1);
  });

  it('battleEnd removes everything; a load finishing afterwards builds nothing; an unknown id logs', async () => {
    const { platform } = await startBattle();
    const a = G.aniCtrManager;
    a.battleEnd();
    expect([a.myBodySk, a.myLegSk, a.enemyBodySk, a.enemyLegSk, a.myBodyTemplet, a.enemyLegTemplet]).toEqual([null, null, null, null, null, null]);
    // The load is still under way when the battle ends. Its result arrives during `settle` and
    // must be thrown away, or a skeleton would appear with no battle to own it.
    a.initMyHero(2000010, 300, 500);
    a.battleEnd();
    await platform.settle();
    expect(a.myBodySk).toBeNull();
    a.initMyHero(123, 300, 500);
    expect(platform.logs.some((l) => l.text === '未知的英雄')).toBe(true);
    a.play(CampType.my, HeroAction.attack); // nothing built: nothing happens
    expect(a.myAction).toBe(HeroAction.idle);
  });

  it('the reload marks the weapon slot only through visibleWeapon(true)', async () => {
    await startBattle();
    const body = G.aniCtrManager.myBodySk!;
    // The spy is set after the battle has started, so slot changes made while loading are not
    // counted.
    const slot = vi.spyOn(body, 'replaceSlotImage');
    G.aniCtrManager.visibleWeapon(CampType.my, false);
    expect(slot).not.toHaveBeenCalled();
    G.aniCtrManager.visibleWeapon(CampType.my, true);
    expect(slot).toHaveBeenCalledWith('biaoqiang1', null);
  });
});
