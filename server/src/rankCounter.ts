/**
 * How many players hold more points than a given amount, answered in
 * microseconds at a million players. The distinct point values are kept in
 * ascending order, cut into blocks that know their player total; a count is a
 * sum over the blocks above plus a scan of one block, and a change edits one block.
 */

const MAX_BLOCK = 512;

interface Block {
  values: number[];
  counts: number[];
  total: number;
}

export class RankCounter {
  private blocks: Block[] = [];
  private players = 0;

  /** Builds the counter from (value, players) pairs in ascending value order. */
  static fromSorted(pairs: Iterable<{ exp: number; n: number }>): RankCounter {
    const counter = new RankCounter();
    let block: Block | null = null;
    for (const { exp, n } of pairs) {
      if (block === null || block.values.length >= MAX_BLOCK / 2) {
        block = { values: [], counts: [], total: 0 };
        counter.blocks.push(block);
      }
      block.values.push(exp);
      block.counts.push(n);
      block.total += n;
      counter.players += n;
    }
    return counter;
  }

  get size(): number {
    return this.players;
  }

  /** Players with more than `exp` points. */
  countAbove(exp: number): number {
    const b = this.blockFor(exp);
    if (b === this.blocks.length) return 0;
    let sum = 0;
    for (let i = this.blocks.length - 1; i > b; i--) sum += this.blocks[i].total;
    const block = this.blocks[b];
    for (let i = block.values.length - 1; i >= 0 && block.values[i] > exp; i--) sum += block.counts[i];
    return sum;
  }

  add(exp: number): void {
    this.players++;
    if (this.blocks.length === 0) {
      this.blocks.push({ values: [exp], counts: [1], total: 1 });
      return;
    }
    // A value above every block goes into the last one.
    const b = Math.min(this.blockFor(exp), this.blocks.length - 1);
    const block = this.blocks[b];
    const i = lowerBound(block.values, exp);
    if (block.values[i] === exp) {
      block.counts[i]++;
    } else {
      block.values.splice(i, 0, exp);
      block.counts.splice(i, 0, 1);
    }
    block.total++;
    if (block.values.length > MAX_BLOCK) this.split(b);
  }

  /** Removes one player holding `exp`; a value nobody holds is ignored. */
  remove(exp: number): void {
    const b = this.blockFor(exp);
    if (b === this.blocks.length) return;
    const block = this.blocks[b];
    const i = lowerBound(block.values, exp);
    if (block.values[i] !== exp) return;
    this.players--;
    block.total--;
    if (--block.counts[i] === 0) {
      block.values.splice(i, 1);
      block.counts.splice(i, 1);
      if (block.values.length === 0) this.blocks.splice(b, 1);
    }
  }

  /** Index of the first block whose largest value is at least `exp`, or the block count. */
  private blockFor(exp: number): number {
    let lo = 0;
    let hi = this.blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const values = this.blocks[mid].values;
      if (values[values.length - 1] < exp) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private split(b: number): void {
    const block = this.blocks[b];
    const half = block.values.length >>> 1;
    const upper: Block = { values: block.values.splice(half), counts: block.counts.splice(half), total: 0 };
    for (const n of upper.counts) upper.total += n;
    block.total -= upper.total;
    this.blocks.splice(b + 1, 0, upper);
  }
}

function lowerBound(values: number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
