// Boot figures in headless Chromium with a cold cache, through the real game server (its static
// files, their compression and cache headers): navigation to the loading screen's first frame,
// navigation to the main screen less its fixed one-second wait (wall time), the bytes that crossed
// the wire before the main screen showed and in all (compressed sizes, headers excluded), and the GPU
// texture memory alive on the main screen. Each figure twice: without throttling, and as a slow
// phone (slow 4G: 1.6 Mbps down, 150 ms latency; the CPU 4 times slower), through the DevTools protocol.
import type { CDPSession } from 'playwright-core';
import { launchBrowser, newPlayer, serveGame } from '../e2e/harness';
import { COUNT_GPU_TEXTURES } from './lib/gpuTextures';

const RUNS = Number(process.env.RUNS ?? 5);
const SLOW_RUNS = Number(process.env.SLOW_RUNS ?? 3);
const MAIN_HUD_DELAY_MS = 1000;

const SLOW_PHONE = {
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
  cpuRate: 4,
};

interface Bytes { wire: number; decoded: number; files: number; byFile: { url: string; wire: number }[] }

/** Sums the encoded bytes of every finished load, and the decoded ones, through the DevTools protocol. */
async function countBytes(cdp: CDPSession): Promise<Bytes> {
  const totals: Bytes = { wire: 0, decoded: 0, files: 0, byFile: [] };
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

const snapshot = (b: Bytes): Bytes => ({ ...b, byFile: [...b.byFile] });

interface Row { loading: number; main: number; beforeMain: Bytes; all: Bytes; gpuMB: number }

async function runOnce(browser: Awaited<ReturnType<typeof launchBrowser>>, url: string, slow: boolean): Promise<Row> {
  const { context, page } = await newPlayer(browser);
  await page.addInitScript(COUNT_GPU_TEXTURES);
  const cdp = await context.newCDPSession(page);
  const bytes = await countBytes(cdp);
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
  }
  try {
    await page.goto(`${url}?debug=1`, { timeout: 120000 });
    // Polled on animation frames, so the time is that of a frame that shows the screen.
    const loading = await (await page.waitForFunction(
      () => (window as any).marrowfen?.gameUIInstance?.uiLoading?.visible && performance.now(),
      undefined, { polling: 'raf', timeout: 120000 })).jsonValue() as number;
    const main = await (await page.waitForFunction(
      () => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible && performance.now(),
      undefined, { polling: 'raf', timeout: 120000 })).jsonValue() as number;
    const beforeMain = snapshot(bytes);
    const gpuMB = await page.evaluate('window.__gpuTextureBytes() / 2 ** 20') as number;
    // What the page fetches behind the main screen (the rest of the pictures, the music) comes in all.
    await page.waitForTimeout(slow ? 8000 : 1500);
    return { loading, main: main - MAIN_HUD_DELAY_MS, beforeMain, all: snapshot(bytes), gpuMB };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

function report(title: string, rows: Row[]): void {
  console.log(`${title}, ${rows.length} cold runs (median):`);
  console.log(`  navigation → loading screen first frame: ${median(rows.map((r) => r.loading)).toFixed(0)} ms`);
  console.log(`  navigation → main screen (less the fixed ${MAIN_HUD_DELAY_MS} ms): ${median(rows.map((r) => r.main)).toFixed(0)} ms  (runs: ${rows.map((r) => r.main.toFixed(0)).join(', ')})`);
  const r = rows[0];
  console.log(`  before the main screen: ${r.beforeMain.files} files, ${r.beforeMain.wire} bytes on the wire (${kib(r.beforeMain.wire)})`);
  console.log(`  in all after a wait: ${r.all.files} files, ${r.all.wire} bytes on the wire (${kib(r.all.wire)}), ${kib(r.all.decoded)} decoded`);
  console.log(`  GPU texture memory on the main screen: ${median(rows.map((x) => x.gpuMB)).toFixed(1)} MB`);
  console.log('  largest before the main screen:');
  for (const f of [...r.beforeMain.byFile].sort((a, b) => b.wire - a.wire).slice(0, 12)) console.log(`    ${kib(f.wire).padStart(8)}  ${f.url}`);
  const later = r.all.byFile.filter((f) => !r.beforeMain.byFile.includes(f));
  if (later.length) console.log(`  behind the main screen: ${later.map((f) => `${f.url} (${kib(f.wire)})`).join(', ')}`);
}

const site = await serveGame();
const browser = await launchBrowser();
try {
  const fast: Row[] = [];
  for (let i = 0; i < RUNS; i++) fast.push(await runOnce(browser, site.url, false));
  report('boot through the game server, no throttling', fast);
  const slow: Row[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) slow.push(await runOnce(browser, site.url, true));
  report('boot as a slow phone (1.6 Mbps, 150 ms, CPU × 4)', slow);
} finally {
  await browser.close();
  await site.close();
}
