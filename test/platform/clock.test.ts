/*
 * Drives the clock by hand and checks that fed milliseconds turn into fixed steps of a sixtieth of
 * a second. Timers and frame loops run inside those steps, so a timer is seen to fire at a step's
 * time, not at its exact due time. A registration is identified by its owner and function
 * together, which decides what replaces or clears it.
 */
import { describe, expect, it } from 'vitest';
import { Clock, STEP_MS } from '../../src/platform/clock';

describe('Clock', () => {
  it('makes exactly 1000 ms from 60 steps and carries the remainder', () => {
    const clock = new Clock();
    expect(clock.tick(1000)).toBe(60);
    expect(clock.now).toBe(1000);
    expect(clock.tick(10)).toBe(0);
    expect(clock.tick(7)).toBe(1); // 17 ms fed: one step, 0.33 ms kept
    expect(clock.steps).toBe(61);
    // Three thirds of a second must add exactly 60 steps, 61 to 121, despite the inexact
    // fractions.
    for (let i = 0; i < 3; i++) clock.tick(1000 / 3);
    expect(clock.steps).toBe(121);
  });

  it('caps the steps of one tick and drops the excess', () => {
    const clock = new Clock();
    // 1000 ms would be 60 steps; the 56 above the cap are not kept for the next tick.
    expect(clock.tick(1000, 4)).toBe(4);
    expect(clock.tick(0)).toBe(0);
  });

  it('fires timers in due order, registration order for ties, before frame loops', () => {
    const clock = new Clock();
    const seen: string[] = [];
    const owner = {};
    // Registered before the 20 ms timer on purpose: both fall due in the second step, and the due
    // time must win over registration order.
    clock.once(30, owner, () => seen.push('b30'));
    clock.once(20, owner, () => seen.push('a20'));
    clock.once(30, {}, () => seen.push('c30'));
    clock.frameLoop(owner, () => seen.push(`frame${clock.steps}`));
    clock.tick(STEP_MS); // 16.7: nothing due
    clock.tick(STEP_MS); // 33.3: all three due
    expect(seen).toEqual(['frame1', 'a20', 'b30', 'c30', 'frame2']);
  });

  it('fires a once timer exactly at 1000 ms, not a step later', () => {
    const clock = new Clock();
    let firedAt = -1;
    clock.once(1000, null, () => (firedAt = clock.now));
    clock.tick(1000);
    expect(firedAt).toBe(1000);
  });

  it('re-arms loops from their due time', () => {
    const clock = new Clock();
    const at: number[] = [];
    // Re-arming from the firing time 33.3 would make the next due time 58.3, and the drift would
    // grow with each round.
    clock.loop(25, null, () => at.push(Math.round(clock.now * 10) / 10));
    clock.tick(100);
    // due 25, 50, 75, 100 → seen at the first step at or after each
    expect(at).toEqual([33.3, 50, 83.3, 100]);
  });

  it('replaces a registration of the same owner and fn across kinds', () => {
    const clock = new Clock();
    const owner = { n: 0 };
    function bump(this: typeof owner, by: number) {
      this.n += by;
    }
    clock.loop(10, owner, bump, [1]);
    clock.frameLoop(owner, bump, [100]);
    // Only this last registration survives, so n is exactly 1000; a surviving loop would add to
    // it. Once fired, it is gone.
    clock.once(50, owner, bump, [1000]);
    clock.tick(100);
    expect(owner.n).toBe(1000);
    expect(clock.has(owner, bump)).toBe(false);
  });

  it('clear, clearAll and has', () => {
    const clock = new Clock();
    const a = {};
    const b = {};
    let hits = 0;
    const f = () => hits++;
    const g = () => hits++;
    clock.frameLoop(a, f);
    clock.frameLoop(a, g);
    clock.frameLoop(b, f);
    expect(clock.has(a, f)).toBe(true);
    clock.clear(a, f);
    expect(clock.has(a, f)).toBe(false);
    clock.tick(STEP_MS);
    // One hit each from g of a and f of b.
    expect(hits).toBe(2);
    clock.clearAll(a);
    clock.tick(STEP_MS);
    expect(hits).toBe(3);
    expect(clock.has(b, f)).toBe(true);
  });

  it('lets a handler clear others in the same step and starts new frame loops next step', () => {
    const clock = new Clock();
    const seen: string[] = [];
    const x = {};
    const later = () => seen.push('later');
    clock.frameLoop(x, () => {
      seen.push('first');
      // This removes the running handler and 'second', which has not yet had its turn in this
      // step.
      clock.clearAll(x);
      clock.frameLoop({}, later);
    });
    clock.frameLoop(x, function second() { seen.push('second'); });
    clock.tick(STEP_MS);
    clock.tick(STEP_MS);
    expect(seen).toEqual(['first', 'later']);
  });

  it('calls handlers with the owner as this and the registered args', () => {
    const clock = new Clock();
    const owner = { got: [] as unknown[] };
    // A delay of 0 waits for the next step instead of firing during registration.
    clock.once(0, owner, function (this: typeof owner, ...args: unknown[]) { this.got = args; }, [1, 'a']);
    clock.step();
    expect(owner.got).toEqual([1, 'a']);
  });
});
