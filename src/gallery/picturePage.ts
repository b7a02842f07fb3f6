import { Container, DrawSurface, getPlatform, Label, Sprite } from '../platform';
import { frameSetNames } from '../../art/requiredPictures';
import { shelfLayout, type Placed } from './shelfLayout';

/** Loose pictures outside the atlases. */
export const LOOSE_PICTURES = ['res/whitedot.png', 'res/power_bar.png', 'loading/share01.jpg'];

const LAYOUT = { width: 1280, height: 720, maxW: 300, maxH: 150, minCellW: 112, labelH: 26, gap: 6 };
const CHECK = 16;

/** Every picture except the full-screen backgrounds and the effect frames (they have pages of their own), parts last. */
function sheetNames(): string[] {
  const loader = getPlatform().loader;
  const all = [...loader.textureNames('ui/'), ...loader.textureNames('loading/'), ...LOOSE_PICTURES.filter((n) => loader.hasTexture(n))];
  const frames = new Set(frameSetNames());
  const pictures = [...new Set(all)].filter((n) => loader.getTexture(n).width < 1000 && !frames.has(n));
  const parts = pictures.filter((n) => n.startsWith('ui/sk/'));
  return [...pictures.filter((n) => !n.startsWith('ui/sk/')), ...parts];
}

let sheets: Placed[][] | null = null;

/** The contact sheets, each one screen; computed once from the loaded atlases. */
export function pictureSheets(): Placed[][] {
  if (!sheets) {
    const loader = getPlatform().loader;
    sheets = shelfLayout(sheetNames().map((name) => {
      const t = loader.getTexture(name);
      return { name, w: t.width, h: t.height };
    }), LAYOUT);
  }
  return sheets;
}

/** A checkerboard shows where a picture is see-through. */
function checkerboard(): DrawSurface {
  const d = new DrawSurface().rect(0, 0, 1280, 720, 0xe9eef2);
  for (let y = 0; y < 720; y += CHECK) {
    for (let x = ((y / CHECK) % 2) * CHECK; x < 1280; x += CHECK * 2) d.rect(x, y, CHECK, CHECK, 0xd3dbe2);
  }
  return d;
}

/** One contact sheet (from 1) of the pictures, each with its name and size in stage pixels. */
export async function picturePage(part: number): Promise<Container> {
  const page = new Container();
  page.addChild(checkerboard());
  const loader = getPlatform().loader;
  for (const p of pictureSheets()[part - 1] ?? []) {
    const tex = loader.getTexture(p.name);
    const sprite = new Sprite(tex);
    sprite.scale.set(p.scale);
    const w = tex.width * p.scale;
    const h = tex.height * p.scale;
    sprite.position.set(p.x + (p.cellW - w) / 2, p.y + (p.rowH - LAYOUT.labelH - h) / 2);
    const shortName = p.name.replace(/^ui\//, '').replace(/\.(png|jpg)$/, '');
    const size = `${Math.round(tex.width)}×${Math.round(tex.height)}${p.scale < 1 ? ' ↓' : ''}`;
    const name = new Label({ text: shortName, fontSize: 11, color: '#2b1d3a', width: p.cellW, align: 'center', fit: 'shrink' });
    name.position.set(p.x, p.y + p.rowH - LAYOUT.labelH);
    const dims = new Label({ text: size, fontSize: 10, color: '#5a5070', width: p.cellW, align: 'center' });
    dims.position.set(p.x, p.y + p.rowH - LAYOUT.labelH + 13);
    page.addChild(sprite, name, dims);
  }
  return page;
}
