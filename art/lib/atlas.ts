import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import type { Bitmap } from './rasterize';
import { ATLAS_FORMAT, type AtlasFile, type AtlasFrame } from '../../src/platform/atlasFormat';

export const MAX_PAGE_SIZE = 2048;
/** Transparent gap between frames; the frame's edge pixels are repeated one pixel into it so filtering never bleeds. */
const PADDING = 2;

export interface AtlasInput {
  name: string;
  bitmap: Bitmap;
  resolution: number;
}

/**
 * Frames packed onto pages of their own; `set` names the page set they load in (see the atlas file's
 * `sets`), `folder` where their pages go beside the atlas file ("later/").
 */
export interface AtlasGroup {
  inputs: AtlasInput[];
  set?: string;
  folder?: string;
}

export interface PackedAtlas {
  atlas: AtlasFile;
  pages: Bitmap[];
  /** For each page, the index of the group its frames came from. */
  pageGroups: number[];
}

/**
 * Packs the frames (in name order, for the same result every time) into as few pages as fit. Each group
 * gets pages of its own, so that pages can be encoded differently (photographic backgrounds, flat UI).
 */
export function packAtlas(baseName: string, resolution: number, groups: AtlasGroup[]): PackedAtlas {
  const result: PackedAtlas = { atlas: { format: ATLAS_FORMAT, resolution, pages: [], frames: {} }, pages: [], pageGroups: [] };
  const names: string[] = [];
  groups.forEach(({ inputs, set, folder = '' }, g) => {
    const packed = packGroup(inputs, result.pages.length);
    for (const page of packed.pages) {
      if (set) (result.atlas.sets ??= {})[set] = [...(result.atlas.sets?.[set] ?? []), result.pages.length];
      result.atlas.pages.push(folder + (result.pages.length === 0 ? `${baseName}.png` : `${baseName}_${result.pages.length}.png`));
      result.pages.push(page);
      result.pageGroups.push(g);
    }
    Object.assign(result.atlas.frames, packed.frames);
    names.push(...Object.keys(packed.frames));
  });
  const ordered: Record<string, AtlasFrame> = {};
  for (const name of names.sort()) ordered[name] = result.atlas.frames[name];
  result.atlas.frames = ordered;
  for (const frame of Object.values(ordered)) if (frame.resolution === resolution) delete frame.resolution;
  return result;
}

function packGroup(inputs: AtlasInput[], firstPage: number): { pages: Bitmap[]; frames: Record<string, AtlasFrame> } {
  const sorted = [...inputs].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const packer = new MaxRectsPacker<any>(MAX_PAGE_SIZE, MAX_PAGE_SIZE, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 1,
  });
  for (const input of sorted) {
    const { width, height } = input.bitmap;
    if (width + 2 > MAX_PAGE_SIZE || height + 2 > MAX_PAGE_SIZE) {
      throw new Error(`picture ${input.name} (${width}x${height}) does not fit a ${MAX_PAGE_SIZE} page`);
    }
    packer.add(width, height, input);
  }
  const pages: Bitmap[] = [];
  const frames: Record<string, AtlasFrame> = {};
  packer.bins.forEach((bin, binIndex) => {
    const pageIndex = firstPage + binIndex;
    const page: Bitmap = { width: bin.width, height: bin.height, data: new Uint8Array(bin.width * bin.height * 4) };
    for (const rect of bin.rects) {
      const input = rect.data as AtlasInput;
      blitExtruded(page, input.bitmap, rect.x, rect.y);
      frames[input.name] = { page: pageIndex, x: rect.x, y: rect.y, w: rect.width, h: rect.height, resolution: input.resolution };
    }
    pages.push(page);
  });
  return { pages, frames };
}

/** Copies `src` to (x, y) and repeats its outermost pixels one pixel outward. */
function blitExtruded(page: Bitmap, src: Bitmap, x: number, y: number): void {
  for (let row = -1; row <= src.height; row++) {
    const py = y + row;
    if (py < 0 || py >= page.height) continue;
    const sy = Math.min(src.height - 1, Math.max(0, row));
    for (let col = -1; col <= src.width; col++) {
      const px = x + col;
      if (px < 0 || px >= page.width) continue;
      const sx = Math.min(src.width - 1, Math.max(0, col));
      const s = (sy * src.width + sx) * 4;
      const d = (py * page.width + px) * 4;
      page.data[d] = src.data[s];
      page.data[d + 1] = src.data[s + 1];
      page.data[d + 2] = src.data[s + 2];
      page.data[d + 3] = src.data[s + 3];
    }
  }
}
