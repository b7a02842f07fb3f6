/** Named object pools: recycled objects by sign. */
export class Pools {
  private readonly pools = new Map<string, unknown[]>();

  get<T>(sign: string, Class: new () => T): T {
    const list = this.pools.get(sign);
    // Last in, first out; the object comes back in whatever state it was put.
    if (list && list.length > 0) return list.pop() as T;
    return new Class();
  }

  put(sign: string, obj: unknown): void {
    let list = this.pools.get(sign);
    if (!list) this.pools.set(sign, (list = []));
    // Without this check, an object put twice could be handed to two callers.
    if (!list.includes(obj)) list.push(obj);
  }

  count(sign: string): number {
    return this.pools.get(sign)?.length ?? 0;
  }

  clear(sign: string): void {
    this.pools.delete(sign);
  }

  /** Empties every pool (memory is short); answers how many objects were dropped. New ones are made on demand. */
  drain(): number {
    let dropped = 0;
    for (const list of this.pools.values()) dropped += list.length;
    this.pools.clear();
    return dropped;
  }
}
