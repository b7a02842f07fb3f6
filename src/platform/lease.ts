import type { KeyValueStorage } from './storage';
import { STORAGE_UNREADABLE } from './storage';

/**
 * One live copy of the game per device: two tabs on one storage would each save what they hold
 * in memory over the other's gains. The newest copy takes over; an older one stops saving.
 */
export interface GameLease {
  /** Settles once every older copy on this device has stopped saving; the game reads its saves after. */
  readonly ready: Promise<void>;
  readonly isReady: boolean;
  /** False once a newer copy has taken over. */
  readonly active: boolean;
  /** Heard once, when a newer copy takes over. */
  onTakenOver(listener: () => void): void;
  /** Plays here again: the page starts afresh from storage and takes over in its turn. */
  playHere(): void;
}

/** Where no second copy can run (the messenger host, a native shell's single view). */
export class SoleLease implements GameLease {
  readonly ready = Promise.resolve();
  readonly isReady = true;
  readonly active = true;
  onTakenOver(): void {}
  playHere(): void {}
}

/** A lease a test drives: `takeOver()` is a newer copy starting; `playHere()` is recorded. */
export class TestLease implements GameLease {
  readonly ready = Promise.resolve();
  readonly isReady = true;
  active = true;
  playHereCalls = 0;
  private readonly listeners: (() => void)[] = [];

  onTakenOver(listener: () => void): void {
    this.listeners.push(listener);
  }

  takeOver(): void {
    if (!this.active) return;
    this.active = false;
    for (const listener of this.listeners) listener();
  }

  playHere(): void {
    this.playHereCalls++;
  }
}

/** Storage that stops writing once its copy of the game has been taken over; reads go on. */
export class LeasedStorage implements KeyValueStorage {
  constructor(
    private readonly inner: KeyValueStorage,
    private readonly lease: Pick<GameLease, 'active'>,
  ) {}

  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }

  readItem(key: string): string | null | typeof STORAGE_UNREADABLE {
    return this.inner.readItem(key);
  }

  setItem(key: string, value: string): void {
    if (this.lease.active) this.inner.setItem(key, value);
  }

  removeItem(key: string): void {
    if (this.lease.active) this.inner.removeItem(key);
  }
}
