import { Container, DrawSurface, Label } from '../platform';
import { HeroAction } from '../data/enums';
import type { GalleryContext } from './context';
import { heroFigure, loadHeroTemplates } from './heroFigure';

export const HEROES_PER_PAGE = 9;
const COLS = 3;
const CELL_W = 1280 / COLS;
const CELL_H = 240;
const ACTIONS = [HeroAction.idle, HeroAction.attack, HeroAction.hit, HeroAction.die];
const ACTION_NAMES = ['idle', 'attack', 'hit', 'die'];
/** Foot points of the four figures inside a cell; a fallen hero lies to the left of its feet, or to the right. */
const FIGURE_X = [48, 140, 232, 392];
/** Where a hero fallen forward has its feet: it lies to their right. */
const FORWARD_FALL_X = 282;
const FOOT_Y = 206;
/** Light, calm cell colours like the game's backgrounds, so the dark outlines read. */
export const CELL_LIGHT = 0xdcebf2;
export const CELL_DARK = 0xc9dde8;

/** Nine heroes of the table (page `part` from 1), each in all four actions. */
export async function heroPage(ctx: GalleryContext, part: number): Promise<Container> {
  const page = new Container();
  const heroes = ctx.heroes.slice((part - 1) * HEROES_PER_PAGE, part * HEROES_PER_PAGE);
  const templates = await Promise.all(heroes.map(loadHeroTemplates));
  heroes.forEach((hero, i) => {
    const cell = new Container();
    cell.position.set((i % COLS) * CELL_W, Math.floor(i / COLS) * CELL_H);
    cell.addChild(new DrawSurface().rect(0, 0, CELL_W, CELL_H, (i + Math.floor(i / COLS)) % 2 === 0 ? CELL_LIGHT : CELL_DARK));
    const title = `${ctx.text('hero_name_' + hero.id)}  ·  ${hero.id}  ·  ${hero.body_res.replace(/_body$/, '')}  ·  scale ${hero.hero_scale}`;
    cell.addChild(Object.assign(new Label({ text: title, fontSize: 17, bold: true, width: CELL_W - 16, fit: 'shrink', stroke: 3, strokeColor: '#2b1d3a' }), { x: 8, y: 6 }));
    ACTIONS.forEach((action, k) => {
      let figure = heroFigure(hero, templates[i], action, FIGURE_X[k], FOOT_Y, { ...ctx, still: true });
      // A hero that falls forward lies to the right of its feet: its feet go further left.
      const fallsForward = action === HeroAction.die && figure.getLocalBounds().x > FIGURE_X[k] - 20;
      figure.destroy({ children: true });
      figure = heroFigure(hero, templates[i], action, fallsForward ? FORWARD_FALL_X : FIGURE_X[k], FOOT_Y, ctx);
      cell.addChild(figure);
      cell.addChild(Object.assign(new Label({ text: ACTION_NAMES[k], fontSize: 13, color: '#2b1d3a', width: 90, align: 'center' }),
        { x: FIGURE_X[k] - 45, y: FOOT_Y + 10 }));
    });
    page.addChild(cell);
  });
  return page;
}
