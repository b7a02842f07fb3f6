// WriteArchive and ReadArchive over loopback at 50 concurrent clients: the game
// server next to a bare node:http server doing the same envelope and SQLite work.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteStore } from '../../server/src/sqliteStore';
import { runLoad, type LoadResult } from './lib/loadClient';
import { spawnServer, stopServer } from './lib/spawnServer';

const CLIENTS = 50;
const TOTAL = 30_000;
const MAX_MS = 8_000;
const SEEDED_PLAYERS = 20_000;

const record = (version: number, n: number) => ({
  version,
  ad: 0 as const,
  curHeroId: 2000000,
  gold: 500 + n,
  exp: n % 5000,
  stone: 3,
  playerName: `Player ${n}`,
  heroList: [2000000, 2000010, 2000020],
  videoAdTimes: 2,
  totalAmount: 0,
  loginReward: 5,
  dailyRewardData: 3,
  dailyRewardCount: 1,
});

async function seed(file: string): Promise<void> {
  const store = new SqliteStore({ file, synchronous: 'NORMAL', log: { warn() {}, error() {} } });
  for (let i = 0; i < SEEDED_PLAYERS; i++) await store.writeArchive(`seed${i}`, record(1, i));
  await store.close();
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-bench-'));
const common = { RATE_LIMIT_PER_ADDRESS: '1000000000', RATE_LIMIT_PER_TOKEN: '1000000000', LOG_LEVEL: process.env.LOG_LEVEL ?? 'info' };
const gameDir = path.join(root, 'game');
const bareDir = path.join(root, 'bare');
await seed(path.join(gameDir, 'marrowfen.db'));
await seed(path.join(bareDir, 'bare.db'));

const servers = {
  game: await spawnServer('server/src/main.ts', { ...common, DATA_DIR: gameDir }),
  bare: await spawnServer('bench/server/lib/bareServer.ts', { ...common, DATA_DIR: bareDir }),
};

const tokens = Array.from({ length: CLIENTS }, () => randomUUID());
const versions = { game: new Array(CLIENTS).fill(0), bare: new Array(CLIENTS).fill(0) };

function phase(kind: 'game' | 'bare', action: 'WriteArchive' | 'ReadArchive', total: number): Promise<LoadResult> {
  const port = servers[kind].port;
  const v = versions[kind];
  if (action === 'WriteArchive') {
    return runLoad({
      port,
      clients: CLIENTS,
      total,
      maxMs: MAX_MS,
      body: (c) => JSON.stringify({ action, token: tokens[c], sign: '', data: record(++v[c], c) }),
      ok: (text) => text === '{"code":0,"data":{"code":0}}',
    });
  }
  // Reading with version 0 makes the server answer its whole stored archive.
  return runLoad({
    port,
    clients: CLIENTS,
    total,
    maxMs: MAX_MS,
    body: (c) => JSON.stringify({ action, token: tokens[c], sign: '', data: { version: 0 } }),
    ok: (text) => text.startsWith('{"code":0,"data":{"code":2,"archive":{'),
  });
}

const rows: string[] = [];
const fmt = (r: LoadResult) =>
  `${r.perSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50ms.toFixed(2).padStart(6)} ms  p99 ${r.p99ms.toFixed(2).padStart(6)} ms  (${r.requests} requests, ${r.errors} errors, ${r.seconds.toFixed(1)} s)`;
for (const action of ['WriteArchive', 'ReadArchive'] as const) {
  await phase('game', action, 2000); // warm-up
  await phase('bare', action, 2000);
  const game = await phase('game', action, TOTAL);
  const bare = await phase('bare', action, TOTAL);
  rows.push(`${action.padEnd(12)} game server  ${fmt(game)}`);
  rows.push(`${action.padEnd(12)} bare node    ${fmt(bare)}`);
  rows.push(`${action.padEnd(12)} ratio game/bare: ${(game.perSecond / bare.perSecond).toFixed(2)} of the throughput, p99 x${(game.p99ms / bare.p99ms).toFixed(2)}`);
}

await stopServer(servers.game.child);
await stopServer(servers.bare.child);
fs.rmSync(root, { recursive: true, force: true });

console.log(`loopback, ${CLIENTS} concurrent keep-alive clients, ${SEEDED_PLAYERS} seeded players, game server log level ${common.LOG_LEVEL}`);
for (const row of rows) console.log(row);
