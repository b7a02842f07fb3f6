/**
 * Canvas drawing in the game's candy style: soft gradients, a darker lip at the bottom, a gloss
 * strip on top and an ink outline; white texts with an ink edge. Only calls that every host
 * canvas has (paths from arcs, no `roundRect`, no filters).
 */
export type Ctx = CanvasRenderingContext2D;

export const INK = '#2b1d3a';

export interface Tone {
  top: string;
  bottom: string;
  lip: string;
}

export const FONT_FAMILY = 'sans-serif';

export function font(size: number): string {
  return `bold ${size}px ${FONT_FAMILY}`;
}

// Older host engines lack the ES2019 string and array helpers; these stand in for them.
const trimRight = (s: string) => s.replace(/\s+$/, '');
const trimLeft = (s: string) => s.replace(/^\s+/, '');

export function roundedPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + q, y);
  ctx.lineTo(x + w - q, y);
  ctx.arc(x + w - q, y + q, q, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - q);
  ctx.arc(x + w - q, y + h - q, q, 0, Math.PI / 2);
  ctx.lineTo(x + q, y + h);
  ctx.arc(x + q, y + h - q, q, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + q);
  ctx.arc(x + q, y + q, q, Math.PI, Math.PI * 1.5);
  ctx.closePath();
}

/** Fills a rounded box, see-through by `alpha`; the path stays for a stroke after it. */
export function fillRounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient, alpha = 1): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = fill;
  roundedPath(ctx, x, y, w, h, r);
  ctx.fill();
  ctx.globalAlpha = 1;
}

export function vertical(ctx: Ctx, y: number, h: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/** A raised box: shadow, lip, gradient body, gloss, outline. */
export function candyBox(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, tone: Tone, o: { stroke?: number; lip?: number; shadow?: number } = {}): void {
  const stroke = o.stroke ?? 3;
  const lip = o.lip ?? Math.max(3, Math.round(h * 0.09));
  const shadow = o.shadow ?? 3;
  if (shadow) fillRounded(ctx, x, y + shadow, w, h, r, INK, 0.3);
  fillRounded(ctx, x, y, w, h, r, tone.lip);
  fillRounded(ctx, x, y, w, h - lip, r, vertical(ctx, y, h - lip, tone.top, tone.bottom));
  const inset = r * 0.35 + 3;
  fillRounded(ctx, x + inset, y + 3, w - 2 * inset, (h - lip) * 0.42, Math.max(2, r * 0.7), '#ffffff', 0.38);
  ctx.lineWidth = stroke;
  ctx.strokeStyle = INK;
  roundedPath(ctx, x, y, w, h, r);
  ctx.stroke();
}

/** A list row's frame: a light gradient with a coloured edge and a gloss strip. */
export function rowFrame(ctx: Ctx, x: number, y: number, w: number, h: number, fill: [string, string], edge: string): void {
  fillRounded(ctx, x, y + 3, w, h, 22, INK, 0.25);
  fillRounded(ctx, x, y, w, h, 22, vertical(ctx, y, h, fill[0], fill[1]));
  ctx.lineWidth = 3;
  ctx.strokeStyle = edge;
  ctx.stroke();
  fillRounded(ctx, x + 12, y + 5, w - 24, 12, 6, '#ffffff', 0.5);
}

/** A round medal or badge with the same candy look. */
export function candyDisc(ctx: Ctx, cx: number, cy: number, r: number, tone: Tone): void {
  ctx.globalAlpha = 0.3;
  ctx.fillStyle = INK;
  disc(ctx, cx, cy + 3, r);
  ctx.globalAlpha = 1;
  ctx.fillStyle = tone.lip;
  disc(ctx, cx, cy, r);
  ctx.fillStyle = vertical(ctx, cy - r, 2 * r, tone.top, tone.bottom);
  disc(ctx, cx, cy - r * 0.08, r * 0.92);
  ctx.globalAlpha = 0.4;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.save();
  ctx.translate(cx, cy - r * 0.45);
  ctx.scale(1, 0.52);
  ctx.arc(0, 0, r * 0.62, 0, Math.PI * 2);
  ctx.restore();
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
}

export function disc(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

export interface TextStyle {
  size: number;
  align?: CanvasTextAlign;
  color?: string;
  stroke?: number;
}

/** A text centred on `y`: white (or `color`) with an ink edge, as the game's labels are. */
export function label(ctx: Ctx, text: string, x: number, y: number, s: TextStyle): void {
  if (!text) return;
  ctx.font = font(s.size);
  ctx.textAlign = s.align ?? 'left';
  ctx.textBaseline = 'middle';
  const stroke = s.stroke ?? 3;
  if (stroke > 0) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = stroke * 2;
    ctx.strokeStyle = INK;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = s.color ?? '#ffffff';
  ctx.fillText(text, x, y);
}

/** The text cut to `maxWidth` in the current font, ending in "…" when it had to be cut. */
export function ellipsize(ctx: Ctx, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (ctx.measureText(chars.slice(0, mid).join('') + '…').width <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return trimRight(chars.slice(0, lo).join('')) + '…';
}

/** Words wrapped to lines of `maxWidth` (CJK text breaks between any two characters). */
export function wrapLines(ctx: Ctx, text: string, maxWidth: number): string[] {
  const parts = text.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/g) ?? [];
  const lines: string[] = [];
  let line = '';
  for (const part of parts) {
    const next = line + part;
    if (line && ctx.measureText(trimRight(next)).width > maxWidth) {
      lines.push(trimRight(line));
      line = trimLeft(part);
    } else {
      line = next;
    }
  }
  if (line.trim()) lines.push(trimRight(line));
  return lines;
}
