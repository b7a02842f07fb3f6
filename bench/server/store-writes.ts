// Archive writes through the SQLite store alone, on this thread: CPU time per write, which the
// machine's other load moves much less than a throughput over loopback. 20 000 seeded players,
// then rounds of rising versions over 2000 of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteStore } from '../../server/src/sqliteStore';
import { playerKeyOf } from '../../server/src/tokenHashes';
import { benchArchive, tokenOf } from './lib/loadPlan';
import { newTokenPrefix } from './lib/openLoop';

const SEEDED = 20_000;
const PLAYERS = 2000;
const ROUNDS = Number(process.env.STORE_WRITE_ROUNDS ?? 40);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-bench-'));
const store = new SqliteStore({ file: path.join(dir, 'marrowfen.db'), synchronous: 'NORMAL', log: { warn() {}, error() {} } });
const prefix = newTokenPrefix();
const keys = Array.from({ length: SEEDED }, (_, i) => playerKeyOf(tokenOf(prefix, i)));
for (let i = 0; i < SEEDED; i++) await store.writeArchive(keys[i], benchArchive(1, i));

const samples: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const cpu = process.cpuUsage();
  for (let i = 0; i < PLAYERS; i++) await store.writeArchive(keys[i], benchArchive(round + 2, i));
  const used = process.cpuUsage(cpu);
  samples.push((used.user + used.system) / PLAYERS);
}
await store.close();
fs.rmSync(dir, { recursive: true, force: true });
samples.sort((a, b) => a - b);
const median = samples[Math.floor(samples.length / 2)];
console.log(`SQLite store writes: ${median.toFixed(1)} us CPU per write (median of ${ROUNDS} rounds of ${PLAYERS}; best ${samples[0].toFixed(1)} us)`);
