// The canvas size the resolution governor settles on in the heaviest battle at DPR 2 (headless
// Chromium, SwiftShader), in three runs of a fresh page each: every size the canvas took with the
// second it took it, and the size at the end, which should be the same in every run. Also the GPU
// texture memory alive in that battle.
import { launchBrowser, serveDist } from '../e2e/harness';
import { COUNT_GPU_TEXTURES } from './lib/gpuTextures';
import { HEAVY_FEED, openBattle } from './lib/heavyBattle';

const RUNS = Number(process.env.RUNS ?? 3);
const SECONDS = Number(process.env.SECONDS ?? 40);

const WATCH_CANVAS = (seconds: number) => `new Promise((done) => {
  const g = window.marrowfen, b = g.gameUIInstance.uiBattle;
  const c = document.querySelector('canvas');
  const start = performance.now(), end = start + ${seconds} * 1000;
  const sizes = [{ at: 0, size: c.width + 'x' + c.height }];
  ${HEAVY_FEED}
  const tick = (now) => {
    feed();
    const size = c.width + 'x' + c.height;
    if (size !== sizes[sizes.length - 1].size) sizes.push({ at: (now - start) / 1000, size });
    if (now < end) requestAnimationFrame(tick);
    else done({ sizes, gpuMB: window.__gpuTextureBytes() / 2 ** 20 });
  };
  requestAnimationFrame(tick);
})`;

const site = await serveDist();
const browser = await launchBrowser();
try {
  console.log(`heaviest battle at DPR 2, ${SECONDS} s each, ${RUNS} runs:`);
  for (let i = 1; i <= RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(COUNT_GPU_TEXTURES);
    await page.goto(`${site.url}?debug=1`);
    await openBattle(page);
    const r = await page.evaluate(WATCH_CANVAS(SECONDS)) as { sizes: { at: number; size: string }[]; gpuMB: number };
    const steps = r.sizes.map((s) => `${s.size} at ${s.at.toFixed(1)} s`).join(' → ');
    console.log(`  run ${i}: settled ${r.sizes.at(-1)!.size} after ${r.sizes.length - 1} changes (${steps}); GPU textures ${r.gpuMB.toFixed(1)} MB`);
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
}
