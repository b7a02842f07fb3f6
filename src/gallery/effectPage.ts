import { Container, DrawSurface, FrameAnimation, Image, Label } from '../platform';
import { FRAME_SETS } from '../../art/requiredPictures';
import type { GalleryContext } from './context';
import { CELL_DARK, CELL_LIGHT } from './heroPage';

const ROW_H = 114;
const PLAYER_W = 120;
const PICKUPS = ['ui/buff_dun.png', 'ui/buff_huifu.png', 'ui/buff_baoji.png'];

function frameNames(prefix: string, from: number, to: number): string[] {
  const names: string[] = [];
  for (let n = from; n <= to; n++) names.push(`ui/${prefix}_${n}.png`);
  return names;
}

function caption(text: string, x: number, y: number, width: number, size = 12): Label {
  return Object.assign(new Label({ text, fontSize: size, color: '#2b1d3a', width, align: 'center', fit: 'shrink' }), { x, y });
}

/** Each frame set playing on the left, all of its frames in a strip beside it; then the pickups. */
export async function effectPage(ctx: GalleryContext): Promise<Container> {
  const page = new Container();
  FRAME_SETS.forEach(([prefix, from, to], row) => {
    const names = frameNames(prefix, from, to);
    FrameAnimation.createFrames(names, prefix);
    const y = row * ROW_H;
    page.addChild(new DrawSurface().rect(0, y, 1280, ROW_H, row % 2 === 0 ? CELL_LIGHT : CELL_DARK)
      .rect(0, y, PLAYER_W, ROW_H, 0xffffff, 0.35));
    const anim = new FrameAnimation();
    anim.label = prefix;
    anim.play(0, !ctx.still, prefix);
    if (ctx.still) anim.gotoAndStop(Math.floor(names.length / 2));
    const first = new Image(names[0]);
    anim.position.set((PLAYER_W - first.width) / 2, y + (ROW_H - 14 - first.height) / 2);
    page.addChild(anim, caption(`"${prefix}" ${names.length}`, 0, y + ROW_H - 16, PLAYER_W, 13));
    const step = Math.min(88, (1280 - PLAYER_W - 8) / names.length);
    names.forEach((name, k) => {
      const pic = new Image(name);
      const scale = Math.min(1, (step - 4) / pic.width, (ROW_H - 20) / pic.height);
      pic.scale.set(scale);
      pic.position.set(PLAYER_W + 4 + k * step + (step - pic.width * scale) / 2, y + 4 + (ROW_H - 20 - pic.height * scale) / 2);
      page.addChild(pic, caption(String(from + k), PLAYER_W + 4 + k * step, y + ROW_H - 16, step));
    });
  });
  const y = FRAME_SETS.length * ROW_H;
  page.addChild(new DrawSurface().rect(0, y, 1280, 720 - y, CELL_DARK));
  PICKUPS.forEach((name, k) => {
    const pic = new Image(name);
    const x = 40 + k * 200;
    pic.position.set(x + (120 - pic.width) / 2, y + 8);
    page.addChild(pic, caption(name, x - 20, y + 8 + pic.height + 2, 160, 13));
  });
  return page;
}
