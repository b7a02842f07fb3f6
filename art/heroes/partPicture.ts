import { Resvg } from '@resvg/resvg-js';
import type { Picture } from '../types';
import { n } from '../lib/svg';

/** A part drawn around its joint at (0, 0), cropped to what it draws; `pivot` is the joint in picture pixels. */
export interface PartPicture {
  picture: Picture;
  pivotX: number;
  pivotY: number;
}

const FIELD = 400;

/** Drawn extent of an SVG fragment (outlines included), in its own units. */
export function measure(content: string): { x: number; y: number; w: number; h: number } {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-FIELD / 2} ${-FIELD / 2} ${FIELD} ${FIELD}" width="${FIELD}" height="${FIELD}">${content}</svg>`;
  const box = new Resvg(probe, { font: { loadSystemFonts: false }, logLevel: 'off' }).getBBox();
  if (!box || !(box.width > 0)) throw new Error('part draws nothing');
  return { x: box.x, y: box.y, w: box.width, h: box.height };
}

/** Crops a fragment to its extent (half a pixel of air around it) and sizes it by `scale`. */
export function partPicture(name: string, content: string, scale = 1): PartPicture {
  const b = measure(content);
  const x0 = Math.floor((b.x - 0.5) * 2) / 2;
  const y0 = Math.floor((b.y - 0.5) * 2) / 2;
  const x1 = Math.ceil((b.x + b.w + 0.5) * 2) / 2;
  const y1 = Math.ceil((b.y + b.h + 0.5) * 2) / 2;
  const width = Math.ceil((x1 - x0) * scale);
  const height = Math.ceil((y1 - y0) * scale);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<g transform="scale(${n(scale)}) translate(${n(-x0)} ${n(-y0)})">${content}</g></svg>`;
  return { picture: { name, svg, width, height }, pivotX: -x0 * scale, pivotY: -y0 * scale };
}

/** A fragment fitted into a square picture with a margin, centred on `fit` (what sticks out is cut off). */
export function fittedPicture(name: string, content: string, size: number, margin: number, fit = content): Picture {
  const b = measure(fit);
  const k = (size - 2 * margin) / Math.max(b.w, b.h);
  const tx = size / 2 - (b.x + b.w / 2) * k;
  const ty = size / 2 - (b.y + b.h / 2) * k;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<g transform="translate(${n(tx)} ${n(ty)}) scale(${n(k)})">${content}</g></svg>`;
  return { name, svg, width: size, height: size };
}
