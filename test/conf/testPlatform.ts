import { setPlatform } from '../../src/platform/current';
import type { Platform } from '../../src/platform/types';
import { SeededRandom } from '../../src/platform/random';
import { RecordingLogger } from '../../src/platform/logger';
import { RecordingSound } from '../../src/platform/sound';
import { readShipped } from './shipped';

export const TEST_KEY = '0123456789abcdef0123456789abcdef';

export class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Just the parts of a platform the configuration reaches: random, storage, log, sound, settings, loader. */
export function installPlatform(opts: { seed?: number; storage?: MemoryStorage; json?: (url: string) => unknown } = {}) {
  const storage = opts.storage ?? new MemoryStorage();
  const log = new RecordingLogger();
  const sound = new RecordingSound();
  const random = new SeededRandom(opts.seed ?? 7);
  const platform = {
    random,
    storage,
    log,
    sound,
    settings: { serverUrl: '/api', archiveKey: TEST_KEY, debug: false },
    loader: { getJSON: opts.json ?? ((url: string) => readShipped(url)) },
  } as unknown as Platform;
  setPlatform(platform);
  return { platform, storage, log, sound, random };
}
