import { Graphics, Sprite, Texture, type Container } from '../pixi';

/**
 * How the display blocks clip to a rectangle: a stencil mask (a filled rectangle) normally, or a
 * sprite mask, which Pixi draws through a filter with no stencil buffer, on a screen that has none
 * (some Androids in the mini-game host). The platform chooses before the game builds anything.
 */
export type ClipKind = 'stencil' | 'sprite';

let kind: ClipKind = 'stencil';

export function setClipKind(next: ClipKind): void {
  kind = next;
}

/** A new clip of the current kind, to be shaped by `shapeClip` and set as a mask. */
export function makeClip(): Container {
  return kind === 'sprite' ? new Sprite(Texture.WHITE) : new Graphics();
}

/** Sets the clip to the rectangle (x, y, w, h) of its parent. */
export function shapeClip(clip: Container, x: number, y: number, w: number, h: number): void {
  if (clip instanceof Graphics) {
    clip.clear().rect(x, y, w, h).fill(0xffffff);
    return;
  }
  clip.position.set(x, y);
  clip.width = w;
  clip.height = h;
}
