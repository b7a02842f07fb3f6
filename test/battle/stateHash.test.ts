// The battle's state hash: the same battle gives the same hash step by step, and any value that
// decides how it goes on changes it, down to the last bit, while a weapon's picture angle does not.
import { describe, expect, it } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import type { BattleModel } from '../../src/battle/BattleModel';
import type { PickupState, SideState, WeaponState } from '../../src/battle/battleState';
import { createBattle } from '../../src/battle/record';
import { stateHash } from '../../src/battle/stateHash';
import { order } from './modelOrders';

const lib = libraryFromDisk();

function battle(seed = 3): BattleModel {
  // Debug is switched on for the `drop` order below, which places a pickup straight into the
  // scene.
  const m = createBattle(lib, { seed, heroes: [2000000, 2000010], arena: 0, robots: [false, false] }, { debug: true });
  m.start();
  for (const camp of [0, 1]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(m.sides[camp].hero) });
  m.command(0, { kind: 'throw', angle: 20, power: 180 });
  // After 60 steps the thrown weapon is in flight, so the cases below find one at `weapons[0]`.
  for (let i = 0; i < 60; i++) m.step();
  // `order` throws when the model refuses, so a missing pickup shows up here and not as a puzzling
  // failure later.
  order(m, 0, { kind: 'drop', type: 1, x: 640, y: 100 });
  m.drain();
  return m;
}

/**
 * Moves a value up by about the smallest amount a double can show: 1 becomes 1 + EPSILON. For 0
 * the product would be 0 as well, so MIN_VALUE steps in.
 */
const ulp = (v: number) => v + Math.max(Number.MIN_VALUE, Math.abs(v) * Number.EPSILON);

/**
 * The model's own state behind its read-only views, changed by a bit where no command could: this
 * test is about the hash noticing, not about how a battle gets there.
 */
function inside(m: BattleModel): { sides: SideState[]; weapons: WeaponState[]; pickups: PickupState[]; clock: { second: number } } {
  // The casts copy nothing, so a write to a side, weapon or pickup reaches the model. The clock is
  // a plain number, and a copy of it would be cut off from the model; the getter and setter pass
  // through to the field instead.
  const open = m as unknown as { clockSecond: number };
  return {
    sides: m.sides as unknown as SideState[],
    weapons: m.weapons as unknown as WeaponState[],
    pickups: m.pickups as unknown as PickupState[],
    clock: { set second(v: number) { open.clockSecond = v; }, get second() { return open.clockSecond; } },
  };
}

describe('the state hash', () => {
  it('is the same for the same battle at every step, and differs from another seed\'s', () => {
    const [a, b] = [battle(), battle()];
    // The hashes are compared before each of the 120 steps, so a difference shows at the step
    // where it first arises.
    for (let i = 0; i < 120; i++) {
      expect(stateHash(a)).toBe(stateHash(b));
      // Sixteen hex digits stand for 64 bits.
      expect(stateHash(a)).toMatch(/^[0-9a-f]{16}$/);
      a.step();
      b.step();
    }
    expect(stateHash(battle(4))).not.toBe(stateHash(battle(3)));
  });

  // Each case changes one value and nothing else. In the path case index 150 is the x of point 75,
  // as the path lists x and y in turn.
  it.each([
    ['a side\'s anchor by one bit', (m: BattleModel) => void (inside(m).sides[1].anchorX = ulp(m.sides[1].anchorX))],
    ['a side\'s HP', (m: BattleModel) => void (inside(m).sides[0].hp -= 1)],
    ['a held shield', (m: BattleModel) => void (inside(m).sides[0].shieldBuff = true)],
    ['a side\'s aim', (m: BattleModel) => void (inside(m).sides[0].aimPower = ulp(m.sides[0].aimPower))],
    ['round wins', (m: BattleModel) => void (inside(m).sides[1].wins += 1)],
    ['the clock', (m: BattleModel) => void (inside(m).clock.second -= 1)],
    ['a weapon\'s place by one bit', (m: BattleModel) => void (inside(m).weapons[0].y = ulp(m.weapons[0].y))],
    ['a point of a weapon\'s path ahead of it', (m: BattleModel) => void (inside(m).weapons[0].path = m.weapons[0].path.map((v, i) => (i === 150 ? ulp(v) : v)))],
    ['a pickup\'s fall', (m: BattleModel) => void (inside(m).pickups[0].y += 1)],
    ['a running reload', (m: BattleModel) => void (inside(m).sides[0].reloadTime += 1)],
  ] as [string, (m: BattleModel) => void][])('changes with %s', (_name, change) => {
    const m = battle();
    // Guards the scene itself: without a weapon in flight the weapon cases would have nothing to
    // change.
    expect(m.weapons.length).toBeGreaterThan(0);
    const before = stateHash(m);
    change(m);
    expect(stateHash(m)).not.toBe(before);
  });

  it('leaves out a weapon\'s picture angle, which another engine\'s atan2 may give a bit off', () => {
    const m = battle();
    const before = stateHash(m);
    // Changed by the same tiny step as in the cases above, but here the hash has to stay equal.
    inside(m).weapons[0].angle = ulp(m.weapons[0].angle);
    expect(stateHash(m)).toBe(before);
  });
});
