/*
 * Checks how the dispatcher picks its listeners, which arguments it hands them, and what happens
 * when a handler changes the listener list in the middle of a delivery. Each test builds its own
 * dispatcher, so no registration leaks from one to the next. Delivery is synchronous, so the
 * assertions can read the counters and arrays straight after the event call.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher } from '../../src/platform';

describe('EventDispatcher', () => {
  it('names a registration by (type, caller, fn): registering again does not double delivery', () => {
    const d = new EventDispatcher();
    const a = { n: 0 };
    const b = { n: 0 };
    // Counting goes through `this`, so the totals also prove that the registered caller becomes
    // the receiver of the handler.
    function inc(this: { n: number }) {
      this.n++;
    }
    d.on('x', a, inc);
    d.on('x', a, inc);
    d.once('x', a, inc);
    d.on('x', b, inc);
    d.event('x');
    expect([a.n, b.n]).toEqual([1, 1]);
    d.event('x');
    expect(a.n).toBe(1); // the once replaced the on
    expect(b.n).toBe(2);
  });

  it('passes bound args, then data', () => {
    const d = new EventDispatcher();
    const got: unknown[][] = [];
    d.on('x', null, (...args: unknown[]) => got.push(args), [1, 2]);
    d.event('x', 'data');
    d.event('x');
    expect(got).toEqual([[1, 2, 'data'], [1, 2]]);
  });

  it('delivers re-entrantly and synchronously, and each delivery once', () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    d.on('outer', null, () => {
      seen.push('outer');
      d.event('inner');
      seen.push('outer-end');
    });
    d.on('inner', null, () => seen.push('inner'));
    d.once('outer', null, () => {
      seen.push('once');
      d.event('outer');
    });
    // The once entry has to be dropped before its handler runs. The nested outer event then
    // reaches the plain listener alone, which accounts for the last three entries; dropped
    // afterwards, the handler would raise outer again without end.
    d.event('outer');
    expect(seen).toEqual(['outer', 'inner', 'outer-end', 'once', 'outer', 'inner', 'outer-end']);
  });

  it('skips listeners removed during a delivery and holds added ones for the next', () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    d.on('x', null, () => {
      seen.push('first');
      d.off('x', null, second);
      d.on('x', null, late);
    });
    d.on('x', null, second);
    d.event('x');
    expect(seen).toEqual(['first']);
    // This pass registers late a second time under the same key, yet late still arrives once.
    d.event('x');
    expect(seen).toEqual(['first', 'first', 'late']);
  });

  it('off with onceOnly leaves a plain registration; offAll and hasListener', () => {
    const d = new EventDispatcher();
    const fn = () => {};
    d.on('x', null, fn);
    d.off('x', null, fn, true);
    expect(d.hasListener('x')).toBe(true);
    d.off('x', null, fn);
    expect(d.hasListener('x')).toBe(false);
    d.on('a', null, fn).on('b', null, fn);
    d.offAll('a');
    expect([d.hasListener('a'), d.hasListener('b')]).toEqual([false, true]);
    d.offAll();
    expect(d.hasListener('b')).toBe(false);
    // The return value tells the sender whether anyone was listening.
    expect(d.event('b')).toBe(false);
  });

  it('offAllCaller removes one caller on every type', () => {
    const d = new EventDispatcher();
    const me = {};
    const fn = () => {};
    d.on('a', me, fn).on('b', me, fn).on('b', null, fn);
    d.offAllCaller(me);
    expect([d.hasListener('a'), d.hasListener('b')]).toEqual([false, true]);
  });
});
