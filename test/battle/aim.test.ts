/*
 * Pins the throwing arithmetic to worked numbers: drag to angle, drag to power, then the arc and
 * the guide drawn from it. Angles are in degrees and positive ones point up, while screen y grows
 * downwards, which explains the sign changes in the expectations. Arcs are flat arrays of x, y
 * pairs, so point j sits at 2j and 2j + 1.
 */
import { describe, expect, it } from 'vitest';
import { aimAngle, launchOffset, playerArc, throwPower } from '../../src/battle/aim';
import { gaugeClip, guideDots } from '../../src/battle/guide';

const bounds = { angleLow: -30, angleHigh: 60 };
const hero2000000 = { origin_x: 4, origin_y: 112, axis_x: -3, axis_y: 46 };

describe('aim angle from a drag pressed at (300, 400)', () => {
  it.each([
    // release point, angle before clamping → after clamping
    [200, 500, 45],
    [400, 300, 45],
    [200, 300, -30], // -45 clamped
    [300, 300, 60], // 90 clamped
    [300, 500, -30], // -90 clamped
    [300, 400, 0], // no movement: atan2(0, 0) is 0
    [400, 400, 0],
    [200, 400, 0], // pulled straight back: A = 180, so 180 - A
  ])('release at (%d, %d) gives %d', (ux, uy, want) => {
    // Opposite drags can give the same angle: (-100, 100) and (100, -100) both come to 45.
    expect(aimAngle(300, 400, ux, uy, bounds)).toBeCloseTo(want, 10);
  });

  it('unclamped the rule equals atan2(dy, -dx) for pulls to the left', () => {
    const wide = { angleLow: -1000, angleHigh: 1000 };
    // Every release here lies left of the press, so -dx is positive and the formula stays between
    // -90 and 90.
    for (const [ux, uy] of [[200, 500], [250, 330], [10, 720], [299, 0]]) {
      const want = (Math.atan2(uy - 400, -(ux - 300)) * 180) / Math.PI;
      expect(aimAngle(300, 400, ux, uy, wide)).toBeCloseTo(want, 10);
    }
    // A vertical drag needs its own check: with dx = 0 the formula above would give -90 for this
    // upward drag, the opposite sign.
    expect(aimAngle(300, 400, 300, 300, wide)).toBeCloseTo(90, 10);
    expect(aimAngle(300, 400, 300, 500, wide)).toBeCloseTo(-90, 10);
  });
});

describe('power', () => {
  it.each([
    [0, 0, 10], // zero drag → power_min
    [3, 4, 10], // 7.5 raised to 10
    [60, 80, 150],
    [200, 0, 300],
    [400, 300, 300],
  ])('drag (%d, %d) → %d', (dx, dy, want) => {
    // Power is the drag length times 1.5, held between 10 and 300: (60, 80) has length 100 and
    // gives 150, while (400, 300) gives 750, cut to 300.
    expect(throwPower(dx, dy, 1.5, 10, 300)).toBeCloseTo(want, 10);
  });
});

describe('launch point and path of hero 2000000 at (300, 500)', () => {
  it('angle 0 launches from (304, 388)', () => {
    const { lx, ly } = launchOffset(hero2000000, 0);
    expect(300 + lx).toBeCloseTo(304, 10);
    expect(500 - ly).toBeCloseTo(388, 10);
  });

  it('30 degrees at power 300 passes the worked points', () => {
    const arc = playerArc(300, 500, hero2000000, 30, 300, 1000, 80, 15);
    expect(arc.array).toHaveLength(160);
    // The launch point turns about the axis point. Its offset from the axis is (7, 66), which at
    // 30 degrees becomes (-26.94, 60.66); adding the axis (-3, 46) gives (-29.94, 106.66), hence x
    // 270.06 and y 500 - 106.66 = 393.34.
    expect(arc.startX).toBeCloseTo(270.06, 2);
    // `startY` has the opposite sign to the y values in the array.
    expect(-arc.startY).toBeCloseTo(393.34, 2);
    const point = (j: number) => [arc.array[2 * j], arc.array[2 * j + 1]];
    expect(point(0)[0]).toBeCloseTo(270.06, 2);
    expect(point(0)[1]).toBeCloseTo(393.34, 2);
    for (const [j, x, y] of [[1, 285.06, 384.76], [10, 420.06, 314.24], [79, 1455.06, 177.26]]) {
      expect(point(j)[0]).toBeCloseTo(x, 2);
      expect(point(j)[1]).toBeCloseTo(y, 2);
    }
    expect(point(79)[0] - point(0)[0]).toBeCloseTo(1185, 9);
  });

  it('matches the closed form launch y - d tan θ + 100 d² / (power k) for other throws', () => {
    for (const [angle, power] of [[-30, 10], [45, 120], [60, 300], [0, 55]]) {
      const arc = playerArc(280, 600, hero2000000, angle, power, 1000, 80, 15);
      const y0 = arc.array[1];
      for (let j = 0; j < 80; j += 13) {
        const d = 15 * j;
        // For the 30 degree throw at power 300, d = 150 gives 393.34 - 86.60 + 7.50 = 314.24, the
        // value listed for point 10 above.
        const want = y0 - d * Math.tan((angle * Math.PI) / 180) + (100 * d * d) / (power * 1000);
        expect(arc.array[2 * j + 1]).toBeCloseTo(want, 6);
      }
    }
  });

  it('reuses the array it is given', () => {
    const out = [1, 2, 3];
    const arc = playerArc(300, 500, hero2000000, 20, 50, 1000, 15, 15, out);
    expect(arc.array).toBe(out);
    // Fifteen points make 30 numbers, and the three old entries must not survive as extras.
    expect(out).toHaveLength(30);
  });
});

describe('guide', () => {
  it('ten dots on path points 5..14 shrink from about 7.67 to 3.47 whatever the path', () => {
    const a = playerArc(300, 500, hero2000000, 30, 300, 1000, 15, 15).array;
    const b = playerArc(300, 500, hero2000000, -20, 10, 1000, 15, 15).array;
    const da = guideDots(a);
    const db = guideDots(b);
    expect(da).toHaveLength(10);
    // Path point 5 is at indices 10 and 11, and point 14 at 28 and 29, so the guide needs an arc
    // of at least 15 points.
    expect(da[0]).toMatchObject({ x: a[10], y: a[11] });
    expect(da[9]).toMatchObject({ x: a[28], y: a[29] });
    expect(da[0].size).toBeCloseTo(7.667, 3);
    expect(da[9].size).toBeCloseTo(3.467, 3);
    expect(da.map((d) => d.size)).toEqual(db.map((d) => d.size));
  });

  it.each([
    [300, 300, 1],
    [150, 300, 0.5],
    [10, 300, 10 / 300],
  ])('gauge at power %d of %d fills from the bottom', (power, max, share) => {
    const clip = gaugeClip(20, 98, power, max);
    expect(clip.w).toBe(22);
    expect(clip.h).toBeCloseTo(100 * share, 9);
    // The clip's top moves while its bottom stays at 101: at half power the height is 50 and y is
    // 51.
    expect(clip.y + clip.h).toBeCloseTo(101, 9); // bottom edge fixed
  });
});
