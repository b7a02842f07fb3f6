/*
 * Draws one picture through a child sprite, plain or nine-sliced, and keeps it at the wanted size.
 * The constructor picks the sprite kind from `sizeGrid`, and it stays that way. A later change of
 * skin, texture, width or height ends in `applySize`, which fits the sprite again.
 */
import { Container, NineSliceSprite, Sprite, type Texture } from '../pixi';
import { pictureTexture } from './textures';

export interface ImageOptions {
  /** Nine-slice borders "top,right,bottom,left" in stage pixels. */
  sizeGrid?: string;
  width?: number;
  height?: number;
}

/** Parses "top,right,bottom,left"; missing parts are 0. */
export function parseSizeGrid(grid: string): [number, number, number, number] {
  // A blank or non-numeric part also becomes 0: "10, 20,x" gives [10, 20, 0, 0].
  const parts = grid.split(',').map((p) => Number(p.trim()) || 0);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 0];
}

/** A picture by game name, stretched or nine-sliced to a size. */
export class Image extends Container {
  private readonly sprite: Sprite | NineSliceSprite;
  private skinName: string | undefined;
  /**
   * While undefined, this side follows the texture, so a new picture can change the image's size.
   */
  private explicitWidth: number | undefined;
  private explicitHeight: number | undefined;

  constructor(skin?: string, options: ImageOptions = {}) {
    super();
    this.skinName = skin;
    this.explicitWidth = options.width;
    this.explicitHeight = options.height;
    const texture = pictureTexture(skin);
    if (options.sizeGrid) {
      const [top, right, bottom, left] = parseSizeGrid(options.sizeGrid);
      this.sprite = new NineSliceSprite({ texture, topHeight: top, rightWidth: right, bottomHeight: bottom, leftWidth: left });
    } else {
      this.sprite = new Sprite(texture);
    }
    this.addChild(this.sprite);
    this.applySize();
  }

  get skin(): string | undefined {
    return this.skinName;
  }
  set skin(name: string | undefined) {
    // The same name leaves the sprite alone, even if `texture` was assigned directly since.
    if (name === this.skinName) return;
    this.skinName = name;
    this.texture = pictureTexture(name);
  }

  get texture(): Texture {
    return this.sprite.texture;
  }
  set texture(texture: Texture) {
    this.sprite.texture = texture;
    this.applySize();
  }

  override get width(): number {
    return this.explicitWidth ?? this.sprite.texture.width;
  }
  override set width(value: number) {
    this.explicitWidth = value;
    this.applySize();
  }
  override get height(): number {
    return this.explicitHeight ?? this.sprite.texture.height;
  }
  override set height(value: number) {
    this.explicitHeight = value;
    this.applySize();
  }

  private applySize(): void {
    const tex = this.sprite.texture;
    const w = this.explicitWidth ?? tex.width;
    const h = this.explicitHeight ?? tex.height;
    // A nine-slice takes the size itself, so its borders keep their thickness.
    if (this.sprite instanceof NineSliceSprite) {
      this.sprite.width = w;
      this.sprite.height = h;
    } else {
      // A plain sprite is scaled: width 200 over a 50 wide texture gives 4. A texture side of 0
      // keeps scale 1 instead of dividing by zero.
      this.sprite.scale.set(tex.width > 0 ? w / tex.width : 1, tex.height > 0 ? h / tex.height : 1);
    }
  }
}
