// Writes the open data context program of the mini-game package: the host runs it apart from
// the game, with its own small API, and it draws the friends' ranking into the shared canvas.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { tierTableFromConf, type TierTable } from '../../src/openData/tierTable';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ENTRY = path.join(ROOT, 'src', 'openData', 'main.ts');
const CONF_DIR = path.join(ROOT, 'public', 'res', 'conf');

/** The tier names of the shipped configuration, which the program ranks by. */
export function shippedTierTable(): TierTable {
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(CONF_DIR, name), 'utf8'));
  return tierTableFromConf(read('MarrowfenLangString.json'), read('MarrowfenConf.json'));
}

/** Writes the program into `outDir` (the package's open data folder); returns its size in bytes. */
export async function buildOpenDataContext(outDir: string): Promise<{ bytes: number }> {
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'index.js');
  // One plain script: the host loads no modules and runs no generated code.
  await build({
    entryPoints: [ENTRY],
    outfile: file,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    logLevel: 'warning',
    define: { MARROWFEN_TIERS: JSON.stringify(shippedTierTable()) },
  });
  return { bytes: fs.statSync(file).size };
}
