// Two people on one device: each half of the stage aims its own side, keys and two taps aim too,
// and a friendly match pays, scores and saves nothing.
import { describe, expect, it, vi } from 'vitest';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import { AttackType, CampType } from '../../src/data/enums';
import type { AnyCommand, BattleCommand } from '../../src/battle/battleEvents';
import type { FriendlyMatch, FriendlyResult } from '../../src/battle/friendly';
import { parseRecord } from '../../src/battle/record';
import { KEY_ANGLE_RATE } from '../../src/battle/keyAim';
import { FIRST_BATTLE_KEY, type UIBattle } from '../../src/view/UIBattle';
import { battleResRoot, fell, silenceRobot, startBattle, steps } from './battleHarness';

const MY = CampType.my;
const EN = CampType.enemy;
const LEFT_HERO = 2000000;
const RIGHT_HERO = 2000050;

interface FriendlyRun {
  platform: HeadlessPlatform;
  battle: UIBattle;
  /** Every command the battle gave its model, with the model step it went in at. */
  commands: { step: number; camp: number; command: AnyCommand }[];
}

/**
 * Boots the whole game headless, opens a friendly match and returns it with a log of the commands
 * given to it. The log starts only after the opening steps, so it holds what the test itself
 * causes.
 */
async function friendly(stored: Record<string, string> = {}): Promise<FriendlyRun> {
  // The first-battle entry is preset so that the device counts as having fought before. A test's
  // own entries are spread after it and can override it.
  const platform = createHeadlessPlatform({
    seed: 21, resRoot: battleResRoot(), storage: { initial: { [FIRST_BATTLE_KEY]: '1', ...stored } },
    settings: { debug: true }, // the battle takes the debug commands the tests set their scenes with
  });
  boot(platform);
  await platform.settle();
  await platform.advance(1100);
  const match: FriendlyMatch = { heroes: [LEFT_HERO, RIGHT_HERO], arena: 1 };
  G.gameUIInstance.openUIFriendlyBattle(match);
  await platform.settle();
  await steps(platform, 2);
  const battle = G.gameUIInstance.uiBattle!;
  const commands: FriendlyRun['commands'] = [];
  // Bound before the spy is installed; calling battle.command from inside the mock would call the
  // mock again without end.
  const give = battle.command.bind(battle);
  vi.spyOn(battle, 'command').mockImplementation((camp, command) => {
    // The step is noted before the command is passed on, so two commands given between the same
    // two steps carry the same number.
    commands.push({ step: battle.model!.steps, camp, command });
    return give(camp, command);
  });
  return { platform, battle, commands };
}

/**
 * Filters the log anew at each call, so it also sees throws made after the run was set up.
 */
const throws = (run: FriendlyRun) => run.commands.filter((c) => c.command.kind === 'throw');

/** A drag of touch `id` from (x, y) pulled back by (dx, dy), in three moves. */
function drag(p: HeadlessPlatform, id: number, x: number, y: number, dx: number, dy: number): { x: number; y: number } {
  // The touch is still down when this returns. The caller lifts it at the returned point, and the
  // id keeps two drags apart that are held at once.
  p.pointerDown(x, y, id);
  p.pointerMove(x + dx / 2, y + dy / 2, id);
  p.pointerMove(x + dx, y + dy, id);
  return { x: x + dx, y: y + dy };
}

function key(p: HeadlessPlatform, code: string, down: boolean): void {
  if (down) p.stage.keyDown(code);
  else p.stage.keyUp(code);
}

describe('a friendly match on one device', () => {
  it('has two people and no robot, under the sides\' own names', async () => {
    const { battle } = await friendly();
    // A side without a robot has null here, so both sides wait for people.
    expect(battle.model!.sides.map((s) => s.robot)).toEqual([null, null]);
    expect(battle.model!.sides.map((s) => s.hero.id)).toEqual([LEFT_HERO, RIGHT_HERO]);
    expect([battle.player_name1.text, battle.player_name2.text]).toEqual(['Left', 'Right']);
  });

  it('two simultaneous drags, one on each half, aim their own sides and both throw on the same step', async () => {
    const run = await friendly();
    const { platform, battle } = run;
    // The aim points opposite to the pull: 100 px left and 100 px down give atan2(100, 100), which
    // is 45°.
    const left = drag(platform, 1, 400, 380, -100, 100); // pulled back left and down: 45° up to the right
    // The right side's angle is measured toward its own opponent, so a pull to the right counts as
    // positive: atan2(70, 120) is about 30.256°.
    const right = drag(platform, 2, 900, 380, 120, 70); // pulled back right and down: 30° up to the left
    expect(battle.aims[MY].angle).toBeCloseTo(45, 9);
    expect(battle.aims[EN].angle).toBeCloseTo(30.256, 2);
    expect([battle.power_bg.visible, battle.power_bg2.visible]).toEqual([true, true]);
    // Moving one touch leaves the other side's aim alone.
    platform.pointerMove(900 + 140, 380 + 70, 2);
    expect(battle.aims[MY].angle).toBeCloseTo(45, 9);
    platform.pointerUp(left.x, left.y, 1);
    // The second touch was moved on by 20 px above, so it is lifted at x 1040 and not at the point
    // drag returned.
    platform.pointerUp(right.x + 20, right.y, 2);
    const [a, b] = throws(run);
    expect([a.camp, b.camp]).toEqual([MY, EN]);
    // No step runs between the two releases, so neither player gains a step from the order in
    // which they let go.
    expect(a.step).toBe(b.step);
    // The wind-up before a weapon leaves takes 800 ms, or 48 steps; after 50 both weapons are in
    // the air.
    await steps(platform, 50);
    const flying = battle.model!.weapons;
    expect(flying.map((w) => w.camp).sort()).toEqual([MY, EN]);
    // The path is a flat list of x, y pairs, so index 0 is the x of the first point and index 2
    // the x of the second.
    const fromRight = flying.find((w) => w.camp === EN)!;
    // The right side's weapon flies toward the left hero.
    expect(fromRight.path[2]).toBeLessThan(fromRight.path[0]);
    expect(fromRight.x).toBeLessThan(battle.model!.sides[EN].anchorX);
  });

  it('a round\'s end cancels the fallen side\'s drag while the survivor\'s goes on and throws', async () => {
    const run = await friendly();
    const { platform, battle } = run;
    drag(platform, 1, 400, 380, -100, 100);
    const right = drag(platform, 2, 900, 380, 120, 70);
    fell(battle, MY, AttackType.body);
    // The finger is still on the screen here; the fall itself ended the aim, not a release.
    expect(battle.aims[MY].down).toBe(false);
    expect(battle.power_bg.visible).toBe(false);
    expect(battle.aims[EN].down).toBe(true);
    // Lifting the finger of a cancelled drag must give no throw, which is why both touches are
    // released before the log is read.
    platform.pointerUp(400 - 100, 380 + 100, 1);
    platform.pointerUp(right.x, right.y, 2);
    expect(throws(run).map((c) => c.camp)).toEqual([EN]);
  });

  it('keys aim each side: W/S/A/D and Space the left, the arrows and Enter the right (← adds power there)', async () => {
    const run = await friendly();
    const { platform, battle } = run;
    const [left, right] = battle.aims;
    // Read and not assumed, since the checks below are about the change from the starting angle.
    const a0 = left.angle;
    key(platform, 'KeyW', true);
    key(platform, 'ArrowLeft', true);
    await steps(platform, 30);
    key(platform, 'KeyW', false);
    key(platform, 'ArrowLeft', false);
    // 30 steps are half a second, so the angle has moved by half of the rate per second.
    expect(left.angle).toBeCloseTo(a0 + KEY_ANGLE_RATE / 2, 6);
    expect(right.power).toBeGreaterThan(50);
    // A power key leaves the angle where it started, and the left side's W does not reach the
    // right side.
    expect(right.angle).toBe(20);
    expect([battle.power_bg.visible, battle.power_bg2.visible]).toEqual([true, true]);
    key(platform, 'Enter', true);
    key(platform, 'Enter', false);
    key(platform, 'Space', true);
    key(platform, 'Space', false);
    // Enter was pressed before Space, so the right side's throw comes first. The kind test before
    // && narrows the command type so that its angle can be read.
    expect(throws(run).map((c) => [c.camp, c.command.kind === 'throw' && Math.round(c.command.angle)])).toEqual([[EN, 20], [MY, Math.round(a0 + 30)]]);
  });

  it('pays, scores and saves nothing, and its record replays to the result it showed', async () => {
    const run = await friendly();
    const { platform, battle } = run;
    // A copy, because comparing the live map with itself after the match would pass whatever had
    // been written.
    const stored = new Map(platform.storageBackend.map);
    const profile = { gold: G.playerInstance.gold, exp: G.playerInstance.exp, hero: G.playerInstance.curHero };
    const requests = platform.http.requests.length;
    const shown: FriendlyResult[] = [];
    // The result window is replaced by a collector, so the test sees exactly what it would have
    // been given, and how often.
    vi.spyOn(G.gameUIInstance, 'openUIFriendResult').mockImplementation((r: FriendlyResult) => { shown.push(r); });
    for (let round = 0; round < 3; round++) {
      fell(battle, EN, AttackType.head);
      // Over three seconds of steps, so that the next round is under way before the next fall is
      // forced.
      await steps(platform, 200);
    }
    await platform.advance(2500);
    // One result for the match, not one for each round won.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ winner: MY, wins: [3, 0], match: { heroes: [LEFT_HERO, RIGHT_HERO], arena: 1 } });
    expect({ gold: G.playerInstance.gold, exp: G.playerInstance.exp, hero: G.playerInstance.curHero }).toEqual(profile);
    expect(new Map(platform.storageBackend.map)).toEqual(stored);
    expect(platform.http.requests.length).toBe(requests);
    // Its record is a battle record like any other: two people, both names, every command.
    const record = parseRecord(JSON.parse(JSON.stringify(shown[0].record)));
    // The JSON trip comes first, so the names and the two missing robots must survive storage as
    // well.
    expect(record).toMatchObject({ robots: [false, false], names: ['Left', 'Right'], heroes: [LEFT_HERO, RIGHT_HERO], arena: 1 });
  });
});

describe('aiming for every player, against the robot', () => {
  it('the arrow keys aim the player\'s hero too, → adding power, Enter throwing; keys do nothing while the leave question shows', async () => {
    const { platform, battle } = await startBattle({ myHeroId: LEFT_HERO });
    // Without this the robot could throw, or end the round, while the keys are being held.
    silenceRobot();
    const thrown: BattleCommand[] = [];
    const give = battle.command.bind(battle);
    vi.spyOn(battle, 'command').mockImplementation((camp, command) => { if (command.kind === 'throw') thrown.push(command); return give(camp, command); });
    // The player stands on the left, so the right arrow adds power here, while in a friendly match
    // the left arrow adds it for the right side.
    key(platform, 'ArrowRight', true);
    key(platform, 'ArrowUp', true);
    await steps(platform, 60);
    key(platform, 'ArrowRight', false);
    key(platform, 'ArrowUp', false);
    expect(battle.bowArrowAngle).toBe(60); // held past the upper bound
    expect(battle.power).toBeGreaterThan(150);
    key(platform, 'Enter', true);
    key(platform, 'Enter', false);
    // The power shown on screen outlives the throw, so it can be compared with the command
    // afterwards.
    expect(thrown).toEqual([{ kind: 'throw', angle: 60, power: battle.power }]);
    // Opens the question about leaving. The keys pressed below it must neither turn the aim nor
    // throw, so the angle stays at 60 and the count at 1.
    platform.tapControl('close_btn');
    key(platform, 'ArrowDown', true);
    await steps(platform, 30);
    key(platform, 'Space', true);
    expect([battle.bowArrowAngle, thrown.length]).toEqual([60, 1]);
  });

  it('an angle key held through a throw goes on aiming the next one', async () => {
    const { platform, battle } = await startBattle({ myHeroId: LEFT_HERO });
    silenceRobot();
    key(platform, 'KeyS', true);
    await steps(platform, 15);
    key(platform, 'Space', true);
    key(platform, 'Space', false);
    expect(battle.power_bg.visible).toBe(false);
    // Taken after the throw while S is still down, as the base for what the held key does next.
    const thrownAt = battle.bowArrowAngle;
    await steps(platform, 15);
    // Another 15 steps are a quarter of a second. The angle falls by a quarter of the rate with no
    // new key press, so the held key must outlast the throw.
    expect(battle.bowArrowAngle).toBeCloseTo(thrownAt - KEY_ANGLE_RATE / 4, 6);
    expect(battle.power_bg.visible).toBe(true);
  });

  it('the first key aim on a device shows the key card over the battle for a while, once', async () => {
    const { platform, battle } = await startBattle({ myHeroId: LEFT_HERO });
    silenceRobot();
    // Looked up anew at each call, since the card comes and goes. The result is null once the hint
    // or its display object is gone.
    const card = () => battle.keyCardHint && (battle.fxBox!.children.find((c) => c.label === 'battle_key_card') ?? null);
    key(platform, 'KeyS', true);
    expect(card()?.visible).toBe(true);
    // The entry is written as soon as the card shows, not when it goes away.
    expect(platform.storage.getItem('MarrowfenKeyCardSeen')).toBe('1');
    key(platform, 'KeyS', false);
    await platform.advance(4500);
    expect(card()).toBeNull();
    key(platform, 'KeyW', true);
    // The card is gone and the device has its entry, so a new key press does not bring it back.
    expect(card()).toBeNull();
  });

  it('two taps: the first sets the aim from the hero toward the tap, the second throws; a tap on the hero cancels', async () => {
    const { platform, battle } = await startBattle({ myHeroId: LEFT_HERO, stored: { MarrowfenTwoTapAim: '1' } });
    silenceRobot();
    const thrown: BattleCommand[] = [];
    const give = battle.command.bind(battle);
    vi.spyOn(battle, 'command').mockImplementation((camp, command) => { if (command.kind === 'throw') thrown.push(command); return give(camp, command); });
    const side = battle.model!.sides[MY];
    // The centre of the body box, from which a tap aim is measured, and not the foot point.
    const from = { x: side.bodyPosX + side.bodyWidth / 2, y: side.bodyPosY + side.bodyHeight / 2 };
    // Stage y grows downward, so minus 100 is up: 45°. The distance of 141.4 px times 1.5 gives a
    // power of about 212, below the cap of 300.
    platform.tap(from.x + 100, from.y - 100);
    expect(battle.aims[MY].aiming).toBe(true);
    expect(battle.bowArrowAngle).toBeCloseTo(45, 9);
    expect(battle.power).toBeCloseTo(Math.min(300, Math.hypot(100, 100) * 1.5), 9);
    expect(thrown).toEqual([]);
    // A tap on the hero takes the aim back.
    platform.tap(side.anchorX, side.anchorY - 40);
    expect(battle.aims[MY].aiming).toBe(false);
    platform.tap(from.x + 300, from.y - 60);
    // The second tap only throws. It lies far from the first, yet the angle stays the one set by
    // the first tap, atan2(60, 300), about 11.3°.
    platform.tap(100, 650);
    expect(thrown).toHaveLength(1);
    expect(thrown[0].kind === 'throw' && thrown[0].angle).toBeCloseTo((Math.atan2(60, 300) * 180) / Math.PI, 9);
    // Drags still aim and throw with two taps on.
    await platform.advance(2000);
    // The pull is the same 100 px left and down as in the friendly match, so it must give 45°
    // again; the two-tap setting adds a way to aim and replaces none.
    drag(platform, 1, 500, 400, -100, 100);
    platform.pointerUp(400, 500, 1);
    expect(thrown).toHaveLength(2);
    expect(thrown[1].kind === 'throw' && thrown[1].angle).toBeCloseTo(45, 9);
  });
});

