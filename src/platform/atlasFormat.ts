/**
 * The atlas file (`res/atlas/*.atlas`, JSON), written by the resource build and read by the loader.
 * Frame rectangles are in page pixels; a frame's size in stage pixels is w / resolution, h / resolution.
 */
export const ATLAS_FORMAT = 'marrowfen-atlas-1';

export interface AtlasFrame {
  page: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Page pixels per stage pixel of this frame; the atlas's when absent. Every frame of a page shares it. */
  resolution?: number;
}

export interface AtlasFile {
  format: typeof ATLAS_FORMAT;
  resolution: number;
  pages: string[];
  frames: Record<string, AtlasFrame>;
  /**
   * Page sets by name, e.g. `{ "first": [0, 1], "battle": [2] }`: the pages a loader may load apart,
   * each before the screens that show its pictures. Every page is in one set; absent: one set of all.
   */
  sets?: Record<string, number[]>;
  /** Pages that also come as WebP (same name, `.webp`), smaller, for hosts that decode it. */
  webp?: number[];
}

/** Checks an atlas file's shape; throws a message naming what is wrong. */
export function parseAtlas(data: any): AtlasFile {
  if (!data || data.format !== ATLAS_FORMAT) throw new Error(`not a ${ATLAS_FORMAT} file`);
  const resolution = Number(data.resolution ?? 1);
  if (!(resolution > 0)) throw new Error('bad atlas resolution');
  if (!Array.isArray(data.pages) || data.pages.some((p: unknown) => typeof p !== 'string')) throw new Error('bad atlas pages');
  if (!data.frames || typeof data.frames !== 'object') throw new Error('bad atlas frames');
  for (const [name, f] of Object.entries<any>(data.frames)) {
    const numbers = [f?.x, f?.y, f?.w, f?.h].every((n) => typeof n === 'number' && n >= 0);
    const res = f?.resolution === undefined || (typeof f.resolution === 'number' && f.resolution > 0);
    if (!numbers || !res || !Number.isInteger(f.page) || f.page < 0 || f.page >= data.pages.length) {
      throw new Error(`bad atlas frame ${name}`);
    }
  }
  const pageIndexes = (list: unknown) => Array.isArray(list) && list.every((i) => Number.isInteger(i) && i >= 0 && i < data.pages.length);
  if (data.sets !== undefined) {
    if (!data.sets || typeof data.sets !== 'object' || !Object.values(data.sets).every(pageIndexes)) throw new Error('bad atlas sets');
  }
  if (data.webp !== undefined && !pageIndexes(data.webp)) throw new Error('bad atlas webp pages');
  return {
    format: data.format, resolution, pages: data.pages, frames: data.frames,
    ...(data.sets ? { sets: data.sets } : {}), ...(data.webp ? { webp: data.webp } : {}),
  };
}
