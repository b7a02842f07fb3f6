// RankList at a million players: the store's own answer time (warm and after a
// write that changes the top 100), what counting rows in SQL would cost instead,
// and the answer time over loopback HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SqliteStore } from '../../server/src/sqliteStore';
import { fmtLoad, machineLoad, newTokenPrefix, runLoad } from './lib/openLoop';
import { spawnServer, stopServer } from './lib/spawnServer';

/**
 * Row count of the seeded table; `randomKey` draws from the same range, so a key it makes belongs
 * to a seeded player.
 */
const PLAYERS = 1_000_000;
const SAMPLES = 2000;
const log = { warn() {}, error() {} };

/**
 * Sorts the caller's array in place, then reads index floor(q * n), capped at the last element.
 * With 2000 samples p99 is index 1980; with 300 it is index 297, the third largest. The array must
 * hold at least one sample.
 */
function quantiles(ms: number[]): string {
  ms.sort((a, b) => a - b);
  const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))];
  return `p50 ${at(0.5).toFixed(3)} ms  p99 ${at(0.99).toFixed(3)} ms  max ${ms[ms.length - 1].toFixed(3)} ms`;
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** A seeded generator so that runs compare. */
let seed = 12345;
/**
 * Multiplicative generator modulo the prime 2^31 - 1: the state never becomes 0, so results stay
 * strictly between 0 and 1, and products stay below 2^53 and are exact. The first state is 12345 *
 * 48271 = 595905495, giving about 0.277. Every call moves the shared seed, so an added or
 * reordered call changes all data after it.
 */
const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-rank-'));
const file = path.join(dir, 'marrowfen.db');
// The seeding below only inserts, so the `archives` table has to exist once this open and close is
// done.
new SqliteStore({ file, synchronous: 'NORMAL', log }).close();

// Seed: points skewed towards beginners (many ties), like a real player base.
const seedStart = performance.now();
{
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Skips waiting for the disk on this connection only; a crash would cost nothing but a temporary
  // file.
  db.pragma('synchronous = OFF');
  const insert = db.prepare(
    'INSERT INTO archives (player_key, version, record, name, exp, reached_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // One transaction round the whole loop, since a commit for each of the million rows would
  // dominate the seeding time.
  db.transaction(() => {
    for (let i = 0; i < PLAYERS; i++) {
      // Cubing pulls values down: a draw of 0.5 gives 12500 points, 0.1 gives about 100, and
      // roughly 2 percent of players land on 0.
      const exp = Math.floor(100_000 * rnd() ** 3);
      const name = `Player ${i}`;
      const record = JSON.stringify({
        version: 1, ad: 0, curHeroId: 2000000, gold: 500, exp, stone: 0, playerName: name, heroList: [2000000],
        videoAdTimes: 0, totalAmount: 0, loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0,
      });
      // Name and points stand both in the JSON record and in their own columns, so the two must be
      // filled from the same values.
      insert.run(`p${i}`, 1, record, name, exp, Math.floor(rnd() * 1e9), 0);
    }
  })();
  db.close();
}
const seedSeconds = (performance.now() - seedStart) / 1000;
/**
 * Measured after the close, when SQLite has moved the write-ahead log into the main file.
 */
const dbMb = fs.statSync(file).size / 1e6;

const heapBefore = process.memoryUsage().heapUsed;
const openStart = performance.now();
const store = new SqliteStore({ file, synchronous: 'NORMAL', log });
const openMs = performance.now() - openStart;
const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1e6;

const randomKey = () => `p${Math.floor(rnd() * PLAYERS)}`;
const warm: number[] = [];
for (let i = 0; i < SAMPLES; i++) warm.push(await timeAsync(() => store.rankList(randomKey(), 0, 100)));

// A top player's write empties the cached top 100; the next answer reads it again.
const top = await store.rankList('nobody', 0, 1);
/**
 * A rank row carries no key, but seeding gave name and key the same number: "Player 42" leads to
 * p42. This has to happen before the loop below renames the player.
 */
const topKey = `p${Number(top.rankList[0].name.slice('Player '.length))}`;
const afterTopWrite: number[] = [];
for (let i = 0; i < 300; i++) {
  // The points stay the same and only the name changes. The write is awaited outside the timer, so
  // the sample holds the read alone.
  await store.writeArchive(topKey, {
    version: 1 + i, ad: 0, curHeroId: 2000000, gold: 500, exp: top.rankList[0].exp, stone: 0, playerName: `Top ${i}`,
    heroList: [2000000], videoAdTimes: 0, totalAmount: 0, loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0,
  });
  afterTopWrite.push(await timeAsync(() => store.rankList(randomKey(), 0, 100)));
}

const writes: number[] = [];
for (let i = 0; i < SAMPLES; i++) {
  const key = randomKey();
  // Versions start above the seeded 1 and rise with `i`, so a key drawn twice brings a higher
  // version the second time.
  writes.push(await timeAsync(() => store.writeArchive(key, {
    version: 2 + i, ad: 0, curHeroId: 2000000, gold: 600, exp: Math.floor(100_000 * rnd() ** 3), stone: 0, playerName: 'W',
    heroList: [2000000], videoAdTimes: 0, totalAmount: 0, loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0,
  })));
}
await store.close();

// What one SQL count per request would cost (index range scan).
const check = new Database(file, { readonly: true });
const count = check.prepare('SELECT count(*) AS n FROM archives WHERE exp > ?');
const own = check.prepare('SELECT exp FROM archives WHERE player_key = ?');
const sqlCount: number[] = [];
for (let i = 0; i < 200; i++) {
  const key = randomKey();
  // Both lookups are timed: the player's own points, then the rows strictly above them. The cost
  // depends on the player drawn: at 12500 points about half the table is counted.
  sqlCount.push(time(() => count.get((own.get(key) as { exp: number }).exp)));
}
check.close();

// Over loopback HTTP through the game server (one connection, then 5 load processes of 10).
const server = await spawnServer('server/src/main.ts', {
  DATA_DIR: dir, LOG_LEVEL: 'warn', RATE_LIMIT_PER_ADDRESS: '1000000000', RATE_LIMIT_PER_TOKEN: '1000000000',
});
const rankLoad = (processes: number, connections: number, seconds: number) =>
  runLoad({ ports: [server.port], processes, connections, seconds, mix: { read: 0, write: 0, rank: 1 }, players: 100, tokenPrefix: newTokenPrefix() });
// Warm-up run whose figures are dropped.
await rankLoad(1, 1, 1);
const one = await rankLoad(1, 1, 4);
const fifty = await rankLoad(5, 10, 6);
// The server works in the directory removed next, so it has to stop first.
await stopServer(server.child);
fs.rmSync(dir, { recursive: true, force: true });

console.log(`${PLAYERS} players seeded in ${seedSeconds.toFixed(1)} s (database ${dbMb.toFixed(0)} MB)`);
console.log(`store open with rank counter built: ${openMs.toFixed(0)} ms, heap +${heapMb.toFixed(0)} MB`);
console.log(`rankList in process, top 100 cached:        ${quantiles(warm)}`);
console.log(`rankList in process, after a top-100 write: ${quantiles(afterTopWrite)}`);
console.log(`writeArchive in process (random players):   ${quantiles(writes)}`);
console.log(`SQL count(*) of players above, per request: ${quantiles(sqlCount)}  (what the counter avoids)`);
console.log(`RankList over HTTP, 1 connection:  ${fmtLoad(one)}`);
console.log(`RankList over HTTP, 50 connections: ${fmtLoad(fifty)}  [${machineLoad()}]`);
