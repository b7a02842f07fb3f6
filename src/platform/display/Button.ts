/*
 * Draws a tappable picture with a centred caption and runs one stored callback on a tap. Pointer
 * events drive two separate paths: down and up only scale the inner face, while a completed tap
 * goes through `click`, which checks the disabled state. The button keeps its own width and
 * height, and each change of size or skin passes through `layoutFace`, which brings the caption,
 * the scaling centre and the touch area back in line with them.
 */
import { Container, Rectangle } from '../pixi';
import type { Fn } from '../types';
import { Image } from './Image';
import { Label } from './Label';

export interface ButtonOptions {
  skin?: string;
  label?: string;
  labelSize?: number;
  labelColor?: string | number;
  labelFont?: string;
  labelBold?: boolean;
  labelStroke?: number;
  labelStrokeColor?: string | number;
  width?: number;
  height?: number;
  sizeGrid?: string;
}

/** How far a pressed button shrinks. */
export const PRESS_SCALE = 0.9;
const DISABLED_TINT = 0x808080;

/** A picture with an optional caption that answers taps; one click handler at a time. */
export class Button extends Container {
  /** Picture and caption, scaled about the centre while pressed. */
  private readonly pressFace = new Container();
  private readonly image: Image;
  private readonly caption: Label;
  private handler: { caller: unknown; fn: Fn; args: unknown[] } | null = null;
  private isDisabled = false;
  private w: number;
  private h: number;

  constructor(options: ButtonOptions = {}) {
    super();
    this.image = new Image(options.skin, { sizeGrid: options.sizeGrid, width: options.width, height: options.height });
    this.w = options.width ?? this.image.width;
    this.h = options.height ?? this.image.height;
    this.caption = new Label({
      text: options.label ?? '',
      fontSize: options.labelSize ?? 28,
      color: options.labelColor ?? '#ffffff',
      font: options.labelFont,
      bold: options.labelBold ?? true,
      stroke: options.labelStroke,
      strokeColor: options.labelStrokeColor,
      align: 'center',
      valign: 'middle',
      fit: 'shrink',
    });
    this.pressFace.addChild(this.image, this.caption);
    this.addChild(this.pressFace);
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.layoutFace();
    this.on('pointerdown', () => this.press(true));
    this.on('pointerup', () => this.press(false));
    // A pointer released off the button raises no `pointerup` here, so without this the face would
    // stay shrunk.
    this.on('pointerupoutside', () => this.press(false));
    this.on('pointertap', () => this.click());
  }

  /** Sets the click handler, replacing any earlier one. */
  onClick(caller: unknown, fn: Fn, args?: unknown[]): this {
    this.handler = { caller, fn, args: args ?? [] };
    return this;
  }

  offClick(): this {
    this.handler = null;
    return this;
  }

  /** Runs the click as a tap would (no-op while disabled). */
  click(): void {
    // A disabled button still receives pointer events, so this check is what stops the callback,
    // for taps and direct calls alike.
    if (this.isDisabled || !this.handler) return;
    const { caller, fn, args } = this.handler;
    fn.apply(caller, args);
  }

  get skin(): string | undefined {
    return this.image.skin;
  }
  set skin(name: string | undefined) {
    this.image.skin = name;
    // A size of at most 1 by 1 counts as not set yet and is taken from the new picture; a 200 by
    // 80 button keeps its size.
    if (this.w <= 1 && this.h <= 1) {
      this.w = this.image.width;
      this.h = this.image.height;
    }
    this.layoutFace();
  }

  get labelText(): string {
    return this.caption.text;
  }
  set labelText(text: string) {
    this.caption.text = text;
  }

  /** The part that shrinks while pressed: icons and extra texts go here, in the button's own coordinates. */
  get face(): Container {
    return this.pressFace;
  }

  /** The caption, for colour or size changes. */
  get labelControl(): Label {
    return this.caption;
  }

  get disabled(): boolean {
    return this.isDisabled;
  }
  set disabled(value: boolean) {
    this.isDisabled = value;
    // White leaves the picture's colours unchanged. Only the picture is tinted, not the caption or
    // what was added to `face`.
    this.image.tint = value ? DISABLED_TINT : 0xffffff;
    // Disabling in mid-press restores the full size at once.
    if (value) this.press(false);
  }

  get pressed(): boolean {
    return this.pressFace.scale.x < 1;
  }

  /**
   * The stored size replaces the container's measured bounds, so a press does not alter the
   * reported width.
   */
  override get width(): number {
    return this.w;
  }
  override set width(value: number) {
    this.w = value;
    this.image.width = value;
    this.layoutFace();
  }
  override get height(): number {
    return this.h;
  }
  override set height(value: number) {
    this.h = value;
    this.image.height = value;
    this.layoutFace();
  }

  private press(down: boolean): void {
    this.pressFace.scale.set(down && !this.isDisabled ? PRESS_SCALE : 1);
  }

  private layoutFace(): void {
    // Equal pivot and position cancel out at scale 1 and keep the centre still otherwise: at 200
    // by 80, a 0.9 press moves the top left corner to (10, 4).
    this.pressFace.pivot.set(this.w / 2, this.h / 2);
    this.pressFace.position.set(this.w / 2, this.h / 2);
    this.caption.width = this.w;
    this.caption.height = this.h;
    // The touch area belongs to the button, not the face, so it does not shrink during a press.
    this.hitArea = new Rectangle(0, 0, this.w, this.h);
  }
}
