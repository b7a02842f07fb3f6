import jpeg from 'jpeg-js';
import type { Bitmap } from './rasterize';

/** Encodes RGBA pixels as a baseline JPEG over white (JPEG has no transparency). */
export function encodeJpeg(bitmap: Bitmap, quality = 86): Uint8Array {
  const data = Buffer.alloc(bitmap.width * bitmap.height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = bitmap.data[i + 3] / 255;
    data[i] = Math.round(bitmap.data[i] * a + 255 * (1 - a));
    data[i + 1] = Math.round(bitmap.data[i + 1] * a + 255 * (1 - a));
    data[i + 2] = Math.round(bitmap.data[i + 2] * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  return new Uint8Array(jpeg.encode({ data, width: bitmap.width, height: bitmap.height }, quality).data);
}
