import { Container, Text, type DestroyOptions, type TextStyleOptions } from '../pixi';
import { makeClip, shapeClip } from './clipRect';
import { keepingStyle, sharedTextStyle } from './textStyles';

export type LabelFit = 'none' | 'shrink' | 'clip';

export interface LabelOptions {
  text?: string;
  fontSize?: number;
  color?: string | number;
  bold?: boolean;
  font?: string;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'middle' | 'bottom';
  /** Box size; without it the label is as big as its text. */
  width?: number;
  height?: number;
  /** Outline width in stage pixels. */
  stroke?: number;
  strokeColor?: string | number;
  /** With a width: shrink long text to the box, or clip it there. */
  fit?: LabelFit;
  /** Wrap lines at the box width. */
  wordWrap?: boolean;
  leading?: number;
}

const FALLBACK_FONTS = ['Arial', 'PingFang SC', 'Microsoft YaHei', 'sans-serif'];

/** The font families a text in `font` is drawn with, first to last; a DOM field over a label uses the same. */
export function fontFamilies(font: string): string[] {
  return font ? [font, ...FALLBACK_FONTS] : [...FALLBACK_FONTS];
}

/** A text in a box: aligned, and kept inside the box when `fit` asks for it. */
export class Label extends Container {
  private readonly view: Text;
  private clip: Container | null = null;
  /**
   * Text is left out because `view` holds it, and the box sizes because they may stay undefined.
   */
  private opts: Required<Omit<LabelOptions, 'text' | 'width' | 'height'>>;
  private boxWidth: number | undefined;
  private boxHeight: number | undefined;

  constructor(options: LabelOptions = {}) {
    super();
    this.opts = {
      fontSize: options.fontSize ?? 20,
      color: options.color ?? '#ffffff',
      bold: options.bold ?? false,
      font: options.font ?? '',
      align: options.align ?? 'left',
      valign: options.valign ?? 'top',
      stroke: options.stroke ?? 0,
      strokeColor: options.strokeColor ?? '#000000',
      fit: options.fit ?? 'none',
      wordWrap: options.wordWrap ?? false,
      leading: options.leading ?? 0,
    };
    this.boxWidth = options.width;
    this.boxHeight = options.height;
    // `style()` reads `opts` and `boxWidth`, so both must be set before this line.
    this.view = new Text({ text: options.text ?? '', style: sharedTextStyle(this.style()) });
    this.addChild(this.view);
    this.layout();
  }

  get text(): string {
    return this.view.text;
  }
  set text(value: string) {
    // Null and undefined show as empty text, and other values are converted to a string.
    const s = value === undefined || value === null ? '' : String(value);
    if (s === this.view.text) return;
    this.view.text = s;
    this.layout();
  }

  get color(): string | number {
    return this.opts.color;
  }
  set color(value: string | number) {
    this.opts.color = value;
    this.restyle();
  }

  get fontSize(): number {
    return this.opts.fontSize;
  }
  set fontSize(value: number) {
    this.opts.fontSize = value;
    this.restyle();
  }

  get align(): 'left' | 'center' | 'right' {
    return this.opts.align;
  }
  set align(value: 'left' | 'center' | 'right') {
    this.opts.align = value;
    this.restyle();
  }

  get fit(): LabelFit {
    return this.opts.fit;
  }
  set fit(value: LabelFit) {
    this.opts.fit = value;
    this.layout();
  }

  /** Width of the text at its own size (before any shrinking). */
  get textWidth(): number {
    // Divides the shrink scale back out: 100 wide at scale 0.5 reports 200. A scale of 0 counts as
    // 1 to avoid dividing by zero.
    return this.view.width / (this.view.scale.x || 1);
  }
  get textHeight(): number {
    return this.view.height / (this.view.scale.y || 1);
  }

  /** The box width when given, else the width the text takes. */
  override get width(): number {
    return this.boxWidth ?? this.view.width;
  }
  override set width(value: number) {
    this.boxWidth = value;
    // The wrap width is part of the style, so a new box width needs a restyle and not just a
    // layout.
    this.restyle();
  }
  override get height(): number {
    return this.boxHeight ?? this.view.height;
  }
  override set height(value: number) {
    this.boxHeight = value;
    this.layout();
  }

  private style(): TextStyleOptions {
    const o = this.opts;
    return {
      // A fresh list: Pixi quotes the names inside the list it is given.
      fontFamily: fontFamilies(o.font),
      fontSize: o.fontSize,
      fill: o.color,
      fontWeight: o.bold ? 'bold' : 'normal',
      align: o.align,
      stroke: o.stroke > 0 ? { color: o.strokeColor, width: o.stroke } : undefined,
      wordWrap: o.wordWrap && this.boxWidth !== undefined,
      wordWrapWidth: this.boxWidth ?? 100,
      breakWords: o.wordWrap,
      leading: o.leading,
    };
  }

  override destroy(options?: DestroyOptions): void {
    // Other labels may still use this style object, so it must survive this label.
    super.destroy(keepingStyle(options));
  }

  private restyle(): void {
    // Assigns another style object instead of editing the current one, which would change the
    // other labels sharing it.
    this.view.style = sharedTextStyle(this.style());
    this.layout();
  }

  private layout(): void {
    const o = this.opts;
    const view = this.view;
    // Measuring must start at full size, or an earlier shrink would remain after the text got
    // shorter.
    view.scale.set(1);
    const w = this.boxWidth;
    const h = this.boxHeight;
    if (o.fit === 'shrink' && w !== undefined && view.width > w && view.width > 0) {
      view.scale.set(w / view.width);
    }
    // Works on the already narrowed size. A 200 by 40 text in a 100 by 15 box first gets scale 0.5
    // and height 20, then 15 * 0.5 / 20 = 0.375, which fits both sides.
    if (o.fit === 'shrink' && h !== undefined && view.height > h && view.height > 0) {
      view.scale.set(Math.min(view.scale.x, (h * view.scale.y) / view.height));
    }
    // Read after shrinking, so alignment uses the drawn size: 75 wide centred in 100 starts at
    // 12.5. Unshrunk text wider than the box gets a negative offset when centred or right-aligned.
    const tw = view.width;
    const th = view.height;
    view.x = w === undefined ? 0 : o.align === 'center' ? (w - tw) / 2 : o.align === 'right' ? w - tw : 0;
    view.y = h === undefined ? 0 : o.valign === 'middle' ? (h - th) / 2 : o.valign === 'bottom' ? h - th : 0;
    this.updateClip();
  }

  private updateClip(): void {
    const w = this.boxWidth;
    const want = this.opts.fit === 'clip' && w !== undefined;
    if (!want) {
      if (this.clip) {
        // The mask is detached first so the text never refers to a destroyed clip.
        this.view.mask = null;
        this.clip.destroy();
        this.clip = null;
      }
      return;
    }
    if (!this.clip) {
      this.clip = makeClip();
      // As a child of the label, the clip shares its coordinates and moves with it.
      this.addChild(this.clip);
      this.view.mask = this.clip;
    }
    // Without a box height the clip follows the text, but is at least 1.25 times the font size: 25
    // for size 20.
    const h = this.boxHeight ?? Math.max(this.view.height, this.opts.fontSize * 1.25);
    shapeClip(this.clip, 0, 0, w, h);
  }
}
