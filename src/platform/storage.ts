import type { Logger } from './logger';

/** What `readItem` answers when the storage itself failed to read: not the same as no entry. */
export const STORAGE_UNREADABLE: unique symbol = Symbol('storage unreadable');

/** Text key-value storage. Never throws. */
export interface KeyValueStorage {
  /** The entry, or null when there is none or it could not be read. */
  getItem(key: string): string | null;
  /** The entry, null when there is none, or `STORAGE_UNREADABLE` when the read failed. */
  readItem(key: string): string | null | typeof STORAGE_UNREADABLE;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The shape of `localStorage` (or anything that may throw like it). */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  readItem(key: string): string | null {
    return this.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * Wraps a backend that may throw (quota full, private mode, no storage at all). The first
 * failure is logged once; from then on values written live in memory and shadow the backend.
 */
export class SafeStorage implements KeyValueStorage {
  private readonly memory = new Map<string, string | null>();
  private warned = false;

  constructor(
    private readonly backend: StorageBackend | null,
    private readonly log: Logger,
  ) {}

  getItem(key: string): string | null {
    const value = this.readItem(key);
    return value === STORAGE_UNREADABLE ? null : value;
  }

  readItem(key: string): string | null | typeof STORAGE_UNREADABLE {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    if (!this.backend) return null;
    try {
      return this.backend.getItem(key);
    } catch (err) {
      this.failed('read', err);
      return STORAGE_UNREADABLE;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.backend) {
      try {
        this.backend.setItem(key, text);
        this.memory.delete(key);
        return;
      } catch (err) {
        this.failed('write', err);
      }
    }
    this.memory.set(key, text);
  }

  removeItem(key: string): void {
    if (this.backend) {
      try {
        this.backend.removeItem(key);
        this.memory.delete(key);
        return;
      } catch (err) {
        this.failed('remove', err);
      }
    }
    this.memory.set(key, null);
  }

  private failed(what: string, err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.log.warn(`storage ${what} failed, keeping data in memory:`, err instanceof Error ? err.message : String(err));
  }
}

/** A memory backend that can be told to fail, for tests of the fallback. */
export class FlakyMemoryBackend implements StorageBackend {
  readonly map = new Map<string, string>();
  failWrites = false;
  failReads = false;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage read refused');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError: storage full');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError: storage full');
    this.map.delete(key);
  }
}
