import { approximateTextWidth } from '../../src/platform/headless';

/** One text or picture put on the canvas, in canvas pixels, with the clip box it was drawn in. */
export interface Mark {
  kind: 'text' | 'image';
  text: string;
  x: number;
  y: number;
  font: string;
  fill: unknown;
  clip: Box | null;
}

type Box = { x: number; y: number; w: number; h: number };
type Matrix = [number, number, number, number, number, number];

const noop = () => {};

/**
 * A 2D context that draws nothing and remembers what it was asked to draw: texts and pictures
 * with their place under the current transform and clip box, and path fills with their style.
 * A clear of the whole canvas starts a new picture.
 */
export class RecordingContext {
  font = '10px sans-serif';
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin = 'miter';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalAlpha = 1;
  /** The marks of the picture now on the canvas. */
  marks: Mark[] = [];
  /** Fill styles used since the last clear, as given. */
  fills: unknown[] = [];
  /** How many pictures were begun (clears of the whole canvas). */
  pictures = 0;
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private clipBox: Box | null = null;
  private pathBox: Box | null = null;
  private stack: { matrix: Matrix; clip: Box | null; state: Record<string, unknown> }[] = [];

  constructor(readonly canvas: { width: number; height: number }) {}

  save(): void {
    this.stack.push({ matrix: [...this.matrix], clip: this.clipBox, state: { font: this.font, fillStyle: this.fillStyle, globalAlpha: this.globalAlpha } });
  }

  restore(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.matrix = top.matrix;
    this.clipBox = top.clip;
    Object.assign(this, top.state);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }

  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  scale(sx: number, sy: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a * sx, b * sx, c * sy, d * sy, e, f];
  }

  private point(x: number, y: number): { x: number; y: number } {
    const [a, b, c, d, e, f] = this.matrix;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const p = this.point(x, y);
    const q = this.point(x + w, y + h);
    if (p.x <= 0 && p.y <= 0 && q.x >= this.canvas.width && q.y >= this.canvas.height) {
      this.marks = [];
      this.fills = [];
      this.pictures++;
    }
  }

  beginPath(): void {
    this.pathBox = null;
  }

  rect(x: number, y: number, w: number, h: number): void {
    const p = this.point(x, y);
    const q = this.point(x + w, y + h);
    this.pathBox = { x: p.x, y: p.y, w: q.x - p.x, h: q.y - p.y };
  }

  clip(): void {
    // Only box clips narrow what counts as shown; round ones (avatars) lie inside a row anyway.
    if (!this.pathBox) return;
    const b = this.pathBox;
    const c = this.clipBox;
    if (!c) {
      this.clipBox = b;
      return;
    }
    const x = Math.max(b.x, c.x);
    const y = Math.max(b.y, c.y);
    this.clipBox = { x, y, w: Math.max(0, Math.min(b.x + b.w, c.x + c.w) - x), h: Math.max(0, Math.min(b.y + b.h, c.y + c.h) - y) };
  }

  fill(): void {
    this.fills.push(this.fillStyle);
  }

  fillText(text: string, x: number, y: number): void {
    const p = this.point(x, y);
    this.marks.push({ kind: 'text', text, x: p.x, y: p.y, font: this.font, fill: this.fillStyle, clip: this.clipBox });
  }

  drawImage(image: { src?: string }, x: number, y: number): void {
    const p = this.point(x, y);
    this.marks.push({ kind: 'image', text: image.src ?? '', x: p.x, y: p.y, font: '', fill: null, clip: this.clipBox });
  }

  measureText(text: string): { width: number } {
    const m = /(\d+(?:\.\d+)?)px/.exec(this.font);
    return { width: approximateTextWidth(text, m ? Number(m[1]) : 10) };
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
    const stops: [number, string][] = [];
    return { kind: 'gradient', from: [x0, y0], to: [x1, y1], stops, addColorStop: (at: number, color: string) => void stops.push([at, color]) };
  }

  /** The texts shown now, top to bottom (those clipped away entirely are not shown). */
  shownTexts(): Mark[] {
    return this.marks.filter((m) => m.kind === 'text' && shown(m)).sort((a, b) => a.y - b.y || a.x - b.x);
  }
}

function shown(m: Mark): boolean {
  const c = m.clip;
  return !c || (m.y >= c.y && m.y <= c.y + c.h && m.x >= c.x - 1 && m.x <= c.x + c.w + 1);
}

for (const name of ['closePath', 'moveTo', 'lineTo', 'arc', 'arcTo', 'stroke', 'strokeText', 'fillRect']) {
  (RecordingContext.prototype as any)[name] = noop;
}

/** The shared canvas: its size as the game sets it, one recording context. */
export class RecordingCanvas {
  readonly context: RecordingContext;
  constructor(public width = 300, public height = 150) {
    this.context = new RecordingContext(this);
  }
  getContext(type: string): RecordingContext | null {
    return type === '2d' ? this.context : null;
  }
}
