// Boot figures in headless Chromium with a cold cache, through the real game server (its static
// files, their compression and cache headers): navigation to the loading screen's first frame,
// navigation to the main screen less its fixed one-second wait (wall time), and the bytes that
// crossed the wire as the browser reports them (compressed sizes, headers excluded).
import type { CDPSession } from 'playwright-core';
import { launchBrowser, newPlayer, serveGame } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 5);
const MAIN_HUD_DELAY_MS = 1000;

/** Sums the encoded bytes of every finished load, and the decoded ones, through the DevTools protocol. */
async function countBytes(cdp: CDPSession) {
  const totals = { wire: 0, decoded: 0, files: 0, byFile: [] as { url: string; wire: number }[] };
  const sizes = new Map<string, number>();
  const urls = new Map<string, string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    urls.set(e.requestId, new URL(e.request.url).pathname);
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
    sizes.set(e.requestId, (sizes.get(e.requestId) ?? 0) + e.dataLength);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    totals.files++;
    totals.decoded += sizes.get(e.requestId) ?? 0;
    totals.wire += e.encodedDataLength;
    totals.byFile.push({ url: urls.get(e.requestId) ?? e.requestId, wire: e.encodedDataLength });
  });
  return totals;
}

const site = await serveGame();
const browser = await launchBrowser();
const rows: ({ loading: number; main: number } & Awaited<ReturnType<typeof countBytes>>)[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPlayer(browser);
    const cdp = await context.newCDPSession(page);
    const bytes = await countBytes(cdp);
    await page.goto(`${site.url}?debug=1`);
    // Polled on animation frames, so the time is that of a frame that shows the screen.
    const loading = await (await page.waitForFunction(
      () => (window as any).marrowfen?.gameUIInstance?.uiLoading?.visible && performance.now(),
      undefined, { polling: 'raf', timeout: 60000 })).jsonValue() as number;
    const main = await (await page.waitForFunction(
      () => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible && performance.now(),
      undefined, { polling: 'raf', timeout: 60000 })).jsonValue() as number;
    await page.waitForTimeout(500);
    rows.push({ loading, main: main - MAIN_HUD_DELAY_MS, ...bytes });
    await context.close();
  }
} finally {
  await browser.close();
  await site.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`boot through the game server, ${RUNS} cold runs (median):`);
console.log(`  navigation → loading screen first frame: ${median(rows.map((r) => r.loading)).toFixed(0)} ms`);
console.log(`  navigation → main screen (less the fixed ${MAIN_HUD_DELAY_MS} ms): ${median(rows.map((r) => r.main)).toFixed(0)} ms`);
console.log(`  fetched: ${rows[0].files} files, ${kib(rows[0].wire)} on the wire (${(rows[0].wire / 1e6).toFixed(2)} MB), ${kib(rows[0].decoded)} decoded`);
console.log('  largest on the wire:');
for (const f of [...rows[0].byFile].sort((a, b) => b.wire - a.wire).slice(0, 10)) console.log(`    ${kib(f.wire).padStart(8)}  ${f.url}`);
