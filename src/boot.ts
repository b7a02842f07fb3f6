import { setPlatform, type Platform } from './platform';
import { createSingletons } from './singletons';
import './view';

/** Starts a run of the game on the given platform: the browser's or a headless one in tests. */
export function boot(platform: Platform): void {
  setPlatform(platform);
  createSingletons();
}
