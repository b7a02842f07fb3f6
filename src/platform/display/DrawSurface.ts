import { Container, Graphics, Sprite } from '../pixi';
import { pictureTexture } from './textures';

/** Vector drawing: lines, stretched pictures and a clip rectangle (aim guide, gauges). */
export class DrawSurface extends Container {
  private readonly graphics = new Graphics();
  private readonly pictures = new Container();
  private clipMask: Graphics | null = null;

  constructor() {
    super();
    this.addChild(this.graphics, this.pictures);
  }

  /** Removes everything drawn (the clip rectangle stays). */
  clear(): this {
    this.graphics.clear();
    for (const child of this.pictures.removeChildren()) child.destroy();
    return this;
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string | number, width = 1): this {
    this.graphics.moveTo(x1, y1).lineTo(x2, y2).stroke({ color, width });
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: string | number, alpha = 1): this {
    this.graphics.rect(x, y, w, h).fill({ color, alpha });
    return this;
  }

  circle(x: number, y: number, radius: number, color: string | number, alpha = 1): this {
    this.graphics.circle(x, y, radius).fill({ color, alpha });
    return this;
  }

  /** Draws the picture stretched to the rectangle. */
  texture(name: string, x: number, y: number, w: number, h: number): this {
    const sprite = new Sprite(pictureTexture(name));
    sprite.position.set(x, y);
    sprite.width = w;
    sprite.height = h;
    this.pictures.addChild(sprite);
    return this;
  }

  /** Shows only what lies inside the rectangle; `null` removes the clip. */
  clipRect(x: number, y: number, w: number, h: number): this;
  clipRect(off: null): this;
  clipRect(x: number | null, y = 0, w = 0, h = 0): this {
    if (x === null) {
      this.mask = null;
      this.clipMask?.destroy();
      this.clipMask = null;
      return this;
    }
    if (!this.clipMask) {
      this.clipMask = new Graphics();
      this.addChild(this.clipMask);
      this.mask = this.clipMask;
    }
    this.clipMask.clear().rect(x, y, w, h).fill(0xffffff);
    return this;
  }
}
