import { setPlatform, type Platform } from './platform';
import { createSingletons } from './singletons';
import { HttpProto, PLACEHOLDER_TOKEN } from './netWork/HttpProto';
import './view';

/** Starts a run of the game on the given platform: the browser's or a headless one in tests. */
export function boot(platform: Platform): void {
  setPlatform(platform);
  // Class-level state starts afresh with every run, so headless runs never share it.
  HttpProto.TOKEN = PLACEHOLDER_TOKEN;
  createSingletons();
}
