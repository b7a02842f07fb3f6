// Shared set-up of the battle benchmarks: a headless run booted by the game's own `boot`, as the tests do.
export { startBattle as openBattle } from '../test/battle/battleHarness';

export { stats } from './lib/stats';
