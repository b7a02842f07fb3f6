/*
 * Checks what happens when a weapon meets a hero or a pickup, on a real battle screen whose robot
 * is kept quiet. Some tests call the hit directly through strike, to check damage, sounds and
 * poses without any flight; others launch a weapon along chosen points and step the clock until
 * the battle finds the contact itself. Sides are set to round values before the blow, and effects
 * are read back from the sides, the display children and the sound log. Marks and spies have to be
 * in place before the throw, or its first effects are missed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  debugCommand, pathThrough, setSide, silenceRobot, soundsPlayed, spyHits, startBattle, steps, strike, weaponPivot, type BattleRun,
} from './battleHarness';
import * as G from '../../src/singletons';
import { CampType, RoleType } from '../../src/data/enums';
import type { Buff } from '../../src/entity/Buff';
import { BattleHpTip } from '../../src/view/BattleHpTip';
import { Image } from '../../src/platform/display';
import { Role } from '../../src/entity/Role';
import { RobotBrain } from '../../src/battle/robot';
import { line } from './paths';

const PLAYER_HERO = 2000000; // atk 108, amp 0, crit 0, no spin
const ENEMY_HERO = 2000050; // ac 250, no spin

/**
 * Starts a battle between two heroes that do not spin, unless a test names others, and then
 * silences the robot so that the weapons in flight are the test's own.
 */
async function quietBattle(opts: { myHeroId?: number; enemyHeroId?: number } = {}): Promise<BattleRun> {
  const run = await startBattle({ myHeroId: PLAYER_HERO, enemyHeroId: ENEMY_HERO, ...opts });
  silenceRobot();
  return run;
}

/**
 * Damage and healing show up as children of the battle, so this reads what a player would see and
 * not the model's numbers.
 */
function tips(run: BattleRun): string[] {
  return run.battle.children.filter((c): c is BattleHpTip => c instanceof BattleHpTip).map((t) => t.text);
}

/**
 * The pattern matches both icons in use here, battle_baotou for a head hit and battle_baoji for
 * another critical hit.
 */
function icons(run: BattleRun): string[] {
  return run.battle.children.filter((c): c is Image => c instanceof Image && /battle_bao/.test(c.skin ?? '')).map((i) => i.skin!);
}

/**
 * Filters by type because roleBox may hold other roles too. A spent weapon is still listed until
 * its path ends.
 */
function weapons(run: BattleRun): Role[] {
  return run.battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow) as Role[];
}

/** Launches a weapon of `camp` whose centre visits the given points, one per step. */
function throwThrough(run: BattleRun, camp: number, centres: [number, number][]): Role {
  const data = camp === CampType.my ? G.playerInstance.getCurHero()! : G.playerInstance.getEnemyHero(false)!;
  // The wanted points are for the weapon's centre; pathThrough turns them into a path for this
  // hero's weapon.
  const path = pathThrough(run.platform, data, centres);
  // The two camps enter by different ways: the enemy's path by the handler for its throws, the
  // player's as a debug command.
  if (camp === CampType.enemy) run.battle.onEnemyHeroBowArrow(path);
  else debugCommand(run.battle, camp, { kind: 'path', path });
  // The weapon just launched is the last child, so it is found even while earlier ones still fly.
  const all = weapons(run);
  return all[all.length - 1];
}


describe('damage of one hit (attacker atk 108, amp 0; target ac 100)', () => {
  // The losses fit a base of 97.2, which is 0.9 times 108, taken once for legs, 1.5 times for the
  // body and twice for the head. A critical hit doubles that, and rounding up comes last: a
  // critical head is 388.8 and so 389, while doubling the rounded 195 would give 390.
  it.each([
    // zone, attacker holds crit, target holds shield, HP lost, icons, sound, what the target's skeleton shows
    ['body', 2, false, false, 146, [], 'body_hit.wav', 'hit'],
    ['legs', 3, false, false, 98, [], 'leg_hit.wav', 'hit_leg'],
    ['head', 1, false, false, 195, ['ui/battle_baotou.png'], 'head_shot.wav', 'hit_head'],
    ['critical head', 1, true, false, 389, ['ui/battle_baotou.png'], 'head_shot.wav', 'hit_head_crit'],
    ['critical body', 2, true, false, 292, ['ui/battle_baoji.png'], 'body_hit.wav', 'hit_body_crit'],
    ['critical body on a shield', 2, true, true, 0, ['ui/battle_baoji.png'], 'body_hit.wav', 'hit'],
    ['head on a shield', 1, false, true, 0, [], 'head_shot.wav', 'hit_head'],
  ] as const)('%s', async (_name, zone, crit, shield, lost, wantIcons, sound, shown) => {
    const run = await quietBattle();
    const { battle, my, enemy, platform } = run;
    // A crit chance of 0 leaves the held pickup as the one source of a critical hit, so the result
    // does not depend on a draw.
    setSide(battle, CampType.my, { atk: 108, amp: 0, crit: 0, critBuff: crit });
    setSide(battle, CampType.enemy, { ac: 100, shieldBuff: shield });
    // Marked before the launch, so the attack sound counts as the first of the two expected
    // sounds.
    const mark = platform.sound.log.length;
    // A single point in the corner keeps the weapon away from both heroes; the blow comes from
    // strike alone.
    const w = throwThrough(run, CampType.my, [[0, 0]]);
    strike(battle, CampType.enemy, zone, w);
    expect(enemy.maxHp - enemy.hp).toBe(lost);
    // A blow taken by the shield shows no tip at all, not a zero.
    expect(tips(run)).toEqual(lost ? [String(-lost)] : []);
    expect(icons(run)).toEqual(wantIcons);
    // The held critical is spent by the hit even when a shield takes the blow.
    expect(my.critBuff).toBe(false);
    expect(enemy.shieldBuff).toBe(false);
    expect(w.hp).toBe(0);
    expect(w.visible).toBe(false);
    expect(soundsPlayed(platform, mark)).toEqual([G.playerInstance.getCurHero()!.attack_sound, sound]);
    const body = G.aniCtrManager.enemyBodySk!;
    expect(body.actionName(body.actionIndex)).toBe(shown);
    expect(battle.player_hp2.text).toBe(`${enemy.hp}/${enemy.maxHp}`);
    // The HP-loss effect plays above the field, centred over the foot point, only when HP was lost.
    expect(enemy.effect?.visible ?? false).toBe(lost > 0);
    if (lost > 0) {
      expect(enemy.effect!.parent).toBe(G.gameUIInstance.Group);
      const bounds = enemy.effect!.getBounds();
      // Compared by drawn bounds and not by x and y, since the effect's own origin need not be its
      // centre.
      expect(bounds.x + bounds.width / 2).toBeCloseTo(enemy.x, 0);
      expect(bounds.y + bounds.height).toBeCloseTo(enemy.y, 0);
    }
  });

  it('a crit chance of 1000 makes every hit critical', async () => {
    const run = await quietBattle();
    setSide(run.battle, CampType.my, { crit: 1000 });
    setSide(run.battle, CampType.enemy, { ac: 100 });
    strike(run.battle, CampType.enemy, 3, throwThrough(run, CampType.my, [[0, 0]]));
    // Legs at 97.2 doubled are 194.4, rounded up to 195. Rounding before doubling would give 196.
    expect(run.enemy.maxHp - run.enemy.hp).toBe(Math.ceil(0.9 * 108 * 2));
  });

  it('the robot learns of every hit on the player, shielded or not', async () => {
    const run = await quietBattle();
    // Spied on the prototype, so the call is caught whichever robot object the battle holds.
    const told = vi.spyOn(RobotBrain.prototype, 'hit');
    // The shield takes the first blow and is gone for the second, so the two hits on the player
    // cover both cases.
    setSide(run.battle, CampType.my, { shieldBuff: true });
    strike(run.battle, CampType.my, 2, throwThrough(run, CampType.enemy, [[0, 0]]));
    strike(run.battle, CampType.my, 1, throwThrough(run, CampType.enemy, [[0, 0]]));
    strike(run.battle, CampType.enemy, 1, throwThrough(run, CampType.my, [[0, 0]]));
    // Only the zone is passed on, and the third strike, on the robot's own hero, is not reported.
    expect(told.mock.calls).toEqual([[2], [1]]);
    // The prototype outlives this test, so a spy left on it would reach into the ones after.
    told.mockRestore();
  });

  it.each([
    ['legs', 3, 'male_death.wav'],
    ['body', 2, 'male_death.wav'],
    ['head', 1, 'head_shot.wav'],
  ] as const)('a fatal %s hit plays %s', async (_n, zone, sound) => {
    const run = await quietBattle();
    setSide(run.battle, CampType.my, { hp: 1 });
    const mark = run.platform.sound.log.length;
    strike(run.battle, CampType.my, zone, throwThrough(run, CampType.enemy, [[0, 0]]));
    // Only the last sound is compared. For legs and body the death cry ends the list; for a fatal
    // head hit the impact sound does, with no cry after it.
    expect(soundsPlayed(run.platform, mark).slice(-1)).toEqual([sound]);
    expect(G.aniCtrManager.myAction).toBe(2);
  });
});

describe('hit zones in flight', () => {
  // Each pass runs a weapon of the opponent along a line past the player's hero.
  const cases: [string, (h: Role) => [number, number][], number | null][] = [
    ['down the head box right edge', (h) => line(h.headPosX + 25, h.headPosY - 30, h.headPosX + 25, h.headPosY + 20, 50), null],
    ['4.99 px left of the head', (h) => line(h.headPosX - 4.99, h.headPosY - 30, h.headPosX - 4.99, h.headPosY + 20, 50), 1],
    ['5 px left of the head', (h) => line(h.headPosX - 5, h.headPosY - 30, h.headPosX - 5, h.headPosY + 20, 50), null],
    ['along the legs box bottom edge', (h) => line(h.heroPosX + 60, h.heroPosY, h.heroPosX - 60, h.heroPosY, 120), null],
    ['4.99 px above the head', (h) => line(h.heroPosX + 60, h.headPosY - 4.99, h.heroPosX - 60, h.headPosY - 4.99, 120), 1],
    ['5 px above the head', (h) => line(h.heroPosX + 60, h.headPosY - 5, h.heroPosX - 60, h.headPosY - 5, 120), null],
    ['through the body', (h) => line(h.heroPosX + 60, h.bodyPosY + 20, h.heroPosX - 60, h.bodyPosY + 20, 60), 2],
    ['through the legs', (h) => line(h.heroPosX + 60, h.legPosY + 20, h.heroPosX - 60, h.legPosY + 20, 60), 3],
    ['down the body right edge', (h) => line(h.bodyPosX + 40, h.bodyPosY, h.bodyPosX + 40, h.bodyPosY + 44, 44), null],
  ];
  // The passes probe the box edges. Left of and above the head the reach is just under 5 px: 4.99
  // hits and 5 misses. A line exactly on the right edge of the head or body, or on the bottom of
  // the legs, misses too. Positions are functions of the hero because they exist only once the
  // battle has started.
  it.each(cases)('a pass %s hits zone %s', async (_n, pass, zone) => {
    const run = await quietBattle();
    const hit = spyHits(run.battle);
    throwThrough(run, CampType.enemy, pass(run.my));
    // Longer than the longest pass of 120 points, so an empty list means a miss and not an
    // unfinished flight.
    await steps(run.platform, 130);
    // The third argument of the hit call is the zone. Comparing the whole list also catches a
    // second hit by the same weapon.
    expect(hit.mock.calls.map((c) => c[2])).toEqual(zone === null ? [] : [zone]);
  });

  it('a weapon hits at most once, and a spent weapon flies on hidden until its path ends', async () => {
    const run = await quietBattle();
    const hit = spyHits(run.battle);
    const e = run.enemy;
    const w = throwThrough(run, CampType.my, line(e.heroPosX - 60, e.bodyPosY + 20, e.heroPosX + 60, e.bodyPosY + 20, 40));
    // By now the weapon has met the body but has path left. The 15 steps that follow take it past
    // the end, where it leaves the box and returns to the pool.
    await steps(run.platform, 30);
    expect(hit).toHaveBeenCalledTimes(1);
    expect(w.visible).toBe(false);
    expect(w.parent).toBe(run.battle.roleBox);
    await steps(run.platform, 15);
    expect(w.parent).toBeNull();
    expect(run.platform.pool.count('role')).toBeGreaterThan(0);
  });

  it('spinning weapons turn 15 degrees a step toward the target; others point along the path', async () => {
    const run = await quietBattle({ myHeroId: 2000010, enemyHeroId: 2000020 }); // both spin
    const mine = throwThrough(run, CampType.my, line(0, 700, 300, 700, 20));
    const theirs = throwThrough(run, CampType.enemy, line(1200, 700, 900, 700, 20));
    const a0 = mine.angle;
    const b0 = theirs.angle;
    expect(a0).toBeCloseTo(0, 9); // aimed at the second point first
    expect(b0).toBeCloseTo(180, 9);
    await steps(run.platform, 4);
    // Four steps of 15° make 60°. The right side's weapon turns the other way, so its change is
    // -60°.
    expect(mine.angle - a0).toBeCloseTo(60, 9);
    expect(theirs.angle - b0).toBeCloseTo(-60, 9);

    const run2 = await quietBattle();
    // The first two points go 10 right and 10 up, which is -45° because y grows downward.
    const pointing = throwThrough(run2, CampType.my, [[0, 700], [10, 690], [20, 680], [30, 680]]);
    expect(pointing.angle).toBeCloseTo(-45, 9);
    await steps(run2.platform, 3);
    expect(pointing.angle).toBeCloseTo(-45, 9);
    await steps(run2.platform, 1); // level step: only x changes, the angle stays
    expect(pointing.angle).toBeCloseTo(-45, 9);
  });
});

describe('a weapon sprite on its own', () => {
  it('flies its path a point a step with the battle\'s flight rules and is recycled at its end', async () => {
    const run = await quietBattle();
    const hero = G.playerInstance.getCurHero()!;
    const r = run.platform.pool.get('role', Role);
    r.setBowArrow(hero, CampType.my, RoleType.bowArrow, 1, 0, 5);
    run.battle.roleBox!.addChild(r);
    // The sprite's position is the path point plus this pivot, so it has to be added or taken off
    // when comparing with the path.
    const p = weaponPivot(run.platform, hero);
    // Places and turns the weapon at once but uses up no point: the first loop call below lands on
    // (100, 200) again.
    r.onBowArrowMove([100, 200, 110, 190, 120, 180]);
    expect([r.x, r.y, r.angle]).toEqual([100 + p.x, 200 + p.y, -45]);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      r.onBowArrowLoop();
      seen.push([r.x - p.x, r.y - p.y]);
    }
    expect(seen).toEqual([[100, 200], [110, 190], [120, 180]]);
    expect(r.hp).toBe(1);
    // The three points are used up, so this fourth call finds none left and recycles the weapon.
    r.onBowArrowLoop();
    expect(r.parent).toBeNull();
    // The type is reset on recycling, so a pooled role no longer passes for a weapon.
    expect(r.heroType).toBe(-1);
  });
});

describe('pickups', () => {
  // The types seen below are 1 for a shield, 2 for a heal and 3 for a critical. With still set,
  // the pickup hangs in place instead of falling.
  function dropBuff(run: BattleRun, type: number, x: number, y: number, still = false): Buff {
    return run.battle.dropBuff(type, x, y, still)!;
  }

  it('a heal at full HP restores nothing and shows no tip, but plays the effect; later heals restore up to 300', async () => {
    const run = await quietBattle();
    const { my } = run;
    dropBuff(run, 2, 600, 300);
    // Crosses x 600 about halfway through its 20 steps, when the pickup has fallen only some 10 px
    // below its start.
    throwThrough(run, CampType.my, line(500, 300, 700, 300, 20));
    await steps(run.platform, 20);
    expect(my.hp).toBe(my.maxHp);
    expect(tips(run)).toEqual([]);
    expect(my.action).toBe('huifu');
    expect(my.body!.visible).toBe(true);

    setSide(run.battle, CampType.my, { hp: my.maxHp - 500 });
    dropBuff(run, 2, 600, 200);
    throwThrough(run, CampType.my, line(500, 200, 700, 200, 20));
    await steps(run.platform, 20);
    // 500 short and healed by 300, so 200 are still missing.
    expect(my.hp).toBe(my.maxHp - 200);
    expect(tips(run)).toEqual(['+300']);

    setSide(run.battle, CampType.my, { hp: my.maxHp - 120 });
    dropBuff(run, 2, 600, 100);
    throwThrough(run, CampType.my, line(500, 100, 700, 100, 20));
    await steps(run.platform, 20);
    // Only 120 are missing, so the heal stops at the maximum and does not add the full 300.
    expect(my.hp).toBe(my.maxHp);
    expect(run.battle.player_hp1.text).toBe(`${my.maxHp}/${my.maxHp}`);
  });

  it('a shield and a critical pickup go to the thrower; the weapon is used up and hits nothing after', async () => {
    const run = await quietBattle();
    const e = run.enemy;
    dropBuff(run, 1, 700, e.bodyPosY + 20);
    const hit = spyHits(run.battle);
    // The line goes on through the enemy's body, so without the pickup on the way this weapon
    // would hit.
    const w = throwThrough(run, CampType.my, line(600, e.bodyPosY + 20, e.heroPosX + 50, e.bodyPosY + 20, 60));
    await steps(run.platform, 80);
    expect(run.my.shieldBuff).toBe(true);
    expect(run.my.action).toBe('dunpai');
    expect(hit).not.toHaveBeenCalled();
    expect(w.parent).toBeNull();

    dropBuff(run, 3, 600, 400);
    // Thrown by the enemy this time, which shows that the effect goes to the weapon's camp and not
    // always to the player.
    throwThrough(run, CampType.enemy, line(700, 400, 500, 400, 20));
    await steps(run.platform, 20);
    expect(e.critBuff).toBe(true);
    expect(e.action).toBe('baoji');
  });

  it('one weapon touching two pickups in the same step collects both', async () => {
    const run = await quietBattle();
    dropBuff(run, 1, 600, 300);
    dropBuff(run, 3, 620, 320);
    // The point lies 10 px from each pickup in both directions. It is given twice so that the
    // weapon stays there for both steps.
    throwThrough(run, CampType.my, [[610, 310], [610, 310]]);
    await steps(run.platform, 2);
    expect(run.my.shieldBuff).toBe(true);
    expect(run.my.critBuff).toBe(true);
    // The effects apply at the contact, but the check on the emptied box allows one more step.
    await steps(run.platform, 1);
    expect(run.battle.buffBox!.children).toHaveLength(0);
  });

  it('a weapon reaching a hero and a pickup in the same step hits the hero and leaves the pickup', async () => {
    const run = await quietBattle();
    const e = run.enemy;
    const at: [number, number] = [e.heroPosX, e.bodyPosY + 20];
    // Held still, so that hero and pickup are reached in the same step; a falling one would drift
    // away from the weapon's point.
    const b = dropBuff(run, 1, at[0] + 10, at[1], true); // held in place
    expect(b.speed).toBe(0);
    const hit = spyHits(run.battle);
    throwThrough(run, CampType.my, [at, at, at]);
    await steps(run.platform, 3);
    expect(hit).toHaveBeenCalledTimes(1);
    expect(run.my.shieldBuff).toBe(false);
    // The hero is tested first and uses the weapon up, so nothing is left to collect the pickup.
    expect(b.visible).toBe(true);
  });

  it('a pickup falls one pixel a step and leaves past the bottom of the stage', async () => {
    const run = await quietBattle();
    const b = dropBuff(run, 2, 500, 0);
    await steps(run.platform, 100);
    expect(b.y).toBe(100);
    // After 720 steps the pickup is at y 720 and still in the box; one step later, at 721, it is
    // gone.
    await steps(run.platform, 620);
    expect(b.parent).toBe(run.battle.buffBox);
    await steps(run.platform, 1);
    expect(b.parent).toBeNull();
    expect(run.platform.pool.count('buff')).toBe(1);
  });

  it('spawns at one interval drawn per battle, between x 440 and 803, of all three kinds', async () => {
    const run = await quietBattle();
    const born: { step: number; x: number; type: number }[] = [];
    const seen = new Set<Buff>();
    // 175 seconds of steps. Even at the longest interval of 40 s, four pickups are born by 160 s.
    for (let s = 0; s < 175 * 60; s++) {
      await steps(run.platform, 1);
      for (const c of run.battle.buffBox!.children as Buff[]) {
        // Pickups are pooled, so a later one can be an object already in the set. A y of 1, the
        // place after the first step of falling, is what marks a birth.
        if (!seen.has(c) || c.y === 1) {
          if (c.y === 1) born.push({ step: run.platform.clock.steps, x: c.x, type: c.buffType });
          seen.add(c);
        }
      }
    }
    expect(born.length).toBeGreaterThanOrEqual(4);
    // The slice shifts the list by one, so born[i] is the pickup before b.
    const gaps = born.slice(1).map((b, i) => b.step - born[i].step);
    expect(new Set(gaps).size).toBe(1);
    // The interval is a whole number of seconds, so each gap in steps divides by 60.
    expect(gaps[0] % 60).toBe(0);
    expect(gaps[0] / 60).toBeGreaterThanOrEqual(20);
    expect(gaps[0] / 60).toBeLessThanOrEqual(40);
    for (const b of born) {
      expect(b.x).toBeGreaterThanOrEqual(440);
      expect(b.x).toBeLessThanOrEqual(803);
      expect([1, 2, 3]).toContain(b.type);
    }
  });
});
