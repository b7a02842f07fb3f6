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
  const data = new Uint8Array(img.pixels);
  // resvg hands out premultiplied pixels; PNG and the game's textures want straight alpha.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a === 0 || a === 255) continue;
    data[i] = Math.min(255, Math.round((data[i] * 255) / a));
    data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a));
    data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a));
  }
  return { width: img.width, height: img.height, data };
}
