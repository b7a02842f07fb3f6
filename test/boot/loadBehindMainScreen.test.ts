/*
 * Checks that the main screen does not wait for the battle pages, robot names and menu pages, and
 * that screens needing them do. The loader is wrapped so that these later loads stop in a queue,
 * held, while the boot batch passes straight through. Tests release the queue one entry at a time
 * or all at once, then look at which screens are visible and whether the platform logged a missing
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import type { LoadItem } from '../../src/platform';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { battleResRoot } from '../battle/battleSetup';
import '../../src/view/UIHero';
import '../../src/view/UIBattleMatching';

/**
 * A slow network behind the main screen: every load the boot starts after its batch (the battle's
 * and the other screens' pages, the robots' names) is held until the test lets it go.
 */
async function bootWithSlowBackground() {
  const platform = createHeadlessPlatform({ seed: 3, resRoot: battleResRoot() });
  const held: { items: string; go: () => void }[] = [];
  const realLoad = platform.loader.load.bind(platform.loader);
  // A load counts as background when it asks for a picture set other than "first" or for a names
  // file. The atlas with the set "battle" is held, while the same atlas with only "first" goes
  // through.
  const behind = (i: LoadItem) => i.sets?.some((s) => s !== 'first') || i.url.includes('CharNames');
  platform.loader.load = (items: LoadItem[], onProgress) => {
    // One background item holds its whole batch. The real load starts only after go is called, so
    // until then its pictures are truly absent.
    if (!items.some(behind)) return realLoad(items, onProgress);
    return new Promise<void>((go) => held.push({ items: items.map((i) => `${i.url}${i.sets ? `#${i.sets}` : ''}`).join(' + '), go }))
      .then(() => realLoad(items, onProgress));
  };
  boot(platform);
  await platform.settle();
  await platform.advance(1100);
  const releaseAll = async () => {
    // Each release lets the boot ask for its next part during settle, which adds a new entry. The
    // length is therefore read again on every turn; looping over a copy would stop after the first
    // part.
    while (held.length > 0) { held.shift()!.go(); await platform.settle(); }
  };
  return { platform, held, releaseAll };
}

const missingPictures = (p: HeadlessPlatform) => p.logs.filter((l) => l.text.startsWith('missing picture'));

describe('loading behind the main screen', () => {
  it('the main screen shows with the battle pages, the names and the other pages still loading', async () => {
    const { platform, held } = await bootWithSlowBackground();
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    // Only one entry waits, since the names are not requested until the battle pages are in.
    expect(held.map((h) => h.items)).toEqual(['res/atlas/ui.atlas#battle']);
    expect(platform.loader.hasTexture('ui/btn_start.png')).toBe(true);
    expect(platform.loader.hasTexture('loading/beijing_zhandou.png')).toBe(false);
    expect(G.confInstance.charName).toEqual([]);
    expect(missingPictures(platform)).toEqual([]);

    // Part by part, in order; the names are read once they are there.
    held.shift()!.go(); await platform.settle();
    expect(held.map((h) => h.items)).toEqual(['res/conf/CharNames.json + res/conf/CharNamesEnglish.json']);
    held.shift()!.go(); await platform.settle();
    expect(G.confInstance.charName.length).toBeGreaterThan(1000);
    expect(held.map((h) => h.items)).toEqual(['res/atlas/ui.atlas#menus']);
  });

  // The last column holds functions because this table is built before any test has booted; the
  // screens are looked up when needed.
  it.each([
    ['the roster', 'hero_btn', () => G.gameUIInstance.uiHero],
    ['a battle', 'level1_btn', () => G.gameUIInstance.uiBattleMatching],
  ] as const)('%s opened before its pages arrive waits behind the loading bar, then shows every picture', async (_name, button, screen) => {
    const { platform, releaseAll } = await bootWithSlowBackground();
    G.playerInstance.patch({ todayTempHeroList: [], gold: 1e6 });
    platform.tapControl(button);
    await platform.settle();
    // A screen that has not been created yet counts as not visible.
    expect(screen()?.visible ?? false).toBe(false);
    expect(G.gameUIInstance.uiLoading?.visible).toBe(true);

    await releaseAll();
    await platform.advance(100);
    expect(screen()?.visible).toBe(true);
    expect(G.gameUIInstance.uiLoading?.visible).toBe(false);
    expect(missingPictures(platform)).toEqual([]);
  });

  it('a battle played right through once every part is there asks for no picture it lacks', async () => {
    const { platform, releaseAll } = await bootWithSlowBackground();
    await releaseAll();
    G.playerInstance.patch({ todayTempHeroList: [], gold: 1e6 });
    platform.tapControl('level1_btn');
    // Long enough to pass from the level button through matching into the battle, which the next
    // check confirms.
    await platform.advance(15000);
    expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
    expect(missingPictures(platform)).toEqual([]);
  });
});
