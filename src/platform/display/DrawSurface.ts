import { Container, Graphics, Sprite } from '../pixi';
import { pictureTexture } from './textures';
import { makeClip, shapeClip } from './clipRect';

/** Vector drawing: lines, stretched pictures and a clip rectangle (aim guide, gauges). */
export class DrawSurface extends Container {
  private readonly graphics = new Graphics();
  private readonly pictures = new Container();
  private clipMask: Container | null = null;
  /** Sprites of the pictures drawn since the last clear; the rest of `pictures` waits hidden for reuse. */
  private shown = 0;

  constructor() {
    super();
    this.addChild(this.graphics, this.pictures);
  }

  /** Removes everything drawn (the clip rectangle stays). Picture sprites are hidden and reused by the next drawing. */
  clear(): this {
    this.graphics.clear();
    const sprites = this.pictures.children;
    for (let i = 0; i < this.shown; i++) sprites[i].visible = false;
    this.shown = 0;
    return this;
  }

  line(x1: number, y1: number, x2: number, y2: number, color: string | number, width = 1, alpha = 1, round = false): this {
    this.graphics.moveTo(x1, y1).lineTo(x2, y2).stroke({ color, width, alpha, cap: round ? 'round' : 'butt' });
    return this;
  }

  /** A filled polygon through the points x0, y0, x1, y1, …; an outline of `outline` px when given. */
  polygon(points: number[], color: string | number, alpha = 1, outline?: { color: string | number; width: number }): this {
    this.graphics.poly(points, true).fill({ color, alpha });
    if (outline) this.graphics.poly(points, true).stroke({ color: outline.color, width: outline.width, alpha, join: 'round' });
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
    const tex = pictureTexture(name);
    let sprite = this.pictures.children[this.shown] as Sprite | undefined;
    if (sprite) {
      if (sprite.texture !== tex) sprite.texture = tex;
      sprite.visible = true;
    } else {
      sprite = new Sprite(tex);
      this.pictures.addChild(sprite);
    }
    this.shown++;
    sprite.position.set(x, y);
    sprite.width = w;
    sprite.height = h;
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
      this.clipMask = makeClip();
      this.addChild(this.clipMask);
      this.mask = this.clipMask;
    }
    shapeClip(this.clipMask, x, y, w, h);
    return this;
  }
}
