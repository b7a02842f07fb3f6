/*
 * Builds one page of heroes as a two-column grid of titled cells, each with a row of captioned
 * figures, one per reaction. Templates for the page's heroes load together first; the cells are
 * then filled in a single synchronous pass.
 */
import { Container, DrawSurface, Label } from '../platform';
import { HeroReaction, SKELETON_ACTION_NAMES } from '../data/enums';
import type { GalleryContext } from './context';
import { heroFigure, loadHeroTemplates } from './heroFigure';
import { CELL_DARK, CELL_LIGHT } from './heroPage';

export const REACTION_HEROES_PER_PAGE = 6;
const COLS = 2;
const CELL_W = 1280 / COLS;
const CELL_H = 240;
const REACTIONS = [HeroReaction.victory, HeroReaction.taunt, HeroReaction.hitHead, HeroReaction.hitLeg,
  HeroReaction.hitHeadCrit, HeroReaction.hitBodyCrit, HeroReaction.hitLegCrit];
/**
 * The seven figures run from x = 54 to 54 + 6 * 88 = 582, inside the 640-wide cell; an eighth
 * would land at 670, outside it.
 */
const FIGURE_PITCH = 88;
const FIRST_X = 54;
const FOOT_Y = 196;

/** Six heroes of the table (page `part` from 1), each in its seven reactions: victory, taunt and the hits by zone. */
export async function reactionPage(ctx: GalleryContext, part: number): Promise<Container> {
  const page = new Container();
  // Part 2 takes indexes 6 to 11; past the table's end the slice is short or empty.
  const heroes = ctx.heroes.slice((part - 1) * REACTION_HEROES_PER_PAGE, part * REACTION_HEROES_PER_PAGE);
  // Results keep the order of `heroes`, so `templates[i]` belongs to hero `i`; one failed load
  // rejects the whole page.
  const templates = await Promise.all(heroes.map(loadHeroTemplates));
  heroes.forEach((hero, i) => {
    const cell = new Container();
    cell.position.set((i % COLS) * CELL_W, Math.floor(i / COLS) * CELL_H);
    cell.addChild(new DrawSurface().rect(0, 0, CELL_W, CELL_H, (i + Math.floor(i / COLS)) % 2 === 0 ? CELL_LIGHT : CELL_DARK));
    const title = `${ctx.text('hero_name_' + hero.id)}  ·  ${hero.id}  ·  ${hero.body_res.replace(/_body$/, '')}`;
    cell.addChild(Object.assign(new Label({ text: title, fontSize: 17, bold: true, width: CELL_W - 16, fit: 'shrink', stroke: 3, strokeColor: '#2b1d3a' }), { x: 8, y: 6 }));
    REACTIONS.forEach((reaction, k) => {
      const x = FIRST_X + k * FIGURE_PITCH;
      cell.addChild(heroFigure(hero, templates[i], reaction, x, FOOT_Y, ctx));
      cell.addChild(Object.assign(new Label({ text: SKELETON_ACTION_NAMES[reaction], fontSize: 12, color: '#2b1d3a', width: FIGURE_PITCH, align: 'center' }),
        { x: x - FIGURE_PITCH / 2, y: FOOT_Y + 12 }));
    });
    page.addChild(cell);
  });
  return page;
}
