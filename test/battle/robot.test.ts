/*
 * Drives the robot opponent on a running battle screen and checks which table row it throws from,
 * when, and along which path. Most cases first make the player unhittable, replace the launch with
 * a recorder, and then move the platform clock on and read the collected rows. The counters `sort`
 * and `arrow` of the robot are the thread through these tests: throws walk them forward, hits make
 * them jump, and reloads, falls and the end of the battle hold them back. The last block checks
 * the draw of a robot class for an arena without playing.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugCommand, fell, setClock, setSide, spyRobotThrows, startBattle, steps, type BattleRun } from './battleHarness';
import * as G from '../../src/singletons';
import { CampType, HeroAction } from '../../src/data/enums';
import { robotClassFor } from '../../src/battle/robotRules';
import { RobotBrain } from '../../src/battle/robot';

/** Records the robot row of every throw launched on the battle, with its time and draws. */
function recordThrows(run: BattleRun) {
  const rows: { step: string; at: number; path: number[]; power: number; error: number }[] = [];
  // The mock takes the place of the real launch, so a recorded throw never flies and cannot hit
  // the player and disturb the walk.
  spyRobotThrows(run.battle).mockImplementation((path, r) => {
    rows.push({ step: `${r!.sort},${r!.arrow}`, at: run.platform.clock.now, path, power: r!.power, error: r!.error });
  });
  // The array is returned empty and fills while the clock runs, which lets a test poll its length.
  return rows;
}

/** The player's hero stands but cannot be struck, so the robot never jumps ahead by itself. */
function untouchable(run: BattleRun) {
  // The HP is set directly and not by a blow, so the robot keeps throwing; after `fell` it would
  // wait for the player to come back.
  setSide(run.battle, CampType.my, { hp: 0 });
}

/** The robot's weapon strikes the untouchable player in a zone: shielded, standing for that one blow. */
function robotStrikes(run: BattleRun, zone: number) {
  setSide(run.battle, CampType.my, { hp: 1, shieldBuff: true });
  // The strike has to fall between the two settings: the side needs 1 HP to be struck at all, and
  // goes back to 0 afterwards.
  debugCommand(run.battle, CampType.my, { kind: 'strike', zone });
  untouchable(run);
}

/** A hand the robot never empties in these walks: no reload pauses. */
function fullHand(run: BattleRun) {
  setSide(run.battle, CampType.enemy, { capacity: 99, weapons: 99 });
}

describe('robot opponent', () => {
  it('walks (1,1) … (2,3) then (3,4), its first throw attack_speed + 800 ms after its body is ready', async () => {
    const run = await startBattle({ seed: 3 });
    const start = run.platform.clock.now;
    untouchable(run);
    fullHand(run);
    const rows = recordThrows(run);
    await run.platform.advance(40_000);
    // Row 3,4 is the end of the walk, and the robot then repeats it.
    expect(rows.slice(0, 9).map((r) => r.step)).toEqual(['1,1', '1,2', '1,3', '2,1', '2,2', '2,3', '3,4', '3,4', '3,4']);
    const first = G.enemyHeroManager.actionData.find((r) => r.sort === 1 && r.arrow_list === 1)!;
    // Timers fire on the first step at or after their due time.
    expect(rows[0].at - start).toBeGreaterThanOrEqual(first.attack_speed + 800);
    // Two steps of about 16.7 ms are allowed on top. With an attack_speed of 1000 the throw must
    // come from 1800 ms up to, but not including, about 1833 ms.
    expect(rows[0].at - start).toBeLessThan(first.attack_speed + 800 + 2 * (1000 / 60));
  });

  it('aims a parabola of 81 points leftward from its hand through the player head point, off by the row error', async () => {
    const run = await startBattle({ seed: 4 });
    untouchable(run);
    const rows = recordThrows(run);
    await run.platform.advance(5000);
    const { path } = rows[0];
    const hero = G.playerInstance.getEnemyHero(false)!;
    // The path is a flat list of x, y pairs, so 81 points take 162 numbers.
    expect(path).toHaveLength(162);
    expect(path[0]).toBe(G.aniCtrManager.enemyHeroPosX - hero.origin_x);
    expect(path[1]).toBeCloseTo(G.aniCtrManager.enemyHeroPosY - hero.origin_y, 9);
    // The x step is exactly 15 px to the left, so the 80 steps span 1200 px whatever the power is.
    for (let i = 1; i < 81; i++) expect(path[2 * i] - path[2 * i - 2]).toBe(-15);
    // The two draws of the throw are power, then the vertical error.
    const { power, error } = rows[0];
    const row = G.enemyHeroManager.actionData.find((r) => r.sort === 1 && r.arrow_list === 1)!;
    expect(power).toBeGreaterThanOrEqual(row.power1);
    expect(power).toBeLessThanOrEqual(row.power2);
    const tx = run.my.headPosX;
    const ty = run.my.headPosY + error;
    const sx = path[0];
    // The curve is rebuilt as y = ax² + bx + c with y pointing up, hence the minus signs on stage
    // values. The power fixes a (200 gives -0.0005); b and c then follow from the two points it
    // must pass, the hand and the shifted head point.
    const a = -0.1 / power;
    const b = (-ty + path[1] - a * (tx * tx - sx * sx)) / (tx - sx);
    const c = -ty - a * tx * tx - b * tx;
    for (let i = 0; i < 81; i += 10) expect(path[2 * i + 1]).toBeCloseTo(-(a * path[2 * i] ** 2 + b * path[2 * i] + c), 6);
  });

  // In each case 1,2 still follows the hit, and a jump shows from the third throw on. The leg case
  // is the plain walk, so a leg hit moves nothing.
  it.each([
    ['a body hit in sort 1', 2, ['1,1', '1,2', '2,2', '2,3', '3,4']],
    ['a head hit in sort 1', 1, ['1,1', '1,2', '3,2', '3,3', '3,4']],
    ['a leg hit', 3, ['1,1', '1,2', '1,3', '2,1', '2,2']],
  ] as const)('%s after the first throw jumps from the row after the next', async (_n, zone, want) => {
    const run = await startBattle({ seed: 8 });
    untouchable(run);
    fullHand(run);
    const rows = recordThrows(run);
    // Single steps stop right after the first throw, so the hit lands before the second one.
    while (rows.length < 1) await steps(run.platform, 1);
    robotStrikes(run, zone);
    await run.platform.advance(30_000);
    expect(rows.slice(0, 5).map((r) => r.step)).toEqual(want);
  });

  // Only a head hit (zone 1) in sort 2 changes anything here: the sort goes up by one and the
  // arrow stays, so 2,1 becomes 3,1.
  it.each([
    [3, 2, 1, '3,2'],
    [2, 2, 2, '2,2'],
    [2, 1, 1, '3,1'],
    [3, 4, 2, '3,4'],
  ])('in (%d,%d) a hit on zone %d leaves the counters at %s', (sort, arrow, zone, want) => {
    const robot = new RobotBrain();
    robot.sort = sort;
    robot.arrow = arrow;
    robot.hit(zone);
    expect(`${robot.sort},${robot.arrow}`).toBe(want);
  });

  it('waits while the opponent reloads and resumes on the first wait after the reload', async () => {
    const run = await startBattle({ seed: 9 });
    untouchable(run);
    setSide(run.battle, CampType.enemy, { aspd: 10_000 }); // far longer than any wait of the robot
    const rows = recordThrows(run);
    await run.platform.advance(60_000);
    const cap = run.enemy.capacity;
    // Gap i lies between throw i and throw i + 1 counted from 0. With a capacity of 3, `gaps[2]`
    // is the wait after the third throw, the one that emptied the hand.
    const gaps = rows.slice(1).map((r, i) => r.at - rows[i].at);
    // The throw after a full stock is spent waits at least the reload time.
    expect(rows.length).toBeGreaterThan(cap);
    expect(gaps[cap - 1]).toBeGreaterThanOrEqual(10_000);
    // The gaps before that stay below the reload time, so the long one is due to the reload.
    expect(Math.max(...gaps.slice(0, cap - 1))).toBeLessThan(10_000);
  });

  it('waits while the player has fallen and throws again once the player is back', async () => {
    const run = await startBattle({ seed: 10 });
    const rows = recordThrows(run);
    fell(run.battle, CampType.my, 3);
    expect(G.aniCtrManager.myAction).toBe(HeroAction.die);
    await run.platform.advance(2900);
    expect(rows).toHaveLength(0);
    await run.platform.advance(4000);
    expect(rows.length).toBeGreaterThan(0);
  });

  it('throws nothing after the battle ends, even with a hand-over pending', async () => {
    const run = await startBattle({ seed: 12 });
    untouchable(run);
    const rows = recordThrows(run);
    const play = vi.spyOn(G.aniCtrManager, 'play');
    // The loop stops as soon as the attack action starts, when the throw has begun but nothing has
    // been launched yet.
    while (!play.mock.calls.some((c) => c[0] === CampType.enemy && c[1] === HeroAction.attack)) await steps(run.platform, 1);
    setClock(run.battle, 0, 0);
    await run.platform.advance(1000); // the clock's last tick ends the battle within the 800 ms
    expect(G.enemyHeroManager.start).toBe(false);
    await run.platform.advance(20_000);
    expect(rows).toHaveLength(0);
  });
});

describe('robot class per arena', () => {
  // Counts per class over the draws 1 to 1000; each arena adds up to 1000.
  const expected: Record<number, Record<number, number>> = {
    0: { 1: 300, 2: 300, 3: 200, 4: 100, 5: 100 },
    5: { 8: 150, 9: 150, 10: 150, 11: 150, 12: 100, 13: 100, 14: 100, 15: 100 },
  };
  it.each([0, 5])('arena %d: the draw from 1 to 1000 splits into the listed classes', async (arena) => {
    await startBattle();
    const list = G.confInstance.getConfValue('battle_level_robot_' + arena)!;
    const counts: Record<number, number> = {};
    // Going through every possible draw, not a random sample, makes the counts exact.
    for (let n = 1; n <= 1000; n++) {
      const cls = robotClassFor(list, n);
      counts[cls] = (counts[cls] ?? 0) + 1;
    }
    expect(counts).toEqual(expected[arena]);
    for (const cls of Object.keys(counts)) expect(G.confInstance.getEnemyHeroActionData(Number(cls))).toHaveLength(12);
  });
});
