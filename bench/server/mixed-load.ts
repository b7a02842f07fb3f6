// The mixed load of a live game: 70 % ReadArchive, 20 % WriteArchive, 10 % RankList over 5000
// players, open loop (latency from each request's planned send, so queueing shows), from several
// load processes. Parts, chosen by words on the command line (all by default):
//   sqlite   one SQLite process at 3000 req/s for 60 s (goal: p99 under 50 ms, no error)
//   ceiling  the highest rate one SQLite process holds with p99 under 50 ms
//   postgres the same ceiling for one and for two processes on PostgreSQL and Redis, and their ratio
// PostgreSQL and Redis come from MARROWFEN_TEST_DATABASE_URL / MARROWFEN_TEST_REDIS_URL
// (server/scripts/test-services.sh starts both).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { fmtLoad, machineLoad, newTokenPrefix, runLoad, seedPlayers, type LoadFigures } from './lib/openLoop';
import { spawnServer, stopServer } from './lib/spawnServer';

const PLAYERS = 5000;
const MIX = { read: 0.7, write: 0.2, rank: 0.1 };
const GOAL_P99_MS = 50;
const LOAD_PROCESSES = 4;
const STEP_SECONDS = Number(process.env.MIXED_STEP_SECONDS ?? 12);
const parts = process.argv.slice(2);
const wants = (part: string) => parts.length === 0 || parts.includes(part);
const common = { LOG_LEVEL: 'info', RATE_LIMIT_PER_ADDRESS: '1000000000', RATE_LIMIT_PER_TOKEN: '1000000000' };

async function servers(count: number, env: Record<string, string>) {
  const started = await Promise.all(Array.from({ length: count }, () => spawnServer('server/src/main.ts', { ...common, ...env })));
  const tokenPrefix = newTokenPrefix();
  await seedPlayers(started[0].port, PLAYERS, tokenPrefix);
  return { started, tokenPrefix, ports: started.map((s) => s.port) };
}

const run = (ports: number[], tokenPrefix: string, rate: number, seconds: number) =>
  runLoad({ ports, processes: LOAD_PROCESSES, seconds, rate, mix: MIX, players: PLAYERS, tokenPrefix });

const holds = (f: LoadFigures, rate: number) => f.errors === 0 && f.p99ms < GOAL_P99_MS && f.perSecond > rate * 0.97;

/** Raises the rate in steps until p99 passes the goal; returns the last rate that held. */
async function ceiling(label: string, ports: number[], tokenPrefix: string, from: number, step: number): Promise<number> {
  let held = 0;
  for (let rate = from; rate <= 40_000; rate += step) {
    const f = await run(ports, tokenPrefix, rate, STEP_SECONDS);
    console.log(`  ${label} at ${String(rate).padStart(5)}/s: ${fmtLoad(f)}  [${machineLoad()}]`);
    if (!holds(f, rate)) break;
    held = rate;
  }
  return held;
}

async function postgresDatabase(): Promise<{ DATABASE_URL: string; REDIS_URL: string; REDIS_KEY_PREFIX: string }> {
  const base = process.env.MARROWFEN_TEST_DATABASE_URL!;
  const name = `marrowfen_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { DATABASE_URL: url.toString(), REDIS_URL: process.env.MARROWFEN_TEST_REDIS_URL!, REDIS_KEY_PREFIX: `${name}:` };
}

console.log(`mixed load 70/20/10 over ${PLAYERS} players, ${LOAD_PROCESSES} load processes, open loop; server log level ${common.LOG_LEVEL}`);

if (wants('sqlite') || wants('ceiling')) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-mixed-'));
  const { started, tokenPrefix, ports } = await servers(1, { DATA_DIR: dir });
  if (wants('sqlite')) {
    const seconds = Number(process.env.MIXED_SECONDS ?? 60);
    console.log(`SQLite, one process, 3000 req/s for ${seconds} s  [${machineLoad()}]`);
    const f = await run(ports, tokenPrefix, 3000, seconds);
    console.log(`  ${fmtLoad(f)}  goal p99 < ${GOAL_P99_MS} ms, no error: ${holds(f, 3000) ? 'met' : 'NOT met'}  [${machineLoad()}]`);
  }
  if (wants('ceiling')) {
    // Let the server drain what an overloaded run left behind.
    await new Promise((r) => setTimeout(r, 5000));
    console.log('SQLite, one process: highest rate with p99 under 50 ms');
    const best = await ceiling('sqlite x1', ports, tokenPrefix, 1500, 750);
    console.log(`  SQLite one process holds ${best} req/s`);
  }
  for (const s of started) await stopServer(s.child);
  fs.rmSync(dir, { recursive: true, force: true });
}

if (wants('postgres')) {
  if (!process.env.MARROWFEN_TEST_DATABASE_URL || !process.env.MARROWFEN_TEST_REDIS_URL) {
    console.log('PostgreSQL + Redis: skipped (set MARROWFEN_TEST_DATABASE_URL and MARROWFEN_TEST_REDIS_URL)');
  } else {
    const best: number[] = [];
    for (const count of [1, 2]) {
      const { started, tokenPrefix, ports } = await servers(count, await postgresDatabase());
      console.log(`PostgreSQL + Redis, ${count} process(es): highest rate with p99 under 50 ms`);
      best.push(await ceiling(`postgres x${count}`, ports, tokenPrefix, 750, 750));
      console.log(`  ${count} process(es) hold ${best[best.length - 1]} req/s`);
      for (const s of started) await stopServer(s.child);
    }
    console.log(`PostgreSQL + Redis: two processes hold ${(best[1] / Math.max(1, best[0])).toFixed(2)} x what one holds`);
  }
}
