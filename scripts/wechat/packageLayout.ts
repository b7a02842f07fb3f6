// The layout of the mini-game package: what goes where, and the host's size limits.
import fs from 'node:fs';
import path from 'node:path';
import { LATER_PAGES_FOLDER } from '../../src/data/pictureSets';

/** The host refuses a main package above 4 MB. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
/** Each subpackage may hold up to 20 MB. */
export const SUBPACKAGE_LIMIT = 20 * 1024 * 1024;
/** The whole package of a game without paid items: 20 MB (30 MB only once the game sells through the host). */
export const TOTAL_LIMIT = 20 * 1024 * 1024;

export const OPEN_DATA_FOLDER = 'openDataContext';

/**
 * Subpackages the host loads when the game first reads a file under their folder. The sounds go
 * there, the atlas pages the first screen does not draw (the battle's and the other screens', which
 * the game loads behind the main screen), and the arenas' battlefields (the main screen's arena
 * buttons ask for them in the background; a battle in an arena waits for them behind its loading
 * screen): the main package holds the code and what the first screen shows.
 */
export const SUBPACKAGES = [
  { name: 'sound', root: 'res/sound/' },
  { name: 'pictures', root: `res/atlas/${LATER_PAGES_FOLDER}/` },
  { name: 'arena', root: 'res/arena/' },
] as const;
/** The file the host runs at a subpackage's root once it is loaded: its entry. */
export const SUBPACKAGE_ENTRY = 'game.js';

/** Bytes of every file under `dir`. */
export function folderBytes(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(full) : fs.statSync(full).size;
  }
  return total;
}

export interface PackageSizes {
  main: number;
  subpackages: { name: string; bytes: number }[];
  total: number;
}

export function measurePackage(pkg: string): PackageSizes {
  const total = folderBytes(pkg);
  const subpackages = SUBPACKAGES.map((s) => ({ name: s.name, bytes: folderBytes(path.join(pkg, s.root)) }));
  return { main: total - subpackages.reduce((a, s) => a + s.bytes, 0), subpackages, total };
}

/** What is wrong with these sizes for the host, one line each (empty when they fit). */
export function sizeProblems(sizes: PackageSizes): string[] {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const problems: string[] = [];
  if (sizes.main > MAIN_PACKAGE_LIMIT) problems.push(`main package is ${mb(sizes.main)}, above the host's limit of ${mb(MAIN_PACKAGE_LIMIT)}`);
  for (const s of sizes.subpackages) {
    if (s.bytes > SUBPACKAGE_LIMIT) problems.push(`subpackage "${s.name}" is ${mb(s.bytes)}, above ${mb(SUBPACKAGE_LIMIT)}`);
  }
  if (sizes.total > TOTAL_LIMIT) {
    problems.push(`the whole package is ${mb(sizes.total)} (main ${mb(sizes.main)}), above the host's limit of ${mb(TOTAL_LIMIT)} for a game without paid items`);
  }
  return problems;
}
