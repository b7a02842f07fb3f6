/*
 * Checks how the 1280 by 720 design is scaled, centred and, on upright windows, turned to fit a
 * window. One fit object feeds both directions, toScreen for drawing and toDesign for pointers, so
 * the two must stay exact inverses.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen, toDesign, toScreen } from '../../src/platform/browser/screenFit';

describe('fitScreen', () => {
  it.each([
    // window, scale, rotated, where the design's top-left and bottom-right corners land
    [1280, 720, 1, false, [0, 0], [1280, 720]],
    [1920, 1080, 1.5, false, [0, 0], [1920, 1080]],
    [1000, 1000, 1000 / 1280, false, [0, 500 - 281.25], [1000, 500 + 281.25]],
    [2000, 720, 1, false, [360, 0], [1640, 720]],
    [360, 640, 0.5, true, [360, 0], [0, 640]],
    [720, 1600, 1, true, [720, 160], [0, 1440]],
  ])('window %dx%d', (w, h, scale, rotated, topLeft, bottomRight) => {
    // The smaller ratio wins and the spare room is split evenly. For 1000 by 1000 the scale is
    // 1000 / 1280 = 0.78125, the height 562.5, hence 281.25 either side of the middle. For 720 by
    // 1600 the turned design is 1280 long, which leaves 160 at each end.
    const fit = fitScreen(w, h);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.rotated).toBe(rotated);
    const a = toScreen(fit, 0, 0);
    const b = toScreen(fit, 1280, 720);
    expect([a.x, a.y]).toEqual([expect.closeTo(topLeft[0], 6), expect.closeTo(topLeft[1], 6)]);
    expect([b.x, b.y]).toEqual([expect.closeTo(bottomRight[0], 6), expect.closeTo(bottomRight[1], 6)]);
  });

  it.each([[1280, 720], [390, 844], [844, 390], [1024, 1366]])('maps pointers back into design space (%dx%d)', (w, h) => {
    const fit = fitScreen(w, h);
    for (const [x, y] of [[0, 0], [640, 360], [1279, 1], [100, 700]]) {
      const s = toScreen(fit, x, y);
      // The small tolerance absorbs rounding for points that lie exactly on the window edge.
      expect(s.x).toBeGreaterThanOrEqual(-1e-6);
      expect(s.x).toBeLessThanOrEqual(w + 1e-6);
      expect(s.y).toBeGreaterThanOrEqual(-1e-6);
      expect(s.y).toBeLessThanOrEqual(h + 1e-6);
      const d = toDesign(fit, s.x, s.y);
      expect(d.x).toBeCloseTo(x, 6);
      expect(d.y).toBeCloseTo(y, 6);
    }
  });

  it('turns the design clockwise on an upright window: design right is screen down', () => {
    const fit = fitScreen(360, 640);
    const left = toScreen(fit, 0, 360);
    const right = toScreen(fit, 1280, 360);
    expect(right.y).toBeGreaterThan(left.y);
    expect(right.x).toBeCloseTo(left.x, 6);
  });
});
