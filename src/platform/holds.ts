/**
 * Counted holds (a clock standing still, a silenced sound): each `add` answers its own release,
 * which takes effect once; the owner hears `change` when the first hold comes and the last goes.
 */
export class Holds {
  private count = 0;

  constructor(private readonly change: () => void = () => {}) {}

  get any(): boolean {
    return this.count > 0;
  }

  add(): () => void {
    this.count++;
    if (this.count === 1) this.change();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count--;
      if (this.count === 0) this.change();
    };
  }
}
