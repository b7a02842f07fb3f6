import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/openStore';
import { repoRoot } from '../src/settings';
import { ExitCode } from '../src/startupError';
import { spawnServer } from './childServer';
import { tempDir } from './helpers';

/** Runs the server entry point until it exits and returns what it printed. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => {
    stdout += c;
    // A start that succeeds is stopped at once.
    if (stdout.includes('Marrowfen is running')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (c) => (stderr += c));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stdout, stderr })));
}

function fileInsteadOfFolder(): string {
  const file = path.join(tempDir(), 'not-a-folder');
  fs.writeFileSync(file, 'x');
  return file;
}

function garbageDatabase(): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, DATABASE_FILE), 'this is not a database, just text '.repeat(200));
  return dir;
}

/** A resource folder with the tables and the atlas but no skeletons. */
function resourcesWithoutSkeletons(): string {
  const dir = tempDir();
  const pub = path.join(repoRoot, 'public', 'res');
  fs.cpSync(path.join(pub, 'conf'), path.join(dir, 'res', 'conf'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'res', 'atlas'));
  fs.copyFileSync(path.join(pub, 'atlas', 'ui.atlas'), path.join(dir, 'res', 'atlas', 'ui.atlas'));
  return dir;
}

describe('a start that cannot go on', () => {
  it.each([
    { name: 'a data folder that is a file', env: () => ({ DATA_DIR: fileInsteadOfFolder() }), code: ExitCode.STORAGE, says: /cannot use the data folder .*not-a-folder/ },
    { name: 'a database file that is not one', env: () => ({ DATA_DIR: garbageDatabase() }), code: ExitCode.STORAGE, says: /cannot use the data folder .*: file is not a database/ },
    {
      name: 'PostgreSQL and Redis that do not answer',
      env: () => ({ STORE: 'postgres', DATABASE_URL: 'postgres://game:hunter2@127.0.0.1:1/game', REDIS_URL: 'redis://127.0.0.1:1' }),
      code: ExitCode.STORAGE,
      says: /^Marrowfen server: cannot use PostgreSQL at postgres:\/\/game:\*\*\*@127\.0\.0\.1:1\/game and Redis at redis:\/\/127\.0\.0\.1:1: /,
    },
    {
      name: 'a Redis for the duel rooms that does not answer',
      env: () => ({ DATA_DIR: tempDir(), DUEL_REDIS_URL: 'redis://127.0.0.1:1' }),
      code: ExitCode.STORAGE,
      says: /^Marrowfen server: cannot use Redis at redis:\/\/127\.0\.0\.1:1 for duel rooms: /,
    },
    { name: 'a bad setting', env: () => ({ PORT: '80a' }), code: ExitCode.FAILURE, says: /PORT must be a whole number/ },
    { name: 'a bad log level', env: () => ({ LOG_LEVEL: 'loud' }), code: ExitCode.FAILURE, says: /LOG_LEVEL must be one of/ },
    { name: 'a forfeit time within the away time', env: () => ({ DUEL_AWAY_MS: '5000', DUEL_SILENCE_MS: '4000' }), code: ExitCode.FAILURE, says: /DUEL_SILENCE_MS \(4000\) must be longer than DUEL_AWAY_MS/ },
    {
      name: 'no battle resources for the duel rooms',
      env: () => ({ DATA_DIR: tempDir(), DUEL_RES_DIR: tempDir() }),
      code: ExitCode.RESOURCES,
      says: /the battle resources are missing in .*res \(duel rooms need them\): run "npm run build:res"/,
    },
    {
      name: 'battle resources without the heroes\' skeletons',
      env: () => ({ DATA_DIR: tempDir(), DUEL_RES_DIR: resourcesWithoutSkeletons() }),
      code: ExitCode.RESOURCES,
      says: /cannot read the battle resources in .*res: ENOENT.*\.sk/,
    },
  ])('stops on $name with one line and its exit code', async ({ env, code, says }) => {
    const result = await runServer({ LOG_LEVEL: 'warn', ...env() });
    expect(result.code).toBe(code);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Marrowfen server: /);
    expect(lines[0]).toMatch(says);
  });

  it('stops with its own exit code when the port is taken', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    const result = await runServer({ DATA_DIR: tempDir(), PORT: String(port), LOG_LEVEL: 'warn' });
    blocker.close();
    expect(result.code).toBe(ExitCode.LISTEN);
    expect(result.stderr.trim()).toMatch(new RegExp(`^Marrowfen server: cannot listen on 127\\.0\\.0\\.1:${port}: .*EADDRINUSE`));
  });

  it('starts on a usable folder and exits cleanly, its new database readable by its own user only', async () => {
    const dir = tempDir();
    const result = await runServer({ DATA_DIR: dir, LOG_LEVEL: 'warn' });
    expect(result.code).toBe(ExitCode.OK);
    expect(fs.statSync(path.join(dir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['without TOKEN_HASH_KEY says that log lines match players within this run only', {}, true],
    ['with TOKEN_HASH_KEY says nothing of it', { TOKEN_HASH_KEY: 'a key the operator keeps' }, false],
  ])('a start %s', async (_what, env: Record<string, string>, says) => {
    const server = await spawnServer({ DATA_DIR: tempDir(), LOG_LEVEL: 'info', ...env });
    try {
      // The line comes before the listening line.
      await expect.poll(() => server.output.join('').includes('Server listening'), { timeout: 10_000 }).toBe(true);
      expect(server.output.join('').includes('hash keyed for this run only; set TOKEN_HASH_KEY to match them across restarts')).toBe(says);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });

  it('refuses a second process on a data folder in use, and takes the folder once the first was killed', async () => {
    const dir = tempDir();
    const first = await spawnServer({ DATA_DIR: dir, LOG_LEVEL: 'warn' });
    try {
      const second = await runServer({ DATA_DIR: dir, LOG_LEVEL: 'warn' });
      expect(second.code).toBe(ExitCode.STORAGE);
      expect(second.stderr.trim()).toMatch(/^Marrowfen server: the data folder .* is in use by another server process; one process serves one SQLite database$/);
    } finally {
      first.child.kill('SIGKILL');
      await first.exited;
    }
    const third = await runServer({ DATA_DIR: dir, LOG_LEVEL: 'warn' });
    expect(third.code).toBe(ExitCode.OK);
  });
});
