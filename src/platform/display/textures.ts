import { Rectangle, Texture } from '../pixi';
import { getPlatform } from '../current';

/** The picture of that game name; empty for no name. */
export function pictureTexture(name: string | undefined | null): Texture {
  if (!name) return Texture.EMPTY;
  return getPlatform().loader.getTexture(name);
}

/**
 * One pixel row of a picture (its top or bottom edge), to stretch beyond the picture where a
 * window shows more than the picture covers. Empty when the picture is unknown.
 */
export function edgeRowTexture(name: string | undefined | null, edge: 'top' | 'bottom'): Texture {
  const picture = pictureTexture(name);
  if (picture === Texture.EMPTY || picture.frame.height <= 0) return Texture.EMPTY;
  const f = picture.frame;
  const row = 1 / (picture.source.resolution || 1);
  const y = edge === 'top' ? f.y : f.y + f.height - row;
  return new Texture({ source: picture.source, frame: new Rectangle(f.x, y, f.width, row) });
}
