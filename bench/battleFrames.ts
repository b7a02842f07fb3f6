// Frame times in headless Chromium (SwiftShader, the slowest renderer a player may have), side by side:
// the renderer as it was (32 texture units per batch, full device pixel ratio, multisampling, no
// governor) against the renderer players now get, each at DPR 1 and DPR 2. For each: an idle battle
// (both heroes standing, nothing in flight) and the heaviest battle we can script (ten weapons always
// in flight and striking, three pickups falling, hit numbers and effects; nobody falls, the clock
// never runs out), with draw calls per frame and the canvas size at the end.
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist } from '../e2e/harness';
import { stats } from './lib/stats';
import { FRAME_SAMPLER, HEAVY_FEED, openBattle } from './lib/heavyBattle';

const SECONDS = Number(process.env.SECONDS ?? 15);
const IDLE_SECONDS = Number(process.env.IDLE_SECONDS ?? 5);

const CONFIGS = [
  { name: 'before', query: 'batchTextures=32&maxResolution=8&antialias=1&governor=0' },
  { name: 'after, no governor', query: 'governor=0' },
  { name: 'after', query: '' },
];

// Counts draw calls on whichever WebGL context the page creates.
const COUNT_DRAWS = `(() => {
  window.__draws = 0;
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    for (const m of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const f = C.prototype[m];
      if (f) C.prototype[m] = function (...a) { window.__draws++; return f.apply(this, a); };
    }
  }
})()`;

type Sample = { times: number[]; draws: number[]; canvas: string };

async function measure(browser: Browser, url: string, dpr: number, query: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: dpr });
  const page = await context.newPage();
  await page.addInitScript(COUNT_DRAWS);
  await page.goto(`${url}?debug=1${query ? `&${query}` : ''}`);
  await openBattle(page);
  const idle = await page.evaluate(FRAME_SAMPLER(IDLE_SECONDS, 'const feed = () => {};')) as Sample;
  const heavy = await page.evaluate(FRAME_SAMPLER(SECONDS, HEAVY_FEED)) as Sample;
  await context.close();
  return { idle, heavy };
}

const line = (label: string, s: Sample) => {
  // The first frames hold the battle's set-up; very slow runs have few frames, so skip a quarter at most.
  const skip = Math.min(30, Math.floor(s.times.length / 4));
  const t = stats(s.times.slice(skip)), d = stats(s.draws.slice(skip));
  return `${label.padEnd(7)} median ${t.median.toFixed(1).padStart(5)} ms  p95 ${t.p95.toFixed(1).padStart(5)} ms  draw calls ${d.median}  canvas ${s.canvas}  (${s.times.length} frames)`;
};

const site = await serveDist();
const browser = await launchBrowser();
try {
  console.log(`battle frame times in headless Chromium (SwiftShader); idle ${IDLE_SECONDS} s, heaviest ${SECONDS} s each`);
  for (const dpr of [1, 2]) {
    for (const c of CONFIGS) {
      const r = await measure(browser, site.url, dpr, c.query);
      console.log(`DPR ${dpr}, ${c.name}:`);
      console.log(`  ${line('idle', r.idle)}`);
      console.log(`  ${line('heavy', r.heavy)}`);
    }
  }
} finally {
  await browser.close();
  await site.close();
}
