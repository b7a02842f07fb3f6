// Duel rooms on one server process: how many concurrent duels it holds at 60 steps per second with
// scripted throws (goal: 2000 or more on one core, the step loop's 99th percentile lag under 5 ms), and
// the latency it adds between an intent and its broadcast (goal: 99th percentile at most 1 ms).
// The server runs here, in this process; the players in client processes of their own.
//   DUELS=500,1000,2000,3000 WORKERS=4 SECONDS=10 npx tsx bench/duelRooms.ts
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/buildServer';
import { loadSettings } from '../server/src/settings';

/**
 * Total duels at each level, in ascending order: the loop only ever adds duels to those already
 * held.
 */
const LEVELS = (process.env.DUELS ?? '500,1000,2000,3000').split(',').map(Number);
const WORKERS = Number(process.env.WORKERS ?? 4);
const SECONDS = Number(process.env.SECONDS ?? 10);
const PROBES = Number(process.env.PROBES ?? 100);

/**
 * Sorts a copy, so the caller's samples keep their order. For 200 samples, p 0.99 picks index 198,
 * the second largest. The cap keeps p = 1 inside the list, and an empty list gives NaN.
 */
const q = (xs: ArrayLike<number>, p: number) => {
  const s = Array.from(xs).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : NaN;
};
const ms = (v: number) => v.toFixed(2).padStart(6);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-duel-bench-'));
/**
 * The fixed values come after the spread, so they win over the caller's environment. All clients
 * share one loopback address, which an ordinary per-address limit would throttle.
 */
const settings = loadSettings({
  ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: path.join(dir, 'data'), CLIENT_DIR: path.join(dir, 'client'),
  LOG_LEVEL: 'warn', RATE_LIMIT_PER_ADDRESS: '1000000000', RATE_LIMIT_PER_TOKEN: '1000000000', DUEL_MAX_ROOMS: '1000000',
});
const app = buildServer(settings);
await app.listen({ port: 0, host: '127.0.0.1' });
/**
 * Port 0 lets the system pick a free port, so the real number is known only after listen.
 */
const port = (app.server.address() as { port: number }).port;
const rooms = app.duelRooms;

function worker(): ChildProcess {
  // The worker is TypeScript, so the child needs the tsx loader too. Fork adds the message channel
  // that ask() uses.
  return fork(path.join(import.meta.dirname, 'lib/duelLoadWorker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
}
/**
 * Replies carry no order number: the next message is taken as the answer. Each child may therefore
 * have only one order outstanding at a time.
 */
function ask(child: ChildProcess, order: object): Promise<any> {
  return new Promise((resolve, reject) => {
    child.once('message', (m: any) => (m.error ? reject(new Error(m.error)) : resolve(m)));
    child.send(order);
  });
}

/**
 * The probe has a process of its own, so its timings do not wait behind the load sockets' work on
 * a shared event loop.
 */
const probeWorker = worker();
const workers = Array.from({ length: WORKERS }, worker);

async function probe(label: string) {
  const { probe: p } = await ask(probeWorker, { port, probe: PROBES });
  console.log(
    `  ${label.padEnd(22)} intent → other seat p50 ${ms(q(p.intentMs, 0.5))} p99 ${ms(q(p.intentMs, 0.99))} ms;` +
    `  ping → pong p50 ${ms(q(p.pingMs, 0.5))} p99 ${ms(q(p.pingMs, 0.99))} ms`,
  );
  return p as { intentMs: number[]; pingMs: number[] };
}

console.log(`duel rooms on one server process (node ${process.version}, ${os.cpus().length} cores, load ${os.loadavg().map((l) => l.toFixed(2)).join(' ')})`);
console.log('round trips from a client process on the same machine (loopback):');
await probe('no other duels:');

let held = 0;
const rows: string[] = [];
for (const level of LEVELS) {
  const add = level - held;
  if (add > 0) {
    // Rounded up, with the last workers taking what is left. For 5 new duels on 4 workers the
    // share is 2 and they get 2, 2, 1 and 0; without the lower bound the last would be asked for
    // -1.
    const share = Math.ceil(add / WORKERS);
    await Promise.all(workers.map((w, i) => ask(w, { port, add: Math.max(0, Math.min(share, add - i * share)) })));
    held = level;
  }
  // Time to settle after the burst of new duels, before the measured window opens.
  await new Promise((r) => setTimeout(r, 2000));
  rooms.loop.read(true);
  rooms.intentMs.read(true);
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  // Not awaited here, so the probe measures while the window runs. Its own duel is part of the
  // load.
  const loaded = probe(`${level} duels:`);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  // All server figures are taken before the probe is awaited. 100 probes pause at least 100 ms
  // each and so outlast a 10 s window, which would otherwise stretch.
  const stats = rooms.loop.read();
  const handled = rooms.intentMs.read();
  const wall = performance.now() - t0;
  // Covers this process alone, so the players' work in the child processes is left out. The values
  // are microseconds: 5,000,000 over a 10,000 ms window prints as 50%.
  const cpu = process.cpuUsage(cpu0);
  const p = await loaded;
  rows.push(
    `${String(level).padStart(6)} ${String(rooms.size).padStart(6)} ${ms(q(stats.lagMs, 0.5))} ${ms(q(stats.lagMs, 0.99))} ${ms(Math.max(...stats.lagMs))}` +
    ` ${ms(q(stats.spanMs, 0.5))} ${ms(q(stats.spanMs, 0.99))} ${String(stats.dropped).padStart(7)} ${(((cpu.user + cpu.system) / 1000 / wall) * 100).toFixed(0).padStart(5)}%` +
    ` ${ms(q(handled, 0.5))} ${ms(q(handled, 0.99))} ${String(handled.length).padStart(6)}   ${ms(q(p.intentMs, 0.99))}`,
  );
}
console.log('\nstep loop (one timer for all rooms, 60 steps/s), per level over ' + SECONDS + ' s:');
console.log('lag: due time to the step\'s start; span: due time to its last room stepped; in server: an intent\'s arrival to its');
console.log('broadcast, in the server (waiting for a slice of the step loop comes on top, at most ~0.5 ms); probe: intent to other seat');
console.log(' duels  rooms  lag p50    p99    max span p50    p99  dropped   cpu  in server p50   p99  intents   probe p99 (ms)');
for (const r of rows) console.log(r);
console.log(`load after: ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}`);

// Clients go first, then the server, and the data directory only once the server has closed.
for (const w of [...workers, probeWorker]) w.kill();
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
process.exit(0);
