import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/webp/encode';
import type { Bitmap } from './rasterize';

/** Lossy WebP quality (0–100) for the soft background pages: no visible loss at this setting. */
export const WEBP_QUALITY = 90;

let ready: Promise<unknown> | null = null;

/** Encodes a bitmap as lossy WebP; the encoder is WebAssembly, loaded from the package on first use. */
export async function encodeWebp(bitmap: Bitmap, quality = WEBP_QUALITY): Promise<Uint8Array> {
  // Node has no fetch of file urls, so the module is handed its compiled code (Node always has WebAssembly SIMD).
  ready ??= init(await WebAssembly.compile(readFileSync(createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))));
  await ready;
  const data = new Uint8ClampedArray(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.byteLength);
  return new Uint8Array(await encode({ data, width: bitmap.width, height: bitmap.height, colorSpace: 'srgb' } as ImageData, { quality }));
}
