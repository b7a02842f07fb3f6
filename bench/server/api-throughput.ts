// WriteArchive and ReadArchive over loopback, closed loop from several load processes (one
// process cannot load the bare server): the game server with the defaults a user gets, next to a
// bare node:http server doing the same envelope and SQLite work. Goal: at least 0.9 of the bare
// server's throughput.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteStore } from '../../server/src/sqliteStore';
import { benchArchive, tokenOf } from './lib/loadPlan';
import { fmtLoad, machineLoad, newTokenPrefix, runLoad, type LoadFigures } from './lib/openLoop';
import { spawnServer, stopServer } from './lib/spawnServer';

const LOAD_PROCESSES = 5;
const CONNECTIONS = 16;
const SECONDS = Number(process.env.THROUGHPUT_SECONDS ?? 8);
const PLAYERS = 2000;
/**
 * Ten times the players the load touches: requests go to numbers 0 to 1999, and the other rows
 * only give the database its size.
 */
const SEEDED_PLAYERS = 20_000;

const tokenPrefix = newTokenPrefix();
const { playerKeyOf } = await import('../../server/src/tokenHashes');

/**
 * Writes straight into a database file before any server has it open. The keys are derived from
 * the same prefix and numbers as the tokens the load processes send, so their requests find these
 * rows.
 */
async function seed(file: string): Promise<void> {
  const store = new SqliteStore({ file, synchronous: 'NORMAL', log: { warn() {}, error() {} } });
  for (let i = 0; i < SEEDED_PLAYERS; i++) await store.writeArchive(playerKeyOf(tokenOf(tokenPrefix, i)), benchArchive(1, i));
  await store.close();
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-bench-'));
/**
 * Set far above any rate reached here, because all load comes from one address and repeats the
 * same tokens.
 */
const limits = { RATE_LIMIT_PER_ADDRESS: '1000000000', RATE_LIMIT_PER_TOKEN: '1000000000' };
const logLevel = process.env.LOG_LEVEL ?? 'info';
const gameDir = path.join(root, 'game');
const bareDir = path.join(root, 'bare');
// Each server gets its own directory with the same content, so neither sees the other's writes.
// The file names must match those the servers open under DATA_DIR; bareServer.ts opens bare.db.
await seed(path.join(gameDir, 'marrowfen.db'));
await seed(path.join(bareDir, 'bare.db'));

const servers = {
  game: await spawnServer('server/src/main.ts', { ...limits, LOG_LEVEL: logLevel, DATA_DIR: gameDir }),
  bare: await spawnServer('bench/server/lib/bareServer.ts', { ...limits, DATA_DIR: bareDir }),
};

/** CPU seconds a process has used (user + system), from /proc: unlike throughput, barely moved by other work on the machine. */
function cpuSeconds(pid: number): number {
  // Cutting after the closing bracket skips the process name, which may hold spaces. What is left
  // starts at the third field of the stat line, so indexes 11 and 12 are user and system time, in
  // ticks taken as 100 per second: 150 and 50 ticks give 2 seconds.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const cpuPerRequest = { game: [] as number[], bare: [] as number[] };
/**
 * Runs one load against one server and, besides returning its figures, records the server's CPU
 * time per request in microseconds: 2 CPU seconds over 40000 requests are 50. Only the server
 * process is counted, not the load processes.
 */
async function phase(kind: 'game' | 'bare', mix: { read: number; write: number; rank: number }, seconds: number) {
  const pid = servers[kind].child.pid!;
  const before = cpuSeconds(pid);
  const figures = await runLoad({ ports: [servers[kind].port], processes: LOAD_PROCESSES, connections: CONNECTIONS, seconds, mix, players: PLAYERS, tokenPrefix });
  cpuPerRequest[kind].push(((cpuSeconds(pid) - before) * 1e6) / figures.requests);
  return figures;
}

const rows: string[] = [];
/**
 * Read the two figures in opposite directions: above 1 the first favours the game server, the
 * second the bare one.
 */
const ratio = (game: LoadFigures, bare: LoadFigures) =>
  `${(game.perSecond / bare.perSecond).toFixed(2)} of the throughput, p99 x${(game.p99ms / bare.p99ms).toFixed(2)}`;
for (const [action, mix] of [
  ['WriteArchive', { read: 0, write: 1, rank: 0 }],
  ['ReadArchive', { read: 1, write: 0, rank: 0 }],
] as const) {
  await phase('game', mix, 2); // warm-up
  await phase('bare', mix, 2);
  // The warm-up phases recorded their CPU cost too; it is dropped here so that only the measured
  // phases enter the mean.
  cpuPerRequest.game = [];
  cpuPerRequest.bare = [];
  // Alternate so that a change in the machine's load falls on both.
  const game1 = await phase('game', mix, SECONDS / 2);
  const bare1 = await phase('bare', mix, SECONDS / 2);
  const game2 = await phase('game', mix, SECONDS / 2);
  const bare2 = await phase('bare', mix, SECONDS / 2);
  // Averages the throughput but keeps the worse p99, since percentiles of two runs can't be
  // averaged into a true one: 4 ms and 6 ms give 6. Fields not named here, such as the median, are
  // those of the first run.
  const mean = (a: LoadFigures, b: LoadFigures): LoadFigures => ({ ...a, perSecond: (a.perSecond + b.perSecond) / 2, p99ms: Math.max(a.p99ms, b.p99ms), errors: a.errors + b.errors, requests: a.requests + b.requests });
  const game = mean(game1, game2);
  const bare = mean(bare1, bare2);
  rows.push(`${action.padEnd(12)} game server  ${fmtLoad(game)}`);
  rows.push(`${action.padEnd(12)} bare node    ${fmtLoad(bare)}`);
  const usPer = (k: 'game' | 'bare') => cpuPerRequest[k].reduce((a, b) => a + b, 0) / cpuPerRequest[k].length;
  rows.push(`${action.padEnd(12)} ratio game/bare: ${ratio(game, bare)}  [${machineLoad()}]`);
  // Less CPU per request means more requests per CPU second, so the quotient is turned round: 100
  // us for the game server against 90 for the bare one gives 0.90.
  rows.push(
    `${action.padEnd(12)} server CPU per request: game ${usPer('game').toFixed(0)} us, bare ${usPer('bare').toFixed(0)} us: ` +
      `the game server could do ${(usPer('bare') / usPer('game')).toFixed(2)} of the bare server's requests per CPU second`,
  );
}

// Both processes must have exited before the directory that holds their open databases is removed.
await stopServer(servers.game.child);
await stopServer(servers.bare.child);
fs.rmSync(root, { recursive: true, force: true });

console.log(`loopback, ${LOAD_PROCESSES} load processes x ${CONNECTIONS} keep-alive connections, closed loop, ${SEEDED_PLAYERS} seeded players, game server log level ${logLevel}`);
for (const row of rows) console.log(row);
