// Headless cost of one battle step with both heroes on the field, ten weapons in flight and three
// pickups: the whole clock step (skeleton posing, frame animations, tweens, timers) and the battle's
// own loop (flight, hit tests, pickups) alone.
import { openBattle, stats } from './battleHeadless';
import { pathThrough } from '../test/battle/battleSetup';
import * as G from '../src/singletons';
import { CampType, RoleType } from '../src/manager/enums';
import { Buff } from '../src/entity/Buff';
import type { Role } from '../src/entity/Role';

const STEPS = Number(process.env.STEPS ?? 20000);
const WEAPONS = 10;
const PICKUPS = 3;

const run = await openBattle({ seed: 1 });
const { platform, battle } = run;
const b = battle as any;
G.enemyHeroManager.battleEnd(); // the bench launches every weapon itself
platform.clock.clear(battle, b.buffBirthLoop);
battle.minute = 99; // never times out

for (let i = 0; i < PICKUPS; i++) {
  const p = platform.pool.get('buff', Buff);
  p.init(1 + i, 480 + 140 * i, 120);
  p.speed = 0;
  battle.buffBox!.addChild(p);
}

const heroData = G.playerInstance.getCurHero()!;
const enemyData = G.playerInstance.getEnemyHero(false)!;
let launched = 0;
function topUp(): void {
  const flying = battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow).length;
  for (let i = flying; i < WEAPONS; i++) {
    const mine = launched++ % 2 === 0;
    const y = 660 + (launched % 5) * 8; // below every hero box and pickup: tested, never struck
    const pts: [number, number][] = [];
    for (let j = 0; j < 80; j++) pts.push(mine ? [250 + 12 * j, y] : [1100 - 12 * j, y]);
    b.launch(mine ? heroData : enemyData, mine ? CampType.my : CampType.enemy, pathThrough(platform, mine ? heroData : enemyData, pts));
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
console.log(`  battle loop alone (flight, hits, pickups): mean ${(Number(loopNs) / 1000 / STEPS).toFixed(2)} µs`);
console.log(`  budget at 60 steps/s: ${(s.mean / 16667 * 100).toFixed(2)} % of a step's 16.7 ms`);
