/*
 * Checks the battle rules that are plain calculations, with fixed numbers and no running battle.
 * The hit tests first turn a foot point into head, body and leg boxes and then ask which zone a
 * weapon position falls in. The robot tests follow the same chain the opponent uses: a draw picks
 * a class, steps and hits move the row counters, and a power and target give the throw path. Many
 * cases sit exactly on a boundary, so a change from a strict to a loose comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import { boxesFromAnchor, boxHit, hitZone, ZONE_BODY, ZONE_HEAD, ZONE_LEG } from '../../src/battle/hitZones';
import { rawDamage } from '../../src/battle/damage';
import { nextRobotStep, robotClassFor, robotPath, robotStepAfterHit } from '../../src/battle/robotRules';
import { clockText } from '../../src/battle/battleClock';

const sizes = { headWidth: 25, headHeight: 25, bodyWidth: 40, bodyHeight: 45, legWidth: 32, legHeight: 50 };

describe('hit boxes', () => {
  it('stack on the foot point', () => {
    // The heights are stacked upward from y 500: legs start at 500 - 50 = 450, the body at 450 -
    // 45 = 405, the head at 405 - 25 = 380. Each box is centred on x 1000, so the head begins at
    // 1000 - 12.5 = 987.5.
    expect(boxesFromAnchor(1000, 500, sizes)).toEqual({
      headPosX: 987.5, headPosY: 380, bodyPosX: 980, bodyPosY: 405, legPosX: 984, legPosY: 450,
    });
  });

  const hero = { ...sizes, ...boxesFromAnchor(1000, 500, sizes) };
  // The weapon's 5 by 5 size widens a box to the left and upward, and points exactly on a limit
  // are outside. For the head, x must lie between 982.5 and 1012.5. At (1000, 404.99) the widened
  // body also contains the point, and the head is reported because it has precedence.
  it.each([
    // x, y, zone
    [1000, 390, ZONE_HEAD],
    [987.5 + 24.99, 390, ZONE_HEAD],
    [987.5 + 25, 390, 0], // exactly on the head's right edge: no hit (body is lower)
    [987.5 - 4.99, 390, ZONE_HEAD],
    [987.5 - 5, 390, 0],
    [1000, 380 - 4.99, ZONE_HEAD],
    [1000, 380 - 5, 0],
    [1000, 404.99, ZONE_HEAD],
    [1000, 405, ZONE_BODY], // head's bottom edge is the body's top
    [1000, 400, ZONE_HEAD], // inside head and widened body top: head wins
    [980 + 40, 420, 0],
    [980 + 39.99, 420, ZONE_BODY],
    [975.01, 420, ZONE_BODY],
    [1000, 460, ZONE_LEG],
    [1000, 500, 0], // legs' bottom edge
    [1000, 499.99, ZONE_LEG],
    [984 + 32, 470, 0],
    [979.01, 470, ZONE_LEG],
  ])('weapon at (%d, %d) → zone %d', (x, y, zone) => {
    expect(hitZone(x, y, 5, 5, hero)).toBe(zone);
  });

  it('the margin widens only the left and top sides', () => {
    // The box spans 10 to 30 on both axes. With the margin of 5 the lower limit becomes 5, so 5.01
    // is inside, while the upper limit stays at 30 and is itself outside.
    expect(boxHit(10 - 4.99, 10 - 4.99, 5, 5, 10, 10, 20, 20)).toBe(true);
    expect(boxHit(30, 15, 5, 5, 10, 10, 20, 20)).toBe(false);
    expect(boxHit(15, 30, 5, 5, 10, 10, 20, 20)).toBe(false);
  });
});

describe('damage', () => {
  const attacker = { atk: 108, amp: 0 };
  const target = { ac: 100 };
  it.each([
    ['body', 1.5, null, 146],
    ['leg', 1, null, 98],
    ['critical head', 2, 2, 389],
    ['head', 2, null, 195],
    ['critical leg', 1, 2, 195],
  ])('%s hit costs %d', (_name, m, crit, want) => {
    // Rounding up comes last, after all factors. A critical head hit costs 389, not twice the
    // rounded 195 of a normal one, so rounding inside rawDamage would change results.
    expect(Math.ceil(rawDamage(attacker, target, m as number, crit as number | null))).toBe(want);
  });
  it('adds the damage increase before the armour', () => {
    expect(rawDamage({ atk: 100, amp: 250 }, { ac: 50 }, 1, null)).toBeCloseTo(120, 9);
  });
});

describe('robot rules', () => {
  // Each pair is a class and the highest draw that still gives it. Draw 301 is past 300 and within
  // 600, so it gives class 2; draw 1001 is past the last limit and gives 0.
  const arena0 = '1,300;2,600;3,800;4,900;5,1000';
  it.each([
    [1, 1], [300, 1], [301, 2], [600, 2], [601, 3], [800, 3], [900, 4], [901, 5], [1000, 5], [1001, 0],
  ])('draw %d in arena 0 → class %d', (n, cls) => {
    expect(robotClassFor(arena0, n)).toBe(cls);
  });

  it('walks (1,1) … (2,3) then holds (3,4)', () => {
    let step = { sort: 1, arrow: 1 };
    const seen = [step];
    // The new step is stored and collected in one expression, so eight rounds plus the starting
    // step give nine entries.
    for (let i = 0; i < 8; i++) seen.push((step = nextRobotStep(step)));
    expect(seen.map((s) => `${s.sort},${s.arrow}`)).toEqual([
      '1,1', '1,2', '1,3', '2,1', '2,2', '2,3', '3,4', '3,4', '3,4',
    ]);
    // Sorts 1 and 2 end at arrow 3, but sort 3 goes on to 4. The normal walk jumps from (2,3)
    // straight to (3,4); the lower rows of sort 3 are reached after a head hit.
    expect(nextRobotStep({ sort: 3, arrow: 1 })).toEqual({ sort: 3, arrow: 2 });
    expect(nextRobotStep({ sort: 3, arrow: 3 })).toEqual({ sort: 3, arrow: 4 });
  });

  // A head hit moves sorts 1 and 2 to (3,1), and a body hit moves sort 1 to (2,1). A side already
  // in the target sort keeps its arrow, and a leg hit changes nothing.
  it.each([
    [1, 2, 1, { sort: 3, arrow: 1 }],
    [2, 3, 1, { sort: 3, arrow: 1 }],
    [3, 2, 1, { sort: 3, arrow: 2 }],
    [1, 3, 2, { sort: 2, arrow: 1 }],
    [2, 2, 2, { sort: 2, arrow: 2 }],
    [1, 2, 3, { sort: 1, arrow: 2 }],
  ])('hit in (%d,%d) on zone %d jumps to %o', (sort, arrow, zone, want) => {
    expect(robotStepAfterHit({ sort, arrow }, zone)).toEqual(want);
  });

  it('its path starts at the launch point, passes the target and steps 15 px left for 81 points', () => {
    const path = robotPath(1000, 400, 300, 380, 200, 1000);
    expect(path).toHaveLength(162);
    expect(path[0]).toBe(1000);
    expect(path[1]).toBeCloseTo(400, 9);
    // Eighty steps of 15 px lie between the first and the last point, which puts the end at x
    // -200.
    expect(path[160]).toBe(1000 - 1200);
    // stage y's second difference is -2 a 15² at every step
    const a = -0.1 / 200;
    const i = 40;
    const x = path[2 * i];
    const y = path[2 * i + 1];
    const y2 = path[2 * (i + 1) + 1];
    const y0 = path[2 * (i - 1) + 1];
    // For a parabola sampled at equal steps the second difference is constant. Here a is -0.0005,
    // so it is 2 × 0.0005 × 225 = 0.225, positive because stage y grows downward.
    expect(y2 - 2 * y + y0).toBeCloseTo(-2 * a * 225, 9);
    expect(x).toBe(400);
    // The target is 300 px from the start, exactly 20 steps of 15, so point 20 falls on it and can
    // be compared. The first target was 700 px away, which lies between two points.
    const through = robotPath(1000, 400, 700, 380, 150, 1000);
    expect(through[2 * 20]).toBe(700);
    expect(through[2 * 20 + 1]).toBeCloseTo(380, 9);
  });
});

describe('battle clock text', () => {
  it.each([
    [2, 59, '02:59'], [0, 0, '00:00'], [1, 5, '01:05'], [9, 10, '09:10'],
  ])('%d:%d → %s', (m, s, text) => expect(clockText(m, s)).toBe(text));
});
