// Headless cost of one battle step with both heroes on the field, ten weapons in flight and three
// pickups: the whole clock step (the model, the screen drawing it, skeleton timing, frame animations,
// tweens, timers) and the battle's own loop (the model's step and the sprites following it) alone.
import { openBattle, stats } from './battleHeadless';
import { debugCommand, pathThrough, setClock, setSide } from '../test/battle/battleSetup';
import * as G from '../src/singletons';
import { CampType } from '../src/data/enums';

const STEPS = Number(process.env.STEPS ?? 20000);
const WEAPONS = 10;
const PICKUPS = 3;

const run = await openBattle({ seed: 1 });
const { platform, battle } = run;
const b = battle as any;
const model = battle.model!;
G.enemyHeroManager.battleEnd(); // the bench launches every weapon itself
setClock(battle, 99, 0); // never times out
// Hands that never empty: no reload runs beside the flights.
for (const camp of [CampType.my, CampType.enemy]) setSide(battle, camp, { capacity: 1e9, weapons: 1e9 });

for (let i = 0; i < PICKUPS; i++) battle.dropBuff(1 + i, 480 + 140 * i, 120, true);
// No new pickups: only the three held ones.
(model as any).timers.clear('pickups');

const heroData = G.playerInstance.getCurHero()!;
const enemyData = G.playerInstance.getEnemyHero(false)!;
let launched = 0;
function topUp(): void {
  for (let i = model.weapons.length; i < WEAPONS; i++) {
    const mine = launched++ % 2 === 0;
    const y = 660 + (launched % 5) * 8; // below every hero box and pickup: tested, never struck
    const pts: [number, number][] = [];
    for (let j = 0; j < 80; j++) pts.push(mine ? [250 + 12 * j, y] : [1100 - 12 * j, y]);
    debugCommand(battle, mine ? CampType.my : CampType.enemy, { kind: 'path', path: pathThrough(platform, mine ? heroData : enemyData, pts) });
  }
}

let loopNs = 0n;
platform.clock.clear(battle, b.onLoop);
const onLoop = b.onLoop;
platform.clock.frameLoop(battle, function timedLoop(this: unknown) {
  const t = process.hrtime.bigint();
  onLoop.call(battle);
  loopNs += process.hrtime.bigint() - t;
});

for (let i = 0; i < 600; i++) { topUp(); platform.clock.step(); } // warm up
loopNs = 0n;
const samples: number[] = [];
for (let i = 0; i < STEPS; i++) {
  topUp();
  const t = process.hrtime.bigint();
  platform.clock.step();
  samples.push(Number(process.hrtime.bigint() - t) / 1000);
}
const s = stats(samples);
console.log(`battle step, 2 heroes + ${WEAPONS} weapons + ${PICKUPS} pickups, ${STEPS} steps (node ${process.version})`);
console.log(`  whole clock step: mean ${s.mean.toFixed(1)} µs, median ${s.median.toFixed(1)} µs, p95 ${s.p95.toFixed(1)} µs`);
console.log(`  battle loop alone (model step, sprites following it): mean ${(Number(loopNs) / 1000 / STEPS).toFixed(2)} µs`);
console.log(`  budget at 60 steps/s: ${(s.mean / 16667 * 100).toFixed(2)} % of a step's 16.7 ms`);
