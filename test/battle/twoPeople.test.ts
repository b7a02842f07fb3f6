// A battle between two people: the right side throws the mirror image of the left side's throw,
// and no rule favours either side.
import { describe, expect, it } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { createBattle, recordOf, replay, type BattleStart } from '../../src/battle/record';
import type { BattleEvent } from '../../src/battle/battleEvents';
import { PATH_STEP_X, type BattleModel } from '../../src/battle/BattleModel';
import { playerArc } from '../../src/battle/aim';
import { SeededRandom } from '../../src/platform/random';
import { CampType, HeroAction } from '../../src/data/enums';
import { order } from './modelOrders';

const lib = libraryFromDisk();
const MY = CampType.my;
const EN = CampType.enemy;
const HERO = 2000000; // crit 0: no hit's damage depends on a random draw
const SPINNING_HERO = lib.heroes.find((h) => h.arms_circled === 1)!.id;
const WIDTH = 1280;

function people(seed = 5, heroes: [number, number] = [HERO, HERO]): BattleModel {
  const m = createBattle(lib, { seed, heroes, arena: 0, robots: [false, false] }, { debug: true });
  m.start();
  for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  m.drain();
  return m;
}

/** Puts the right hero where the left one stands, seen in a mirror. */
function standMirrored(m: BattleModel): void {
  const left = m.sides[MY];
  order(m, EN, { kind: 'set', values: { anchorX: WIDTH - left.anchorX, anchorY: left.anchorY } });
}

function run(m: BattleModel, steps: number, each?: () => void): BattleEvent[] {
  const out: BattleEvent[] = [];
  for (let i = 0; i < steps && !m.over; i++) {
    m.step();
    out.push(...m.drain());
    each?.();
  }
  return out;
}

describe('the right side of a battle between two people', () => {
  it('throws toward the left: the hand on its left, the path running to smaller x', () => {
    const m = people();
    const right = m.sides[EN];
    m.command(EN, { kind: 'throw', angle: 30, power: 60 });
    const thrown = run(m, 60).find((e) => e.type === 'thrown');
    expect(thrown).toBeDefined();
    const path = thrown!.type === 'thrown' ? thrown!.weapon.path : [];
    // The hand stands where a left hero's would, seen in a mirror about the right hero's foot point.
    const asLeft = playerArc(right.anchorX, right.anchorY, right.hero, 30, 60, m.rules.k, 1, PATH_STEP_X);
    expect(path[0]).toBeCloseTo(2 * right.anchorX - asLeft.startX, 9);
    expect(path[2]).toBeLessThan(path[0]);
    expect(path[path.length - 2]).toBeLessThan(m.sides[MY].anchorX);
  });

  it.each([
    // hero, angle, power
    ['a plain weapon, low and hard', HERO, 10, 90],
    ['a plain weapon, high and soft', HERO, 45, 55],
    ['a spinning weapon', SPINNING_HERO, 25, 70],
    ['a throw at the lowest angle', HERO, -30, 100],
  ] as const)('both sides releasing %s on the same step fly as mirror images and hit alike', (_n, hero, angle, power) => {
    const m = people(9, [hero, hero]);
    standMirrored(m);
    m.command(MY, { kind: 'throw', angle, power });
    m.command(EN, { kind: 'throw', angle, power });
    const seen: { left: [number, number, number]; right: [number, number, number] }[] = [];
    const events = run(m, 240, () => {
      const left = m.weapons.find((w) => w.camp === MY);
      const right = m.weapons.find((w) => w.camp === EN);
      expect(Boolean(left)).toBe(Boolean(right));
      if (left && right) seen.push({ left: [left.x, left.y, left.angle], right: [right.x, right.y, right.angle] });
    });
    expect(seen.length).toBeGreaterThan(10);
    for (const { left, right } of seen) {
      expect(right[0]).toBeCloseTo(WIDTH - left[0], 6);
      expect(right[1]).toBeCloseTo(left[1], 6);
      // Turned as a mirror turns it: heading θ becomes 180 − θ (mod 360).
      const turn = (((right[2] + left[2] - 180) % 360) + 360) % 360;
      expect(Math.min(turn, 360 - turn)).toBeCloseTo(0, 6);
    }
    const hits = events.filter((e) => e.type === 'hit');
    const byCamp = (camp: number) => hits.filter((h) => h.camp === camp).map((h) => h.type === 'hit' && [h.zone, h.damage]);
    expect(byCamp(MY)).toEqual(byCamp(EN));
  });

  it('is widened by the hit margin on the side its weapons arrive from', () => {
    // A weapon from the right passing just right of the left hero's head: inside the margin for a
    // person's throw (the mirror of a pass just left of the right hero's head from the left).
    const m = people();
    const target = m.sides[MY];
    const pivot = lib.weaponPivot(m.sides[EN].hero.weapon);
    const right = target.headPosX + target.headWidth + 4.99;
    const pts: number[] = [];
    for (let i = 0; i < 50; i++) pts.push(right + pivot.x, target.headPosY - 30 + i - pivot.y);
    order(m, EN, { kind: 'path', path: pts });
    const zones = run(m, 60).filter((e) => e.type === 'hit').map((e) => e.type === 'hit' && e.zone);
    expect(zones).toEqual([1]);
  });

  it.each([
    // wins, HP, final wins, winner
    [[1, 1], [300, 300], [1, 1], -1],
    [[0, 0], [250, 250], [0, 0], -1],
    [[1, 1], [300, 120], [2, 1], MY],
    [[1, 1], [120, 300], [1, 2], EN],
    [[2, 1], [10, 10], [2, 1], MY],
  ] as const)('a time-out at %j wins with HP %j ends %j, winner %s', (wins, hp, want, winner) => {
    const m = people();
    for (const camp of [MY, EN]) order(m, camp, { kind: 'set', values: { wins: wins[camp], hp: hp[camp] } });
    order(m, MY, { kind: 'clock', minute: 0, second: 0 });
    const end = run(m, 60).find((e) => e.type === 'battleEnded');
    expect(end).toMatchObject({ reason: 'time', winner, wins: want });
    expect(m.winner).toBe(winner);
  });
});

describe('two people over whole battles', () => {
  /** A person of fixed skill: aims at the foe's body through the arc's own rule, off by what its dice say. */
  function aimAt(m: BattleModel, camp: number, dice: SeededRandom): { angle: number; power: number } {
    const me = m.sides[camp];
    const foe = m.sides[1 - camp];
    const angle = 20 + dice.random() * 25;
    const from = m.arcOf(camp, angle, 100, 1);
    const d = Math.abs(foe.anchorX - from.startX);
    const rise = from.startY - -(foe.bodyPosY + foe.bodyHeight / 2);
    const tan = Math.tan((angle * Math.PI) / 180);
    const a = (-rise - tan * d) / (d * d);
    const power = Math.min(m.rules.powerMax, Math.max(m.rules.powerMin, -100 / (a * m.rules.k)));
    void me;
    return { angle, power: power * (0.94 + dice.random() * 0.12) };
  }

  /** Both people throw whenever their hero stands idle with a weapon, each with its own dice, to the battle's end. */
  function play(m: BattleModel, dice: [SeededRandom, SeededRandom], heard: (e: BattleEvent) => void = () => {}): void {
    for (let i = 0; i < 4 * 60 * 60 && !m.over; i++) {
      for (const camp of [MY, EN]) {
        const s = m.sides[camp];
        if (s.hp > 0 && s.weapons > 0 && s.action === HeroAction.idle && !m.throwing(camp)) {
          m.command(camp, { kind: 'throw', ...aimAt(m, camp, dice[camp]) });
        }
      }
      m.step();
      for (const e of m.drain()) heard(e);
    }
  }

  function fight(seed: number): { hits: [number, number]; winner: number } {
    const m = people(seed);
    const hits: [number, number] = [0, 0];
    play(m, [new SeededRandom(seed * 31 + 1), new SeededRandom(seed * 31 + 1)], (e) => { if (e.type === 'hit') hits[1 - e.camp]++; });
    return { hits, winner: m.winner };
  }

  it('the same skill on either side scores alike over 200 battles', () => {
    const totals = [0, 0];
    const wins = [0, 0, 0];
    for (let seed = 1; seed <= Number(process.env.FAIRNESS_BATTLES ?? 200); seed++) {
      const r = fight(seed);
      totals[0] += r.hits[0];
      totals[1] += r.hits[1];
      wins[r.winner === -1 ? 2 : r.winner]++;
    }
    if (process.env.SHOW_FAIRNESS) console.log('hits', totals, 'wins left/right/draw', wins);
    // Unmirrored, the right side landed little more than half the left side's hits.
    expect(totals[0]).toBeGreaterThan(500);
    expect(Math.abs(totals[0] - totals[1]) / totals[0]).toBeLessThan(0.08);
    // Before two heroes felled on one step traded the round, the right side won six battles in ten.
    expect(Math.abs(wins[0] - wins[1]) / (wins[0] + wins[1])).toBeLessThan(0.12);
  });

  it('a battle between two people is kept as a record and replays to the same result', () => {
    const start: BattleStart = { seed: 77, heroes: [HERO, SPINNING_HERO], arena: 2, robots: [false, false], names: ['Left', 'Right'] };
    const m = createBattle(lib, start);
    m.start();
    for (const camp of [MY, EN]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
    play(m, [new SeededRandom(3), new SeededRandom(4)]);
    expect(m.over).toBe(true);
    const record = JSON.parse(JSON.stringify(recordOf(m, start)));
    const again = replay(record, lib);
    expect([again.winner, again.wins]).toEqual([m.winner, [m.sides[0].wins, m.sides[1].wins]]);
  });
});
