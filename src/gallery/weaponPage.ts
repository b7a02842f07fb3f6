/*
 * Draws a three-column grid with one cell per hero, showing that hero's weapon on a thrown path.
 * One curve function feeds the guide line, the fixed ghosts and the moving sprite, so they all
 * agree. Each cell keeps its own step counter, which a frame loop advances unless the context asks
 * for a still page.
 */
import { Container, DrawSurface, getPlatform, Label, Sprite } from '../platform';
import type { HeroData } from '../data/records';
import type { GalleryContext } from './context';
import { CELL_DARK, CELL_LIGHT } from './heroPage';

const COLS = 3;
const CELL_W = 1280 / COLS;
const CELL_H = 120;
const ARC = { x0: 40, x1: CELL_W - 40, y: 100, rise: 62 };
const FLIGHT_STEPS = 96;
/** Spinning weapons turn this much per clock step, as in battle. */
const SPIN_PER_STEP = 15;
const TRAIL = 7;

/**
 * Parabola for `t` from 0 to 1, with y growing downward: y is 100 at both ends and 100 - 62 = 38
 * at t = 0.5. The angle comes from the derivative, about -36 degrees at the start, 0 at the top
 * and 36 at the end.
 */
function arcPoint(t: number): { x: number; y: number; angle: number } {
  const x = ARC.x0 + (ARC.x1 - ARC.x0) * t;
  const y = ARC.y - 4 * ARC.rise * t * (1 - t);
  const dx = ARC.x1 - ARC.x0;
  const dy = -4 * ARC.rise * (1 - 2 * t);
  return { x, y, angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}

function weaponSprite(hero: HeroData): Sprite {
  const sprite = new Sprite(getPlatform().loader.getTexture('ui/' + hero.weapon + '.png'));
  sprite.anchor.set(0.5);
  return sprite;
}

/** Puts a weapon at flight step `step`: a spinning one turned by its steps, a pointing one along the arc. */
function pose(sprite: Sprite, hero: HeroData, step: number): void {
  // Only the position wraps; the spin uses the raw step, and 96 * 15 = 1440 degrees is four whole
  // turns, so no jump shows at the wrap.
  const p = arcPoint((step % FLIGHT_STEPS) / FLIGHT_STEPS);
  sprite.position.set(p.x, p.y);
  sprite.angle = hero.arms_circled === 1 ? step * SPIN_PER_STEP : p.angle;
}

/** Every weapon of the table flying along an arc, with a faint trail of earlier positions. */
export async function weaponPage(ctx: GalleryContext): Promise<Container> {
  const page = new Container();
  ctx.heroes.forEach((hero, i) => {
    const cell = new Container();
    cell.position.set((i % COLS) * CELL_W, Math.floor(i / COLS) * CELL_H);
    const shade = (i + Math.floor(i / COLS)) % 2 === 0 ? CELL_LIGHT : CELL_DARK;
    const guide = new DrawSurface().rect(0, 0, CELL_W, CELL_H, shade);
    for (let k = 0; k < 40; k++) {
      const a = arcPoint(k / 40);
      const b = arcPoint((k + 1) / 40);
      guide.line(a.x, a.y, b.x, b.y, 0x8aa4b8, 1);
    }
    cell.addChild(guide);
    const kind = hero.arms_circled === 1 ? 'spins' : 'points';
    cell.addChild(Object.assign(new Label({
      text: `${ctx.text('hero_name_' + hero.id)}  ·  ${hero.weapon}  ·  ${kind}`,
      fontSize: 15, bold: true, width: CELL_W - 16, fit: 'shrink', stroke: 3, strokeColor: '#2b1d3a',
    }), { x: 8, y: 4 }));
    for (let k = 0; k < TRAIL; k++) {
      const ghost = weaponSprite(hero);
      ghost.alpha = 0.3;
      // Half-step offsets keep ghosts off the arc's ends: the first is at step 7, the last at 89.
      pose(ghost, hero, Math.round(((k + 0.5) / TRAIL) * FLIGHT_STEPS));
      cell.addChild(ghost);
    }
    const flying = weaponSprite(hero);
    // Starts at step 29, which is also the pose a still page keeps.
    let step = Math.round(FLIGHT_STEPS * 0.3);
    pose(flying, hero, step);
    if (!ctx.still) getPlatform().clock.frameLoop(flying, () => pose(flying, hero, ++step));
    cell.addChild(flying);
    page.addChild(cell);
  });
  return page;
}
