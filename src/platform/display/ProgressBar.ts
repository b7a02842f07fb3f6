/*
 * Keeps the full size and the current fraction in fields and works out the bar's width from them
 * in the `value` setter. The constructor and the `width` setter go through that setter too, so the
 * bar follows either change.
 */
import { Container } from '../pixi';
import { Image } from './Image';

export interface ProgressBarOptions {
  bg?: string;
  bar?: string;
  width?: number;
  height?: number;
  /** Nine-slice borders of both pictures. */
  sizeGrid?: string;
}

/** A background with a bar stretched to `value` (0 to 1) of the width. */
export class ProgressBar extends Container {
  private readonly bg: Image;
  private readonly bar: Image;
  private current = 1;
  private w: number;
  private h: number;

  constructor(options: ProgressBarOptions = {}) {
    super();
    this.bg = new Image(options.bg, { sizeGrid: options.sizeGrid, width: options.width, height: options.height });
    // A size left out is read from the background once, here; later changes of that picture do not
    // update it.
    this.w = options.width ?? this.bg.width;
    this.h = options.height ?? this.bg.height;
    this.bar = new Image(options.bar, { sizeGrid: options.sizeGrid, width: this.w, height: this.h });
    this.addChild(this.bg, this.bar);
    this.value = 1;
  }

  /** The bar's picture. */
  get fill(): string | undefined {
    return this.bar.skin;
  }
  set fill(skin: string | undefined) {
    this.bar.skin = skin;
  }

  get value(): number {
    return this.current;
  }
  set value(v: number) {
    // NaN and both infinities count as 0, so an infinite value empties the bar; 1.5 becomes 1.
    this.current = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this.bar.visible = this.current > 0;
    this.bar.width = this.w * this.current;
  }

  override get width(): number {
    return this.w;
  }
  override set width(value: number) {
    this.w = value;
    this.bg.width = value;
    // Runs the setter again to restretch the bar: at 0.5, widening 200 to 300 takes it from 100 to
    // 150.
    this.value = this.current;
  }
  override get height(): number {
    return this.h;
  }
  override set height(value: number) {
    this.h = value;
    this.bg.height = value;
    this.bar.height = value;
  }
}
