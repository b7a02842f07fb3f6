/** `npm run build:res [-- --force]`: turns the art sources into public/res/ (skipped when nothing changed). */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildResources } from '../art/lib/buildRes';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public');

buildResources({ outDir: publicDir, force: process.argv.includes('--force'), log: (line) => console.log(line) }).catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
