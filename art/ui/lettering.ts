/** Chunky hand-made capitals drawn as strokes, for the logo and a few icons (no font files). */
import { INK, Svg, group, path } from '../lib/draw';
import { n } from '../lib/svg';

/** Glyph strokes in a box 10 units high; `w` is the advance without spacing. */
const GLYPHS: Record<string, { d: string; w: number }> = {
  M: { d: 'M0,10 V0 L4,6.2 L8,0 V10', w: 8 },
  A: { d: 'M0,10 L3.6,0 L7.2,10 M1.5,6.3 H5.7', w: 7.2 },
  R: { d: 'M0,10 V0 H3.4 C7.4,0 7.4,6 3.4,6 H0 M3.6,6 L6.6,10', w: 6.6 },
  O: { d: 'M3.7,0 C8.6,0 8.6,10 3.7,10 C-1.2,10 -1.2,0 3.7,0 Z', w: 7.4 },
  W: { d: 'M0,0 L2.1,10 L4.6,3.6 L7.1,10 L9.2,0', w: 9.2 },
  F: { d: 'M6,0 H0 V10 M0,4.9 H4.6', w: 6 },
  E: { d: 'M6,0 H0 V10 H6 M0,4.9 H4.6', w: 6 },
  N: { d: 'M0,10 V0 L7,10 V0', w: 7 },
  D: { d: 'M0,0 V10 H2.4 C8.4,10 8.4,0 2.4,0 Z', w: 6.8 },
};

export interface WordStyle {
  /** Fill colour or gradient of the letters. */
  color?: string;
  /** Letter stroke width in units of the 10-unit glyph box. */
  stroke?: number;
  /** Outline width in px around the stroke. */
  ink?: number;
  /** Gap between letters in glyph units. */
  gap?: number;
  /** Alternate small tilts for a bouncy cartoon line. */
  bounce?: boolean;
  shadow?: boolean;
}

/** Width in px of a word drawn `height` px tall. */
export function wordWidth(word: string, height: number, style: WordStyle = {}): number {
  const k = height / 10, gap = style.gap ?? 2.4, sw = style.stroke ?? 2.4;
  const units = [...word].reduce((sum, ch) => sum + GLYPHS[ch].w, 0) + gap * (word.length - 1) + sw;
  return units * k;
}

/** Draws a word with its top-left at (x, y), letters `height` px tall. */
export function strokeWord(_s: Svg, word: string, x: number, y: number, height: number, style: WordStyle = {}): string {
  const k = height / 10, sw = style.stroke ?? 2.4, ink = style.ink ?? 3, gap = style.gap ?? 2.4;
  const color = style.color ?? '#fff';
  let cx = x + (sw * k) / 2;
  const layers: string[] = [];
  [...word].forEach((ch, i) => {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${ch}`);
    const tilt = style.bounce ? (i % 2 === 0 ? -4 : 4) : 0;
    const lift = style.bounce ? (i % 2 === 0 ? -height * 0.03 : height * 0.03) : 0;
    const t = `translate(${n(cx)} ${n(y + (sw * k) / 2 + lift)}) rotate(${tilt} ${n((g.w * k) / 2)} ${n(5 * k)}) scale(${n(k)})`;
    const common = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
    layers.push(group(
      (style.shadow ? path(g.d, { ...common, stroke: INK, 'stroke-opacity': 0.35, 'stroke-width': sw + (2 * ink) / k, transform: `translate(0 ${n(4 / k)})` }) : '') +
      path(g.d, { ...common, stroke: INK, 'stroke-width': sw + (2 * ink) / k }) +
      path(g.d, { ...common, stroke: color, 'stroke-width': sw }) +
      path(g.d, { ...common, stroke: '#fff', 'stroke-opacity': 0.45, 'stroke-width': sw * 0.28, transform: `translate(${n(-sw * 0.12)} ${n(-sw * 0.18)})` }),
      { transform: t },
    ));
    cx += (g.w + gap) * k;
  });
  return layers.join('');
}
