// The player's very first battle: the robot's first throw waits for the player's first throw, or 8 s.
import { describe, expect, it } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { createBattle, parseRecord, recordOf, replay, type BattleRecord, type BattleStart } from '../../src/battle/record';
import { describeEvent, type BattleEvent } from '../../src/battle/battleEvents';
import { FIRST_BATTLE_HOLD_MS, type BattleModel } from '../../src/battle/BattleModel';
import { CampType } from '../../src/data/enums';
import { AIM_HINT_KEY } from '../../src/view/AimHint';
import { FIRST_BATTLE_KEY } from '../../src/view/UIBattle';
import * as G from '../../src/singletons';
import { fell, setWins, spyRobotThrows, startBattle } from './battleHarness';

/**
 * Loaded once and shared by the model-only tests, so a recorded fight and its replay work from the
 * same tables.
 */
const lib = libraryFromDisk();
const MY = CampType.my;
const EN = CampType.enemy;
/**
 * One model step in milliseconds, about 16.67. It sets the precision of the timing checks: half a
 * step picks the moment of a throw, and a whole step is the allowed lateness.
 */
const STEP_MS = 1000 / 60;
const WIND_UP_MS = 800;

/**
 * The seed is fixed, so a first and a later battle differ by the rule alone. The conditional
 * spread leaves the key out altogether when the flag is false, since a later battle's record must
 * not have the property at all.
 */
function start(firstBattle: boolean): BattleStart {
  return { seed: 7, heroes: [2000000, 2000050], arena: 0, robots: [false, true], ...(firstBattle ? { firstBattle } : {}) };
}

/** A person against the robot on the model alone; the person throws once at `throwAt` ms (never when null). */
function fight(first: boolean, throwAt: number | null, ms: number) {
  const m = createBattle(lib, start(first));
  m.start();
  // Drained before the ready commands, so whatever start() emitted stands first in the list, in
  // the order a replay is compared against.
  const events: BattleEvent[] = [...m.drain()];
  for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  // -1 means no throw seen yet. If the robot never throws it stays -1 and fails the lower bound of
  // the timing test.
  let robotFirst = -1;
  let playerFirst = -1;
  while (!m.over && m.now < ms) {
    // Steps lie 16.67 ms apart, so at most one falls strictly within 8.33 ms of the wanted time.
    // That makes it a single throw without a separate flag.
    if (throwAt !== null && Math.abs(m.now - throwAt) < STEP_MS / 2) m.command(MY, { kind: 'throw', angle: 30, power: 200 });
    m.step();
    // Drained after every step, so m.now is still the time of the step that emitted the event.
    for (const e of m.drain()) {
      events.push(e);
      if (e.type !== 'thrown') continue;
      if (e.camp === EN && robotFirst < 0) robotFirst = m.now;
      if (e.camp === MY && playerFirst < 0) playerFirst = m.now;
    }
  }
  return { m, events, robotFirst, playerFirst };
}

/** The wait of the robot's first row, as its drawn class has it. */
function firstWait(m: BattleModel): number {
  // The non-null assertions make a battle without a robot, or a class without such a row, fail
  // here instead of giving a wrong expectation.
  return m.sides[EN].robot!.rows.find((r) => r.sort === 1 && r.arrow_list === 1)!.attack_speed;
}

describe('the robot in the first battle', () => {
  // The last column is a function because the robot's wait is known only once the battle has drawn
  // its class. For the throw at 2 s the weapon leaves at 2800 ms; a robot whose own wait is
  // shorter starts winding up then and throws at 3600 ms. A longer wait still counts in full,
  // hence the max.
  it.each<[string, boolean, number | null, (wait: number) => number]>([
    // The player's weapon leaves the hand 800 ms after the release; the robot winds up 800 ms after that at the earliest.
    ['first battle, the player throws at 2 s', true, 2000, (wait) => Math.max(wait, 2000 + WIND_UP_MS) + WIND_UP_MS],
    ['first battle, the player throws at 5 s', true, 5000, (wait) => Math.max(wait, 5000 + WIND_UP_MS) + WIND_UP_MS],
    ['first battle, the player never throws', true, null, (wait) => Math.max(wait, FIRST_BATTLE_HOLD_MS) + WIND_UP_MS],
    ['a later battle, the player throws at 5 s', false, 5000, (wait) => wait + WIND_UP_MS],
    ['a later battle, the player never throws', false, null, (wait) => wait + WIND_UP_MS],
  ])('%s (same seed)', (_name, first, throwAt, expected) => {
    const { m, robotFirst } = fight(first, throwAt, 15_000);
    // Read from the model that was just fought, so the wait belongs to the class this very battle
    // drew.
    const want = expected(firstWait(m));
    // Timers fire on the first step at or after their due time.
    expect(robotFirst).toBeGreaterThanOrEqual(want - 1e-6);
    // A due time between two steps is served by the later one, so the throw may be late by less
    // than one step. The tiny slack on the lower bound absorbs rounding in the summed step times.
    expect(robotFirst).toBeLessThan(want + STEP_MS);
  });

  it('a first battle\'s record carries the rule and replays exactly; without it the robot would throw earlier', () => {
    const { m, events } = fight(true, 5000, 200_000);
    expect(m.over).toBe(true);
    // The trip through JSON text checks the record in the form it would be stored in. parseRecord
    // answers with a message string for a bad record, which the cast hides, but the next
    // expectation would then fail.
    const record = parseRecord(JSON.parse(JSON.stringify(recordOf(m, start(true))))) as BattleRecord;
    expect(record.firstBattle).toBe(true);
    const again = replay(record, lib);
    expect(again.events.map(describeEvent)).toEqual(events.map(describeEvent));
    expect(again.winner).toBe(m.winner);
    // Only the flag is taken out; seed, heroes and commands stay, so an earlier robot throw can
    // come from nothing else.
    const { firstBattle: _dropped, ...withoutRule } = record;
    const firstThrow = (list: BattleEvent[]) => list.findIndex((e) => e.type === 'thrown' && e.camp === EN);
    expect(firstThrow(replay(withoutRule, lib).events)).toBeLessThan(firstThrow(again.events));
    expect(recordOf(fight(false, 5000, 1000).m, start(false))).not.toHaveProperty('firstBattle');
    // A wrong type is reported by the returned message, not by an exception.
    expect(parseRecord({ ...record, firstBattle: 'yes' })).toBe('bad first-battle flag');
  });
});

describe('the first battle on the battle screen', () => {
  it('a new player\'s first battle: no robot throw in 8 s of standing still, the next battle as ever', async () => {
    const { platform, battle } = await startBattle({ firstBattle: true, seed: 3 });
    expect(battle.model!.robotsHeld).toBe(true);
    expect(battle.aimHint!.hand.visible).toBe(true);
    // The entry is already written while the first battle is running, so leaving it early still
    // uses up the head start.
    expect(platform.storage.getItem(FIRST_BATTLE_KEY)).toBe('1');
    const throws = spyRobotThrows(battle);
    const from = battle.model!.now;
    // Stops 100 ms short of the hold plus the wind-up; the next 200 ms cross that moment, which
    // pins the throw to a narrow window.
    await platform.advance(FIRST_BATTLE_HOLD_MS + WIND_UP_MS - 100);
    expect(throws).not.toHaveBeenCalled();
    await platform.advance(200);
    expect(throws).toHaveBeenCalledTimes(1);
    expect(battle.model!.now - from).toBeGreaterThanOrEqual(FIRST_BATTLE_HOLD_MS + WIND_UP_MS);

    battle.close_btn.click();
    platform.tapControl('confirm_btn');
    G.playerInstance.getEnemyHero(true);
    G.gameUIInstance.openUIBattle();
    await platform.settle();
    expect(battle.model!.robotsHeld).toBe(false);
    const again = spyRobotThrows(battle);
    // With no hold, only the robot's own wait and its wind-up pass before the throw; 100 ms is
    // margin.
    await platform.advance(firstWait(battle.model!) + WIND_UP_MS + 100);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('the player\'s drag and release lifts the hold: the robot answers 800 ms after the weapon leaves', async () => {
    const { platform, battle } = await startBattle({ firstBattle: true, seed: 3 });
    const seen: { camp: number; at: number }[] = [];
    battle.events.on('thrown', null, (e: Extract<BattleEvent, { type: 'thrown' }>) => seen.push({ camp: e.camp, at: battle.model!.now }));
    // Half of the hold, so neither side may have thrown yet.
    await platform.advance(4000);
    expect(seen).toEqual([]);
    platform.pointerDown(640, 360);
    platform.pointerMove(540, 420);
    platform.pointerUp(460, 460);
    expect(battle.aimHint!.hand.visible).toBe(false);
    // Enough for two wind-ups in a row, 1600 ms: the player's after the release, then the robot's.
    await platform.advance(2000);
    const [mine, theirs] = seen;
    expect(mine.camp).toBe(MY);
    expect(theirs.camp).toBe(EN);
    // 800 ms is exactly 48 steps, so both throws fall on steps and the gap can be checked closely.
    // It holds only if the robot's own wait has run out by the time the player's weapon leaves.
    expect(theirs.at - mine.at).toBeCloseTo(WIND_UP_MS, 6);
    expect(battle.model!.robotsHeld).toBe(false);
  });

  it.each([
    ['a device that has fought before', { firstBattle: false }],
    ['a profile with rank points (fought on another device)', { firstBattle: true, exp: 5 }],
    ['an install whose aim hint was done before the first-battle entry existed', { firstBattle: true, stored: { [AIM_HINT_KEY]: '1' } }],
  ])('no head start for %s', async (_name, opts) => {
    // The last two rows do ask for a first battle and still get no hold: rank points or a finished
    // aim hint count as earlier play.
    const { battle } = await startBattle({ seed: 3, ...opts });
    expect(battle.model!.robotsHeld).toBe(false);
  });

  it('a first battle fought to its end leaves a record with the rule, which its playback keeps', async () => {
    const { platform, battle } = await startBattle({ firstBattle: true, seed: 3 });
    await platform.advance(1000);
    // Two rounds are already won, so the next fall of the enemy ends the whole battle.
    setWins(battle, 2, 0);
    fell(battle, CampType.enemy, 2);
    const record = battle.lastRecord!;
    expect(record.firstBattle).toBe(true);
    await platform.advance(2500);
    G.gameUIInstance.uiBattleResult!.closeBtnClick();
    G.gameUIInstance.openUIBattleReplay(record);
    await platform.settle();
    // The device has its first-battle entry by now, so the hold seen during playback comes from
    // the record and not from storage.
    expect(battle.replaying).toBe(record);
    expect(battle.model!.robotsHeld).toBe(true);
  });
});
