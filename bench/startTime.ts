// Time from `npm start` (and from the start script run by node alone) to the first page the game
// server answers, with everything already built: what a developer waits for on every start.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stats } from './lib/stats';

const RUNS = Number(process.env.RUNS ?? 5);

async function firstPage(command: string, args: string[], port: number): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marrowfen-start-'));
  const started = performance.now();
  const child = spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' } });
  try {
    for (;;) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/`);
        if (res.ok) return performance.now() - started;
      } catch { /* not listening yet */ }
      if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} ended with ${child.exitCode}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(`start to the first answered page, built already, ${RUNS} runs each (median):`);
let port = 18600 + Math.floor(Math.random() * 1000);
for (const [label, command, args] of [['npm start', 'npm', ['start']], ['node scripts/start.mjs', 'node', ['scripts/start.mjs']]] as const) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await firstPage(command, [...args], port++));
  const s = stats(times);
  console.log(`  ${label.padEnd(24)} ${s.median.toFixed(0)} ms  (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
}
