/*
 * Builds SVG text from small string helpers and wraps the finished document as a Picture. The
 * shape helpers only return markup, so nothing appears until the caller passes it to add.
 * Gradients, clips and blurs work the other way: they register a definition in the Svg at once and
 * return a url(#id) reference for use as an attribute value. The candy shapes do both, so their
 * markup must be added to the same Svg they were given.
 */
import type { Picture } from '../types';
import { n } from './svg';

/** The shared palette (see docs/art-direction.md). */
export const INK = '#2b1d3a';

export interface Tone {
  top: string;
  bottom: string;
  lip: string;
}

export const TONES = {
  blue: { top: '#5cc0ff', bottom: '#2a7ff0', lip: '#1b57b8' },
  red: { top: '#ff7a6b', bottom: '#e8413a', lip: '#a82424' },
  green: { top: '#8fe86a', bottom: '#43b83f', lip: '#2a7f2a' },
  gold: { top: '#ffe46a', bottom: '#ffb31f', lip: '#c9780c' },
  violet: { top: '#9f8cff', bottom: '#6a55e0', lip: '#4633a8' },
  panel: { top: '#4d63d6', bottom: '#3a47b0', lip: '#2a3290' },
  orange: { top: '#ffb15c', bottom: '#f57a1f', lip: '#b24c0c' },
  pink: { top: '#ff9bd0', bottom: '#f2559f', lip: '#b02a6c' },
  grey: { top: '#c9cfdc', bottom: '#8d96ab', lip: '#5f677c' },
  teal: { top: '#6ff0d2', bottom: '#1fb89a', lip: '#137a66' },
  dark: { top: '#3a3552', bottom: '#231f36', lip: '#141122' },
} satisfies Record<string, Tone>;

type Attrs = Record<string, string | number | undefined>;

/**
 * Undefined values are dropped, so callers can pass optional attributes straight through. Numbers
 * are rounded by n, while strings go in unchanged and must already be valid attribute text.
 */
export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

export const el = (tag: string, a: Attrs, inner?: string): string =>
  inner === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${inner}</${tag}>`;

/**
 * The corner radius is capped at half the shorter side: a 40 by 10 rectangle asking for r = 8 gets
 * rx = 5. Attributes in a are spread last, so they override the computed ones.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, rx: Math.min(r, w / 2, h / 2), ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });
export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
export const group = (inner: string, a: Attrs = {}): string => el('g', a, inner);
export const poly = (pts: [number, number][], a: Attrs = {}): string =>
  el('polygon', { points: pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...a });

export const outline = (w = 3): Attrs => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });

/** A document under construction: gradients get ids unique within it. */
export class Svg {
  private readonly defs: string[] = [];
  private readonly parts: string[] = [];
  /**
   * One counter serves gradients, clips and filters alike, so a gradient, a clip and another
   * gradient become g0, c1 and g2.
   */
  private next = 0;

  constructor(readonly width: number, readonly height: number) {}

  add(...parts: string[]): this {
    this.parts.push(...parts);
    return this;
  }

  /** A vertical (by default) linear gradient; stops are [offset 0..1, colour, opacity?]. */
  linear(stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = `g${this.next++}`;
    // Without gradientUnits the coordinates are fractions of the painted shape's box, so one
    // gradient fits shapes of different sizes.
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, stopList(stops)));
    return `url(#${id})`;
  }

  /** A radial gradient in object-bounding-box units. */
  radial(stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = `g${this.next++}`;
    this.defs.push(el('radialGradient', { id, cx, cy, r, fx, fy }, stopList(stops)));
    return `url(#${id})`;
  }

  /** A radial gradient in user space (for shapes drawn in several pieces). */
  radialAt(stops: [number, string, number?][], cx: number, cy: number, r: number): string {
    const id = `g${this.next++}`;
    this.defs.push(el('radialGradient', { id, cx, cy, r, gradientUnits: 'userSpaceOnUse' }, stopList(stops)));
    return `url(#${id})`;
  }

  /** A clip path; returns the value for a clip-path attribute. */
  clip(shape: string): string {
    const id = `c${this.next++}`;
    this.defs.push(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }

  /** A gaussian blur filter; returns the value for a filter attribute. */
  blur(std: number): string {
    const id = `f${this.next++}`;
    // The filter region extends half the shape's box beyond each side, because a blur spreads
    // outwards and is cut off where the region ends.
    this.defs.push(el('filter', { id, x: -0.5, y: -0.5, width: 2, height: 2 }, el('feGaussianBlur', { stdDeviation: std })));
    return `url(#${id})`;
  }

  toString(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      (this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '') + this.parts.join('') + '</svg>';
  }
}

function stopList(stops: [number, string, number?][]): string {
  // A stop without opacity passes undefined, which attrs leaves out, and SVG then treats the stop
  // as opaque.
  return stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join('');
}

/** Builds one picture with a drawing function. */
export function picture(name: string, width: number, height: number, draw: (s: Svg) => void): Picture {
  const s = new Svg(width, height);
  // The drawing function must finish synchronously: the text is taken as soon as it returns, so
  // later additions would be lost.
  draw(s);
  return { name, width, height, svg: s.toString() };
}

/** A glossy candy shape: flat shadow, lip, gradient body, gloss band and ink outline. */
export function candyRect(s: Svg, x: number, y: number, w: number, h: number, r: number, tone: Tone, opts: { stroke?: number; lip?: number; shadow?: number; gloss?: number } = {}): string {
  const sw = opts.stroke ?? 3;
  // The default lip is 9 % of the height but at least 3: h = 100 gives 9, while h = 20 rounds to 2
  // and is raised to 3.
  const lip = opts.lip ?? Math.max(3, Math.round(h * 0.09));
  // An explicit 0 survives the ?? default, which is how a caller switches the shadow or the gloss
  // off.
  const shadow = opts.shadow ?? 3;
  const gloss = opts.gloss ?? 0.38;
  const body = s.linear([[0, tone.top], [1, tone.bottom]]);
  // Later pieces paint over earlier ones. The body is shorter than the shape by lip, which leaves
  // the lip colour visible along the bottom, and the outline goes last to cover the edges.
  return [
    shadow ? rect(x, y + shadow, w, h, r, { fill: INK, 'fill-opacity': 0.3 }) : '',
    rect(x, y, w, h, r, { fill: tone.lip }),
    rect(x, y, w, h - lip, r, { fill: body }),
    gloss ? rect(x + r * 0.35 + 3, y + 3, w - 2 * (r * 0.35 + 3), (h - lip) * 0.42, Math.max(2, r * 0.7), { fill: '#ffffff', 'fill-opacity': gloss }) : '',
    rect(x, y, w, h, r, { fill: 'none', ...outline(sw) }),
  ].join('');
}

/** A glossy disc with the same language as candyRect. */
export function candyCircle(s: Svg, cx: number, cy: number, r: number, tone: Tone, opts: { stroke?: number; shadow?: number } = {}): string {
  const sw = opts.stroke ?? 3;
  const shadow = opts.shadow ?? 3;
  const body = s.linear([[0, tone.top], [1, tone.bottom]]);
  // The body disc has radius 0.92 r and sits 0.08 r higher, so it touches the rim at the top and
  // leaves a crescent of lip colour 0.16 r deep at the bottom.
  return [
    shadow ? circle(cx, cy + shadow, r, { fill: INK, 'fill-opacity': 0.3 }) : '',
    circle(cx, cy, r, { fill: tone.lip }),
    circle(cx, cy - r * 0.08, r * 0.92, { fill: body }),
    ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.32, { fill: '#fff', 'fill-opacity': 0.4 }),
    circle(cx, cy, r, { fill: 'none', ...outline(sw) }),
  ].join('');
}

/** Points of a star with `k` tips. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, k = 5, rot = -90): [number, number][] {
  const pts: [number, number][] = [];
  // Tips and inner corners alternate every 180 / k degrees. With k = 5 and rot = -90 the first tip
  // points straight up, since y grows downwards, and the first inner corner follows at -54
  // degrees.
  for (let i = 0; i < k * 2; i++) {
    const a = ((rot + (i * 180) / k) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A rounded star path (quadratic corners) for a softer cartoon look. */
export function softStar(cx: number, cy: number, outer: number, inner: number, k = 5, rot = -90): string {
  const pts = starPoints(cx, cy, outer, inner, k, rot);
  const mid = (a: [number, number], b: [number, number]): [number, number] => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  let d = '';
  // Each corner serves as the control point of a curve between the midpoints of its two edges, so
  // the outline bends towards the corner without reaching it. The modulo closes the ring: for i =
  // 0 the previous point is the last one.
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const a = mid(pts[(i - 1 + pts.length) % pts.length], p);
    const b = mid(p, pts[(i + 1) % pts.length]);
    d += (i === 0 ? `M${n(a[0])},${n(a[1])}` : `L${n(a[0])},${n(a[1])}`) + `Q${n(p[0])},${n(p[1])} ${n(b[0])},${n(b[1])}`;
  }
  return d + 'Z';
}

/** A deterministic pseudo-random sequence for scatter (stars, grass, clouds). */
export function rng(seed: number): () => number {
  // The seed is reduced to an unsigned 32-bit integer. Each returned function keeps its own t, so
  // generators with equal seeds repeat the same sequence without disturbing one another.
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // The unsigned shift yields 0 to 4294967295, so the quotient can be 0 but stays below 1.
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}
