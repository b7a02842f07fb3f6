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
const lib = libraryFromDisk();
const HEROES: [number, number] = [2000000, 2000050];

function duel(seed: number) {
  const m = createBattle(lib, { seed, heroes: HEROES, arena: seed % 6, robots: [true, true] });
  m.rules.battleWinCount = 99;
  m.rules.battleCount = 99;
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
for (const side of live.sides) side.robot?.stop();
const pickups = [0, 1, 2].map((i) => live.dropPickup(1 + i, 480 + 140 * i, 120));
for (const p of pickups) p.speed = 0;
let launched = 0;
function topUp(): void {
  for (let i = live.weapons.length; i < 10; i++) {
    const mine = launched++ % 2 === 0;
    const y = 660 + (launched % 5) * 8;
    const path: number[] = [];
    for (let j = 0; j < 80; j++) path.push(mine ? 250 + 12 * j : 1100 - 12 * j, y);
    live.launch(mine ? CampType.my : CampType.enemy, path);
  }
}
live.minute = 99;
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
