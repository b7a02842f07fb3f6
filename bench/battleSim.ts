// How many whole battles the headless game (screens, sprites, skeleton timing, the battle model) runs
// per second. Natural battles: the player's side played by a bot through real pointer drags against
// the robot, ending at three round wins or on the clock. Full battles: the round limits lifted so every
// one runs its three minutes, once with the drag bot and once robot against robot.
import { openBattle } from './battleHeadless';
import { PlayerBot } from '../test/battle/playerBot';
import * as G from '../src/singletons';

const BATTLES = Number(process.env.BATTLES ?? 20);
const END_MS = 2000;

type Mode = 'natural' | 'full' | 'robots';

async function simulate(seed: number, mode: Mode) {
  const t0 = performance.now();
  // Full battles: the round limits lifted before the battle reads its rules.
  const conf: Record<string, string> = mode === 'natural' ? {} : { battle_win_count: '99', battle_count: '99' };
  let run = await openBattle({ seed, arena: seed % 6, conf });
  if (mode === 'robots') {
    // Leave it (the close button asks first) and open it again with a robot on the left as well: the
    // skeletons go with the battle left, so both new bodies come ready and both robots start.
    run.battle.close_btn.click();
    run.platform.tapControl('confirm_btn');
    run.battle.leftRobot = true;
    G.playerInstance.getEnemyHero(true);
    G.gameUIInstance.openUIBattle();
    await run.platform.settle();
    run = { ...run, my: run.battle.myHero!, enemy: run.battle.enemyHero! };
  }
  const setupMs = performance.now() - t0;
  const { platform, battle } = run;
  const bot = mode === 'robots' ? null : new PlayerBot(platform, battle);
  const t1 = performance.now();
  const first = platform.clock.steps;
  while (G.enemyHeroManager.start) platform.clock.step();
  for (let i = 0; i < (END_MS * 60) / 1000; i++) platform.clock.step();
  const playMs = performance.now() - t1;
  bot?.stop();
  battle.leftRobot = false;
  return { setupMs, playMs, steps: platform.clock.steps - first, wins: [G.playerInstance.myWinCount, G.playerInstance.enemyWinCount] };
}

const titles: Record<Mode, string> = {
  natural: 'natural battles, drag bot against the robot',
  full: 'full three-minute battles, drag bot against the robot',
  robots: 'full three-minute battles, robot against robot',
};
for (const mode of ['natural', 'full', 'robots'] as Mode[]) {
  const rows = [];
  for (let seed = 1; seed <= BATTLES; seed++) rows.push(await simulate(seed, mode));
  const play = rows.reduce((a, r) => a + r.playMs, 0);
  const setup = rows.reduce((a, r) => a + r.setupMs, 0);
  const steps = rows.reduce((a, r) => a + r.steps, 0);
  const gameS = steps / 60;
  console.log(`${titles[mode]}, ${BATTLES} seeds (node ${process.version}):`);
  console.log(`  mean length ${(gameS / BATTLES).toFixed(1)} s of game time; left side won ${rows.filter((r) => r.wins[0] > r.wins[1]).length}`);
  console.log(`  play only: ${(BATTLES / (play / 1000)).toFixed(1)} battles/s, ${(gameS / (play / 1000)).toFixed(0)}× real time`);
  console.log(`  with boot and battle opening: ${(BATTLES / ((play + setup) / 1000)).toFixed(1)} battles/s (set-up ${(setup / BATTLES).toFixed(0)} ms each)`);
}
