import { Texture } from '../pixi';
import { getPlatform } from '../current';

/** The picture of that game name; empty for no name. */
export function pictureTexture(name: string | undefined | null): Texture {
  if (!name) return Texture.EMPTY;
  return getPlatform().loader.getTexture(name);
}
