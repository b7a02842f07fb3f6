import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Picture } from '../types';
import { packAtlas, type AtlasGroup, type AtlasInput } from './atlas';
import { encodeJpeg } from './jpeg';
import { atlasOf, isBackground, pictureSetOf, resolutionOf, STANDALONE, UI_RESOLUTION, type AtlasName } from './plan';
import { pageFolderOf, PICTURE_SETS } from '../../src/data/pictureSets';
import { encodePng } from './png';
import { encodePalettePng } from './quantize';
import { encodeWebp } from './webp';
import { rasterize } from './rasterize';
import { collectSources } from './sources';
import { sourceStamp } from './buildInputs';

export { sourceStamp };

/** What the mini-game host accepts in its main package. */
export const RESOURCE_BUDGET_BYTES = 4 * 1024 * 1024;
export const STAMP_FILE = 'res/.res-stamp';
/** The arenas' battlefield files (art/arenas). */
const ARENA_PICTURES_DIR = 'res/arena';
/** Folders under the output that the build owns and clears before writing. */
const OWNED_DIRS = ['res/atlas', 'res/spine', 'res/sound', ARENA_PICTURES_DIR];

export interface BuildOptions {
  /** The folder that plays the role of public/. */
  outDir: string;
  /** Build even when the stamp says the sources are unchanged. */
  force?: boolean;
  log?: (line: string) => void;
}

/**
 * outputs lists what this run wrote, while the totals also count other files already under res/.
 * After a skip the list is empty and the totals are 0, which says nothing about the real size.
 */
export interface BuildResult {
  skipped: boolean;
  /** Output files (relative to outDir) with their sizes, in path order. */
  outputs: { path: string; bytes: number; gzipBytes: number }[];
  totalBytes: number;
  totalGzipBytes: number;
}

/** Turns the art sources into files under outDir; the same sources give the same bytes. */
export async function buildResources(options: BuildOptions): Promise<BuildResult> {
  const log = options.log ?? (() => {});
  const stampPath = path.join(options.outDir, STAMP_FILE);
  const stamp = sourceStamp();
  if (!options.force && existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) {
    log('res: sources unchanged, nothing to build');
    return { skipped: true, outputs: [], totalBytes: 0, totalGzipBytes: 0 };
  }

  const sources = await collectSources();
  log(`res: ${sources.pictures.length} pictures, ${sources.files.length} files from ${sources.modules.join(', ')}`);
  const outputs = new Map<string, Uint8Array | string>();

  const byAtlas: Record<AtlasName, AtlasInput[]> = { loading: [], ui: [] };
  for (const picture of [...sources.pictures].sort(byName)) {
    if (STANDALONE.has(picture.name)) {
      outputs.set(picture.name, encodeStandalone(picture));
      continue;
    }
    const resolution = resolutionOf(picture.name);
    byAtlas[atlasOf(picture.name)].push({ name: picture.name, bitmap: rasterize(picture, resolution), resolution });
  }
  for (const name of ['loading', 'ui'] as const) {
    const groups = atlasGroups(name, byAtlas[name]);
    const packed = packAtlas(name, UI_RESOLUTION, groups);
    const webp: number[] = [];
    for (const [i, page] of packed.pages.entries()) {
      const pageName = packed.atlas.pages[i];
      if (!groups[packed.pageGroups[i]].photo) {
        outputs.set(`res/atlas/${pageName}`, encodePalettePng(page));
        continue;
      }
      // Soft backgrounds: lossy WebP is far smaller than their 24-bit PNG, which stays for hosts without WebP.
      outputs.set(`res/atlas/${pageName}`, encodePng(page));
      outputs.set(`res/atlas/${pageName.replace(/\.png$/, '.webp')}`, await encodeWebp(page));
      webp.push(i);
    }
    if (webp.length > 0) packed.atlas.webp = webp;
    outputs.set(`res/atlas/${name}.atlas`, JSON.stringify(packed.atlas, null, 1) + '\n');
  }
  for (const file of sources.files) {
    if (outputs.has(file.path)) throw new Error(`file ${file.path} is made twice`);
    outputs.set(file.path, file.bytes);
  }

  for (const dir of OWNED_DIRS) rmSync(path.join(options.outDir, dir), { recursive: true, force: true });
  const result: BuildResult = { skipped: false, outputs: [], totalBytes: 0, totalGzipBytes: 0 };
  for (const rel of [...outputs.keys()].sort()) {
    const bytes = toBytes(outputs.get(rel)!);
    const target = path.join(options.outDir, rel);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const gzipBytes = gzipSync(bytes, { level: 9 }).length;
    result.outputs.push({ path: rel, bytes: bytes.length, gzipBytes });
  }
  // Everything under res/ counts towards the package, the hand-written tables included.
  const all = listFiles(options.outDir).filter((rel) => rel !== STAMP_FILE && (rel.startsWith('res/') || outputs.has(rel)));
  for (const rel of all) {
    const bytes = readFileSync(path.join(options.outDir, rel));
    result.totalBytes += bytes.length;
    result.totalGzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  for (const o of result.outputs) log(`res: ${o.path.padEnd(44)} ${kb(o.bytes).padStart(10)}  (gzip ${kb(o.gzipBytes)})`);
  log(`res: total of ${all.length} files: ${kb(result.totalBytes)}, compressed ${kb(result.totalGzipBytes)} (budget ${kb(RESOURCE_BUDGET_BYTES)})`);
  if (result.totalGzipBytes > RESOURCE_BUDGET_BYTES) throw new Error('res: compressed resources are over the budget');
  writeFileSync(stampPath, stamp);
  return result;
}

/** Photographic pages (soft backgrounds) keep every colour; the rest go through a palette. */
type PageGroup = AtlasGroup & { photo?: boolean };

/**
 * Groups that get pages of their own: the ui atlas set by set (what the first screen shows, the
 * battle, the other screens; see `pictureSetOf`; the later sets' pages in their own folder), and within a set backgrounds apart from flat
 * pictures, each resolution apart, so that a page has one resolution and one encoding.
 */
function atlasGroups(name: AtlasName, inputs: AtlasInput[]): PageGroup[] {
  const sets = name === 'ui' ? PICTURE_SETS : [undefined];
  const groups: PageGroup[] = [];
  for (const set of sets) {
    const ofSet = set ? inputs.filter((p) => pictureSetOf(p.name) === set) : inputs;
    const backgrounds = ofSet.filter((p) => isBackground(p.name));
    const flat = ofSet.filter((p) => !isBackground(p.name));
    const folder = set ? pageFolderOf(set) : '';
    if (backgrounds.length > 0) groups.push({ inputs: backgrounds, set, folder, photo: true });
    for (const r of [...new Set(flat.map((p) => p.resolution))].sort((a, b) => b - a)) {
      groups.push({ inputs: flat.filter((p) => p.resolution === r), set, folder });
    }
  }
  return groups;
}

/**
 * Rendered at resolution 1, with the format chosen by the name's extension.
 */
function encodeStandalone(picture: Picture): Uint8Array {
  const bitmap = rasterize(picture, 1);
  return picture.name.endsWith('.jpg') ? encodeJpeg(bitmap) : encodePng(bitmap);
}

/**
 * Walks the folder recursively and returns paths with "/" separators on every platform, so they
 * can be compared with the output names. A missing folder gives an empty list.
 */
function listFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listFiles(path.join(dir, entry.name), rel));
    else out.push(rel);
  }
  return out;
}

/**
 * Text becomes UTF-8 here, so the reported length counts bytes, not characters.
 */
function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/**
 * Plain string comparison does not depend on the machine's locale, which keeps the order
 * repeatable.
 */
function byName(a: Picture, b: Picture): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}

