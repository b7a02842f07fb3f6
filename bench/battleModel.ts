// The battle model alone, no display: whole three-minute robot-against-robot battles (round limits
// lifted so each runs the full clock) against real time, and one step with two heroes, ten weapons in
// flight and three pickups.
import { libraryFromDisk } from '../scripts/lib/battleFiles';
import { createBattle } from '../src/battle/record';
import { heroOf } from '../src/battle/library';
import { CampType } from '../src/data/enums';
import { stats } from './lib/stats';

const BATTLES = Number(process.env.BATTLES ?? 200);
const STEPS = Number(process.env.STEPS ?? 200_000);
const shipped = libraryFromDisk();
// The round limits lifted, so that every battle runs its whole clock.
const LIFTED: Record<string, string> = { battle_win_count: '99', battle_count: '99' };
const lib = { ...shipped, confValue: (key: string) => LIFTED[key] ?? shipped.confValue(key) };
const HEROES: [number, number] = [2000000, 2000050];

function duel(seed: number) {
  const m = createBattle(lib, { seed, heroes: HEROES, arena: seed % 6, robots: [true, true] }, { debug: true });
  m.start();
  for (const camp of [CampType.my, CampType.enemy]) m.command(camp, { kind: 'ready', actionMs: lib.actionMs(heroOf(lib, HEROES[camp])) });
  return m;
}

let steps = 0;
const t0 = performance.now();
for (let seed = 1; seed <= BATTLES; seed++) {
  const m = duel(seed);
  while (!m.over) {
    m.step();
    m.drain();
  }
  steps += m.steps;
}
const ms = performance.now() - t0;
console.log(`whole three-minute battles on the model, robot against robot, ${BATTLES} seeds (node ${process.version}):`);
console.log(`  ${(BATTLES / (ms / 1000)).toFixed(0)} battles/s, ${(steps / 60 / (ms / 1000)).toFixed(0)}× real time (${(ms / BATTLES).toFixed(2)} ms a battle)`);

// One step with a full field: ten weapons that fly under every box, three pickups held in place.
const live = duel(2);
for (const camp of [CampType.my, CampType.enemy]) {
  live.command(camp, { kind: 'stopRobot' });
  // Hands that never empty: no reload runs beside the flights.
  live.command(camp, { kind: 'set', values: { capacity: 1e9, weapons: 1e9 } });
}
for (let i = 0; i < 3; i++) live.command(CampType.my, { kind: 'drop', type: 1 + i, x: 480 + 140 * i, y: 120, still: true });
let launched = 0;
function topUp(): void {
  for (let i = live.weapons.length; i < 10; i++) {
    const mine = launched++ % 2 === 0;
    const y = 660 + (launched % 5) * 8;
    const path: number[] = [];
    for (let j = 0; j < 80; j++) path.push(mine ? 250 + 12 * j : 1100 - 12 * j, y);
    live.command(mine ? CampType.my : CampType.enemy, { kind: 'path', path });
  }
}
live.command(CampType.my, { kind: 'clock', minute: 99, second: 0 });
for (let i = 0; i < 2000; i++) { topUp(); live.step(); live.drain(); }
const samples: number[] = [];
const batch = 100;
for (let i = 0; i < STEPS / batch; i++) {
  const t = process.hrtime.bigint();
  for (let j = 0; j < batch; j++) {
    topUp();
    live.step();
    live.drain();
  }
  samples.push(Number(process.hrtime.bigint() - t) / 1000 / batch);
}
const s = stats(samples);
console.log(`one model step, 2 heroes + 10 weapons + 3 pickups, ${STEPS} steps in batches of ${batch}:`);
console.log(`  mean ${s.mean.toFixed(2)} µs, median ${s.median.toFixed(2)} µs, p95 ${s.p95.toFixed(2)} µs (weapons topped up inside the timing)`);
