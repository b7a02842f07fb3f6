// Boot figures in headless Chromium with a cold cache: navigation to the loading screen's first
// frame, navigation to the main screen (less its fixed one-second wait), and the bytes fetched.
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPlayer, serveDist } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 5);
const MAIN_HUD_DELAY_MS = 1000;

const site = await serveDist();
const browser = await launchBrowser();
const rows: { loading: number; main: number; raw: number; gz: number; files: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPlayer(browser);
    let raw = 0, gz = 0, files = 0;
    page.on('response', async (res) => {
      try {
        const body = await res.body();
        files++;
        raw += body.length;
        gz += gzipSync(body, { level: 6 }).length;
      } catch { /* redirects and aborted requests have no body */ }
    });
    await page.goto(`${site.url}?debug=1`);
    // Polled on animation frames, so the time is that of a frame that shows the screen.
    const loading = await (await page.waitForFunction(
      () => (window as any).marrowfen?.gameUIInstance?.uiLoading?.visible && performance.now(),
      undefined, { polling: 'raf', timeout: 60000 })).jsonValue() as number;
    const main = await (await page.waitForFunction(
      () => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible && performance.now(),
      undefined, { polling: 'raf', timeout: 60000 })).jsonValue() as number;
    await page.waitForTimeout(300);
    rows.push({ loading, main: main - MAIN_HUD_DELAY_MS, raw, gz, files });
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`boot, ${RUNS} cold runs (median):`);
console.log(`  navigation → loading screen first frame: ${median(rows.map((r) => r.loading)).toFixed(0)} ms`);
console.log(`  navigation → main screen (less the fixed 1000 ms): ${median(rows.map((r) => r.main)).toFixed(0)} ms`);
console.log(`  fetched: ${rows[0].files} files, ${(rows[0].raw / 1024).toFixed(0)} KiB raw, ${(rows[0].gz / 1024).toFixed(0)} KiB gzip`);
