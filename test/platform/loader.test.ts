/*
 * Loads real files from the fixtures folder through the headless platform and checks what the
 * loader then answers. A load call resolves with an ok flag and the list of failed urls, so a bad
 * file does not reject the whole batch. Afterwards textures, JSON and bytes are fetched
 * synchronously by name or url. Each test creates its own platform, which keeps caches and
 * collected logs apart.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform } from '../../src/platform/headless';

/**
 * Built from the location of this module, so the tests do not depend on the directory they are
 * started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

describe('Loader (headless, from disk)', () => {
  it('loads an atlas: textures by game name at the atlas resolution', async () => {
    const h = createHeadlessPlatform({ resRoot: fixtures });
    const result = await h.loader.load([{ url: 'res/atlas/test.atlas', type: 'atlas' }]);
    expect(result).toEqual({ ok: true, failed: [] });
    // Atlas frames are looked up by their game name and not by the url of the atlas or its page.
    const tex = h.loader.getTexture('ui/titps.png');
    expect([tex.width, tex.height]).toEqual([32, 20]);
    expect(h.loader.hasTexture('ui/btn_anniu.png')).toBe(true);
    expect(h.loader.textureNames('ui/anim_')).toEqual(['ui/anim_1.png', 'ui/anim_2.png', 'ui/anim_3.png']);
  });

  it('gives each page the resolution its frames carry, else the atlas resolution', async () => {
    const h = createHeadlessPlatform({ resRoot: fixtures });
    expect((await h.loader.load([{ url: 'res/atlas/mixed.atlas', type: 'atlas' }])).ok).toBe(true);
    const sharp = h.loader.getTexture('ui/sharp.png');
    const soft = h.loader.getTexture('loading/soft.png');
    // Both pictures come from one atlas file, so a single resolution for the whole atlas would get
    // one of these sizes wrong.
    expect([sharp.width, sharp.height]).toEqual([32, 20]);
    expect([soft.width, soft.height]).toEqual([64, 40]);
  });

  it('reports progress as the mean of the items and lists every failure', async () => {
    const h = createHeadlessPlatform({ resRoot: fixtures });
    const fractions: number[] = [];
    const result = await h.loader.load(
      [
        { url: 'res/atlas/test.atlas', type: 'atlas' },
        { url: 'res/conf/good.json', type: 'json' },
        { url: 'res/conf/broken.json', type: 'json' },
        { url: 'res/conf/absent.json', type: 'json' },
        { url: 'res/atlas/nopage.atlas', type: 'atlas' },
        { url: 'res/atlas/badframe.atlas', type: 'atlas' },
        { url: 'res/sound/click.wav', type: 'sound' },
        { url: 'res/sound/none.mp3', type: 'sound' },
      ],
      (f) => fractions.push(f),
    );
    expect(result.ok).toBe(false);
    expect(result.failed).toEqual([
      'res/conf/broken.json', 'res/conf/absent.json', 'res/atlas/nopage.atlas', 'res/atlas/badframe.atlas', 'res/sound/none.mp3',
    ]);
    // Failed items count as finished too; otherwise five failures out of eight would leave the
    // progress short of 1.
    expect(fractions.at(-1)).toBe(1);
    // Strictly greater: a step that changes nothing must not be reported again.
    for (let i = 1; i < fractions.length; i++) expect(fractions[i]).toBeGreaterThan(fractions[i - 1]);
    // 8 items: every step is a multiple of 1/16 (an atlas reports half after its file)
    for (const f of fractions) expect(Math.abs(f * 16 - Math.round(f * 16))).toBeLessThan(1e-9);
    expect(h.loader.getJSON('res/conf/good.json')).toEqual({ rows: [1, 2, 3] });
    expect(h.logs.filter((l) => l.text.startsWith('load failed'))).toHaveLength(5);
  });

  it('loads bytes and images, and answers an unknown picture with an empty texture and one warning', async () => {
    const h = createHeadlessPlatform({ resRoot: fixtures });
    await h.loader.load([
      { url: 'res/sound/click.wav', type: 'bytes' },
      { url: 'res/atlas/test.png', type: 'image' },
    ]);
    expect(Array.from(h.loader.getBytes('res/sound/click.wav')!)).toEqual([82, 73, 70, 70]);
    expect(h.loader.getTexture('res/atlas/test.png').width).toBe(128);
    // Asked for twice on purpose: the first miss warns, and the second must stay quiet so that a
    // picture missing on every redraw cannot flood the log.
    h.loader.getTexture('ui/none.png');
    h.loader.getTexture('ui/none.png');
    expect(h.logs.filter((l) => l.text.includes('ui/none.png'))).toHaveLength(1);
  });

  it('keeps loading a file inside its folder', async () => {
    const h = createHeadlessPlatform({ resRoot: fixtures });
    // The path leads to this very test file, which does exist one level above the fixtures. The
    // failure therefore comes from the folder limit and not from a missing file.
    const r = await h.loader.load([{ url: '../loader.test.ts', type: 'bytes' }]);
    expect(r.failed).toEqual(['../loader.test.ts']);
  });
});
