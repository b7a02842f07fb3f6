/*
 * Builds the game's resource files from the art sources and measures them against a size budget. A
 * hash of the inputs is compared with the stamp left by the last successful build, and a match
 * ends the run early. Otherwise pictures are rasterised into standalone images or atlas pages, and
 * all results gather in one in-memory map before the owned folders are cleared and written. The
 * stamp is saved last, so a run that throws is not mistaken for a finished one.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Picture } from '../types';
import { packAtlas, type AtlasInput } from './atlas';
import { encodeJpeg } from './jpeg';
import { atlasOf, isBackground, resolutionOf, STANDALONE, UI_RESOLUTION, type AtlasName } from './plan';
import { encodePng } from './png';
import { encodePalettePng } from './quantize';
import { rasterize } from './rasterize';
import { collectSources } from './sources';
import { sourceStamp } from './buildInputs';

export { sourceStamp };

/** What the mini-game host accepts in its main package. */
export const RESOURCE_BUDGET_BYTES = 4 * 1024 * 1024;
/**
 * Lies outside the owned folders, so clearing them leaves it in place; it is also left out of the
 * size total.
 */
export const STAMP_FILE = 'res/.res-stamp';
/** Folders under the output that the build owns and clears before writing. */
const OWNED_DIRS = ['res/atlas', 'res/spine', 'res/sound'];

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
  // Only the stamp is compared, not the outputs, so restoring a deleted output with unchanged
  // sources takes force.
  if (!options.force && existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) {
    log('res: sources unchanged, nothing to build');
    return { skipped: true, outputs: [], totalBytes: 0, totalGzipBytes: 0 };
  }

  const sources = await collectSources();
  log(`res: ${sources.pictures.length} pictures, ${sources.files.length} files from ${sources.modules.join(', ')}`);
  const outputs = new Map<string, Uint8Array | string>();

  const byAtlas: Record<AtlasName, AtlasInput[]> = { loading: [], ui: [] };
  // Sorting a copy leaves the collected list in its own order.
  for (const picture of [...sources.pictures].sort(byName)) {
    if (STANDALONE.has(picture.name)) {
      outputs.set(picture.name, encodeStandalone(picture));
      continue;
    }
    const resolution = resolutionOf(picture.name);
    byAtlas[atlasOf(picture.name)].push({ name: picture.name, bitmap: rasterize(picture, resolution), resolution });
  }
  for (const name of ['loading', 'ui'] as const) {
    // Backgrounds keep every colour of their soft gradients; flat pictures go through a palette. Each page
    // holds frames of one resolution only, so a page's texture has one resolution.
    const inputs = byAtlas[name];
    const backgrounds = inputs.filter((p) => isBackground(p.name));
    const flat = inputs.filter((p) => !isBackground(p.name));
    // Distinct resolutions, highest first: 1, 2, 1 becomes 2, 1.
    const flatResolutions = [...new Set(flat.map((p) => p.resolution))].sort((a, b) => b - a);
    // Backgrounds must stay at index 0, even when there are none, because the encoder below is
    // chosen by that index. An empty group simply yields no pages.
    const groups = [backgrounds, ...flatResolutions.map((r) => flat.filter((p) => p.resolution === r))];
    const packed = packAtlas(name, UI_RESOLUTION, groups);
    outputs.set(`res/atlas/${name}.atlas`, JSON.stringify(packed.atlas, null, 1) + '\n');
    packed.pages.forEach((page, i) => {
      outputs.set(`res/atlas/${packed.atlas.pages[i]}`, packed.pageGroups[i] === 0 ? encodePng(page) : encodePalettePng(page));
    });
  }
  for (const file of sources.files) {
    // Catches a generated file that would silently replace a picture, an atlas or another file at
    // the same path.
    if (outputs.has(file.path)) throw new Error(`file ${file.path} is made twice`);
    outputs.set(file.path, file.bytes);
  }

  // Removes leftovers of pictures or sounds that no longer exist. With force, a folder that is
  // missing is not an error.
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
  // The files are already on disk here, which lets their sizes be inspected, but the stamp is not
  // yet written, so the next run builds again.
  if (result.totalGzipBytes > RESOURCE_BUDGET_BYTES) throw new Error('res: compressed resources are over the budget');
  writeFileSync(stampPath, stamp);
  return result;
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

