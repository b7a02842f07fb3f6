import { vi } from 'vitest';
import { setPlatform } from '../../src/platform';
import { createHeadlessPlatform } from '../../src/platform/headless';

export const TEST_KEY = '0123456789abcdef0123456789abcdef';

/**
 * A headless platform for this run, with a known scrambling key. `stored` pre-fills storage;
 * `json` replaces what the loader holds (to hand the manager broken files).
 */
export function installPlatform(opts: { seed?: number; stored?: Record<string, string>; json?: (url: string) => unknown } = {}) {
  const platform = createHeadlessPlatform({
    seed: opts.seed ?? 7,
    storage: { initial: opts.stored },
    settings: { archiveKey: TEST_KEY },
  });
  if (opts.json) vi.spyOn(platform.loader, 'getJSON').mockImplementation(opts.json as never);
  setPlatform(platform);
  return { platform, storage: platform.storage, log: platform.log, sound: platform.sound, random: platform.random };
}
