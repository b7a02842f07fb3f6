/*
 * Checks the easing curves on their own and then tweens run by the headless clock. Tweens take
 * their time from the installed platform, so each tween test installs a fresh one before starting
 * any.
 */
import { describe, expect, it } from 'vitest';
import { Ease, Tween, setPlatform } from '../../src/platform';
import { createHeadlessPlatform } from '../../src/platform/headless';

describe('Ease', () => {
  // Built from the entries of Ease, so a curve added there is tested without a change here.
  it.each(Object.entries(Ease))('%s runs from 0 to 1', (_name, ease) => {
    expect(ease(0)).toBeCloseTo(0, 9);
    expect(ease(1)).toBeCloseTo(1, 9);
  });

  it('backOut overshoots, cubicInOut is symmetric', () => {
    expect(Math.max(...[0.6, 0.7, 0.8].map(Ease.backOut))).toBeGreaterThan(1);
    expect(Ease.cubicInOut(0.5)).toBeCloseTo(0.5, 9);
    expect(Ease.cubicInOut(0.25) + Ease.cubicInOut(0.75)).toBeCloseTo(1, 9);
  });
});

describe('Tween', () => {
  it('reaches the end values on time, then calls back once', async () => {
    const h = createHeadlessPlatform();
    setPlatform(h);
    const target = { x: 0, alpha: 1 };
    let done = 0;
    Tween.to(target, { x: 100, alpha: 0 }, 500, Ease.cubicOut, () => done++);
    await h.advance(250);
    // Halfway in time an ease-out is well past halfway in value: 1 - 0.5³ = 0.875, so x is near
    // 87.5.
    expect(target.x).toBeGreaterThan(50);
    expect(target.x).toBeLessThan(100);
    await h.advance(250);
    // Exact equality, so the last step must set the end values and not leave a rounding error.
    expect(target).toEqual({ x: 100, alpha: 0 });
    expect(done).toBe(1);
    await h.advance(500);
    expect(done).toBe(1);
  });

  it('waits for its delay and stops on clear / clearAll without calling back', async () => {
    const h = createHeadlessPlatform();
    setPlatform(h);
    const a = { x: 0 };
    let done = 0;
    Tween.to(a, { x: 10 }, 100, null, () => done++, 200);
    // The delay of 200 is used up exactly here, and movement starts only afterwards.
    await h.advance(200);
    expect(a.x).toBe(0);
    await h.advance(50);
    expect(a.x).toBeGreaterThan(0);
    Tween.clearAll(a);
    const stopped = a.x;
    await h.advance(500);
    expect(a.x).toBe(stopped);
    expect(done).toBe(0);
  });
});
