// Memory over many battles in one page, played with real clicks: main screen → arena 1 → matching →
// loading → a few seconds of battle with the robot throwing → leave → main screen, again and again.
// After battle 10 and after the last, with garbage collected: JS heap, display objects on the
// stage, live WebGL textures. `BATTLES` (default 100) sets the count, `BATTLE_SECONDS` the time in
// each battle; `MINUTES` instead plays for that long and samples every 10 battles.
import type { CDPSession, Page } from 'playwright-core';
import { clickAndSettle, game, launchBrowser, newPlayer, serveDist, until } from '../e2e/harness';

/**
 * Used only while MINUTES is 0; any other MINUTES value makes the main loop run on the clock and
 * ignore this count.
 */
const BATTLES = Number(process.env.BATTLES ?? 100);
const MINUTES = Number(process.env.MINUTES ?? 0);
const BATTLE_SECONDS = Number(process.env.BATTLE_SECONDS ?? 3);

/**
 * Runs inside the page as text, so it can use nothing from this module. It wraps both WebGL
 * prototypes, which every context shares, so it has to be in place before the game creates its
 * first texture. Deleting null is legal in WebGL and frees nothing, hence the check before the
 * count goes down.
 */
const COUNT_TEXTURES = `(() => {
  window.__liveTextures = 0;
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const create = C.prototype.createTexture, remove = C.prototype.deleteTexture;
    C.prototype.createTexture = function () { window.__liveTextures++; return create.call(this); };
    C.prototype.deleteTexture = function (t) { if (t) window.__liveTextures--; return remove.call(this, t); };
  }
})()`;

/** The game's own objects in a heap snapshot: the JS heap less compiled code and the engine's and DevTools' own records. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  // The snapshot arrives as events while takeHeapSnapshot is still pending. The listener must be
  // on before the command goes out, and only the joined pieces form valid JSON.
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => { chunks.push(e.chunk); };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  // Nodes lie in one flat number array, n numbers per node, and the snapshot's own header says
  // where each field sits. With 7 fields and self_size at index 3, the size of the third node is
  // at 2 * 7 + 3 = 17.
  const [ti, ni, si, n] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  const counted = new Set(['object', 'array', 'string', 'closure', 'number', 'regexp', 'concatenated string', 'sliced string', 'symbol', 'bigint']);
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += n) {
    if (!counted.has(types[snap.nodes[i + ti]])) continue;
    // The name field is an index into the snapshot's string table, not the text itself. Engine
    // records can carry a counted type too, so they are told apart by this prefix.
    if (String(snap.strings[snap.nodes[i + ni]]).startsWith('system /')) continue;
    bytes += snap.nodes[i + si];
  }
  return bytes;
}

async function sample(page: Page, cdp: CDPSession) {
  // Garbage goes first, so the figures show what is still reachable. The heap size is read before
  // this sample's snapshot, which keeps the cost of taking that snapshot out of it.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
  const objectsMB = (await objectBytes(cdp)) / 2 ** 20;
  // Walks the tree with its own stack, starting at the parent of the UI group, so siblings of that
  // group count too. The starting object is included in the number, and objects without children
  // are simply leaves.
  const counts = await game(page, `(() => {
    let n = 0; const stack = [g.gameUIInstance.Group.parent];
    while (stack.length) { const c = stack.pop(); n++; for (const ch of c.children ?? []) stack.push(ch); }
    return { displayObjects: n, textures: window.__liveTextures };
  })()`) as { displayObjects: number; textures: number };
  return { heapMB: heap.usedSize / 2 ** 20, objectsMB, ...counts };
}

async function playOne(page: Page): Promise<void> {
  // Set anew before each battle, so every round starts with the same gold whatever the earlier
  // ones cost or earned.
  await game(page, 'g.playerInstance.patch({ gold: 1e7 })');
  await clickAndSettle(page, 'level1_btn');
  if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) await clickAndSettle(page, 'matching_btn');
  // Waits for the enemy's skeleton as well as the screen, so loading time does not eat into
  // BATTLE_SECONDS.
  await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk', 60000);
  await page.waitForTimeout(BATTLE_SECONDS * 1000);
  await clickAndSettle(page, 'close_btn');
  // The next round begins with a click on the main screen, so this one may not end before that
  // screen is back.
  await until(page, 'g.gameUIInstance.uiMainHud?.visible', 30000);
}

const site = await serveDist();
const browser = await launchBrowser();
try {
  const { page } = await newPlayer(browser);
  // Init scripts apply to navigations that come after them, so this has to precede goto.
  await page.addInitScript(COUNT_TEXTURES);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${site.url}?debug=1`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible', 60000);
  const rows: { battles: number; heapMB: number; objectsMB: number; displayObjects: number; textures: number }[] = [];
  const started = Date.now();
  // The clock is checked only between battles, so a timed run finishes the battle it is in. Time
  // spent on sampling counts towards MINUTES.
  for (let n = 1; MINUTES ? Date.now() - started < MINUTES * 60000 : n <= BATTLES; n++) {
    await playOne(page);
    // With the default 100 battles this samples after 10 and 100; with MINUTES set, after 10, 20,
    // 30 and so on.
    if (n === 10 || n % (MINUTES ? 10 : BATTLES) === 0) rows.push({ battles: n, ...(await sample(page, cdp)) });
  }
  console.log(`memory over ${rows.at(-1)?.battles} battles in one page (${BATTLE_SECONDS} s each, ${((Date.now() - started) / 60000).toFixed(1)} min):`);
  for (const r of rows) {
    console.log(`  after ${String(r.battles).padStart(4)}: heap ${r.heapMB.toFixed(2)} MB (objects ${r.objectsMB.toFixed(2)} MB, the rest compiled code and engine records), display objects ${r.displayObjects}, live GL textures ${r.textures}`);
  }
  const first = rows[0], last = rows.at(-1)!;
  // A run with a single sample has nothing to compare, since first and last are then the same row.
  if (first && last !== first) {
    const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
    console.log(`  battle ${first.battles} → ${last.battles}: heap ${pct(first.heapMB, last.heapMB)}, objects ${pct(first.objectsMB, last.objectsMB)}, display objects ${pct(first.displayObjects, last.displayObjects)}, textures ${pct(first.textures, last.textures)}`);
  }
} finally {
  await browser.close();
  await site.close();
}
