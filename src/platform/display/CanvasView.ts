import { CanvasSource, Container, Sprite, Texture } from '../pixi';
import { getPlatform } from '../current';

/** A canvas another program draws into (the messenger's shared canvas). */
export interface CanvasLike {
  width: number;
  height: number;
}

/**
 * Shows a canvas that is drawn from outside the game: its texture is uploaded again on every
 * clock step, so what the other program draws appears on the next frame. `destroy` stops that.
 */
export class CanvasView extends Container {
  private readonly source: CanvasSource;
  private readonly picture: Sprite;

  constructor(canvas: CanvasLike, width = canvas.width, height = canvas.height) {
    super();
    this.source = new CanvasSource({ resource: canvas as unknown as HTMLCanvasElement });
    this.picture = new Sprite(new Texture({ source: this.source }));
    this.picture.width = width;
    this.picture.height = height;
    this.addChild(this.picture);
    getPlatform().clock.frameLoop(this, this.refresh);
  }

  private refresh(): void {
    this.source.update();
  }

  override destroy(): void {
    getPlatform().clock.clearAll(this);
    this.picture.texture.destroy(true);
    super.destroy({ children: true });
  }
}
