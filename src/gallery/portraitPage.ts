/*
 * Lays the heroes' head portraits out in a grid, six to a row in table order. Each cell shows the
 * head inside its frame, a small copy below, the translated name on top and the resource name at
 * the bottom.
 */
import { Container, DrawSurface, Image, Label } from '../platform';
import type { GalleryContext } from './context';
import { CELL_DARK, CELL_LIGHT } from './heroPage';

const COLS = 6;
const CELL_W = 1280 / COLS;
const CELL_H = 240;
const PORTRAIT = 80;
/** Also shown small, to check it still reads. */
const SMALL = 48;

/** The eighteen head portraits at the size the hero screens show them, in their frames, and small. */
export async function portraitPage(ctx: GalleryContext): Promise<Container> {
  const page = new Container();
  ctx.heroes.forEach((hero, i) => {
    const x = (i % COLS) * CELL_W;
    const y = Math.floor(i / COLS) * CELL_H;
    // Adding the row number shifts the pattern by one per row: cell 0 is light, and cell 6 right
    // below it gives 6 + 1 = 7, so dark.
    page.addChild(new DrawSurface().rect(x, y, CELL_W, CELL_H, (i + Math.floor(i / COLS)) % 2 === 0 ? CELL_LIGHT : CELL_DARK));
    const frame = new Image('ui/head_frame.png');
    frame.position.set(x + (CELL_W - frame.width) / 2, y + 30);
    const head = new Image('ui/' + hero.head_res + '.png', { width: PORTRAIT, height: PORTRAIT });
    // Centred on the frame's own height; a frame 100 px high would put the head 10 px below its
    // top edge.
    head.position.set(x + (CELL_W - PORTRAIT) / 2, y + 30 + (frame.height - PORTRAIT) / 2);
    const small = new Image('ui/' + hero.head_res + '.png', { width: SMALL, height: SMALL });
    small.position.set(x + (CELL_W - SMALL) / 2, y + 150);
    const name = new Label({ text: ctx.text('hero_name_' + hero.id), fontSize: 18, bold: true, width: CELL_W - 8, align: 'center', fit: 'shrink', stroke: 3, strokeColor: '#2b1d3a' });
    name.position.set(x + 4, y + 4);
    const res = new Label({ text: hero.head_res, fontSize: 12, color: '#2b1d3a', width: CELL_W, align: 'center' });
    res.position.set(x, y + CELL_H - 18);
    // The frame is added before the head, so the head is drawn over it.
    page.addChild(frame, head, small, name, res);
  });
  return page;
}
