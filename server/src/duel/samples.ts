/** The last `size` values of a measure (ms), kept in a ring for benchmarks and reports. */
export class Samples {
  private readonly values: Float64Array;
  private next = 0;
  private held = 0;

  constructor(size = 4096) {
    this.values = new Float64Array(size);
  }

  add(v: number): void {
    this.values[this.next] = v;
    this.next = (this.next + 1) % this.values.length;
    if (this.held < this.values.length) this.held++;
  }

  /** A copy of the values held; clears them when `reset`. */
  read(reset = false): Float64Array {
    const out = this.values.slice(0, this.held);
    if (reset) this.held = this.next = 0;
    return out;
  }
}
