// The balance simulator's command line: bad numbers get one line and exit 2, before any battle runs.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The repository root is two levels above this test's folder. It serves as the working directory,
 * so the relative script path resolves wherever the tests are started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

function simulate(args: string[]) {
  // Runs the script in a separate process with the same Node binary and waits for it to end, so
  // the real exit status can be read.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/simulate.ts', ...args], { cwd: root, encoding: 'utf8' });
  return { status: r.status, stderr: r.stderr.trim(), stdout: r.stdout };
}

describe('npm run simulate', () => {
  // The fifth case has a valid seed, but its second battle would need 4294967296.
  it.each([
    [['--arena', '-1'], '--arena must be a whole number of at least 0, not "-1"'],
    [['--arena=-2'], '--arena must be a whole number of at least 0, not "-2"'],
    [['--seed', '-3'], '--seed must be a whole number from 0 to 4294967295, not "-3"'],
    [['--seed', '4294967296'], '--seed must be a whole number from 0 to 4294967295, not "4294967296"'],
    [['--seed', '4294967295', '--battles', '2'], '--seed 4294967295 with --battles 2 runs past the last seed, 4294967295'],
    [['--battles', 'many'], '--battles must be a whole number of at least 1, not "many"'],
    [['--speed', '3'], "Unknown option '--speed'"],
  ])('%j is refused with one line', (args, line) => {
    const r = simulate(args);
    expect(r.status).toBe(2);
    expect(r.stderr).toBe(line);
    // Empty output shows that no result was printed before the refusal.
    expect(r.stdout).toBe('');
  });
});
