import { Container, Rectangle } from '../pixi';
import { EventDispatcher } from '../events';
import { fontFamilies, Label } from './Label';

export interface TextInputOptions {
  width?: number;
  height?: number;
  fontSize?: number;
  color?: string | number;
  promptColor?: string | number;
  font?: string;
  maxChars?: number;
  prompt?: string;
  align?: 'left' | 'center' | 'right';
}

/** Opens a real text field over a TextInput; the browser platform installs one. */
export interface TextEditor {
  edit(input: TextInput): void;
  close(): void;
}

let editor: TextEditor | null = null;

export function setTextEditor(e: TextEditor | null): void {
  editor = e;
}

/**
 * An editable text. Tapping it opens the host's text field (a DOM input over the canvas in the
 * browser); headless, tests set `text`. Events on `events`: 'input' while typing, 'change' when done.
 */
export class TextInput extends Container {
  readonly events = new EventDispatcher();
  readonly maxChars: number;
  readonly prompt: string;
  readonly fontSize: number;
  readonly font: string;
  readonly color: string | number;
  readonly promptColor: string | number;
  readonly align: 'left' | 'center' | 'right';
  private readonly shown: Label;
  private value = '';
  private readonly w: number;
  private readonly h: number;

  constructor(options: TextInputOptions = {}) {
    super();
    this.w = options.width ?? 200;
    this.h = options.height ?? 40;
    this.fontSize = options.fontSize ?? 24;
    this.font = options.font ?? '';
    this.color = options.color ?? '#000000';
    this.promptColor = options.promptColor ?? '#999999';
    this.maxChars = options.maxChars ?? 0;
    this.prompt = options.prompt ?? '';
    this.align = options.align ?? 'left';
    this.shown = new Label({
      fontSize: this.fontSize, font: this.font, width: this.w, height: this.h, valign: 'middle',
      align: this.align, fit: 'clip',
    });
    this.addChild(this.shown);
    this.eventMode = 'static';
    this.cursor = 'text';
    this.hitArea = new Rectangle(0, 0, this.w, this.h);
    this.on('pointertap', () => this.focus());
    this.refresh();
  }

  get text(): string {
    return this.value;
  }
  set text(v: string) {
    let s = v === undefined || v === null ? '' : String(v);
    if (this.maxChars > 0) s = [...s].slice(0, this.maxChars).join('');
    this.value = s;
    this.refresh();
  }

  /** The families the text is drawn in, first to last (the host's field shows the same). */
  get fontFamilies(): string[] {
    return fontFamilies(this.font);
  }

  /** The field's box is `width` × `height` from its origin, whatever the text inside measures. */
  override get width(): number {
    return this.w;
  }
  override set width(_v: number) {
    // fixed at construction: the DOM field is laid out from it
  }
  override get height(): number {
    return this.h;
  }
  override set height(_v: number) {
    // fixed at construction
  }

  focus(): void {
    editor?.edit(this);
  }

  blur(): void {
    editor?.close();
  }

  /**
   * Called by the editor as the player types. It never writes back to the host's field (that would
   * move its caret); the field's own limit keeps it within `maxChars`.
   */
  typed(text: string): void {
    this.text = text;
    this.events.event('input', this.value);
  }

  /** Called by the editor when editing ends. */
  committed(): void {
    this.events.event('change', this.value);
  }

  /** Hides the drawn text while the DOM field covers it. */
  setEditing(editing: boolean): void {
    this.shown.visible = !editing;
  }

  private refresh(): void {
    const empty = this.value === '';
    this.shown.text = empty ? this.prompt : this.value;
    this.shown.color = empty ? this.promptColor : this.color;
  }
}
