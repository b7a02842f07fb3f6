/**
 * Shape measures that ignore hue: where a picture is solid (its silhouette) and where it is bright (its
 * luminance alone), and how much two such masks overlap. Used to check that the battle's cues differ by
 * shape, for the art sources (rasterized) and for the built atlases the browser shows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { parseAtlas } from '../../src/platform/atlasFormat';

export interface Rgba {
  width: number;
  height: number;
  /** Straight RGBA, 4 bytes a pixel. */
  data: Uint8Array | Buffer;
}

/** The pixels where alpha is at least `min` (0..255). */
export function solidMask(img: Rgba, min = 160): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i < img.width * img.height; i++) out.push(img.data[i * 4 + 3] >= min);
  return out;
}

/** Relative luminance (0..1) of an sRGB pixel, from its linear components. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => { v /= 255; return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The solid pixels whose luminance is at least `min`: what stays bright in greyscale. */
export function brightMask(img: Rgba, min = 0.6): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i < img.width * img.height; i++) {
    const d = img.data;
    out.push(d[i * 4 + 3] >= 160 && luminance(d[i * 4], d[i * 4 + 1], d[i * 4 + 2]) >= min);
  }
  return out;
}

/** Intersection over union of two masks of the same size (1: the same shape). */
export function iou(a: boolean[], b: boolean[]): number {
  if (a.length !== b.length) throw new Error(`masks of ${a.length} and ${b.length} pixels`);
  let both = 0, either = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] && b[i]) both++;
    if (a[i] || b[i]) either++;
  }
  return either === 0 ? 1 : both / either;
}

/** The highest overlap between any two of the masks, with the pair that has it. */
export function closestPair(masks: Record<string, boolean[]>): { a: string; b: string; iou: number } {
  const names = Object.keys(masks);
  let best = { a: '', b: '', iou: -1 };
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const v = iou(masks[names[i]], masks[names[j]]);
      if (v > best.iou) best = { a: names[i], b: names[j], iou: v };
    }
  }
  return best;
}

/** Reads frames of a built atlas (`res/atlas/<name>.atlas` under `root`) as straight RGBA pictures. */
export function atlasReader(root: string, atlas = 'ui'): (frame: string) => Rgba {
  const dir = join(root, 'res', 'atlas');
  const parsed = parseAtlas(JSON.parse(readFileSync(join(dir, `${atlas}.atlas`), 'utf8')));
  const pages = new Map<number, PNG>();
  return (frame) => {
    const f = parsed.frames[frame];
    if (!f) throw new Error(`no frame ${frame} in ${atlas}.atlas`);
    let page = pages.get(f.page);
    if (!page) {
      page = PNG.sync.read(readFileSync(join(dir, parsed.pages[f.page])));
      pages.set(f.page, page);
    }
    const data = new Uint8Array(f.w * f.h * 4);
    for (let y = 0; y < f.h; y++) {
      const from = ((f.y + y) * page.width + f.x) * 4;
      data.set(page.data.subarray(from, from + f.w * 4), y * f.w * 4);
    }
    return { width: f.w, height: f.h, data };
  };
}

/** The dark solid pixels (luminance at most `max`): the wells and inked parts of a picture. */
export function darkMask(img: Rgba, max = 0.06): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i < img.width * img.height; i++) {
    const d = img.data;
    out.push(d[i * 4 + 3] >= 160 && luminance(d[i * 4], d[i * 4 + 1], d[i * 4 + 2]) <= max);
  }
  return out;
}

/**
 * The outline of a mask: its pixels that touch one outside it, widened by `band` pixels either way so
 * that two outlines a pixel apart still count as the same. Outlines tell shapes apart far better than
 * the filled masks, which overlap a lot for any two compact shapes of one size.
 */
export function contour(mask: boolean[], width: number, band = 2): boolean[] {
  const height = mask.length / width;
  const at = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && mask[y * width + x];
  const edge: boolean[] = mask.map((m, i) => {
    if (!m) return false;
    const x = i % width, y = (i - x) / width;
    return !at(x - 1, y) || !at(x + 1, y) || !at(x, y - 1) || !at(x, y + 1);
  });
  const out = new Array<boolean>(mask.length).fill(false);
  for (let i = 0; i < mask.length; i++) {
    if (!edge[i]) continue;
    const x = i % width, y = (i - x) / width;
    for (let dy = -band; dy <= band; dy++) {
      for (let dx = -band; dx <= band; dx++) {
        const xx = x + dx, yy = y + dy;
        if (xx >= 0 && yy >= 0 && xx < width && yy < height) out[yy * width + xx] = true;
      }
    }
  }
  return out;
}
