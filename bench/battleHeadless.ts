// Shared set-up of the battle benchmarks: a headless run booted the way `boot` does it. `boot` itself
// loads the screens through Vite's import.meta.glob, which tsx does not offer, so the battle screen is
// imported here by hand.
import { setPlatform } from '../src/platform';
import type { HeadlessPlatform } from '../src/platform/headless';
import { createSingletons } from '../src/singletons';
import { HttpProto, PLACEHOLDER_TOKEN } from '../src/netWork/HttpProto';
import '../src/view/UIBattle';
import { startBattleWith, type BattleOptions } from '../test/battle/battleSetup';

function headlessBoot(platform: HeadlessPlatform): void {
  setPlatform(platform);
  HttpProto.TOKEN = PLACEHOLDER_TOKEN;
  createSingletons();
}

export function openBattle(opts: BattleOptions = {}) {
  return startBattleWith(headlessBoot, opts);
}

export { stats } from './lib/stats';
