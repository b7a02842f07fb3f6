// The first screen's download in headless Chromium: every request the page makes until the main
// screen shows (and half a second after), with each file's bytes and its gzip -9 bytes as served from dist/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, launchBrowser, newPlayer, serveDist } from '../e2e/harness';

const site = await serveDist();
const browser = await launchBrowser();
const paths: string[] = [];
try {
  const { context, page } = await newPlayer(browser);
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  await page.goto(`${site.url}?debug=1`);
  await page.waitForFunction(() => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible, undefined, { timeout: 60000 });
  await page.waitForTimeout(500);
  await context.close();
} finally {
  await browser.close();
  await site.close();
}

const rows = [...new Set(paths)].flatMap((p) => {
  try {
    const bytes = readFileSync(join(DIST, p === '/' ? 'index.html' : p));
    return [{ path: p, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }];
  } catch {
    return []; // a request the static site cannot answer (the game server's API)
  }
});
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const sum = (k: 'bytes' | 'gzip') => rows.reduce((a, r) => a + r[k], 0);
console.log(`first screen: ${rows.length} files, ${kib(sum('bytes'))} (${(sum('bytes') / 1e6).toFixed(2)} MB), gzip ${kib(sum('gzip'))} (${(sum('gzip') / 1e6).toFixed(2)} MB)`);
for (const r of [...rows].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kib(r.gzip).padStart(10)} gzip  ${kib(r.bytes).padStart(10)}  ${r.path}`);
