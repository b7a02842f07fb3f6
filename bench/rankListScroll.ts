// Headless cost of the rank list with 100 rows: building it, and one drag step of 8 px while it
// scrolls from top to bottom, with cells recycled (the rank screen) and with a cell per row.
import { performance } from 'node:perf_hooks';
import type { Container } from '../src/platform';
import { List } from '../src/platform/display';
import * as G from '../src/singletons';
import { RANK_ROW_H, RANK_ROW_W, RankCell } from '../src/ui/UIRankUI';
import { FakeServer, startGame } from '../test/profile/harness';
import { stats } from './lib/stats';

const ROWS = 100;
const STEP_PX = 8;
const RUNS = Number(process.env.RUNS ?? 20);

const server = new FakeServer();
/**
 * Experience falls by 37 per row, from 5000 for the first to 5000 - 99 * 37 = 1337 for the last,
 * so the rows are already in rank order and stay positive.
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({ rank: i + 1, name: `player number ${i + 1}`, exp: 5000 - i * 37 }));
server.answers.RankList = () => ({ code: 0, data: { myRank: 12, rankList: rows } });
const game = await startGame({ server });
await game.platform.advance(1500);
G.gameUIInstance.openUIRank();
await game.platform.settle();
const rank = G.gameUIInstance.uiRank!;
const shown = rank.rank_list;

/**
 * Counts the whole subtree below the node but not the node itself, so a leaf gives 0.
 */
function descendants(node: Container): number {
  let n = 0;
  for (const child of node.children) n += 1 + descendants(child);
  return n;
}

/**
 * Builds and scrolls a fresh list in each run and pools the timings of all runs. The list, its
 * object count and the render count come from the last run alone.
 */
function measure(recycle: boolean) {
  let renders = 0;
  const build: number[] = [];
  const steps: number[] = [];
  let list!: List<RankCell>;
  for (let run = 0; run < RUNS; run++) {
    list = new List<RankCell>({
      width: shown.width, height: shown.height, cellWidth: RANK_ROW_W, cellHeight: RANK_ROW_H, spaceY: 8, recycle,
      createCell: () => new RankCell(),
      // Drawing goes through the open screen's own handler, so a step's time includes filling in
      // the row, in both modes.
      renderHandler: (cell, index) => { renders++; rank.onRenderCell(cell, index); },
    });
    const t0 = performance.now();
    list.array = shown.array;
    build.push(performance.now() - t0);
    // Drops the draws made while building and those of the run before, so that dividing by one
    // run's steps below gives draws per scroll step.
    renders = 0;
    for (let px = 0; px <= list.maxScroll; px += STEP_PX) {
      const t = performance.now();
      list.scrollTo(px, true);
      steps.push(performance.now() - t);
    }
    // The last list stays alive because its scroll range, cells and children are read after the
    // loop.
    if (run < RUNS - 1) list.destroy({ children: true });
  }
  // The loop above visits 0 as well as each multiple of 8 up to the end: a range of 100 px gives 0
  // to 96, which is 12 + 1 = 13 steps.
  const stepCount = Math.floor(list.maxScroll / STEP_PX) + 1;
  return { list, build: stats(build), step: stats(steps), rendersPerStep: renders / stepCount, objects: descendants(list) };
}

console.log(`rank list, ${ROWS} rows, ${RUNS} runs, scrolled top to bottom in ${STEP_PX} px steps (headless):`);
for (const recycle of [true, false]) {
  const r = measure(recycle);
  console.log(`  ${recycle ? 'recycled cells ' : 'a cell per row '}: ${r.list.cells.length} cells, ${r.objects} display objects; `
    + `build ${r.build.median.toFixed(2)} ms (p95 ${r.build.p95.toFixed(2)}); `
    + `scroll step ${(r.step.median * 1000).toFixed(0)} µs (p95 ${(r.step.p95 * 1000).toFixed(0)} µs), ${r.rendersPerStep.toFixed(2)} rows drawn per step`);
}
