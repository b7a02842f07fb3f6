/*
 * Maps page names to functions that build them, so listing the pages draws none of them. The map's
 * insertion order is also the order of the index links and the arrow keys. How many sheets there
 * are follows from the hero count and the loaded textures, so both must be in place before the
 * call.
 */
import type { Container } from '../platform';
import type { GalleryContext } from './context';
import { backgroundOverview, backgroundPage, BACKGROUNDS } from './backgroundPage';
import { effectPage } from './effectPage';
import { heroPage, HEROES_PER_PAGE } from './heroPage';
import { pictureSheets, picturePage } from './picturePage';
import { portraitPage } from './portraitPage';
import { weaponPage } from './weaponPage';
import { battlefieldOverview, battlefieldPage } from './battlefieldPage';
import { reactionPage, REACTION_HEROES_PER_PAGE } from './reactionPage';
import { ARENA_COUNT } from '../data/battlefields';

export type PageBuilder = (ctx: GalleryContext) => Promise<Container>;

/** Every gallery page by its `?page=` name, in showing order (picture sheets depend on the atlases). */
export function galleryPages(ctx: GalleryContext): Map<string, PageBuilder> {
  const pages = new Map<string, PageBuilder>();
  // Rounding up keeps a partly filled last sheet: 20 heroes at 9 a page give 3 sheets, the last
  // with 2.
  const heroSheets = Math.ceil(ctx.heroes.length / HEROES_PER_PAGE);
  for (let i = 1; i <= heroSheets; i++) pages.set(`heroes${i}`, (c) => heroPage(c, i));
  const reactionSheets = Math.ceil(ctx.heroes.length / REACTION_HEROES_PER_PAGE);
  for (let i = 1; i <= reactionSheets; i++) pages.set(`reactions${i}`, (c) => reactionPage(c, i));
  pages.set('portraits', portraitPage);
  pages.set('weapons', weaponPage);
  pages.set('effects', effectPage);
  pictureSheets().forEach((_, i) => pages.set(`ui${i + 1}`, () => picturePage(i + 1)));
  pages.set('backgrounds', backgroundOverview);
  BACKGROUNDS.forEach((_, i) => pages.set(`bg${i + 1}`, (c) => backgroundPage(c, i + 1)));
  pages.set('arenas', battlefieldOverview);
  // Names count from 1 but the builder takes the arena from 0: `arena1` builds arena 0.
  for (let a = 0; a < ARENA_COUNT; a++) pages.set(`arena${a + 1}`, (c) => battlefieldPage(c, a));
  return pages;
}
