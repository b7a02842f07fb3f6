/*
 * Checks the drawn UI pictures, mostly from their declared sizes and SVG text. `pictures()` is
 * called once, and its result is shared as a list and as a map by name. Only the opacity and alpha
 * tests rasterise anything, since those properties show up in pixels alone.
 */
import { describe, expect, it } from 'vitest';
import { pictures } from '../../art/ui/index';
import { ADDED_PICTURES, FRAME_SETS, NAMED_PICTURES, frameSetNames } from '../../art/requiredPictures';
import { rasterize } from '../../art/lib/rasterize';

const all = pictures();
const byName = new Map(all.map((p) => [p.name, p]));

describe('ui pictures', () => {
  it('draws every named, added and frame-set picture (heroes and weapons come from the hero sources)', () => {
    const missing = [...NAMED_PICTURES, ...ADDED_PICTURES, ...frameSetNames()].filter((n) => !byName.has(n));
    expect(missing).toEqual([]);
  });

  it('declares sizes that match each SVG document and uses no text (no fonts are loaded)', () => {
    for (const p of all) {
      // The viewBox must start at 0 0 and repeat the declared size, as in "0 0 55 52" for a 55 x
      // 52 picture.
      expect(p.svg, p.name).toContain(`viewBox="0 0 ${p.width} ${p.height}"`);
      expect(p.svg, p.name).not.toMatch(/<text\b/);
    }
  });

  // Nine-slice pictures must be larger than their fixed margins (top, right, bottom, left).
  it.each([
    ['ui/titps.png', '12,16,12,16'],
    ['ui/btn_blue.png', '30,36,30,36'],
    ['ui/btn_red.png', '30,36,30,36'],
    ['ui/panel.png', '48,48,48,48'],
    ['ui/panel_title.png', '0,80,0,80'],
    ['ui/card_bg.png', '40,40,40,40'],
    ['ui/day_bg.png', '30,30,30,30'],
    ['ui/day_mask.png', '14,14,14,14'],
    ['ui/rank_row.png', '24,36,24,36'],
    ['ui/hp_bar1.png', '0,12,0,12'],
    ['loading/exp_progress.png', '0,15,0,15'],
  ])('%s leaves a stretchable middle inside the grid %s', (name, grid) => {
    // For '12,16,12,16' the width must exceed 32 and the height must be at least 24. Only the
    // width has to be strictly larger than its margins.
    const [top, right, bottom, left] = grid.split(',').map(Number);
    const p = byName.get(name)!;
    expect(p.width).toBeGreaterThan(left + right);
    expect(p.height).toBeGreaterThanOrEqual(top + bottom);
  });

  it.each([
    ['ui/jinbi.png', 55, 52],
    ['ui/zuanshi.png', 63, 52],
    ['loading/bg_beijing.png', 1580, 720],
    ['loading/beijing_zhujiemian.png', 1580, 720],
    ['loading/beijing_zhandou.png', 1580, 720],
    ['res/power_bar.png', 16, 120],
    ['ui/power_bg.png', 20, 122],
  ])('%s is %i x %i', (name, w, h) => {
    const p = byName.get(name)!;
    expect([p.width, p.height]).toEqual([w, h]);
  });

  it('keeps the frames of each set the same size, so animations do not jump', () => {
    for (const [prefix] of FRAME_SETS) {
      const sizes = new Set(all.filter((p) => p.name.startsWith(`ui/${prefix}_`)).map((p) => `${p.width}x${p.height}`));
      // Exactly one size also means that a prefix matching no picture fails, because its set would
      // be empty.
      expect(sizes.size, prefix).toBe(1);
    }
  });

  it('the power gauge backdrop holds its fill at (2, 1)', () => {
    const bg = byName.get('ui/power_bg.png')!, fill = byName.get('res/power_bar.png')!;
    // With a 16 x 120 fill this needs at least 20 x 122: 2 on either side, 1 above and 1 below.
    expect(bg.width).toBeGreaterThanOrEqual(fill.width + 2 + 2);
    expect(bg.height).toBeGreaterThanOrEqual(fill.height + 2);
  });

  it('the toast is opaque in its middle so the blue text reads on it', () => {
    const bmp = rasterize(byName.get('ui/titps.png')!, 1);
    // Index of the centre pixel at four bytes each, RGBA. For 64 x 48 that is (24 * 64 + 32) * 4 =
    // 6272, with alpha at + 3.
    const mid = ((bmp.height >> 1) * bmp.width + (bmp.width >> 1)) * 4;
    expect(bmp.data[mid + 3]).toBe(255);
    // Above 600 of at most 765, the three channels average over 200, so the middle is light.
    expect(bmp.data[mid] + bmp.data[mid + 1] + bmp.data[mid + 2]).toBeGreaterThan(600);
  });

  it('the backgrounds are opaque everywhere', () => {
    for (const name of ['loading/bg_beijing.png', 'loading/beijing_zhujiemian.png', 'loading/beijing_zhandou.png']) {
      // Quarter scale leaves about 395 x 180 pixels to scan instead of 1580 x 720.
      const bmp = rasterize(byName.get(name)!, 0.25);
      let min = 255;
      // Starts at 3 and steps by 4 to visit alpha values only; a single translucent pixel lowers
      // the minimum.
      for (let i = 3; i < bmp.data.length; i += 4) min = Math.min(min, bmp.data[i]);
      expect(min, name).toBe(255);
    }
  });
});

describe('rasterising', () => {
  it('gives straight (not premultiplied) alpha', () => {
    const half = { name: 'x', width: 4, height: 4, svg: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4" viewBox="0 0 4 4"><rect width="4" height="4" fill="#ffffff" fill-opacity="0.5"/></svg>' };
    const px = rasterize(half, 1).data;
    expect(px[3]).toBeGreaterThan(120);
    // Premultiplied colour would come out near 128 here, because white would have been scaled by
    // the half opacity.
    expect([px[0], px[1], px[2]]).toEqual([255, 255, 255]);
  });
});
