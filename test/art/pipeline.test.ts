/*
 * Runs the whole resource build twice into separate temporary directories and checks what landed
 * on disk. The builds in `beforeAll` fill `dirs`, `first` and `second`; the tests then compare the
 * two trees byte for byte, or read the atlases, page images and output list of the first one. The
 * stamp test alone works in a third directory, where the build is expected to do nothing. The
 * picture list at the end is derived from the hero and store tables in the repository's conf
 * directory.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildResources, RESOURCE_BUDGET_BYTES, sourceStamp, STAMP_FILE, type BuildResult } from '../../art/lib/buildRes';
import { MAX_PAGE_SIZE } from '../../art/lib/atlas';
import type { AtlasFile } from '../../src/platform/atlasFormat';
import { requiredPictureNames, type HeroRow, type StoreRow } from '../../art/requiredPictures';

const CONF_DIR = path.resolve(__dirname, '../../public/res/conf');
/**
 * Holds the two full builds at 0 and 1 and any directory added later, so that `afterAll` can
 * remove them all.
 */
const dirs: string[] = [];
let first: BuildResult;
let second: BuildResult;

function readAtlas(dir: string, name: string): AtlasFile {
  return JSON.parse(readFileSync(path.join(dir, 'res/atlas', `${name}.atlas`), 'utf8')) as AtlasFile;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of the signature spell PNG. The header chunk's data starts at byte 16, with width
  // and then height as big-endian 32-bit numbers.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('resource build', () => {
  beforeAll(async () => {
    for (let i = 0; i < 2; i++) dirs.push(mkdtempSync(path.join(tmpdir(), 'marrowfen-res-')));
    first = await buildResources({ outDir: dirs[0], force: true });
    second = await buildResources({ outDir: dirs[1], force: true });
  }, 240_000);
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('gives the same bytes from the same sources', () => {
    // Equal path lists come first: the loop below walks only the first build's outputs and would
    // not notice an extra file in the second.
    expect(second.outputs.map((o) => o.path)).toEqual(first.outputs.map((o) => o.path));
    for (const o of first.outputs) {
      const a = readFileSync(path.join(dirs[0], o.path));
      const b = readFileSync(path.join(dirs[1], o.path));
      expect(a.equals(b), o.path).toBe(true);
    }
  });

  it('skips the work when the stamp matches the sources, and writes that stamp', async () => {
    expect(readFileSync(path.join(dirs[0], STAMP_FILE), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
    const dir = mkdtempSync(path.join(tmpdir(), 'marrowfen-res-'));
    dirs.push(dir);
    mkdirSync(path.join(dir, 'res'), { recursive: true });
    // The directory gets a matching stamp but no outputs, so a missing atlas directory afterwards
    // shows that the build stopped before writing.
    writeFileSync(path.join(dir, STAMP_FILE), sourceStamp());
    const again = await buildResources({ outDir: dir });
    expect(again.skipped).toBe(true);
    expect(existsSync(path.join(dir, 'res/atlas'))).toBe(false);
  });

  it('packs every frame inside its page, without overlaps, on pages of at most 2048 x 2048', () => {
    for (const name of ['loading', 'ui']) {
      const atlas = readAtlas(dirs[0], name);
      expect(atlas.format).toBe('marrowfen-atlas-1');
      const sizes = atlas.pages.map((p) => pngSize(readFileSync(path.join(dirs[0], 'res/atlas', p))));
      for (const [w, h] of sizes) expect(Math.max(w, h)).toBeLessThanOrEqual(MAX_PAGE_SIZE);
      const frames = Object.entries(atlas.frames);
      for (const [frameName, f] of frames) {
        const [w, h] = sizes[f.page];
        expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= w && f.y + f.h <= h, `${frameName} inside page ${f.page}`).toBe(true);
      }
      for (let i = 0; i < frames.length; i++) {
        for (let j = i + 1; j < frames.length; j++) {
          const [na, a] = frames[i], [nb, b] = frames[j];
          if (a.page !== b.page) continue;
          // The comparisons are strict, so frames that merely share an edge pass: with a at x 0,
          // width 10, and b at x 10, the second test is 10 < 10.
          const overlap = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
          expect(overlap, `${na} overlaps ${nb}`).toBe(false);
        }
      }
    }
  });

  it('puts frames of one resolution only on each page', () => {
    for (const name of ['loading', 'ui']) {
      const atlas = readAtlas(dirs[0], name);
      const perPage = atlas.pages.map(() => new Set<number>());
      for (const f of Object.values(atlas.frames)) perPage[f.page].add(f.resolution ?? atlas.resolution);
      // A size of 1 also rejects a page that no frame refers to, whose set would be empty.
      perPage.forEach((set, i) => expect(set.size, `${name} page ${i}`).toBe(1));
    }
  });

  it('draws the backgrounds 1580 x 720 and the ui pictures at resolution 2', () => {
    const ui = readAtlas(dirs[0], 'ui');
    const loading = readAtlas(dirs[0], 'loading');
    expect(ui.resolution).toBe(2);
    for (const [atlas, name] of [[loading, 'loading/bg_beijing.png'], [ui, 'loading/beijing_zhujiemian.png'], [ui, 'loading/beijing_zhandou.png']] as const) {
      const f = atlas.frames[name];
      // A frame's own resolution goes before the atlas's. At resolution 2 a background would be
      // 3160 pixels wide, more than a 2048 page can hold.
      const r = f.resolution ?? atlas.resolution;
      expect([f.w / r, f.h / r], name).toEqual([1580, 720]);
    }
    const toast = ui.frames['ui/titps.png'];
    expect([toast.w / ui.resolution, toast.h / ui.resolution]).toEqual([64, 48]);
  });

  it('has every picture the game asks for', () => {
    const heroes = JSON.parse(readFileSync(path.join(CONF_DIR, 'MarrowfenHero.json'), 'utf8')) as HeroRow[];
    const store = JSON.parse(readFileSync(path.join(CONF_DIR, 'MarrowfenStore.json'), 'utf8')) as StoreRow[];
    // Output paths count too, which covers a picture written as a file of its own instead of being
    // packed.
    const have = new Set([
      ...Object.keys(readAtlas(dirs[0], 'loading').frames),
      ...Object.keys(readAtlas(dirs[0], 'ui').frames),
      ...first.outputs.map((o) => o.path),
    ]);
    const missing = requiredPictureNames(heroes, store).filter((name) => !have.has(name));
    expect(missing).toEqual([]);
  });

  it('stays under the package budget', () => {
    expect(first.totalGzipBytes).toBeLessThan(RESOURCE_BUDGET_BYTES);
  });
});
