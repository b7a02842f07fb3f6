/*
 * Checks two gates of the mini-game package build: the server address must be one the host can
 * talk to, and the files must fit its size limits. The rules are called directly with addresses
 * and temporary folders, and the build script also runs once as a real child process to check its
 * exit code and output. After each test the temporary folders are removed and stubbed environment
 * variables restored.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measurePackage, sizeProblems } from '../../scripts/wechat/packageLayout';
import { packageServerUrl, serverUrlProblem } from '../../scripts/wechat/serverAddress';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * 1,048,576 bytes. Halves such as 2.5 MB still give a whole number of bytes, 2,621,440.
 */
const MB = 1024 * 1024;
const folders: string[] = [];
afterEach(() => {
  // A stubbed VITE_SERVER_URL left in place would win over the .env file in a later test.
  vi.unstubAllEnvs();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfen-package-'));
  folders.push(dir);
  return dir;
}

/** A package folder with files of these sizes (sparse: nothing is written). */
function packageOf(files: Record<string, number>): string {
  const pkg = tempFolder();
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(pkg, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
    fs.truncateSync(file, bytes);
  }
  return pkg;
}

describe('the package build refuses a server address the host cannot reach', () => {
  it.each([
    ['http://game.example/api', true],
    ['HTTP://game.example/api', true],
    ['ws://game.example/api', true],
    ['https://game.example/api', false],
    ['/api', false],
    ['', false],
  ])('%s: refused %s', (url, refused) => {
    // null means the address is accepted. The scheme is compared without regard to case, and a
    // relative or empty address passes.
    const problem = serverUrlProblem(url);
    expect(problem === null).toBe(!refused);
    if (problem) expect(problem).toBe(`VITE_SERVER_URL "${url}" is not an https address: the mini-game host only talks to https and wss servers`);
  });

  it('reads the address as Vite writes it in: the environment first, else the .env files', () => {
    const root = tempFolder();
    fs.writeFileSync(path.join(root, '.env'), 'VITE_SERVER_URL=http://from-the-file.example/api\n');
    // Read before the variable is stubbed, because the environment wins over the file. The blanks
    // around the stubbed value show that it is trimmed.
    expect(packageServerUrl(root)).toBe('http://from-the-file.example/api');
    vi.stubEnv('VITE_SERVER_URL', ' https://from-the-env.example/api ');
    expect(packageServerUrl(root)).toBe('https://from-the-env.example/api');
  });

  it('stops with one line and a non-zero exit before it builds or removes anything', () => {
    const out = tempFolder();
    fs.writeFileSync(path.join(out, 'kept.txt'), 'an earlier package');
    // Runs tsx with the same Node executable and no shell. The output folder already holds a file,
    // so a build that cleared or filled it before checking the address would show in the listing
    // at the end.
    const run = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'scripts/wechat/build.ts', out], {
      cwd: ROOT,
      env: { ...process.env, VITE_SERVER_URL: 'http://game.example/api' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      'wechat: build failed: VITE_SERVER_URL "http://game.example/api" is not an https address: the mini-game host only talks to https and wss servers',
    ]);
    expect(fs.readdirSync(out)).toEqual(['kept.txt']);
  });
});

describe('the package build holds the package to the host\'s size limits', () => {
  it.each([
    ['a package that fits', { 'game.js': 1 * MB, 'res/atlas/ui.png': 2.5 * MB, 'res/sound/music.mp3': 15 * MB }, []],
    [
      'a whole package above 20 MB, each part within its own limit',
      { 'game.js': 1 * MB, 'res/atlas/ui.png': 2.5 * MB, 'res/sound/music.mp3': 17 * MB },
      ["the whole package is 20.50 MB (main 3.50 MB), above the host's limit of 20.00 MB for a game without paid items"],
    ],
    [
      'a main package above 4 MB',
      { 'game.js': 1 * MB, 'res/atlas/ui.png': 3.5 * MB, 'res/sound/music.mp3': 1 * MB },
      ["main package is 4.50 MB, above the host's limit of 4.00 MB"],
    ],
  ])('%s', (_name, files, problems) => {
    const sizes = measurePackage(packageOf(files));
    // In the second row 1 + 2.5 + 17 makes 20.5 MB, but the sound folder does not count towards
    // the main package, which stays at 3.5 MB. In the third, 1 + 3.5 makes a main package of 4.5
    // MB while the whole is 5.5 MB, so only the main limit is reported.
    expect(sizeProblems(sizes)).toEqual(problems);
  });
});
