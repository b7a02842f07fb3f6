import { describe, expect, it } from 'vitest';
import { RankCounter } from '../src/rankCounter';

/** A small seeded generator, so a failure repeats. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function naiveAbove(values: number[], exp: number): number {
  return values.filter((v) => v > exp).length;
}

describe('RankCounter', () => {
  it.each([
    { name: 'few distinct values', spread: 20 },
    { name: 'many distinct values (block splits)', spread: 1_000_000 },
  ])('matches a plain count under random adds and removes: $name', ({ spread }) => {
    const rnd = lcg(spread);
    const counter = new RankCounter();
    const held: number[] = [];
    for (let step = 0; step < 6000; step++) {
      if (held.length > 0 && rnd() < 0.35) {
        const i = Math.floor(rnd() * held.length);
        counter.remove(held[i]);
        held.splice(i, 1);
      } else {
        const v = Math.floor(rnd() * spread);
        counter.add(v);
        held.push(v);
      }
      if (step % 97 === 0) {
        for (const probe of [-1, 0, Math.floor(rnd() * spread), spread]) {
          expect(counter.countAbove(probe)).toBe(naiveAbove(held, probe));
        }
        expect(counter.size).toBe(held.length);
      }
    }
  });

  it('builds from sorted counts as if each player had been added', () => {
    const pairs = Array.from({ length: 2000 }, (_, i) => ({ exp: i * 3, n: (i % 5) + 1 }));
    const built = RankCounter.fromSorted(pairs);
    const values = pairs.flatMap((p) => Array<number>(p.n).fill(p.exp));
    for (const probe of [-5, 0, 1, 2999, 3000, 5997, 6000]) expect(built.countAbove(probe)).toBe(naiveAbove(values, probe));
    built.add(1);
    built.remove(0);
    const changed = [...values.slice(1), 1];
    for (const probe of [-1, 0, 1, 2]) expect(built.countAbove(probe)).toBe(naiveAbove(changed, probe));
  });

  it('ignores the removal of a value nobody holds', () => {
    const counter = RankCounter.fromSorted([{ exp: 5, n: 2 }]);
    counter.remove(7);
    counter.remove(-1);
    expect(counter.size).toBe(2);
    expect(counter.countAbove(4)).toBe(2);
  });
});
