/*
 * Shows the effect frame sets twice and the pickups once. Each set first gets a strip of its
 * numbered frames, and below the strips a player that runs the same frames, registered under the
 * set's prefix. Strips stack downwards and players run left to right in the order of FRAME_SETS,
 * so that table's length decides where the player row starts and where the pickups stand.
 */
import { Container, DrawSurface, FrameAnimation, Image, Label } from '../platform';
import { FRAME_SETS } from '../../art/requiredPictures';
import type { GalleryContext } from './context';
import { CELL_DARK, CELL_LIGHT } from './heroPage';

const ROW_H = 92;
const NAME_W = 100;
const PLAYERS_Y = FRAME_SETS.length * ROW_H;
const PLAYER_W = 184;
const PICKUPS = ['ui/buff_dun.png', 'ui/buff_huifu.png', 'ui/buff_baoji.png'];

function frameNames(prefix: string, from: number, to: number): string[] {
  const names: string[] = [];
  // Both ends are included, so from 1 to 3 yields three names.
  for (let n = from; n <= to; n++) names.push(`ui/${prefix}_${n}.png`);
  return names;
}

function caption(text: string, x: number, y: number, width: number, size = 12): Label {
  return Object.assign(new Label({ text, fontSize: size, color: '#2b1d3a', width, align: 'center', fit: 'shrink' }), { x, y });
}

/** A strip of every frame of one set, shrunk to the row. */
function strip(prefix: string, names: string[], from: number, y: number, shade: number): Container {
  const row = new Container();
  row.addChild(new DrawSurface().rect(0, y, 1280, ROW_H, shade),
    caption(`"${prefix}" ×${names.length}`, 0, y + ROW_H / 2 - 8, NAME_W, 14));
  // Frames sit 80 px apart until the row gets too full: 14 frames keep 80, while 20 frames get
  // 1172 / 20 = 58.6 each.
  const step = Math.min(80, (1280 - NAME_W - 8) / names.length);
  names.forEach((name, k) => {
    const pic = new Image(name);
    // The 1 keeps small frames at their real size; larger ones shrink to leave 4 px between
    // neighbours and 20 px of the row for the number.
    const scale = Math.min(1, (step - 4) / pic.width, (ROW_H - 20) / pic.height);
    pic.scale.set(scale);
    const x = NAME_W + k * step;
    pic.position.set(x + (step - pic.width * scale) / 2, y + 4 + (ROW_H - 20 - pic.height * scale) / 2);
    row.addChild(pic, caption(String(from + k), x, y + ROW_H - 16, step));
  });
  return row;
}

/**
 * Every frame set in a strip of its frames, then each one playing at its real size (still mode:
 * its middle frame), then the three pickups.
 */
export async function effectPage(ctx: GalleryContext): Promise<Container> {
  const page = new Container();
  page.addChild(new DrawSurface().rect(0, PLAYERS_Y, 1280, 720 - PLAYERS_Y, 0xeef5f8));
  FRAME_SETS.forEach(([prefix, from, to], i) => {
    const names = frameNames(prefix, from, to);
    // The frames have to be registered before play, which finds them by the same prefix.
    FrameAnimation.createFrames(names, prefix);
    page.addChild(strip(prefix, names, from, i * ROW_H, i % 2 === 0 ? CELL_LIGHT : CELL_DARK));
    const anim = new FrameAnimation();
    anim.label = prefix;
    anim.play(0, !ctx.still, prefix);
    // Stopping on a fixed index makes screenshots repeatable: a set of 9 frames stops at index 4.
    if (ctx.still) anim.gotoAndStop(Math.floor(names.length / 2));
    // The first frame's size stands for the whole set when the player is centred in its column and
    // captioned.
    const size = new Image(names[0]);
    const x = i * PLAYER_W;
    anim.position.set(x + (PLAYER_W - size.width) / 2, PLAYERS_Y + 8 + (184 - size.height) / 2);
    page.addChild(anim, caption(`${prefix} ${size.width}×${size.height}`, x, 700, PLAYER_W, 13));
  });
  PICKUPS.forEach((name, k) => {
    const pic = new Image(name);
    const x = FRAME_SETS.length * PLAYER_W + 10;
    const y = PLAYERS_Y + 6 + k * 82;
    pic.position.set(x, y);
    page.addChild(pic, Object.assign(new Label({ text: `${name} ${pic.width}×${pic.height}`, fontSize: 13, color: '#2b1d3a' }),
      { x: x + pic.width + 10, y: y + pic.height / 2 - 8 }));
  });
  return page;
}
