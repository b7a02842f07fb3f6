/*
 * Rasterizes the pictures at one common scale, packs the bitmaps left to right into rows, and
 * blends them over an opaque checkered sheet returned as PNG bytes. Positions are worked out
 * first, because the sheet's height is known only once the last row is filled.
 */
import type { Picture } from '../types';
import { encodePng } from './png';
import { rasterize, type Bitmap } from './rasterize';

/** Lays pictures out on a grey sheet (for looking at them while drawing; not part of the build). */
export function contactSheet(pictures: Picture[], scale: number, sheetWidth = 1800, background = [120, 128, 150]): Uint8Array {
  const bitmaps = pictures.map((p) => rasterize(p, scale));
  const gap = 12;
  let x = gap, y = gap, rowH = 0;
  const spots: [number, number][] = [];
  for (const b of bitmaps) {
    // A bitmap that would cross the right margin opens a new row below the tallest one in the
    // current row: at x = 1000 a width of 800 needs 1812, more than 1800, so it wraps.
    if (x + b.width + gap > sheetWidth) { x = gap; y += rowH + gap; rowH = 0; }
    spots.push([x, y]);
    x += b.width + gap;
    rowH = Math.max(rowH, b.height);
  }
  const sheet: Bitmap = { width: sheetWidth, height: y + rowH + gap, data: new Uint8Array(sheetWidth * (y + rowH + gap) * 4) };
  for (let i = 0; i < sheet.data.length; i += 4) {
    const px = (i / 4) % sheetWidth, py = Math.floor(i / 4 / sheetWidth);
    // Shifting by 4 gives 16-pixel squares: (16, 0) sums to 1 and stays plain, (16, 16) sums to 2
    // and is lightened by 10.
    const check = ((px >> 4) + (py >> 4)) % 2 === 0 ? 10 : 0;
    sheet.data[i] = background[0] + check; sheet.data[i + 1] = background[1] + check; sheet.data[i + 2] = background[2] + check; sheet.data[i + 3] = 255;
  }
  bitmaps.forEach((b, k) => {
    const [ox, oy] = spots[k];
    for (let r = 0; r < b.height; r++) for (let c = 0; c < b.width; c++) {
      const s = (r * b.width + c) * 4, d = ((oy + r) * sheet.width + ox + c) * 4;
      const a = b.data[s + 3] / 255;
      for (let ch = 0; ch < 3; ch++) sheet.data[d + ch] = Math.round(b.data[s + ch] * a + sheet.data[d + ch] * (1 - a));
    }
  });
  return encodePng(sheet);
}
