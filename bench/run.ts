// Runs the benchmarks one after another and lets each print its figures.
// `npm run bench` runs them all; `npm run bench -- boot battle` runs those whose path contains a word.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = import.meta.dirname;
const files: string[] = [];
const walk = (dir: string) => {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) { if (name !== 'lib') walk(p); continue; }
    if (name.endsWith('.ts') && name !== 'run.ts' && !name.startsWith('_')) files.push(p);
  }
};
walk(root);

const words = process.argv.slice(2);
let failed = 0;
for (const file of files) {
  const rel = relative(root, file);
  if (words.length && !words.some((w) => rel.includes(w))) continue;
  console.log(`\n### ${rel}`);
  const r = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
