// Bundles the game server into server/dist/ (its packages stay outside, found in node_modules), so
// that `npm start` runs it with plain node instead of compiling TypeScript on every start.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';

export const SERVER_BUNDLE = 'server/dist/main.mjs';

export async function buildServer() {
  await build({
    entryPoints: { main: 'server/src/main.ts', sqliteWorker: 'server/src/sqliteWorker.ts' },
    outdir: 'server/dist',
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  // The store's worker is started from the file beside the bundle; built, it needs no TypeScript loader.
  writeFileSync('server/dist/sqliteWorkerBoot.mjs', "await import('./sqliteWorker.mjs');\n");
}
