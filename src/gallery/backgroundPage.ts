/*
 * Builds the background pages from the pictures named in BACKGROUNDS: one screen with all of them
 * shrunk side by side, and one full-size page per picture. Both take textures straight from the
 * platform's loader, so the pictures must be loaded before a builder runs. The full-size builder
 * loads hero skeletons just for the battle field, where it poses two heroes on stands.
 */
import { Container, DrawSurface, getPlatform, Image, Label, Sprite } from '../platform';
import type { GalleryContext } from './context';
import { heroFigure, loadHeroTemplates } from './heroFigure';

export const BACKGROUNDS = ['loading/bg_beijing.png', 'loading/beijing_zhujiemian.png', 'loading/beijing_zhandou.png'];
/** The design area starts 150 px into each 1580 px background. */
const BLEED = 150;
/**
 * A 1580×720 background shrinks to about 616×281, which fits the 636×356 cell pitch below and
 * leaves room under it for the label.
 */
const OVERVIEW_SCALE = 0.39;

/** The three backgrounds side by side, whole (bleed included), the design area outlined. */
export async function backgroundOverview(): Promise<Container> {
  const page = new Container();
  page.addChild(new DrawSurface().rect(0, 0, 1280, 720, 0x1d2b53));
  BACKGROUNDS.forEach((name, i) => {
    const x = 8 + (i % 2) * 636;
    const y = 8 + Math.floor(i / 2) * 356;
    const bg = new Sprite(getPlatform().loader.getTexture(name));
    bg.scale.set(OVERVIEW_SCALE);
    bg.position.set(x, y);
    const s = OVERVIEW_SCALE;
    const frame = new DrawSurface()
      .line(x + BLEED * s, y, x + BLEED * s, y + 720 * s, 0xffffff, 1)
      .line(x + (BLEED + 1280) * s, y, x + (BLEED + 1280) * s, y + 720 * s, 0xffffff, 1);
    const label = new Label({ text: `${name} ${bg.texture.width}×${bg.texture.height}`, fontSize: 14, stroke: 3, strokeColor: '#2b1d3a' });
    label.position.set(x + 6, y + 720 * s + 2);
    page.addChild(bg, frame, label);
  });
  // Three backgrounds in two columns leave the bottom right cell free (i = 3 would give 644, 364),
  // so the logo and the progress bar pictures go there.
  const x = 644;
  const y = 364;
  for (const [name, dy] of [['loading/logo_english.png', 0], ['loading/exp_progress_bg.png', 250], ['loading/exp_progress.png', 290]] as const) {
    const pic = new Image(name);
    pic.scale.set(Math.min(1, 600 / pic.width, 230 / pic.height));
    pic.position.set(x, y + dy);
    page.addChild(pic);
  }
  return page;
}

/**
 * One background as the game draws it (1580 wide at x −150). The battle field also gets the
 * stands, a hero on each side and faint outlines of where heroes stand and pickups fall.
 */
export async function backgroundPage(ctx: GalleryContext, index: number): Promise<Container> {
  const page = new Container();
  // The index counts from 1, as in the page names, so bg3 reads entry 2, the battle field.
  const name = BACKGROUNDS[index - 1];
  const bg = new Sprite(getPlatform().loader.getTexture(name));
  bg.position.set(-BLEED, 0);
  page.addChild(bg);
  if (name === 'loading/beijing_zhandou.png') {
    page.addChild(new DrawSurface()
      .rect(260, 320, 90, 280, 0x2a7ff0, 0.12).rect(960, 320, 90, 280, 0xe8413a, 0.12).rect(440, 0, 363, 320, 0xffe46a, 0.1));
    const [me, rival] = [ctx.heroes[0], ctx.heroes[1]];
    const [tMe, tRival] = await Promise.all([loadHeroTemplates(me), loadHeroTemplates(rival)]);
    // Each foot point is the middle of its tinted standing zone: 260 + 90 / 2 = 305 and 960 + 90 /
    // 2 = 1005. The rival is mirrored to face the other way.
    for (const [hero, templates, footX, mirror] of [[me, tMe, 305, false], [rival, tRival, 1005, true]] as const) {
      const stand = new Image('ui/hero_zhantai.png');
      stand.position.set(footX - 75, 560 - 16);
      page.addChild(stand, heroFigure(hero, templates, 0, footX, 560, { still: ctx.still, boxes: ctx.boxes, mirror }));
    }
  }
  page.addChild(Object.assign(new Label({ text: name, fontSize: 16, stroke: 3, strokeColor: '#2b1d3a' }), { x: 8, y: 696 }));
  return page;
}
