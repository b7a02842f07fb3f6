import { releaseSpareMemory, setPlatform, type Platform } from './platform';
import { createSingletons } from './singletons';
import { HttpProto } from './netWork/HttpProto';
import { Role } from './entity/Role';
import { Buff } from './entity/Buff';
import { startScreenRun } from './manager/screenRegistry';
import { resetPlayerSecretForRun } from './manager/playerSecretRecord';
import './view';

/** Starts a run of the game on the given platform: the browser's or a headless one in tests. */
export function boot(platform: Platform): void {
  setPlatform(platform);
  // Class-level state starts afresh with every run, so headless runs never share it.
  HttpProto.resetForRun();
  Role.resetForRun();
  Buff.resetForRun();
  resetPlayerSecretForRun();
  startScreenRun();
  platform.memoryWarnings?.on((level) => releaseSpareMemory(platform, level));
  createSingletons();
}
