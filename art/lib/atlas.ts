import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import type { Bitmap } from './rasterize';

export const ATLAS_FORMAT = 'marrowfen-atlas-1';
export const MAX_PAGE_SIZE = 2048;
/** Transparent gap between frames; the frame's edge pixels are repeated one pixel into it so filtering never bleeds. */
const PADDING = 2;

export interface AtlasFrame {
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Present only when the frame was drawn at another resolution than the atlas's. */
  resolution?: number;
}

export interface AtlasFile {
  format: typeof ATLAS_FORMAT;
  resolution: number;
  pages: string[];
  frames: Record<string, AtlasFrame>;
}

export interface AtlasInput {
  name: string;
  bitmap: Bitmap;
  resolution: number;
}

export interface PackedAtlas {
  atlas: AtlasFile;
  pages: Bitmap[];
}

/** Packs the frames (in name order, for the same result every time) into as few pages as fit. */
export function packAtlas(baseName: string, resolution: number, inputs: AtlasInput[]): PackedAtlas {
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
  const pageNames: string[] = [];
  packer.bins.forEach((bin, pageIndex) => {
    const page: Bitmap = { width: bin.width, height: bin.height, data: new Uint8Array(bin.width * bin.height * 4) };
    for (const rect of bin.rects) {
      const input = rect.data as AtlasInput;
      blitExtruded(page, input.bitmap, rect.x, rect.y);
      const frame: AtlasFrame = { page: pageIndex, x: rect.x, y: rect.y, w: rect.width, h: rect.height };
      if (input.resolution !== resolution) frame.resolution = input.resolution;
      frames[input.name] = frame;
    }
    pages.push(page);
    pageNames.push(pageIndex === 0 ? `${baseName}.png` : `${baseName}_${pageIndex}.png`);
  });
  const orderedFrames: Record<string, AtlasFrame> = {};
  for (const input of sorted) orderedFrames[input.name] = frames[input.name];
  return { atlas: { format: ATLAS_FORMAT, resolution, pages: pageNames, frames: orderedFrames }, pages };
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
