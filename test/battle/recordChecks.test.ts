// A record carries the digest of the tables it was fought with: on other tables it is refused with
// both digests named instead of replaying to another result; records from before the digest still play.
import { describe, expect, it, vi } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { checkRecord, createBattle, MAX_SEED, parseRecord, recordOf, replay, type BattleRecord, type BattleStart } from '../../src/battle/record';
import { battleTables, type BattleLibrary } from '../../src/battle/library';
import { BATTLE_HERO_FIELDS, tablesDigest } from '../../src/battle/tablesDigest';
import { describeEvent } from '../../src/battle/battleEvents';
import { BattleModel, type BattleTables } from '../../src/battle/BattleModel';
import { SeededRandom } from '../../src/platform/random';
import { CampType } from '../../src/data/enums';
import { robotClassFor } from '../../src/battle/robotRules';
import * as G from '../../src/singletons';
import { fell, setWins, startBattle } from './battleHarness';

const lib = libraryFromDisk();
const MY = CampType.my;
const EN = CampType.enemy;
const HEROES: [number, number] = [2000000, 2000050];
/**
 * Both sides are robots here, so `fought` can run a battle to its end without giving a single
 * throw command.
 */
const ROBOTS: BattleStart = { seed: 42, heroes: HEROES, arena: 0, robots: [true, true] };

/** The shipped tables with some configuration values changed. */
function withConf(conf: Record<string, string>): BattleLibrary {
  // An override counts unless it is null or undefined, so a key missing from `conf` falls through
  // to the shipped value. `lib` itself is not changed and stays usable for the comparison side of
  // a test.
  return { ...lib, confValue: (key) => conf[key] ?? lib.confValue(key) };
}

/** A robot-against-robot battle fought to its end on these tables, and its record. */
function fought(on: BattleLibrary = lib, start: BattleStart = ROBOTS) {
  // `start` has to come before the two ready commands, which hand each side the action lengths of
  // its own hero. The stepping loop has no limit of its own: it ends only when the model reports
  // the battle over.
  const m = createBattle(on, start);
  m.start();
  for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  while (!m.over) m.step();
  // The round trip through JSON gives the record as it would come back from a file: undefined
  // fields are gone and nothing is shared with the running model.
  return { m, record: JSON.parse(JSON.stringify(recordOf(m, start))) as BattleRecord };
}

/**
 * Each call returns a fresh deep copy, because the cases below change rows in place and must not
 * leak into the next case or into `lib`.
 */
const tables = (): BattleTables => structuredClone(battleTables(lib, HEROES, 0));

describe('the digest of a battle\'s tables', () => {
  it('is the same for the same tables, whatever order their keys come in', () => {
    const a = tables();
    const b = tables();
    // Same keys and values, opposite insertion order: a digest that simply walked the object would
    // come out different here.
    b.rules = Object.fromEntries(Object.entries(b.rules).reverse()) as BattleTables['rules'];
    expect(tablesDigest(b, true)).toBe(tablesDigest(a, true));
    // Eight hex digits hold the 32 bits of the hash, and the prefix names the algorithm.
    expect(tablesDigest(a, true)).toMatch(/^fnv1a32:[0-9a-f]{8}$/);
  });

  // Trying each draw from 1 to 1000 (i = 0 gives 1, i = 999 gives 1000) collects exactly the
  // classes arena 0 can produce. The two row cases below use the set to pick one row inside it and
  // one outside.
  const arenaClasses = new Set(Array.from({ length: 1000 }, (_, i) => robotClassFor(tables().robotClasses, i + 1)));
  // The flag at the end of a case says whether the digest has to move. It stays put for what
  // cannot alter a battle, such as names, sounds and rows of undrawn classes, so editing those
  // leaves old records playable.
  it.each<[string, (t: BattleTables) => void, boolean]>([
    ['a zone multiplier', (t) => { t.rules.headHurt = 2.5; }, true],
    ['the anchor bounds', (t) => { t.rules.posX[1][0] += 1; }, true],
    ['a hero\'s HP', (t) => { t.heroes[1].hp += 1; }, true],
    ['a hero\'s hand', (t) => { t.heroes[0].origin_x += 1; }, true],
    ['a weapon picture\'s size', (t) => { t.weaponPivot[0].x += 0.5; }, true],
    ['the arena\'s robot classes', (t) => { t.robotClasses = '1,1000'; }, true],
    ['a row of a class the arena draws', (t) => { t.robotRows.find((r) => arenaClasses.has(r.type))!.attack_speed += 1; }, true],
    ['a row of a class the arena never draws', (t) => { t.robotRows.find((r) => !arenaClasses.has(r.type))!.attack_speed += 1; }, false],
    ['a hero\'s name and sounds', (t) => { t.heroes[0].name += '!'; t.heroes[0].death_sound = 'other.wav'; }, false],
  ])('a change of %s changes it: %s', (_n, change, changes) => {
    const t = tables();
    change(t);
    // The comparison side is a new untouched copy, so a case with `false` proves that the changed
    // value is left out and not merely that two equal objects agree.
    expect(tablesDigest(t, true) !== tablesDigest(tables(), true)).toBe(changes);
  });

  it('between two people the robot tables do not count', () => {
    const t = tables();
    t.robotClasses = '1,1000';
    t.robotRows[0].power1 += 3;
    // With `false` as the second argument the digest is that of a battle without robots, so
    // neither the class list nor the robot rows may enter it.
    expect(tablesDigest(t, false)).toBe(tablesDigest(tables(), false));
  });

  it('leaves out only hero fields a battle never reads: changing all of them changes no event', () => {
    // Numbers move by 7 and everything else becomes text with an x added, so 3 turns into 10 and
    // 'a.wav' into 'a.wavx'.
    const other = (v: unknown) => (typeof v === 'number' ? v + 7 : `${String(v)}x`);
    for (const heroes of [HEROES, [2000010, 2000020] as [number, number]]) {
      // Robots and people are both tried, since a field might be read on only one of the two ways
      // to throw.
      for (const robots of [[true, true], [false, false]] as [boolean, boolean][]) {
        const shipped = structuredClone(battleTables(lib, heroes, 0));
        const changed = structuredClone(shipped);
        for (const hero of changed.heroes) {
          const row = hero as unknown as Record<string, unknown>;
          // Every key outside `BATTLE_HERO_FIELDS` is altered. If the model starts to read a field
          // that is not on that list, the event lists drift apart and the test fails, which is the
          // sign that the field belongs on the list.
          for (const key of Object.keys(row)) if (!(BATTLE_HERO_FIELDS as readonly string[]).includes(key)) row[key] = other(row[key]);
        }
        // Without this check a loop that changed nothing would pass too, as two identical battles
        // give identical events.
        expect(changed.heroes[0].name).not.toBe(shipped.heroes[0].name);
        expect(eventsOn(changed, robots)).toEqual(eventsOn(shipped, robots));
      }
    }
  });
});

/** Every event of a battle on these tables; people throw now and then, robots as they do. */
function eventsOn(t: BattleTables, robots: [boolean, boolean]): string[] {
  // A new generator with the same seed for each run makes the draws equal, so a difference between
  // two runs can come only from the tables.
  const random = new SeededRandom(9);
  const m = new BattleModel({ tables: t, random: () => random.random(), robots });
  m.start();
  for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: [1000, 600, 700, 300] });
  const events = m.drain();
  // The cap is 12000 steps, 200 seconds at 60 steps a second. It keeps a battle that never ends
  // from hanging the test.
  for (let i = 0; i < 200 * 60 && !m.over; i++) {
    // Sides without a robot get a throw every 90 steps, with the power going 100, 190, 130, 220,
    // 160 and round again. The answer of `command` is not looked at, so a throw the model refuses
    // at that moment is simply skipped.
    if (i % 90 === 0) for (const camp of [MY, EN]) if (!robots[camp]) m.command(camp, { kind: 'throw', angle: 10 + (i % 30), power: 100 + (i % 150) });
    m.step();
    events.push(...m.drain());
  }
  // A battle cut off by the cap would compare only its first part, so reaching the end is
  // required.
  expect(m.over).toBe(true);
  return events.map(describeEvent);
}

describe('a record and the tables it is played on', () => {
  it('a record carries its digest and replays on the same tables', () => {
    const { m, record } = fought();
    // The digest is worked out again from the tables the model really used, with the robot tables
    // counted because robots fought.
    expect(record.digest).toBe(tablesDigest(m.tables, true));
    expect(replay(record, lib).wins).toEqual([m.sides[0].wins, m.sides[1].wins]);
  });

  it('on tables with another head multiplier it is refused with both digests named, not replayed to another result', () => {
    const { record } = fought();
    // One changed configuration value is enough: the record is intact, and only the tables it
    // meets are different.
    const changed = withConf({ head_hurt: '2.5' });
    const theirs = tablesDigest(battleTables(changed, HEROES, 0), true);
    const why = `battle record fought on other tables: it carries digest ${record.digest}, these tables give ${theirs}`;
    // The same sentence comes out in two ways: `replay` throws it, while `checkRecord` returns it
    // as a reason for callers that want to decide themselves.
    expect(() => replay(record, changed)).toThrow(why);
    expect(checkRecord(record, battleTables(changed, HEROES, 0))).toEqual({ ok: false, reason: why });
  });

  it('a record from before the digest replays as it always did, with one log line', () => {
    const { m, record } = fought();
    // The digest is deleted from a shallow copy, so `record` keeps its own.
    const old = { ...record };
    delete old.digest;
    const lines: string[] = [];
    // `parseRecord` answers with either a record or a text saying what is wrong. The cast relies
    // on this one being accepted.
    const again = replay(parseRecord(old) as BattleRecord, lib, (line) => lines.push(line));
    expect([again.winner, again.wins]).toEqual([m.winner, [m.sides[0].wins, m.sides[1].wins]]);
    expect(lines).toEqual([expect.stringContaining('carries no digest of its tables')]);
    // On changed tables it plays unchecked: nothing in it can tell.
    expect(() => replay(old, withConf({ head_hurt: '2.5' }), () => {})).not.toThrow();
  });

  // The smallest record that parses. Each case lays its fields over it, so a refusal can only be
  // due to the field the case names.
  const base = { format: 'marrowfen-battle-1', seed: 1, arena: 0, heroes: [1, 2], robots: [false, true], commands: [] };
  // null stands for an accepted record, and a text is the exact refusal. The seed cases sit on
  // both edges: 0 and `MAX_SEED` pass, while -1 and `MAX_SEED` + 1 do not.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['format 1', {}, null],
    ['a newer format', { format: 'marrowfen-battle-2' }, 'a battle record of format 2, newer than this game reads (1 and older)'],
    ['a format with no number', { format: 'marrowfen-battle-x' }, 'not a battle record'],
    ['seed 0', { seed: 0 }, null],
    ['the last 32-bit seed', { seed: MAX_SEED }, null],
    ['a negative seed', { seed: -1 }, `bad seed (a whole number from 0 to ${MAX_SEED})`],
    ['a seed past 32 bits', { seed: MAX_SEED + 1 }, `bad seed (a whole number from 0 to ${MAX_SEED})`],
    ['a seed of 1.5', { seed: 1.5 }, `bad seed (a whole number from 0 to ${MAX_SEED})`],
    ['a negative arena', { arena: -1 }, 'bad arena'],
    ['a digest that is not text', { digest: 12 }, 'bad digest'],
    ['robots that are not flags', { robots: [0, 1] }, 'bad robots'],
    ['a debug command', { commands: [{ step: 1, camp: 1, command: { kind: 'strike', zone: 1 } }] }, null],
  ])('%s: %s', (_n, fields, why) => {
    const parsed = parseRecord({ ...base, ...fields });
    // An accepted record comes back as an object and a refusal as a string, so the type alone
    // tells them apart.
    if (why === null) expect(typeof parsed).toBe('object');
    else expect(parsed).toBe(why);
  });
});

describe('records played on the screens', () => {
  /** A battle won 3:0 on the screen; its record. */
  async function wonRecord() {
    const run = await startBattle({ seed: 4, arena: 1 });
    await run.platform.advance(1500);
    // With two wins already set, the single fall on the next line brings the third and ends the
    // battle, which saves playing three rounds.
    setWins(run.battle, 2, 0);
    fell(run.battle, EN, 2);
    // The result window needs this time to appear; the next line presses its close button and
    // would fail on a missing window.
    await run.platform.advance(2100);
    G.gameUIInstance.uiBattleResult!.closeBtnClick();
    await run.platform.advance(1000);
    return { ...run, record: JSON.parse(JSON.stringify(run.battle.lastRecord)) as BattleRecord };
  }

  it('the ?replay= page refuses a record of other tables with a log line naming both digests; the main screen stays', async () => {
    const { platform, record } = await wonRecord();
    // The replaced digest is still text, so parsing lets it through and the refusal comes from
    // comparing it with the tables.
    const forged = { ...record, digest: 'fnv1a32:00000000' };
    // Both loader calls are replaced for one use only, so the forged record arrives as if it had
    // been read from a file, and later loads behave normally.
    vi.spyOn(platform.loader, 'load').mockResolvedValueOnce({ ok: true, failed: [] });
    vi.spyOn(platform.loader, 'getJSON').mockReturnValueOnce(forged);
    const { playReplayFile } = await import('../../src/view/replayPlayback');
    // A refusal is reported as false and a log line, not as a thrown error.
    expect(await playReplayFile('replays/forged.json')).toBe(false);
    const line = platform.logs.find((l) => l.text.includes('"replays/forged.json" is refused'))!.text;
    expect(line).toContain('fnv1a32:00000000');
    expect(line).toContain(record.digest!);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  });

  it('the battle screen refuses such a record too and goes back to the main screen', async () => {
    const { platform, battle, record } = await wonRecord();
    G.gameUIInstance.openUIBattleReplay({ ...record, digest: 'fnv1a32:00000000' });
    await platform.advance(100);
    expect(platform.logs.some((l) => l.text.includes('replay refused') && l.text.includes(record.digest!))).toBe(true);
    expect(battle.visible).toBe(false);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  });

  it('the battle screen plays a record from before the digest to its result, with one log line', async () => {
    const { platform, battle, record } = await wonRecord();
    const old = { ...record };
    delete old.digest;
    G.gameUIInstance.openUIBattleReplay(old);
    await platform.settle();
    // `toBe` asks for the very object that was passed in: the screen is replaying this record, not
    // a normal battle.
    expect(battle.replaying).toBe(old);
    // Time moves on in pieces of one second until the model is over, so the test does not need to
    // know how long the recorded battle lasts.
    while (!battle.model!.over) await platform.advance(1000);
    expect([battle.model!.sides[0].wins, battle.model!.sides[1].wins]).toEqual([3, 0]);
    expect(platform.logs.filter((l) => l.text.includes('carries no digest'))).toHaveLength(1);
  });
});
