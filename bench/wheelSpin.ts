// The lucky wheel's spin in headless Chromium (SwiftShader, the slowest renderer a player may
// have): frame times while the wheel turns over the main screen, how far the wheel moves between
// two displayed frames, and how many frames show it standing still mid-turn (a stutter), at DPR 1
// and 2. The wheel's angle follows game time, so a slow frame shows a longer step, never a jump back.
import { launchBrowser, serveDist } from '../e2e/harness';
import { stats } from './lib/stats';

const RUNS = Number(process.env.RUNS ?? 2);

const SPIN_SAMPLER = `new Promise((done) => {
  const g = window.marrowfen, w = g.gameUIInstance.uiTurntable;
  const frames = [];
  let last = performance.now();
  const tick = (now) => {
    frames.push([now - last, w.zhuanpan_bg.angle]); last = now;
    if (!w.get_btn1.visible) requestAnimationFrame(tick);
    else done(frames);
  };
  w.btnClick();
  requestAnimationFrame(tick);
})`;

// The main screen alone, for comparison: frame times over the same seconds with no wheel open.
const IDLE_SAMPLER = `new Promise((done) => {
  const times = [];
  let last = performance.now();
  const end = last + 6000;
  const tick = (now) => { times.push(now - last); last = now; if (now < end) requestAnimationFrame(tick); else done(times); };
  requestAnimationFrame(tick);
})`;

const site = await serveDist();
const browser = await launchBrowser();
try {
  console.log(`wheel spin frame times in headless Chromium (SwiftShader), ${RUNS} spins per DPR`);
  for (const dpr of [1, 2]) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: dpr });
    const page = await context.newPage();
    await page.goto(`${site.url}?debug=1`);
    await page.waitForFunction('window.marrowfen?.gameUIInstance?.uiMainHud?.visible', undefined, { timeout: 60000 });
    const idle = stats(await page.evaluate(IDLE_SAMPLER) as number[]);
    console.log(`DPR ${dpr}, main screen alone: frame median ${idle.median.toFixed(1)} ms  p95 ${idle.p95.toFixed(1)} ms  (${(1000 / idle.mean).toFixed(1)} frames/s)`);
    const times: number[] = [];
    const steps: number[] = [];
    let stills = 0;
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate('window.marrowfen.gameUIInstance.openUITurntable(1)');
      const frames = await page.evaluate(SPIN_SAMPLER) as [number, number][];
      const end = frames[frames.length - 1][1];
      // From the first frame that moved to the one at rest.
      const first = frames.findIndex(([, a]) => a > 0);
      for (let i = Math.max(1, first); i < frames.length; i++) {
        times.push(frames[i][0]);
        const step = frames[i][1] - frames[i - 1][1];
        steps.push(step);
        if (step === 0 && frames[i][1] < end) stills++;
      }
      await page.evaluate('window.marrowfen.gameUIInstance.uiTurntable.closeBtnClick()');
    }
    const t = stats(times), s = stats(steps);
    console.log(`DPR ${dpr}, spinning: frame median ${t.median.toFixed(1)} ms  p95 ${t.p95.toFixed(1)} ms  (${(1000 / t.mean).toFixed(1)} frames/s over ${times.length} frames); `
      + `wheel step per frame median ${s.median.toFixed(1)}°  max ${Math.max(...steps).toFixed(1)}°; frames standing still mid-turn ${stills}`);
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
}
