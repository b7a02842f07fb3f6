/**
 * Every file the resource build reads, in one place, so that its source stamp changes whenever
 * anything that can change its output does: the modules it runs (followed through their imports,
 * into src/ as well), the data files they read, and the lockfile that pins the packages it runs on.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (the folder that holds art/, src/ and public/). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The arenas' battlefields, written as files of their own (under res/arena/), not as atlas frames. */
export const ARENA_PICTURES_MODULE = 'art/arenas/index.ts';

/** Generator modules (each exports `pictures()` and/or `files()`); the build imports them by path. */
export const GENERATOR_MODULES = ['art/ui/index.ts', 'art/heroes/index.ts', 'art/sound/index.ts', ARENA_PICTURES_MODULE];

/** Where the build starts: its command and its generators. */
const ENTRY_MODULES = ['scripts/build-res.ts', ...GENERATOR_MODULES];

/** Files the build's modules read while they run. A module that reads a file names it here. */
export const BUILD_DATA = {
  /** Skeletons take their sizes, pivots and weapons from the hero table. */
  heroTable: 'public/res/conf/MarrowfenHero.json',
  /** The versions of the rasteriser, encoders and packer the build runs on. */
  lockfile: 'package-lock.json',
} as const;

export function buildDataPath(name: keyof typeof BUILD_DATA, root = REPO_ROOT): string {
  return path.join(root, BUILD_DATA[name]);
}

// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`; type-only ones change no output.
const IMPORT_FROM = /^\s*(import|export)\s+(type\s)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/gm;
const IMPORT_BARE = /^\s*import\s*['"]([^'"]+)['"]/gm;
const IMPORT_CALL = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function relativeSpecifiers(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(IMPORT_FROM)) if (!m[2]) out.push(m[3]);
  for (const m of source.matchAll(IMPORT_BARE)) out.push(m[1]);
  for (const m of source.matchAll(IMPORT_CALL)) out.push(m[1]);
  return out.filter((s) => s.startsWith('.'));
}

function resolveModule(fromFile: string, specifier: string): string {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, path.join(base, 'index.ts')];
  const found = candidates.find((c) => existsSync(c) && statSync(c).isFile());
  if (!found) throw new Error(`resource build: cannot resolve "${specifier}" imported by ${path.relative(REPO_ROOT, fromFile)}`);
  return found;
}

/** The build's input files, relative to `root` with "/" separators, in a fixed order. */
export function buildInputFiles(root = REPO_ROOT): string[] {
  const seen = new Set<string>();
  const pending = ENTRY_MODULES.map((rel) => path.join(root, rel));
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.[mc]?ts$/.test(file)) continue;
    for (const specifier of relativeSpecifiers(readFileSync(file, 'utf8'))) pending.push(resolveModule(file, specifier));
  }
  for (const rel of Object.values(BUILD_DATA)) seen.add(path.join(root, rel));
  return [...seen].map((f) => path.relative(root, f).split(path.sep).join('/')).sort();
}

/** A hash of every input file's path and bytes. */
export function sourceStamp(root = REPO_ROOT): string {
  const hash = createHash('sha256');
  for (const rel of buildInputFiles(root)) {
    hash.update(rel);
    hash.update('\0');
    hash.update(readFileSync(path.join(root, rel)));
    hash.update('\0');
  }
  return hash.digest('hex');
}
