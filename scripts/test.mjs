// Runs every test: types, lint, headless and server tests, then the browser tests on a fresh build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const steps = [
  ['types', 'npm', ['run', 'typecheck']],
  ['lint', 'npx', ['eslint', '.']],
  // dependency-cruiser's exit code is its error count, which wraps at 256: its summary line decides.
  ['layers', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'], /no dependency violations found/],
  ['resources', 'npm', ['run', 'build:res']],
  ['headless and server tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=artifacts/unit.json']],
  ['client build', 'npx', ['vite', 'build']],
  ['mini-game package build', 'npx', ['tsx', 'scripts/wechat/build.ts']],
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile=artifacts/e2e.json']],
];

mkdirSync('artifacts', { recursive: true });
for (const f of ['artifacts/unit.json', 'artifacts/e2e.json']) rmSync(f, { force: true });
let failedStep = null;
for (const [title, cmd, args, mustSay] of steps) {
  console.log(`\n== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: mustSay ? ['inherit', 'pipe', 'inherit'] : 'inherit', env: process.env, encoding: 'utf8' });
  if (mustSay) process.stdout.write(r.stdout ?? '');
  if (r.status !== 0 || (mustSay && !mustSay.test(r.stdout ?? ''))) { failedStep = title; break; }
}

let passed = 0, failed = 0, skipped = 0;
for (const f of ['artifacts/unit.json', 'artifacts/e2e.json']) {
  // A step that was not reached leaves no report and adds nothing to the totals.
  if (!existsSync(f)) continue;
  try {
    const j = JSON.parse(readFileSync(f, 'utf8'));
    passed += j.numPassedTests ?? 0; failed += j.numFailedTests ?? 0; skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
  } catch { /* a run that died leaves no report; the step status below still fails */ }
}
if (failedStep) console.log(`\nstep failed: ${failedStep}`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedStep ? 1 : 0);
