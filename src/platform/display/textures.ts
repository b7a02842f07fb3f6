import { Rectangle, Texture } from '../pixi';
import { getPlatform } from '../current';

/** The picture of that game name; empty for no name. */
export function pictureTexture(name: string | undefined | null): Texture {
  if (!name) return Texture.EMPTY;
  return getPlatform().loader.getTexture(name);
}

/** Edge rows made so far, by picture texture: a background changes with every battle, its rows need making once. */
const edgeRows = new WeakMap<Texture, { top?: Texture; bottom?: Texture }>();

/**
 * One pixel row of a picture (its top or bottom edge), to stretch beyond the picture where a
 * window shows more than the picture covers. Empty when the picture is unknown.
 */
export function edgeRowTexture(name: string | undefined | null, edge: 'top' | 'bottom'): Texture {
  const picture = pictureTexture(name);
  if (picture === Texture.EMPTY || picture.frame.height <= 0) return Texture.EMPTY;
  let rows = edgeRows.get(picture);
  if (!rows) edgeRows.set(picture, (rows = {}));
  const made = rows[edge];
  if (made) return made;
  const f = picture.frame;
  const row = 1 / (picture.source.resolution || 1);
  const y = edge === 'top' ? f.y : f.y + f.height - row;
  return (rows[edge] = new Texture({ source: picture.source, frame: new Rectangle(f.x, y, f.width, row) }));
}
