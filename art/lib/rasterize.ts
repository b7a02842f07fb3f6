import { Resvg } from '@resvg/resvg-js';
import type { Picture } from '../types';

/** Straight (not premultiplied) RGBA pixels. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Renders a picture at `scale` page pixels per stage pixel. Pictures carry no text, so no fonts are loaded. */
export function rasterize(picture: Picture, scale: number): Bitmap {
  const width = Math.max(1, Math.round(picture.width * scale));
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'off',
  });
  const img = resvg.render();
  return { width: img.width, height: img.height, data: new Uint8Array(img.pixels) };
}
