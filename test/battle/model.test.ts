// The duel model on its own: plain state, commands and events, no display object anywhere.
import { describe, expect, it } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { createBattle, replay, recordOf } from '../../src/battle/record';
import { describeEvent, type BattleEvent } from '../../src/battle/battleEvents';
import type { BattleModel } from '../../src/battle/BattleModel';
import type { SideValues } from '../../src/battle/battleState';
import { AttackType, BuffType, CampType, HeroAction } from '../../src/data/enums';
import { line } from './paths';
import { order } from './modelOrders';

/**
 * Read once and shared by the whole file, so a test must not change it; altered configuration goes
 * through `withConf`.
 */
const lib = libraryFromDisk();
const MY = CampType.my;
const EN = CampType.enemy;
const PLAYER_HERO = 2000000; // atk 108, amp 0, crit 0, no spin
const ENEMY_HERO = 2000050;

interface DuelOptions {
  seed?: number; heroes?: [number, number]; arena?: number; robots?: [boolean, boolean]; ready?: boolean;
  /** Configuration values other than the shipped ones. */
  conf?: Record<string, string>;
}

/** The shipped tables with some configuration values changed. */
function withConf(conf: Record<string, string>) {
  // Copies the tables and overrides only the lookup. A key missing from `conf` falls back to the
  // shipped value, and `lib` itself stays unchanged for the other tests.
  return { ...lib, confValue: (key: string) => conf[key] ?? lib.confValue(key) };
}

/** A battle whose scenes the tests set with the debug commands. */
function duel(o: DuelOptions = {}): BattleModel {
  const heroes = o.heroes ?? [PLAYER_HERO, ENEMY_HERO];
  const tables = o.conf ? withConf(o.conf) : lib;
  const m = createBattle(tables, { seed: o.seed ?? 7, heroes, arena: o.arena ?? 0, robots: o.robots ?? [false, false] }, { debug: true });
  m.start();
  // Throws away the events of the start, so that a test's first drain is not mixed up with them.
  m.drain();
  // Tests that must set the scene before the robot's timing begins pass `ready: false` and send
  // the command themselves.
  if (o.ready ?? true) {
    for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  }
  return m;
}

/** A battle against the robot with the robot held still: the right side throws only what a test launches. */
function robotDuel(o: DuelOptions = {}): BattleModel {
  // `robots` comes after the spread, so it wins over a value given in `o`.
  const m = duel({ ...o, robots: [false, true] });
  order(m, EN, { kind: 'stopRobot' });
  return m;
}

function run(m: BattleModel, steps: number): BattleEvent[] {
  // Begins with what is already queued, so the result also holds events caused by commands sent
  // just before the call. The loop ends early when the battle is over, but the events of that last
  // step are still collected. 60 steps make one second.
  const out: BattleEvent[] = [...m.drain()];
  for (let i = 0; i < steps && !m.over; i++) {
    m.step();
    out.push(...m.drain());
  }
  return out;
}

function ofType<T extends BattleEvent['type']>(events: BattleEvent[], type: T): Extract<BattleEvent, { type: T }>[] {
  // The cast is needed because `filter` with a plain condition does not narrow the union. The
  // order of the events is kept.
  return events.filter((e) => e.type === type) as Extract<BattleEvent, { type: T }>[];
}

const set = (m: BattleModel, camp: number, values: SideValues) => order(m, camp, { kind: 'set', values });
const strike = (m: BattleModel, camp: number, zone: number) => order(m, camp, { kind: 'strike', zone });
const launch = (m: BattleModel, camp: number, path: number[]) => order(m, camp, { kind: 'path', path });
const drop = (m: BattleModel, type: number, x: number, y: number, still = false) => {
  order(m, MY, { kind: 'drop', type, x, y, still });
  // Relies on a new pickup being appended to the list. The object is the model's own, so tests can
  // follow its position and compare it by identity.
  return m.pickups[m.pickups.length - 1];
};
/**
 * Call it right after a launch, before another throw is appended; on an empty list it gives
 * undefined.
 */
const lastWeapon = (m: BattleModel) => m.weapons[m.weapons.length - 1];

/** A path putting the weapon's centre on each point in turn. */
function through(m: BattleModel, camp: number, pts: [number, number][]): number[] {
  // A path holds flat x, y pairs for the weapon's origin, not its centre, so the pivot is taken
  // off each point. Two points give four numbers: [[610, 310], [610, 310]] becomes 610 - w.x, 310
  // - w.y, twice.
  const w = lib.weaponPivot(m.sides[camp].hero.weapon);
  return pts.flatMap(([x, y]) => [x - w.x, y - w.y]);
}


describe('damage of one hit (attacker atk 108, amp 0; target ac 100)', () => {
  // Damage is rounded up once, after a critical has doubled it. A leg hit is 0.9 * 108 = 97.2, so
  // 98. The critical head shows the order: 389, where doubling the rounded 195 would give 390.
  it.each([
    // zone, attacker holds crit, target holds shield, HP lost
    ['body', AttackType.body, false, false, 146],
    ['legs', AttackType.leg, false, false, 98],
    ['head', AttackType.head, false, false, 195],
    ['critical head', AttackType.head, true, false, 389],
    ['critical body', AttackType.body, true, false, 292],
    ['critical body on a shield', AttackType.body, true, true, 0],
    ['head on a shield', AttackType.head, false, true, 0],
  ] as const)('%s', (_n, zone, crit, shield, lost) => {
    const m = duel();
    const [my, en] = m.sides;
    // Pins the values the formula reads; with `crit` at 0, a critical can come only from the held
    // buff.
    set(m, MY, { atk: 108, amp: 0, crit: 0, critBuff: crit });
    set(m, EN, { ac: 100, shieldBuff: shield });
    strike(m, EN, zone);
    const [hit] = ofType(m.drain(), 'hit');
    expect(en.maxHp - en.hp).toBe(lost);
    expect(hit).toMatchObject({ camp: EN, zone, damage: lost, crit, shielded: shield, hp: en.hp });
    // One blow uses up both buffs. In the shielded critical case the crit is spent too, although
    // it took no HP.
    expect([my.critBuff, en.shieldBuff]).toEqual([false, false]);
    expect(en.action).toBe(HeroAction.hit);
  });

  it('a crit chance of 1000 makes every hit critical', () => {
    const m = duel();
    set(m, MY, { crit: 1000 });
    set(m, EN, { ac: 100 });
    strike(m, EN, AttackType.leg);
    // 0.9 * 108 * 2 = 194.4, rounded up to 195. The 108 is the hero's own attack, as this test
    // does not set it.
    expect(m.sides[EN].maxHp - m.sides[EN].hp).toBe(Math.ceil(0.9 * 108 * 2));
  });
});

describe('hit zones in flight', () => {
  type Box = BattleModel['sides'][0];
  // The passes are functions because the boxes depend on where the hero of that battle stands. The
  // cases pin the borders: 4.99 px outside the head still counts, exactly 5 px does not, and
  // running along an edge is no hit. Null means no hit at all.
  const cases: [string, (h: Box) => [number, number][], number | null][] = [
    ['down the head box right edge', (h) => line(h.headPosX + 25, h.headPosY - 30, h.headPosX + 25, h.headPosY + 20, 50), null],
    ['4.99 px left of the head', (h) => line(h.headPosX - 4.99, h.headPosY - 30, h.headPosX - 4.99, h.headPosY + 20, 50), 1],
    ['5 px left of the head', (h) => line(h.headPosX - 5, h.headPosY - 30, h.headPosX - 5, h.headPosY + 20, 50), null],
    ['along the legs box bottom edge', (h) => line(h.anchorX + 60, h.anchorY, h.anchorX - 60, h.anchorY, 120), null],
    ['4.99 px above the head', (h) => line(h.anchorX + 60, h.headPosY - 4.99, h.anchorX - 60, h.headPosY - 4.99, 120), 1],
    ['through the body', (h) => line(h.anchorX + 60, h.bodyPosY + 20, h.anchorX - 60, h.bodyPosY + 20, 60), 2],
    ['through the legs', (h) => line(h.anchorX + 60, h.legPosY + 20, h.anchorX - 60, h.legPosY + 20, 60), 3],
  ];
  it.each(cases)('a pass %s hits zone %s', (_n, pass, zone) => {
    const m = robotDuel();
    launch(m, EN, through(m, EN, pass(m.sides[MY])));
    const hits = ofType(run(m, 130), 'hit');
    // Comparing the whole list also demands a single hit, although the weapon spends many steps
    // inside the box.
    expect(hits.map((h) => h.zone)).toEqual(zone === null ? [] : [zone]);
  });

  it('a weapon hits once, flies on hidden and leaves when its path runs out', () => {
    const m = duel();
    const e = m.sides[EN];
    launch(m, MY, through(m, MY, line(e.anchorX - 60, e.bodyPosY + 20, e.anchorX + 60, e.bodyPosY + 20, 40)));
    // Kept before the run, so the same object can be recognised later in the weapon list and in
    // the `weaponGone` event.
    const w = lastWeapon(m);
    const events = run(m, 30);
    expect(ofType(events, 'hit')).toHaveLength(1);
    expect(w.visible).toBe(false);
    expect(m.weapons).toContain(w);
    // After 30 steps the weapon was still in the list; these 15 more take it past the end of its
    // path.
    expect(ofType(run(m, 15), 'weaponGone').map((g) => g.weapon)).toEqual([w]);
  });

  it('a fallen hero waiting to come back cannot be hit', () => {
    const m = duel();
    const e = m.sides[EN];
    // Setting HP to 0 directly makes the hero untouchable without a fall, so no return is needed
    // to explain the missing hit.
    set(m, EN, { hp: 0 });
    launch(m, MY, through(m, MY, line(e.anchorX - 40, e.bodyPosY + 10, e.anchorX + 40, e.bodyPosY + 10, 10)));
    expect(ofType(run(m, 12), 'hit')).toEqual([]);
  });
});

describe('rounds, returns and the end', () => {
  it('a fall scores for the other side; the fallen hero is back 3000 ms later at a new anchor with full HP and weapons', () => {
    const m = duel({ seed: 5 });
    const [my, en] = m.sides;
    // Odd values for the winner, so the last check can tell that a won round neither heals nor
    // reloads the survivor.
    set(m, MY, { hp: 200, weapons: 1 });
    set(m, EN, { hp: 10 });
    const before = [en.anchorX, en.anchorY];
    strike(m, EN, AttackType.head);
    const events = m.drain().map((e) => e.type);
    // The order matters to anyone reading the queue: the fall and the score are reported before
    // the hit that caused them.
    expect(events).toEqual(['fell', 'roundWon', 'hit', 'action']);
    expect(en.action).toBe(HeroAction.die);
    expect(my.wins).toBe(1);
    // 179 steps are about 2983 ms, just short of the 3000; the 180th step brings the hero back.
    expect(ofType(run(m, 179), 'back')).toEqual([]);
    const [back] = ofType(run(m, 1), 'back');
    expect(back).toMatchObject({ camp: EN, x: en.anchorX, y: en.anchorY });
    expect([en.anchorX, en.anchorY]).not.toEqual(before);
    expect(en.anchorX).toBeGreaterThanOrEqual(960);
    expect(en.anchorX).toBeLessThanOrEqual(1050);
    expect([en.hp, en.weapons, en.action]).toEqual([en.maxHp, en.capacity, HeroAction.idle]);
    expect([my.hp, my.weapons]).toEqual([200, 1]);
  });

  // Reaching the win limit is decided before the round limit. From 2:2 a fall makes 3:2, five
  // rounds in all: with a win limit of 3 both limits are met and the reason is `wins`; with a
  // limit of 4 only the rounds are used up.
  it.each([
    // win limit, round limit, wins before the fatal hit (left, right), reason, final wins
    [3, 5, [2, 0], 'wins', [3, 0]],
    [3, 5, [2, 2], 'wins', [3, 2]],
    [4, 5, [2, 2], 'rounds', [3, 2]],
  ] as const)('win limit %d, round limit %d, at %j a fall ends by %s at %j', (winLimit, roundLimit, before, reason, after) => {
    const m = duel({ conf: { battle_win_count: String(winLimit), battle_count: String(roundLimit) } });
    set(m, MY, { wins: before[0] });
    set(m, EN, { wins: before[1], hp: 1 });
    // Puts a weapon in the air, so that the empty weapon list at the end shows it was cleared.
    launch(m, MY, through(m, MY, [[0, 0]]));
    strike(m, EN, AttackType.leg);
    const [end] = ofType(m.drain(), 'battleEnded');
    expect(end).toMatchObject({ winner: MY, reason, wins: after });
    expect([m.over, m.weapons.length, m.pickups.length]).toEqual([true, 0, 0]);
  });

  // Only level wins are settled by HP, and the point goes to the side with more: 120 against 300
  // turns 1:1 into 1:2. Equal HP favours the left side, and negative HP is compared as it is, so 0
  // beats -20. At 2:1 the HP of 10 against 500 changes nothing.
  it.each([
    // wins, HP, final wins
    [[1, 1], [120, 300], [1, 2]],
    [[1, 1], [300, 300], [2, 1]],
    [[1, 1], [0, -20], [2, 1]],
    [[2, 1], [10, 500], [2, 1]],
    [[0, 0], [100, 99], [1, 0]],
  ] as const)('time-out at %j wins with HP %j ends %j', (wins, hp, want) => {
    // The robot is held still, because a hit in the last second would change the HP being
    // compared.
    const m = robotDuel();
    for (const camp of [MY, EN]) set(m, camp, { wins: wins[camp], hp: hp[camp] });
    order(m, MY, { kind: 'clock', minute: 0, second: 0 });
    const events = run(m, 60);
    const [end] = ofType(events, 'battleEnded');
    expect(end).toMatchObject({ reason: 'time', wins: want, winner: want[0] > want[1] ? MY : EN });
    // At 2:1 no round is awarded; `every` is then true on the empty list.
    expect(ofType(events, 'roundWon').every((r) => r.tieBreak)).toBe(true);
  });

  it('the clock shows 02:59 one second in and ends the battle on the tick at 181 s', () => {
    const m = duel();
    const clock = ofType(run(m, 60), 'clock');
    expect(clock).toEqual([{ type: 'clock', minute: 2, second: 59 }]);
    // Brings the total to 10859 steps. From 03:00 the clock needs 180 ticks to reach 00:00, and it
    // is the tick after that, at step 10860, that ends the battle.
    run(m, 180 * 60 - 1);
    expect(m.over).toBe(false);
    const last = run(m, 1);
    expect(ofType(last, 'battleEnded')[0].reason).toBe('time');
    expect(m.steps).toBe(181 * 60);
  });

  it('leaving stops everything with no winner', () => {
    const m = duel();
    m.command(MY, { kind: 'leave' });
    // -1 matches neither camp, so it must not be used as an index into `sides`.
    expect(ofType(m.drain(), 'battleEnded')[0]).toMatchObject({ reason: 'left', winner: -1 });
  });

  it('a blow after the end decides nothing more', () => {
    const m = duel();
    set(m, MY, { wins: 2 });
    set(m, EN, { hp: 1 });
    strike(m, EN, AttackType.leg);
    expect(m.over).toBe(true);
    // Drops the round won by the first blow, so the check below sees only what the second one
    // causes.
    m.drain();
    // HP is set back to 1 so the second blow would be fatal again; without that, the absence of a
    // won round would prove little.
    set(m, EN, { hp: 1 });
    strike(m, EN, AttackType.leg);
    expect(ofType(m.drain(), 'roundWon')).toEqual([]);
    expect([m.sides[MY].wins, m.sides[EN].wins]).toEqual([3, 0]);
  });
});

describe('throws and reloads', () => {
  it('a throw leaves the hand 800 ms after the release, with the aim of that moment', () => {
    const m = duel();
    const my = m.sides[MY];
    m.command(MY, { kind: 'throw', angle: 45, power: 300 });
    expect(my.action).toBe(HeroAction.attack);
    // 30 steps are 500 ms, so the new aim arrives in mid wind-up. 17 more make about 783 ms with
    // nothing thrown, and the 48th step reaches 800 ms.
    run(m, 30);
    m.command(MY, { kind: 'aim', angle: -30, power: 100 });
    expect(ofType(run(m, 17), 'thrown')).toEqual([]);
    const [thrown] = ofType(run(m, 1), 'thrown');
    // The expected path comes from a copy of the side with the later aim; the angle of 45 and
    // power of 300 given at the release no longer count.
    expect(thrown.weapon.path).toEqual(m.aimedPath({ ...my, aimAngle: -30, aimPower: 100 }, 80));
    expect(my.weapons).toBe(my.capacity - 1);
  });

  it.each([
    ['while attacking', (m: BattleModel) => set(m, MY, { action: HeroAction.attack })],
    ['while dying', (m: BattleModel) => set(m, MY, { action: HeroAction.die })],
    ['with an empty hand', (m: BattleModel) => set(m, MY, { weapons: 0 })],
    ['while fallen', (m: BattleModel) => set(m, MY, { hp: 0 })],
  ])('a release throws nothing %s', (_n, before) => {
    const m = duel();
    before(m);
    m.command(MY, { kind: 'throw', angle: 10, power: 300 });
    // 120 steps are 2000 ms, far beyond the 800 ms after which an accepted throw would appear.
    expect(ofType(run(m, 120), 'thrown')).toEqual([]);
  });

  it('after the last weapon the reload counts 2, 1, 0 a second apart and refills the hand (aspd 3000)', () => {
    const m = duel();
    const my = m.sides[MY];
    while (my.weapons > 0) order(m, MY, { kind: 'spend' });
    order(m, MY, { kind: 'spend' }); // empty: nothing, no second countdown
    const events = run(m, 180);
    expect(ofType(events, 'reload').map((r) => r.seconds)).toEqual([2, 1, 0]);
    // A single false shows that the extra spend on the empty hand was ignored. That event was
    // queued by the commands, and `run` picks it up with its first drain.
    expect(ofType(events, 'handWeapon').map((h) => h.shown)).toEqual([false, true]);
    expect(my.weapons).toBe(my.capacity);
  });
});

describe('pickups', () => {
  it('spawn at one interval per battle, between x 440 and 803, of all three kinds, falling a pixel a step', () => {
    const m = duel({ seed: 2 });
    const spawned: { step: number; x: number; type: number }[] = [];
    // Steps by hand because each spawn has to be paired with its step number. 175 seconds stay
    // below the 181 at which the clock ends the battle.
    for (let s = 0; s < 175 * 60; s++) {
      m.step();
      for (const e of ofType(m.drain(), 'pickupSpawned')) spawned.push({ step: m.steps, x: e.pickup.x, type: e.pickup.type });
    }
    // `slice(1)` shifts the list by one, so `b` is the spawn after `spawned[i]`. With fewer than
    // two spawns the set is empty and the size check fails.
    const gaps = new Set(spawned.slice(1).map((b, i) => b.step - spawned[i].step));
    expect(gaps.size).toBe(1);
    const [gap] = gaps;
    expect(gap % 60).toBe(0);
    expect(gap / 60).toBeGreaterThanOrEqual(20);
    expect(gap / 60).toBeLessThanOrEqual(40);
    for (const b of spawned) {
      expect(b.x).toBeGreaterThanOrEqual(440);
      expect(b.x).toBeLessThanOrEqual(803);
    }
    expect(new Set(spawned.map((b) => b.type)).size).toBeGreaterThan(1);
  });

  it('a pickup lands past the bottom after 720 steps', () => {
    const m = duel();
    const p = drop(m, BuffType.hp, 500, 0);
    // At one pixel a step the pickup stands at y 720 after 720 steps, which still counts as
    // falling; it has to go beyond, so it lands on step 721.
    expect(ofType(run(m, 720), 'pickupLanded')).toEqual([]);
    expect(p.y).toBe(720);
    expect(ofType(run(m, 1), 'pickupLanded')[0].pickup).toBe(p);
    expect(m.pickups).toEqual([]);
  });

  // `healed` reports what was really gained: at 120 below the maximum it is 120, not 300, and at
  // full HP it is 0. Null means no healing took place, which covers the two buffs and also a
  // fallen hero, who takes the pickup but stays at 0.
  it.each([
    // kind, HP before (relative to max; null: fallen at 0), healed, HP after (relative)
    ['heal at full HP', BuffType.hp, 0, 0, 0],
    ['heal of 300', BuffType.hp, -500, 300, -200],
    ['heal capped at the maximum', BuffType.hp, -120, 120, 0],
    ['heal of a fallen hero', BuffType.hp, null, null, null],
    ['shield', BuffType.shield, 0, null, 0],
    ['critical', BuffType.crit, 0, null, 0],
  ] as const)('%s', (_n, type, hpBefore, healed, hpAfter) => {
    const m = duel();
    const my = m.sides[MY];
    set(m, MY, { hp: hpBefore === null ? 0 : my.maxHp + hpBefore });
    drop(m, type, 600, 300);
    launch(m, MY, through(m, MY, line(500, 300, 700, 300, 20)));
    const events = run(m, 20);
    const [taken] = ofType(events, 'pickupTaken');
    expect(taken).toMatchObject({ camp: MY, healed });
    expect(my.hp).toBe(hpAfter === null ? 0 : my.maxHp + hpAfter);
    expect(my.shieldBuff).toBe(type === BuffType.shield);
    expect(my.critBuff).toBe(type === BuffType.crit);
    expect(ofType(events, 'weaponGone')).toHaveLength(1);
  });

  it('one weapon touching two pickups in the same step takes both', () => {
    const m = duel();
    drop(m, BuffType.shield, 600, 300);
    drop(m, BuffType.crit, 620, 320);
    // The centre stays at (610, 310) for both points, 10 px from each drop in x and y, so both are
    // within reach at once.
    launch(m, MY, through(m, MY, [[610, 310], [610, 310]]));
    run(m, 2);
    expect([m.sides[MY].shieldBuff, m.sides[MY].critBuff]).toEqual([true, true]);
    // The buffs are there after two steps, but the pickup list is checked only after one more.
    run(m, 1);
    expect(m.pickups).toEqual([]);
  });

  it('a weapon reaching a hero and a pickup in the same step hits the hero and leaves the pickup', () => {
    const m = duel();
    const e = m.sides[EN];
    const at: [number, number] = [e.anchorX, e.bodyPosY + 20];
    // Held still so it remains beside the weapon for the whole path; a falling one would drift
    // away from the hero.
    const p = drop(m, BuffType.shield, at[0] + 10, at[1], true);
    expect(p.speed).toBe(0);
    // Three equal points keep the weapon on the pickup after the hit as well, so the test also
    // shows that a weapon which has hit no longer collects anything.
    launch(m, MY, through(m, MY, [at, at, at]));
    const events = run(m, 3);
    expect(ofType(events, 'hit')).toHaveLength(1);
    expect([m.sides[MY].shieldBuff, p.visible]).toEqual([false, true]);
  });
});

describe('the robot', () => {
  // Hides the outer helper of the same name: here the robot is left running. The `ready` commands
  // come last, since its timing counts from them and the values must be in place by then.
  function robotDuel(seed: number): BattleModel {
    const m = duel({ seed, robots: [false, true], ready: false });
    set(m, MY, { hp: 0 }); // untouchable: the robot never jumps ahead by itself
    // Enough weapons that no reload delays a throw and shifts the sequence.
    set(m, EN, { capacity: 99, weapons: 99 });
    m.command(MY, { kind: 'ready', actionMs: [1000, 600, 700, 300] });
    m.command(EN, { kind: 'ready', actionMs: [1000, 600, 700, 300] });
    return m;
  }

  /** The robot's weapon strikes the untouchable player in a zone: shielded, standing for that one blow. */
  function robotStrikes(m: BattleModel, zone: number) {
    // HP of 1 makes the hero hittable, and the shield keeps the blow from being fatal, so no round
    // is scored. The blow uses up the shield, and HP goes back to 0 to make the hero untouchable
    // again.
    set(m, MY, { hp: 1, shieldBuff: true });
    strike(m, MY, zone);
    set(m, MY, { hp: 0 });
  }

  it('walks (1,1) … (2,3) then (3,4), its first throw attack_speed + 800 ms after it is ready', () => {
    const m = robotDuel(3);
    const rows: string[] = [];
    let firstAt = -1;
    for (let s = 0; s < 40 * 60; s++) {
      m.step();
      for (const t of ofType(m.drain(), 'thrown')) {
        if (firstAt < 0) firstAt = m.now;
        rows.push(`${t.robot!.sort},${t.robot!.arrow}`);
      }
    }
    // The last row repeats once the walk has reached it, so the robot does not start over.
    expect(rows.slice(0, 9)).toEqual(['1,1', '1,2', '1,3', '2,1', '2,2', '2,3', '3,4', '3,4', '3,4']);
    const first = m.sides[EN].robot!.rows.find((r) => r.sort === 1 && r.arrow_list === 1)!;
    // Timers fire on the first step at or after their due time.
    expect(firstAt).toBeGreaterThanOrEqual(first.attack_speed + 800);
    expect(firstAt).toBeLessThan(first.attack_speed + 800 + 1000 / 60);
  });

  // The next row, 1,2, is thrown in every case; the jump shows from the third throw on. A body hit
  // moves one sort ahead to 2,2, a head hit two sorts ahead to 3,2, and a leg hit leaves the
  // normal walk as it is.
  it.each([
    ['a body hit in sort 1', AttackType.body, ['1,1', '1,2', '2,2', '2,3', '3,4']],
    ['a head hit in sort 1', AttackType.head, ['1,1', '1,2', '3,2', '3,3', '3,4']],
    ['a leg hit', AttackType.leg, ['1,1', '1,2', '1,3', '2,1', '2,2']],
  ] as const)('%s after the first throw jumps from the row after the next', (_n, zone, want) => {
    const m = robotDuel(8);
    const rows: string[] = [];
    // The step limit of one minute ends the loop if the robot stops throwing, so the test fails on
    // the rows instead of hanging.
    while (rows.length < 5 && m.steps < 60 * 60) {
      m.step();
      for (const t of ofType(m.drain(), 'thrown')) {
        rows.push(`${t.robot!.sort},${t.robot!.arrow}`);
        if (rows.length === 1) robotStrikes(m, zone);
      }
    }
    expect(rows).toEqual(want);
  });

  it('aims through the head point off by the row error, 81 points leftward from its hand', () => {
    const m = robotDuel(4);
    let thrown: Extract<BattleEvent, { type: 'thrown' }> | undefined;
    while (!thrown) {
      m.step();
      thrown = ofType(m.drain(), 'thrown')[0];
    }
    const { path } = thrown.weapon;
    const en = m.sides[EN];
    expect(path).toHaveLength(162);
    expect(path[0]).toBe(en.anchorX - en.hero.origin_x);
    expect(path[1]).toBeCloseTo(en.anchorY - en.hero.origin_y, 9);
    // 81 points have 80 gaps of 15 px, so the path covers 1200 px to the left.
    for (let i = 1; i < 81; i++) expect(path[2 * i] - path[2 * i - 2]).toBe(-15);
    const { power, error } = thrown.robot!;
    const tx = m.sides[MY].headPosX;
    const ty = m.sides[MY].headPosY + error;
    const sx = path[0];
    // Rebuilds the curve y = -(a*x*x + b*x + c), negated because y grows downward on the screen.
    // The power fixes `a`; `b` and `c` follow from the two points it must pass through, the hand
    // and the head point moved by the row's error. A greater power gives a flatter curve.
    const a = -0.1 / power;
    const b = (-ty + path[1] - a * (tx * tx - sx * sx)) / (tx - sx);
    const c = -ty - a * tx * tx - b * tx;
    for (let i = 0; i < 81; i += 10) expect(path[2 * i + 1]).toBeCloseTo(-(a * path[2 * i] ** 2 + b * path[2 * i] + c), 6);
  });

  it('a robot hero that falls during its wind-up drops the throw', () => {
    const m = robotDuel(12);
    while (m.sides[EN].action !== HeroAction.attack) { m.step(); m.drain(); }
    // HP of 1 makes the leg hit fatal, and the blow comes on the very step at which the wind-up
    // was seen.
    set(m, EN, { hp: 1 });
    strike(m, EN, AttackType.leg);
    expect(ofType(run(m, 60), 'thrown')).toEqual([]);
  });

  it('nothing is launched once the battle has ended', () => {
    const m = robotDuel(12);
    while (m.sides[EN].action !== HeroAction.attack) { m.step(); m.drain(); }
    order(m, MY, { kind: 'clock', minute: 0, second: 0 });
    // One second covers both the tick that ends the battle and the moment the pending throw would
    // have been due.
    run(m, 60);
    expect(m.over).toBe(true);
    // Paths handed over directly skip the wind-up, so this checks that the model itself refuses
    // them for both sides once it is over.
    m.command(EN, { kind: 'path', path: [0, 0, 15, 0] });
    m.command(MY, { kind: 'path', path: [0, 0, 15, 0] });
    expect(ofType(m.drain(), 'thrown')).toEqual([]);
    expect(m.weapons).toEqual([]);
  });
});

describe('records', () => {
  it('robot against robot: the same seed gives the same events, and a record replays them', () => {
    const start = { seed: 42, heroes: [PLAYER_HERO, ENEMY_HERO] as [number, number], arena: 0, robots: [true, true] as [boolean, boolean] };
    const play = () => {
      const m = createBattle(lib, start);
      m.start();
      // Nothing is drained before this, so the events of the start are part of the comparison too.
      for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
      // 200 seconds exceed the 181 of the clock, so the battle surely ends, and `run` stops there.
      return { m, events: run(m, 200 * 60).map(describeEvent) };
    };
    const a = play();
    const b = play();
    expect(a.events).toEqual(b.events);
    expect(a.m.over).toBe(true);
    const rec = recordOf(a.m, start);
    const again = replay(rec, lib);
    // Events carry live model objects such as weapons, and the replay builds its own, so the
    // described forms are compared.
    expect(again.events.map(describeEvent)).toEqual(a.events);
    expect(again.winner).toBe(a.m.winner);
  });
});
