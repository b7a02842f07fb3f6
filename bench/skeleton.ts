// Per-step cost of the battle's animations on the game clock, headless (no drawing): the four
// hero skeletons (two bodies, two legs) acting as in a fight, with and without the effect frame
// animations a battle shows at the same time (pickup effects, HP loss, two weapons in flight).
import { previewFiles } from '../art/heroes/preview';
import { heroRows } from '../art/heroes/index';
import { platformWith } from '../test/skeleton/heroFixture';
import { FrameAnimation } from '../src/platform/display';
import { SkeletonTemplate, type Skeleton } from '../src/platform/skeleton';
import { STEP_MS } from '../src/platform/clock';

const STEPS = Number(process.env.STEPS ?? 20000);

const platform = await platformWith(previewFiles());

const rows = heroRows();
const pair = [rows[0], rows[15]];
const skeletons: Skeleton[] = [];
for (const row of pair) {
  for (const res of [row.body_res, row.leg_res]) {
    const sk = (await SkeletonTemplate.load(`res/spine/${res}.sk`))!.build();
    platform.stage.root.addChild(sk);
    skeletons.push(sk);
  }
}

/** Each side attacks every 1.5 s and is hit in between, as a lively battle would. */
function act(step: number) {
  const t = step * STEP_MS;
  for (let side = 0; side < 2; side++) {
    const phase = (t + side * 700) % 1500;
    const body = skeletons[side * 2];
    const legs = skeletons[side * 2 + 1];
    if (phase < STEP_MS) { body.play(1, false); legs.play(1, false); }
    else if (Math.abs(phase - 1350) < STEP_MS / 2) { body.play(3, false); legs.play(3, false); }
    else if (!body.isPlaying) { body.play(0, true); legs.play(0, true); }
  }
}

function measure(label: string, steps: number) {
  for (let i = 0; i < 600; i++) { act(i); platform.clock.tick(STEP_MS); }
  const start = process.hrtime.bigint();
  for (let i = 0; i < steps; i++) { act(i); platform.clock.tick(STEP_MS); }
  const us = Number(process.hrtime.bigint() - start) / 1000 / steps;
  console.log(`${label}: ${us.toFixed(2)} µs per step (${steps} steps)`);
}

for (const sk of skeletons) sk.play(0, true);
measure('4 hero skeletons', STEPS);

FrameAnimation.createFrames(Array.from({ length: 13 }, (_, i) => `ui/baoji_${i + 3}.png`), 'baoji');
FrameAnimation.createFrames(Array.from({ length: 13 }, (_, i) => `ui/dunpai_${i + 3}.png`), 'dunpai');
FrameAnimation.createFrames(Array.from({ length: 9 }, (_, i) => `ui/diaoxue_${i}.png`), 'diaoxue');
FrameAnimation.createFrames([`ui/${pair[0].weapon}.png`], 'w0_fly');
FrameAnimation.createFrames([`ui/${pair[1].weapon}.png`], 'w1_fly');
for (const set of ['baoji', 'dunpai', 'diaoxue', 'diaoxue', 'w0_fly', 'w1_fly']) {
  const anim = new FrameAnimation();
  platform.stage.root.addChild(anim);
  anim.play(0, true, set);
}
measure('4 hero skeletons + 6 effect animations', STEPS);
