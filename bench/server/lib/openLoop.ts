/*
 * Spreads a load over forked worker processes and merges their reports into one set of figures,
 * with helpers to store the players beforehand and to print the result. The workers send back raw
 * latencies, so the percentiles are taken over all requests together and not averaged per process.
 * Tokens are built from a prefix and a player number, so seeding and load must use the same prefix
 * to reach the same players.
 */
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import { benchArchive, tokenOf, type LoadPlan, type LoadReport } from './loadPlan';

export interface LoadFigures {
  requests: number;
  errors: number;
  perSecond: number;
  p50ms: number;
  p99ms: number;
  maxMs: number;
  samples: string[];
}

export interface LoadOptions {
  ports: number[];
  processes: number;
  seconds: number;
  /** Open loop at this total rate; without it, closed loop with `connections` per process. */
  rate?: number;
  connections?: number;
  mix: LoadPlan['mix'];
  players: number;
  tokenPrefix: string;
}

/** Runs the load in several processes (one process cannot load a fast server) and merges their figures. */
export async function runLoad(options: LoadOptions): Promise<LoadFigures> {
  const reports = await Promise.all(
    Array.from({ length: options.processes }, (_, k) => {
      // The total rate is divided, so 3000 over 4 processes is 750 each, while connections are
      // passed on undivided. Players are dealt out by remainder: with 5 processes, number 2 gets
      // 2, 7, 12 and so on, and no player is shared. Each process has its own seed, so their draws
      // differ.
      const plan: LoadPlan = {
        ports: options.ports,
        rate: options.rate === undefined ? undefined : options.rate / options.processes,
        connections: options.connections,
        seconds: options.seconds,
        mix: options.mix,
        players: Array.from({ length: options.players }, (_, p) => p).filter((p) => p % options.processes === k),
        tokenPrefix: options.tokenPrefix,
        seed: 1000 + k,
      };
      const child = fork(new URL('./loadWorker.ts', import.meta.url), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
      child.send(plan);
      return new Promise<LoadReport>((resolve, reject) => {
        child.once('message', (report) => resolve(report as LoadReport));
        // A worker that crashes or is killed by a signal (code null) fails the whole run instead
        // of leaving it waiting. A normal exit follows the report and changes nothing.
        child.once('exit', (code) => code !== 0 && reject(new Error(`load process exited with ${code}`)));
      });
    }),
  );
  const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  // The slowest worker sets the time: if they took 8.0 to 8.2 seconds, all requests are divided by
  // 8.2.
  const seconds = Math.max(...reports.map((r) => r.seconds));
  return {
    requests: latencies.length,
    errors: reports.reduce((s, r) => s + r.errors, 0),
    perSecond: latencies.length / seconds,
    p50ms: at(0.5),
    p99ms: at(0.99),
    maxMs: latencies[latencies.length - 1] ?? 0,
    samples: reports.flatMap((r) => r.samples).slice(0, 5),
  };
}

/**
 * Four random bytes make the 8 hex digits that tokenOf needs for the first group of a UUID. A
 * fresh prefix keeps a run's players apart from those of earlier runs.
 */
export const newTokenPrefix = () => randomBytes(4).toString('hex');

/** Stores version 1 of every player through the server, 32 at a time. */
export async function seedPlayers(port: number, players: number, tokenPrefix: string): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  let next = 0;
  const post = (body: string) =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        { agent, host: '127.0.0.1', port, path: '/api', method: 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      while (next < players) {
        // Taken and raised without an await in between, so the 32 loops never store the same
        // player twice.
        const p = next++;
        const body = JSON.stringify({ action: 'WriteArchive', token: tokenOf(tokenPrefix, p), sign: '', data: benchArchive(1, p) });
        const text = await post(body);
        // One refused write makes the whole seeding reject, as the load counts on version 1 of
        // each player being there.
        if (!text.startsWith('{"code":0,')) throw new Error(`seeding failed: ${text}`);
      }
    }),
  );
  agent.destroy();
}

export const fmtLoad = (f: LoadFigures) =>
  `${f.perSecond.toFixed(0).padStart(6)} req/s  p50 ${f.p50ms.toFixed(1).padStart(6)} ms  p99 ${f.p99ms.toFixed(1).padStart(6)} ms  ` +
  `max ${f.maxMs.toFixed(0).padStart(5)} ms  ${f.requests} requests, ${f.errors} errors` +
  (f.samples.length ? `  (e.g. ${f.samples[0]})` : '');

/** The machine's load averages, printed with every figure because other work shares the cores. */
export const machineLoad = () =>
  `machine load ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} on ${os.cpus().length} cores`;
