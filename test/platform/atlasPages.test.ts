/*
 * Runs the real Loader against an in-memory source and checks which page pictures it asks for,
 * then checks the WebP feature test with fake images. A load reads the atlas description as text,
 * turns the requested sets into page numbers and fetches those pages, so the list of recorded urls
 * shows both the format chosen and any page fetched twice. Each case builds its own source and
 * loader, so no loaded page carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { Loader, type ResourceSource } from '../../src/platform/loader';
import { RecordingLogger } from '../../src/platform/logger';
import { TextureSource } from '../../src/platform/pixi';
import { decodesWebp } from '../../src/platform/browser/webpSupport';

/**
 * Sets, `webp` and frames refer to pages by their index in `pages`. Only page 0 is listed in
 * `webp`, so "ui_1.png" is asked for as PNG even where WebP decodes.
 */
const ATLAS = {
  format: 'marrowfen-atlas-1', resolution: 2,
  pages: ['ui.png', 'ui_1.png', 'ui_2.png'],
  sets: { first: [0, 1], battle: [2] },
  webp: [0],
  frames: {
    'loading/bg.png': { page: 0, x: 0, y: 0, w: 64, h: 32, resolution: 1 },
    'ui/btn.png': { page: 1, x: 0, y: 0, w: 20, h: 10 },
    'ui/head.png': { page: 2, x: 0, y: 0, w: 8, h: 8 },
  },
};

/** Files in memory; a picture's url is recorded, and one in `broken` fails to decode. */
function source(webp: boolean | undefined, broken: string[] = []) {
  const pictures: string[] = [];
  const src: ResourceSource = {
    readText: async () => JSON.stringify(ATLAS),
    readBytes: async () => new Uint8Array(),
    loadPicture: async (url, resolution) => {
      // Recorded before the failure, so a broken page leaves its WebP url in the list, followed by
      // the PNG one.
      pictures.push(url);
      if (broken.includes(url)) throw new Error('not decoded');
      return new TextureSource({ width: 64, height: 64, resolution });
    },
    loadSound: async () => {},
    ...(webp === undefined ? {} : { decodesWebp: async () => webp }),
  };
  return { src, pictures };
}

describe('atlas pages', () => {
  it.each([
    ['a host with no feature test', undefined, [], ['res/atlas/ui.png', 'res/atlas/ui_1.png']],
    ['a host without WebP', false, [], ['res/atlas/ui.png', 'res/atlas/ui_1.png']],
    ['a host with WebP', true, [], ['res/atlas/ui.webp', 'res/atlas/ui_1.png']],
    ['a WebP page that fails', true, ['res/atlas/ui.webp'], ['res/atlas/ui.webp', 'res/atlas/ui.png', 'res/atlas/ui_1.png']],
  ] as const)('%s: the pages of a set come in the format it decodes, PNG otherwise', async (_name, webp, broken, urls) => {
    const { src, pictures } = source(webp, [...broken]);
    const log = new RecordingLogger();
    const loader = new Loader(src, log);
    expect((await loader.load([{ url: 'res/atlas/ui.atlas', type: 'atlas', sets: ['first'] }])).ok).toBe(true);
    // Sorted copies are compared: the order of page requests is not checked, but a missing or
    // repeated one fails.
    expect([...pictures].sort()).toEqual([...urls].sort());
    expect(loader.hasTexture('loading/bg.png')).toBe(true);
    expect(log.find('taking the PNG')).toHaveLength(broken.length);
  });

  it('loads one set, then only the pages the next set adds; the whole atlas covers every set', async () => {
    const { src, pictures } = source(false);
    const loader = new Loader(src, new RecordingLogger());
    await loader.load([{ url: 'res/atlas/ui.atlas', type: 'atlas', sets: ['first'] }]);
    // This frame lies on page 2, which belongs to "battle" alone.
    expect(loader.hasTexture('ui/head.png')).toBe(false);
    expect(loader.isLoaded('res/atlas/ui.atlas', ['first'])).toBe(true);
    expect(loader.isLoaded('res/atlas/ui.atlas', ['battle'])).toBe(false);
    // Without `sets` the whole atlas is wanted. Pages 0 and 1 are already there, so only
    // "ui_2.png" is added and each url appears once.
    await loader.load([{ url: 'res/atlas/ui.atlas', type: 'atlas' }]);
    expect([...pictures].sort()).toEqual(['res/atlas/ui.png', 'res/atlas/ui_1.png', 'res/atlas/ui_2.png']);
    expect(loader.hasTexture('ui/head.png')).toBe(true);
    expect(loader.isLoaded('res/atlas/ui.atlas', ['battle'])).toBe(true);
  });

  it('a set the atlas does not have fails the item with its name', async () => {
    const log = new RecordingLogger();
    const loader = new Loader(source(false).src, log);
    // The load resolves and lists the failed url; it does not reject.
    expect((await loader.load([{ url: 'res/atlas/ui.atlas', type: 'atlas', sets: ['menus'] }])).failed).toEqual(['res/atlas/ui.atlas']);
    expect(log.find('has no page set "menus"')).toHaveLength(1);
  });
});

describe('the browser feature test for WebP', () => {
  // A width of 0 stands for a decode that resolves without yielding the expected pixel.
  const image = (decode: () => Promise<void>, width = 1) => () => ({ src: '', width, decode });
  it.each([
    ['decodes the pixel', image(async () => {}), '', true],
    ['fails to decode it (PNG then)', image(async () => { throw new Error('EncodingError'); }), '', false],
    ['decodes it to the wrong size', image(async () => {}, 0), '', false],
    ['is told ?webp=0', image(async () => {}), '?webp=0', false],
  ] as const)('a browser that %s', async (_name, makeImage, search, expected) => {
    // With "?webp=0" the image would decode, so the false comes from the search string alone.
    expect(await decodesWebp(search, makeImage)).toBe(expected);
  });
});
