import { Container, DrawSurface, getPlatform, Image, Label, Sprite } from '../platform';
import { ARENA_COUNT, battlefieldPicture, battlefieldThumb } from '../data/battlefields';
import { BattlefieldTouches } from '../view/BattlefieldTouches';
import type { GalleryContext } from './context';
import { heroFigure, loadHeroTemplates } from './heroFigure';

const BLEED = 150;
const SHEET_SCALE = 0.26;

/** Every arena's field and thumbnail, fetched as the game fetches them (files of their own). */
async function loadFields(): Promise<void> {
  const items = Array.from({ length: ARENA_COUNT }, (_, a) => [battlefieldPicture(a), battlefieldThumb(a)]).flat()
    .filter((url) => !getPlatform().loader.hasTexture(url))
    .map((url) => ({ url, type: 'image' as const }));
  const loaded = await getPlatform().loader.load(items);
  if (!loaded.ok) getPlatform().log.warn(`gallery: battlefields missing: ${loaded.failed.join(', ')}`);
}

/** The six battlefields side by side (bleed included, design area outlined), each with its arena button's small view. */
export async function battlefieldOverview(): Promise<Container> {
  await loadFields();
  const page = new Container();
  page.addChild(new DrawSurface().rect(0, 0, 1280, 720, 0x1d2b53));
  const s = SHEET_SCALE;
  for (let arena = 0; arena < ARENA_COUNT; arena++) {
    const x = 8 + (arena % 3) * 424;
    const y = 8 + Math.floor(arena / 3) * 356;
    const name = battlefieldPicture(arena);
    const bg = new Sprite(getPlatform().loader.getTexture(name));
    bg.scale.set(s);
    bg.position.set(x, y);
    const frame = new DrawSurface()
      .line(x + BLEED * s, y, x + BLEED * s, y + 720 * s, 0xffffff, 1)
      .line(x + (BLEED + 1280) * s, y, x + (BLEED + 1280) * s, y + 720 * s, 0xffffff, 1);
    const label = new Label({ text: `arena ${arena + 1}  ${name}`, fontSize: 14, stroke: 3, strokeColor: '#2b1d3a' });
    label.position.set(x + 4, y + 720 * s + 2);
    const thumb = new Image(battlefieldThumb(arena));
    thumb.position.set(x + 4, y + 720 * s + 24);
    page.addChild(bg, frame, label, thumb);
  }
  return page;
}

/**
 * One arena's field as the battle draws it (1580 wide at x −150, its moving touches on), with the
 * stands, a hero on each side and faint outlines of where heroes stand and pickups fall.
 */
export async function battlefieldPage(ctx: GalleryContext, arena: number): Promise<Container> {
  await loadFields();
  const page = new Container();
  const name = battlefieldPicture(arena);
  const bg = new Sprite(getPlatform().loader.getTexture(name));
  bg.position.set(-BLEED, 0);
  const touches = new BattlefieldTouches();
  touches.show(arena);
  if (ctx.still) touches.stop();
  page.addChild(bg, touches);
  page.addChild(new DrawSurface()
    .rect(260, 320, 90, 280, 0x2a7ff0, 0.12).rect(960, 320, 90, 280, 0xe8413a, 0.12).rect(440, 0, 363, 320, 0xffe46a, 0.1));
  const [me, rival] = [ctx.heroes[arena % ctx.heroes.length], ctx.heroes[(arena + 7) % ctx.heroes.length]];
  const [tMe, tRival] = await Promise.all([loadHeroTemplates(me), loadHeroTemplates(rival)]);
  for (const [hero, templates, footX, mirror] of [[me, tMe, 305, false], [rival, tRival, 1005, true]] as const) {
    const stand = new Image('ui/hero_zhantai.png');
    stand.position.set(footX - 75, 560 - 16);
    page.addChild(stand, heroFigure(hero, templates, 0, footX, 560, { still: ctx.still, boxes: ctx.boxes, mirror }));
  }
  page.addChild(Object.assign(new Label({ text: `arena ${arena + 1}: ${name}`, fontSize: 16, stroke: 3, strokeColor: '#2b1d3a' }), { x: 8, y: 696 }));
  return page;
}
