import { boot } from '../../src/boot';
import { startBattleWith, type BattleOptions, type BattleRun } from './battleSetup';

export * from './battleSetup';

/** Boots a headless game to the main screen, then opens a battle as the loading screen would. */
export function startBattle(opts: BattleOptions = {}): Promise<BattleRun> {
  return startBattleWith(boot, opts);
}
