// One command for a new player or developer: build what is missing, then run the game server,
// which serves the game itself and its cloud save and rank list on localhost. Where nothing needs
// building, the built server starts directly in this process: no npm, npx or TypeScript loader.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const newest = (dir) => {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
};
const builtAt = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

if (builtAt('dist/index.html') < Math.max(newest('src'), newest('art'), newest('public/res/conf'), statSync('index.html').mtimeMs)) {
  console.log('Building the game (first start, or sources changed)...');
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const SERVER_BUNDLE = 'server/dist/main.mjs';
if (builtAt(SERVER_BUNDLE) < Math.max(newest('server/src'), newest('shared'))) {
  console.log('Building the server (first start, or sources changed)...');
  const { buildServer } = await import('./buildServer.mjs');
  await buildServer();
}

process.env.CLIENT_DIR ??= 'dist';
await import(pathToFileURL(SERVER_BUNDLE).href);
