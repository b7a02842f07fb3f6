import { CanvasSource, Sprite, Texture } from '../pixi';

/** What a host canvas offers us: a drawing surface with a size (the messenger's shared canvas). */
export interface CanvasLike {
  width: number;
  height: number;
}

/**
 * Shows a canvas that another program draws into. The picture is taken again on `refresh`,
 * which the owner calls every frame while the sprite is shown.
 */
export class CanvasSprite extends Sprite {
  readonly canvas: CanvasLike;
  private readonly source: CanvasSource;

  constructor(canvas: CanvasLike, width: number, height: number) {
    const source = new CanvasSource({ resource: canvas as never, width, height, resolution: 1 });
    super(new Texture({ source }));
    this.canvas = canvas;
    this.source = source;
    // A picture only: taps go to the controls beneath.
    this.eventMode = 'none';
  }

  refresh(): void {
    this.source.update();
  }

  override destroy(): void {
    super.destroy({ texture: true, textureSource: true });
  }
}
