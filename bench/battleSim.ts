// How many whole battles the headless game simulates per second: the player's side played by a bot
// through real pointer drags, the opponent by the robot. Natural battles end at three round wins or
// on the clock; full battles have the round limits lifted so every one runs its three minutes.
import { openBattle } from './battleHeadless';
import { PlayerBot } from '../test/battle/playerBot';
import * as G from '../src/singletons';

const BATTLES = Number(process.env.BATTLES ?? 20);
const END_MS = 2000;

async function simulate(seed: number, full: boolean) {
  const t0 = performance.now();
  const run = await openBattle({ seed, arena: seed % 6 });
  const setupMs = performance.now() - t0;
  const { platform, battle } = run;
  if (full) {
    battle.battleWinCount = 99;
    battle.battleCount = 99;
  }
  const bot = new PlayerBot(platform, battle);
  const t1 = performance.now();
  const first = platform.clock.steps;
  while (G.enemyHeroManager.start) platform.clock.step();
  for (let i = 0; i < (END_MS * 60) / 1000; i++) platform.clock.step();
  const playMs = performance.now() - t1;
  bot.stop();
  return { setupMs, playMs, steps: platform.clock.steps - first, wins: [G.playerInstance.myWinCount, G.playerInstance.enemyWinCount] };
}

for (const full of [false, true]) {
  const rows = [];
  for (let seed = 1; seed <= BATTLES; seed++) rows.push(await simulate(seed, full));
  const play = rows.reduce((a, r) => a + r.playMs, 0);
  const setup = rows.reduce((a, r) => a + r.setupMs, 0);
  const steps = rows.reduce((a, r) => a + r.steps, 0);
  const gameS = steps / 60;
  console.log(`${full ? 'full three-minute' : 'natural'} battles, ${BATTLES} seeds (node ${process.version}):`);
  console.log(`  mean length ${(gameS / BATTLES).toFixed(1)} s of game time; player won ${rows.filter((r) => r.wins[0] > r.wins[1]).length}`);
  console.log(`  play only: ${(BATTLES / (play / 1000)).toFixed(1)} battles/s, ${(gameS / (play / 1000)).toFixed(0)}× real time`);
  console.log(`  with boot and battle opening: ${(BATTLES / ((play + setup) / 1000)).toFixed(1)} battles/s (set-up ${(setup / BATTLES).toFixed(0)} ms each)`);
}
