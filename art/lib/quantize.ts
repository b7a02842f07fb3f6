/*
 * Turns RGBA pixels into a complete indexed PNG, assembled chunk by chunk. Visible colours are
 * gathered into weighted histogram cells and reduced to at most 255 centres, then each visible
 * pixel is matched to its nearest centre. buildPalette puts the transparent entry first and
 * mapPixels relies on that position, so the two must change together. The resulting indices become
 * scanlines that are deflated and framed with a length and a checksum.
 */
import { deflateSync } from 'node:zlib';
import type { Bitmap } from './rasterize';

/**
 * Palette PNG encoding: our flat cartoon pictures use few colours, so a 256-entry RGBA palette per page
 * (median cut over a 5-bit histogram, refined by weighted k-means) shrinks pages about five-fold with no
 * visible change. Fully transparent pixels all become palette entry 0. Deterministic by construction.
 */
export function encodePalettePng(bitmap: Bitmap): Uint8Array {
  const { width, height, data } = bitmap;
  const palette = buildPalette(data);
  const indices = mapPixels(data, palette);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Every PNG row starts with a filter byte, and 0 means unfiltered. With width 4 a row takes 5
    // bytes, so row 2 starts at byte 10 and its pixels at 11.
    raw[y * (width + 1)] = 0;
    indices.subarray(y * width, (y + 1) * width).forEach((v, x) => (raw[y * (width + 1) + 1 + x] = v));
  }
  // Bytes 10 to 12 stay zero, which selects deflate, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0]; plte[i * 3 + 1] = c[1]; plte[i * 3 + 2] = c[2]; trns[i] = c[3];
  });
  return new Uint8Array(Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]));
}

type Colour = [number, number, number, number];
interface Entry { c: Colour; w: number }

function buildPalette(data: Uint8Array): Colour[] {
  // Histogram of visible pixels at 5 bits per channel, keeping the mean colour of each cell.
  const cells = new Map<number, { sum: [number, number, number, number]; w: number }>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    // Five bits from each channel form a 20-bit key: values 200 and 207 both shift down to 25 and
    // share a cell.
    const key = ((data[i] >> 3) << 15) | ((data[i + 1] >> 3) << 10) | ((data[i + 2] >> 3) << 5) | (data[i + 3] >> 3);
    let cell = cells.get(key);
    if (!cell) cells.set(key, (cell = { sum: [0, 0, 0, 0], w: 0 }));
    cell.sum[0] += data[i]; cell.sum[1] += data[i + 1]; cell.sum[2] += data[i + 2]; cell.sum[3] += data[i + 3];
    cell.w++;
  }
  // Sorting by key makes the entry order independent of where each colour first appears in the
  // picture.
  const entries: Entry[] = [...cells.keys()].sort((a, b) => a - b).map((k) => {
    const cell = cells.get(k)!;
    return { c: cell.sum.map((v) => v / cell.w) as Colour, w: cell.w };
  });
  const size = 255;
  let centres: Colour[];
  // Few enough cells need no reduction and keep their mean colours. A fully transparent picture
  // has no cells, which leaves only entry 0 in the palette.
  if (entries.length <= size) centres = entries.map((e) => e.c);
  else {
    centres = medianCut(entries, size);
    for (let iter = 0; iter < 4; iter++) centres = kmeansStep(entries, centres);
  }
  return [[0, 0, 0, 0], ...centres.map((c) => c.map((v) => Math.max(0, Math.min(255, Math.round(v)))) as Colour)];
}

function medianCut(entries: Entry[], count: number): Colour[] {
  const boxes: Entry[][] = [entries];
  while (boxes.length < count) {
    // Split the box with the largest weighted spread along its widest channel.
    let best = -1, bestScore = -1, bestCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255, hi = 0, w = 0;
        for (const e of box) { lo = Math.min(lo, e.c[ch]); hi = Math.max(hi, e.c[ch]); w += e.w; }
        // The square root damps the pixel count: a spread of 100 over 100 pixels scores 1000, the
        // same as a spread of 10 over 10,000 pixels.
        const score = (hi - lo) * Math.sqrt(w);
        if (score > bestScore) { bestScore = score; best = i; bestCh = ch; }
      }
    });
    // No box holds two entries any more, so nothing is left to split.
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a.c[bestCh] - b.c[bestCh] || a.c[0] - b.c[0] || a.c[1] - b.c[1] || a.c[2] - b.c[2] || a.c[3] - b.c[3]);
    const total = box.reduce((s, e) => s + e.w, 0);
    let acc = 0, cut = 1;
    // Cuts at the weighted median: weights 1, 2, 2, 1 have half 3, reached at the second entry, so
    // cut is 2. Stopping before the last entry keeps both halves non-empty, which mean needs to
    // avoid dividing by zero.
    for (let i = 0; i < box.length - 1; i++) { acc += box[i].w; if (acc >= total / 2) { cut = i + 1; break; } }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(mean);
}

function mean(box: Entry[]): Colour {
  const s: Colour = [0, 0, 0, 0];
  let w = 0;
  for (const e of box) { for (let ch = 0; ch < 4; ch++) s[ch] += e.c[ch] * e.w; w += e.w; }
  return s.map((v) => v / w) as Colour;
}

function kmeansStep(entries: Entry[], centres: Colour[]): Colour[] {
  // The first four slots sum the weighted channels and the fifth sums the weight.
  const sums = centres.map(() => [0, 0, 0, 0, 0]);
  for (const e of entries) {
    const k = nearest(centres, e.c[0], e.c[1], e.c[2], e.c[3]);
    for (let ch = 0; ch < 4; ch++) sums[k][ch] += e.c[ch] * e.w;
    sums[k][4] += e.w;
  }
  // A centre that attracted no entries keeps its colour, which avoids a division by zero and keeps
  // the palette length unchanged.
  return centres.map((c, k) => (sums[k][4] ? (sums[k].slice(0, 4).map((v) => v / sums[k][4]) as Colour) : c));
}

function nearest(palette: Colour[], r: number, g: number, b: number, a: number): number {
  let best = 0, bestD = Infinity;
  for (let k = 0; k < palette.length; k++) {
    const p = palette[k];
    // Colour differences count by the pixel's own opacity; opacity itself weighs most.
    const da = (p[3] - a) * 2, f = a / 255;
    // For a pixel with opacity 51, f is 0.2, so colour error counts a fifth as much while opacity
    // error keeps its full weight.
    const d = ((p[0] - r) * 0.9) ** 2 * f + ((p[1] - g) * 1.2) ** 2 * f + ((p[2] - b) * 0.7) ** 2 * f + da * da;
    if (d < bestD) { bestD = d; best = k; }
  }
  return best;
}

function mapPixels(data: Uint8Array, palette: Colour[]): Uint8Array {
  const out = new Uint8Array(data.length / 4);
  const cache = new Map<number, number>();
  const visible = palette.slice(1);
  for (let i = 0, p = 0; i < data.length; i += 4, p++) {
    if (data[i + 3] === 0) { out[p] = 0; continue; }
    const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
    let idx = cache.get(key);
    if (idx === undefined) {
      // The search skips entry 0 so that a faint but visible pixel cannot become the transparent
      // entry; adding 1 turns the position in visible back into a palette index.
      idx = 1 + nearest(visible, data[i], data[i + 1], data[i + 2], data[i + 3]);
      cache.set(key, idx);
    }
    out[p] = idx;
  }
  return out;
}

/**
 * Precomputes the CRC-32 remainder of each byte value, using the bit-reversed polynomial PNG
 * prescribes, so crc32 can advance a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  // The checksum covers the type and the body, while the length counts the body alone; IEND
  // therefore has length 0 but still a checksum over its name.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}
