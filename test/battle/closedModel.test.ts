// The battle model changes only by commands, and every command it takes is in its record: what a
// server that runs the model as the authority relies on.
import { describe, expect, it } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { createBattle, recordOf, replay, type BattleStart } from '../../src/battle/record';
import { describeEvent, type AnyCommand, type BattleEvent } from '../../src/battle/battleEvents';
import { BattleModel, type BattleTables } from '../../src/battle/BattleModel';
import { SeededRandom } from '../../src/platform/random';
import { battleTables } from '../../src/battle/library';
import { AttackType, BuffType, CampType, HeroAction } from '../../src/data/enums';
import { order } from './modelOrders';

const lib = libraryFromDisk();
/**
 * The camps double as indexes into the model's sides.
 */
const MY = CampType.my;
const EN = CampType.enemy;
const HEROES: [number, number] = [2000000, 2000050];

/**
 * Gives a battle with both heroes ready and its event queue emptied, so the events a test drains
 * later are those it caused itself. The debug flag decides whether the commands of tests and tools
 * are taken.
 */
function battle(robots: [boolean, boolean], debug: boolean, seed = 7): BattleModel {
  const m = createBattle(lib, { seed, heroes: HEROES, arena: 0, robots }, { debug });
  m.start();
  for (const camp of [MY, EN]) order(m, camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  m.drain();
  return m;
}

/**
 * Stops early when the battle is over. The callback gets the step number before that step is
 * taken, so a command given inside it is recorded under that number. Draining after each step
 * keeps the events in order.
 */
function run(m: BattleModel, steps: number, each?: (step: number) => void): BattleEvent[] {
  const out: BattleEvent[] = [];
  for (let i = 0; i < steps && !m.over; i++) {
    each?.(m.steps);
    m.step();
    out.push(...m.drain());
  }
  return out;
}

/**
 * Keeps the order of the events and narrows their type by the tag, so that fields such as wins or
 * damage can be read without a cast.
 */
const ofType = <T extends BattleEvent['type']>(events: BattleEvent[], type: T) =>
  events.filter((e) => e.type === type) as Extract<BattleEvent, { type: T }>[];

/** What a battle has come to: wins, HP, weapons and pickups, the clock and the commands it holds. */
function snapshot(m: BattleModel): string {
  // Turned into a string at once, so later changes to the model cannot alter a snapshot already
  // taken. The command list is part of it, which is how a refused command that was recorded all
  // the same would be noticed.
  return JSON.stringify([m.sides.map(({ robot, ...s }) => ({ ...s, robot: robot && { ...robot } })), m.weapons, m.pickups, m.minute, m.second, m.commands]);
}

describe('commands of tests and tools', () => {
  // These are well formed, so the refusal is about who may give them and not about their values.
  // The last one is refused for its side: a path belongs to a side the robot plays.
  const debugCommands: [string, number, AnyCommand][] = [
    ['a strike', EN, { kind: 'strike', zone: AttackType.head }],
    ['a pickup dropped', MY, { kind: 'drop', type: BuffType.shield, x: 600, y: 300 }],
    ['side values set', MY, { kind: 'set', values: { hp: 1 } }],
    ['the clock set', MY, { kind: 'clock', minute: 0, second: 0 }],
    ['a weapon spent', MY, { kind: 'spend' }],
    ['the robot stopped', EN, { kind: 'stopRobot' }],
    ['a path from a person\'s side', MY, { kind: 'path', path: [300, 300, 315, 300] }],
  ];
  it.each(debugCommands)('a battle of the game refuses %s, records nothing and changes nothing', (_n, camp, command) => {
    const m = battle([false, true], false);
    const before = snapshot(m);
    // A command answers with a text when it is refused and with null when it is taken.
    expect(m.command(camp, command)).toMatch(/tests and tools|robot's/);
    expect(snapshot(m)).toBe(before);
    expect(m.drain()).toEqual([]);
  });

  it('the robot\'s own side still throws along a path in a battle of the game', () => {
    const m = battle([false, true], false);
    expect(m.command(EN, { kind: 'path', path: [900, 300, 885, 300] })).toBeNull();
    // No step is run in between: a path puts its weapon in flight at once, while a throw command
    // needs some steps before the weapon leaves.
    expect(ofType(m.drain(), 'thrown')).toHaveLength(1);
  });

  it('a robot stopped mid-battle stays stopped in the replay: the record holds the stop', () => {
    const start: BattleStart = { seed: 13, heroes: HEROES, arena: 0, robots: [true, true] };
    // Built here and not with the helper above, because that one throws the opening events away
    // and the replay will produce them too.
    const m = createBattle(lib, start, { debug: true });
    m.start();
    const events = [...m.drain()];
    for (const camp of [MY, EN]) order(m, camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
    // The ceiling is 200 seconds of 60 steps. The robot is stopped at step 1200, which is 20
    // seconds in.
    events.push(...run(m, 200 * 60, (step) => { if (step === 20 * 60) order(m, EN, { kind: 'stopRobot' }); }));
    // Makes sure the battle ended by itself and did not merely run into the ceiling.
    expect(m.over).toBe(true);
    expect(m.sides[EN].robot!.active).toBe(false);
    // Going through JSON first shows that the record can be stored or sent and still replay.
    const again = replay(JSON.parse(JSON.stringify(recordOf(m, start))), lib);
    expect(again.events.map(describeEvent)).toEqual(events.map(describeEvent));
    expect([again.winner, again.wins]).toEqual([m.winner, [m.sides[0].wins, m.sides[1].wins]]);
  });

  it('every debug command is recorded at its step, and the record replays the battle it shaped', () => {
    const start: BattleStart = { seed: 21, heroes: HEROES, arena: 1, robots: [false, true] };
    const m = createBattle(lib, start, { debug: true });
    m.start();
    const events = [...m.drain()];
    for (const camp of [MY, EN]) order(m, camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
    // Keyed by step. Orders under one step are given in the order listed, and that order matters:
    // at step 400 the HP must be 1 before the blow lands.
    const script: Record<number, [number, AnyCommand][]> = {
      60: [[MY, { kind: 'set', values: { atk: 400, critBuff: true } }], [EN, { kind: 'strike', zone: AttackType.body }]],
      120: [[MY, { kind: 'drop', type: BuffType.hp, x: 640, y: 200, still: true }], [MY, { kind: 'spend' }]],
      300: [[MY, { kind: 'path', path: [300, 200, 640, 200, 660, 200] }], [EN, { kind: 'stopRobot' }]],
      400: [[EN, { kind: 'set', values: { hp: 1 } }], [EN, { kind: 'strike', zone: AttackType.leg }]],
      900: [[MY, { kind: 'clock', minute: 0, second: 1 }]],
    };
    // Steps without an entry in the script fall back to an empty list.
    events.push(...run(m, 200 * 60, (step) => { for (const [camp, c] of script[step] ?? []) order(m, camp, c); }));
    expect(m.over).toBe(true);
    // The two ready commands are recorded as well. They are left out here because they are setup
    // and not part of the script.
    const kinds = m.commands.filter((c) => c.command.kind !== 'ready').map((c) => `${c.step} ${c.command.kind}`);
    expect(kinds).toEqual(['60 set', '60 strike', '120 drop', '120 spend', '300 path', '300 stopRobot', '400 set', '400 strike', '900 clock']);
    const again = replay(JSON.parse(JSON.stringify(recordOf(m, start))), lib);
    expect(again.events.map(describeEvent)).toEqual(events.map(describeEvent));
    expect(again.wins).toEqual([m.sides[0].wins, m.sides[1].wins]);
  });
});

describe('malformed commands', () => {
  // Typed as unknown because AnyCommand would not let these shapes through the type check, and the
  // model has to refuse them at run time.
  it.each<[string, unknown]>([
    ['a throw at a NaN angle', { kind: 'throw', angle: NaN, power: 100 }],
    ['a throw of infinite power', { kind: 'throw', angle: 20, power: Infinity }],
    ['an aim with no power', { kind: 'aim', angle: 20 }],
    ['a path of odd length', { kind: 'path', path: [1, 2, 3] }],
    ['a path through NaN', { kind: 'path', path: [1, NaN] }],
    ['a ready with three action lengths', { kind: 'ready', actionMs: [1, 2, 3] }],
    ['a strike on zone 4', { kind: 'strike', zone: 4 }],
    ['a strike by weapon 0', { kind: 'strike', zone: 1, weapon: 0 }],
    ['a drop of kind 0', { kind: 'drop', type: 0, x: 1, y: 1 }],
    ['a drop at no point', { kind: 'drop', type: 1, x: 1 }],
    ['a set of the maximum HP', { kind: 'set', values: { maxHp: 9 } }],
    ['a set of NaN HP', { kind: 'set', values: { hp: NaN } }],
    ['a set of a shield to 1', { kind: 'set', values: { shieldBuff: 1 } }],
    ['a set of action 7', { kind: 'set', values: { action: 7 } }],
    ['a clock at 61 seconds', { kind: 'clock', minute: 0, second: 61 }],
    ['an unknown kind', { kind: 'jump' }],
    ['no object', null],
  ])('%s is refused in any battle, and nothing is recorded', (_n, command) => {
    // The debug commands are switched on, so a strike, drop, set or clock is refused for its
    // values and not because its kind is barred.
    const m = battle([false, false], true);
    const before = snapshot(m);
    // Only the fact of a refusal is checked; the wording differs from case to case.
    expect(typeof m.command(MY, command as AnyCommand)).toBe('string');
    expect(snapshot(m)).toBe(before);
  });

  it('a command of camp 2 is refused', () => {
    const m = battle([false, false], true);
    expect(m.command(2, { kind: 'leave' })).toBe('no camp 2');
    // The leave was not carried out for anybody: the battle is still running.
    expect(m.over).toBe(false);
  });
});

describe('the model keeps a throw within the bounds', () => {
  // Shipped bounds: angle -30 to 60, power 10 to 300.
  it.each([
    ['above the upper angle', 90, 150, 60, 150],
    ['below the lower angle', -89, 150, -30, 150],
    ['past the full power', 20, 1e12, 20, 300],
    ['under the least power', 20, -40, 20, 10],
    ['within both', 33.5, 123.25, 33.5, 123.25],
  ])('a throw %s leaves at the clamped aim', (_n, angle, power, wantAngle, wantPower) => {
    // Taken and not refused: a finite number outside the bounds is clamped, while one that is not
    // finite is turned down.
    const m = battle([false, false], false);
    expect(m.command(MY, { kind: 'throw', angle, power })).toBeNull();
    const [thrown] = ofType(run(m, 60), 'thrown');
    const side = m.sides[MY];
    expect([side.aimAngle, side.aimPower]).toEqual([wantAngle, wantPower]);
    // Compares the flight itself with the path for the clamped aim, so clamping the stored numbers
    // alone would not be enough.
    expect(thrown.weapon.path).toEqual(m.aimedPath({ camp: MY, aimAngle: wantAngle, aimPower: wantPower }, 80));
  });

  it('an aim while the throw is under way is clamped too; a NaN one is refused and the throw leaves with the last good aim', () => {
    const m = battle([false, false], false);
    m.command(EN, { kind: 'throw', angle: 10, power: 100 });
    // The events of these ten steps are dropped, so the throw must not have left yet: the test
    // looks for it in the steps that follow.
    run(m, 10);
    expect(m.command(EN, { kind: 'aim', angle: -1e9, power: 1e9 })).toBeNull();
    // Refused as a whole, so its valid power of 50 is not taken over either, and the power stays
    // at 300.
    expect(m.command(EN, { kind: 'aim', angle: NaN, power: 50 })).toMatch(/not a finite number/);
    const [thrown] = ofType(run(m, 60), 'thrown');
    expect([m.sides[EN].aimAngle, m.sides[EN].aimPower]).toEqual([-30, 300]);
    expect(thrown.weapon.path.every(Number.isFinite)).toBe(true);
  });
});

describe('a hero that has fallen', () => {
  it('scores its round once: later blows on it, before it is back, do nothing', () => {
    const m = battle([false, false], true);
    // With 1 HP left a single blow fells the hero, whichever zone it strikes.
    order(m, EN, { kind: 'set', values: { hp: 1 } });
    order(m, EN, { kind: 'strike', zone: AttackType.body });
    const first = m.drain().map((e) => e.type);
    expect(first).toEqual(['fell', 'roundWon', 'hit', 'action']);
    // No step is run between the blows, so the hero is still down for all three.
    for (const zone of [AttackType.head, AttackType.body, AttackType.leg]) order(m, EN, { kind: 'strike', zone });
    expect(m.drain()).toEqual([]);
    expect([m.sides[MY].wins, m.sides[EN].wins, m.sides[EN].action]).toEqual([1, 0, HeroAction.die]);
  });

  it('scores once when a weapon of the other side strikes it while it waits to come back', () => {
    const m = battle([false, false], true);
    const e = m.sides[EN];
    order(m, EN, { kind: 'set', values: { hp: 1 } });
    order(m, EN, { kind: 'strike', zone: AttackType.leg });
    // The path starts 100 to the left of the hero's anchor, at body height, and heads towards it.
    // It is given after the fall, so the weapon meets a hero already down.
    order(m, MY, { kind: 'path', path: [e.anchorX - 100, e.bodyPosY, e.anchorX - 90, e.bodyPosY] });
    // The newest weapon is last in the list.
    const weapon = m.weapons[m.weapons.length - 1];
    order(m, EN, { kind: 'strike', zone: AttackType.head, weapon: weapon.id });
    // The direct strike is tried first; the 60 steps then give the weapon time to meet the fallen
    // hero in its own flight.
    const events = [...m.drain(), ...run(m, 60)];
    expect(ofType(events, 'roundWon').map((r) => r.wins)).toEqual([1]);
    // The one hit is the leg blow that felt the hero before the weapon was launched.
    expect(ofType(events, 'hit')).toHaveLength(1);
    expect(weapon.visible).toBe(true); // the blow never landed: the weapon flies on unspent
  });
});

describe('what a battle is built from', () => {
  it('tables changed after the battle was built do not reach it', () => {
    const tables = structuredClone(battleTables(lib, HEROES, 0)); // the library's own rows stay as shipped
    const m = createBattleOn(tables);
    // Changed after the model was built. If it still read these tables, the blow below would do
    // different damage.
    tables.rules.headHurt = 10;
    tables.heroes[0].atk = 5000;
    order(m, EN, { kind: 'strike', zone: AttackType.head });
    const [hit] = ofType(m.drain(), 'hit');
    // A second battle on untouched tables, with the same seed and the same blow, gives the damage
    // to compare with.
    const again = createBattleOn(battleTables(lib, HEROES, 0));
    order(again, EN, { kind: 'strike', zone: AttackType.head });
    expect(hit.damage).toBe(ofType(again.drain(), 'hit')[0].damage);
  });

  it('a command object changed after it was given does not change the record', () => {
    const m = battle([false, false], false);
    const throwCommand = { kind: 'throw' as const, angle: 30, power: 200 };
    m.command(MY, throwCommand);
    throwCommand.angle = -5;
    // The record holds the angle of 30 as it was given and not the -5 written afterwards, so the
    // model keeps a copy of its own.
    expect(m.commands.at(-1)!.command).toEqual({ kind: 'throw', angle: 30, power: 200 });
  });
});

/** A person against a person on these tables, with the debug commands, both sides on the field. */
function createBattleOn(tables: BattleTables): BattleModel {
  // The seed is fixed, so two battles built here draw the same random numbers and can be compared
  // blow by blow.
  const random = new SeededRandom(3);
  const m = new BattleModel({ tables, random: () => random.random(), robots: [false, false], debug: true });
  m.start();
  for (const camp of [MY, EN]) order(m, camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  m.drain();
  return m;
}
