/*
 * Rasterizes the cue pictures and compares their masks, so that shape and brightness, never hue,
 * must tell them apart. Plates, pickups and held emblems are compared by widened outline, zone
 * marks by their bright pixels. Each group goes through `closestPair`, which returns the highest
 * overlap, so one limit on that pair bounds the whole group. The first test shows what the outline
 * limit means, using plain shapes.
 */
import { describe, expect, it } from 'vitest';
import { pictures } from '../../art/ui/index';
import { CUE_SIZE, zoneFigure } from '../../art/ui/cues';
import { rasterize, type Bitmap } from '../../art/lib/rasterize';
import { picture } from '../../art/lib/draw';
import { brightMask, closestPair, contour, iou, solidMask } from './silhouettes';

const byName = new Map(pictures().map((p) => [p.name, p]));
/**
 * `middleY` below is given a row width of `CUE_SIZE * 2`, which relies on this default scale of 2.
 */
const bitmap = (name: string, scale = 2): Bitmap => {
  const p = byName.get(name);
  if (!p) throw new Error(`no picture ${name}`);
  return rasterize(p, scale);
};
/**
 * The contour's band counts bitmap pixels: 2 of them are one picture unit at scale 2.
 */
const outline = (b: Bitmap) => contour(solidMask(b), b.width);

const PLATES = ['hit', 'crit', 'blocked', 'blocked_crit', 'heal'].map((p) => `ui/cue_plate_${p}.png`);
const ZONES = ['head', 'body', 'leg'].map((z) => `ui/cue_zone_${z}.png`);
const PICKUPS = ['ui/buff_dun.png', 'ui/buff_huifu.png', 'ui/buff_baoji.png'];

describe('colour-safe cue pictures', () => {
  it('the outline measure tells one shape drawn twice from two shapes (calibration)', () => {
    // Radii 21 and 20.5 differ by one bitmap pixel at scale 2, within the band. The square's side
    // of 42 equals the larger disc's diameter, so only the shape differs.
    const disc = (r: number) => rasterize(picture('disc', CUE_SIZE, CUE_SIZE, (s) => s.add(`<circle cx="26" cy="26" r="${r}" fill="#fff"/>`)), 2);
    const square = rasterize(picture('square', CUE_SIZE, CUE_SIZE, (s) => s.add('<rect x="5" y="5" width="42" height="42" fill="#fff"/>')), 2);
    // A disc and a slightly smaller one share their outline; a disc and a square do not.
    expect(iou(outline(disc(21)), outline(disc(20.5)))).toBeGreaterThan(0.6);
    expect(iou(outline(disc(21)), outline(square))).toBeLessThan(0.45);
  });

  it('each token plate has its own outline: disc, burst, shield, spiky shield, heart', () => {
    // Equal sizes also matter to `iou`, which throws on masks of different lengths.
    for (const p of PLATES) expect([byName.get(p)?.width, byName.get(p)?.height], p).toEqual([CUE_SIZE, CUE_SIZE]);
    const closest = closestPair(Object.fromEntries(PLATES.map((p) => [p, outline(bitmap(p))])));
    expect(closest.iou, `${closest.a} and ${closest.b}`).toBeLessThan(0.45);
  });

  it('each zone mark lights its own part of the figure, top to bottom, in luminance alone', () => {
    const masks = Object.fromEntries(ZONES.map((z) => [z, brightMask(bitmap(z))]));
    const closest = closestPair(masks);
    expect(closest.iou, `${closest.a} and ${closest.b}`).toBeLessThan(0.2);
    // The lit part's middle: head above body above legs.
    const middleY = (mask: boolean[], width: number) => {
      // A mark with no bright pixel gives 0 / 0, and NaN fails the order checks below.
      let sum = 0, count = 0;
      mask.forEach((m, i) => { if (m) { sum += Math.floor(i / width); count++; } });
      return sum / count;
    };
    const ys = ZONES.map((z) => middleY(masks[z], CUE_SIZE * 2));
    expect(ys[0]).toBeLessThan(ys[1]);
    expect(ys[1]).toBeLessThan(ys[2]);
    // The figure draws no text and has the three parts whatever is lit.
    expect(zoneFigure('body')).not.toMatch(/<text\b/);
  });

  it('each falling pickup has its own silhouette: shield, heart, star', () => {
    const closest = closestPair(Object.fromEntries(PICKUPS.map((p) => [p, outline(bitmap(p))])));
    expect(closest.iou, `${closest.a} and ${closest.b}`).toBeLessThan(0.45);
  });

  it('the held shield and critical strike carry their pickup\'s emblem over the head, and they differ', () => {
    // The top 40 stage pixels of the hero effects (160 x 170, the head at about y 40): the emblem.
    const top = (name: string) => {
      const b = rasterize(byName.get(name)!, 1);
      // Rows run from the top at 4 bytes a pixel, so the first `width * 40 * 4` bytes are the top
      // 40 rows.
      return { width: b.width, height: 40, data: b.data.slice(0, b.width * 40 * 4) };
    };
    const emblems = { shield: top('ui/dunpai_3.png'), crit: top('ui/baoji_3.png'), heal: top('ui/huifu_3.png') };
    for (const [kind, img] of Object.entries(emblems)) {
      // An empty emblem would overlap a drawn one by 0 and pass the comparison below, so each must
      // first have enough nearly opaque pixels.
      expect(solidMask(img, 230).filter(Boolean).length, kind).toBeGreaterThan(500);
    }
    const closest = closestPair(Object.fromEntries(Object.entries(emblems).map(([k, img]) => [k, contour(solidMask(img, 230), img.width)])));
    expect(closest.iou, `${closest.a} and ${closest.b}`).toBeLessThan(0.45);
  });
});
