// Sustained writes against one SQLite server process: the write-ahead log must stay bounded
// (under 64 MB) however long writes keep coming. Prints the largest log size seen and the
// write latencies, timed from each request's planned send.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fmtLoad, machineLoad, newTokenPrefix, runLoad, seedPlayers } from './lib/openLoop';
import { spawnServer, stopServer } from './lib/spawnServer';

/**
 * At the defaults the run plans 1500 * 60 = 90000 writes.
 */
const RATE = Number(process.env.WAL_BENCH_RATE ?? 1500);
const SECONDS = Number(process.env.WAL_BENCH_SECONDS ?? 60);
const PLAYERS = 5000;
const GOAL_MB = 64;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-wal-'));
const server = await spawnServer('server/src/main.ts', {
  DATA_DIR: dir,
  LOG_LEVEL: 'warn',
  RATE_LIMIT_PER_ADDRESS: '1000000000',
  RATE_LIMIT_PER_TOKEN: '1000000000',
});
const tokenPrefix = newTokenPrefix();
// Seeding and load must share the prefix and player count, so that the writes go to the seeded
// players.
await seedPlayers(server.port, PLAYERS, tokenPrefix);

const wal = path.join(dir, 'marrowfen.db-wal');
/**
 * A file that is not there counts as 0 bytes, which lets the sampler run whether or not a log
 * exists at that moment.
 */
const sizeOf = (file: string) => {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
};
let largest = 0;
/**
 * Keeps the highest of the readings taken every 50 ms; a shorter peak between two readings can go
 * unseen.
 */
const sampler = setInterval(() => (largest = Math.max(largest, sizeOf(wal))), 50);
const loadBefore = machineLoad();
const figures = await runLoad({
  ports: [server.port],
  processes: 3,
  seconds: SECONDS,
  rate: RATE,
  mix: { read: 0, write: 1, rank: 0 },
  players: PLAYERS,
  tokenPrefix,
});
clearInterval(sampler);
/**
 * Both sizes are read while the server still runs, because closing the last SQLite connection
 * normally folds the log into the database and deletes it.
 */
const finalWal = sizeOf(wal);
const db = sizeOf(path.join(dir, 'marrowfen.db'));
await stopServer(server.child);
fs.rmSync(dir, { recursive: true, force: true });

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
console.log(`WriteArchive open loop at ${RATE}/s for ${SECONDS} s over ${PLAYERS} players, 3 load processes`);
console.log(`  ${fmtLoad(figures)}`);
// The goal is compared in bytes and strictly: 64 * 1024 * 1024 = 67108864 already counts as not
// met.
console.log(`  largest write-ahead log ${mb(largest)} MB (goal under ${GOAL_MB} MB: ${largest < GOAL_MB * 1024 * 1024 ? 'met' : 'NOT met'}), at the end ${mb(finalWal)} MB, database ${mb(db)} MB`);
console.log(`  ${loadBefore} before, ${machineLoad()} after`);
