/**
 * Drawing kit of the heroes: outlined shapes, cel shading, faces and limbs. Hero parts are small
 * (a hero is 120 stage px tall), so outlines are a little thinner than on UI icons.
 */
import { INK, circle, ellipse, group, path, rect } from '../lib/draw';
import { n } from '../lib/svg';

export { INK, group, n };

export const SW = 1.8;
const INKED = { stroke: INK, 'stroke-width': SW, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' } as const;

/** An outlined path. */
export const P = (d: string, fill: string, sw = SW): string => path(d, { ...INKED, 'stroke-width': sw, fill });
export const E = (cx: number, cy: number, rx: number, ry: number, fill: string, sw = SW): string =>
  ellipse(cx, cy, rx, ry, { ...INKED, 'stroke-width': sw, fill });
export const C = (cx: number, cy: number, r: number, fill: string, sw = SW): string => circle(cx, cy, r, { ...INKED, 'stroke-width': sw, fill });
export const R = (x: number, y: number, w: number, h: number, r: number, fill: string, sw = SW): string =>
  rect(x, y, w, h, r, { ...INKED, 'stroke-width': sw, fill });
/** An unfilled ink line. */
export const L = (d: string, w = 1.3, color: string = INK): string =>
  path(d, { fill: 'none', stroke: color, 'stroke-width': w, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
/** A flat shadow patch (no outline) of the cel shading. */
export const S = (d: string, opacity = 0.16, color: string = INK): string => path(d, { fill: color, 'fill-opacity': opacity });
/** A white gloss patch. */
export const G = (d: string, opacity = 0.45): string => path(d, { fill: '#ffffff', 'fill-opacity': opacity });
export const dot = (cx: number, cy: number, r: number, fill: string): string => circle(cx, cy, r, { fill });

export const SKIN = { light: '#ffdcbf', warm: '#f6c199', tan: '#d99b6d', brown: '#a86b45' };

export type Mood = 'normal' | 'blink' | 'hurt' | 'ko';
export const MOODS: Mood[] = ['normal', 'blink', 'hurt', 'ko'];

export interface FaceOptions {
  /** Centre between the eyes. */
  x: number;
  y: number;
  mood: Mood;
  eye?: string;
  gap?: number;
  /** Eye height (normal mood). */
  size?: number;
  blush?: string | null;
  mouth?: 'smile' | 'grin' | 'flat' | 'cat' | 'none';
  lashes?: boolean;
  brows?: string | null;
  /** Covers the back eye (pirate). */
  patch?: boolean;
}

/** Eyes, brows, mouth and cheeks of a face looking to the right. */
export function face(o: FaceOptions): string {
  const { x, y, mood } = o;
  const gap = o.gap ?? 7;
  const size = o.size ?? 3.2;
  const eye = o.eye ?? INK;
  const ex = [x - gap / 2, x + gap / 2];
  const out: string[] = [];
  if (o.blush !== null) {
    const c = o.blush ?? '#ff8fa3';
    out.push(ellipse(ex[0] - 1.5, y + 4.2, 2.4, 1.4, { fill: c, 'fill-opacity': 0.55 }));
    out.push(ellipse(ex[1] + 2.2, y + 4.2, 2.2, 1.3, { fill: c, 'fill-opacity': 0.55 }));
  }
  ex.forEach((cx, i) => {
    if (o.patch && i === 0) {
      out.push(E(cx, y, 2.6, 2.4, INK, 1));
      out.push(L(`M${n(cx - 2)},${n(y - 2)} L${n(cx + 6)},${n(y - 8)}`, 1.1));
      return;
    }
    if (mood === 'normal') {
      out.push(ellipse(cx, y, size * 0.42, size * 0.62, { fill: eye }));
      out.push(circle(cx + 0.45, y - size * 0.25, size * 0.16, { fill: '#fff' }));
      if (o.lashes) out.push(L(`M${n(cx + 0.8)},${n(y - size * 0.45)} l1.6,-1.1`, 0.9));
    } else if (mood === 'blink') {
      out.push(L(`M${n(cx - 1.5)},${n(y + 0.3)} q1.5,1.2 3,0`, 1.1));
    } else if (mood === 'hurt') {
      const s = i === 0 ? 1 : -1;
      out.push(L(`M${n(cx - 1.4 * s)},${n(y - 1.4)} L${n(cx + 1.2 * s)},${n(y)} L${n(cx - 1.4 * s)},${n(y + 1.4)}`, 1.1));
    } else {
      out.push(L(`M${n(cx - 1.3)},${n(y - 1.3)} L${n(cx + 1.3)},${n(y + 1.3)} M${n(cx + 1.3)},${n(y - 1.3)} L${n(cx - 1.3)},${n(y + 1.3)}`, 1.1));
    }
  });
  if (o.brows) {
    out.push(L(`M${n(ex[0] - 1.6)},${n(y - size - 0.6)} q1.6,-1 3.2,0`, 1.1, o.brows));
    out.push(L(`M${n(ex[1] - 1.6)},${n(y - size - 0.6)} q1.6,-1 3.2,0`, 1.1, o.brows));
  }
  const mx = x + 1.2;
  const my = y + 4.8;
  const mouth = o.mouth ?? 'smile';
  if (mood === 'hurt') {
    out.push(P(`M${n(mx - 1.6)},${n(my + 0.2)} q1.6,-2.2 3.2,0 q-1.6,1.6 -3.2,0 Z`, '#c0392b', 0.9));
  } else if (mood === 'ko') {
    out.push(L(`M${n(mx - 2.4)},${n(my)} q0.8,-1 1.6,0 q0.8,1 1.6,0 q0.8,-1 1.6,0`, 1));
  } else if (mouth === 'grin') {
    out.push(P(`M${n(mx - 2.6)},${n(my - 0.6)} h5.2 q-0.4,3.2 -2.6,3.2 q-2.2,0 -2.6,-3.2 Z`, '#fff', 0.9));
  } else if (mouth === 'flat') {
    out.push(L(`M${n(mx - 1.6)},${n(my)} h3`, 1));
  } else if (mouth === 'cat') {
    out.push(L(`M${n(mx - 2)},${n(my - 0.5)} q1,1.2 2,0 q1,1.2 2,0`, 1));
  } else if (mouth === 'smile') {
    out.push(L(`M${n(mx - 2)},${n(my - 0.6)} q2,2 4,0`, 1.1));
  }
  return out.join('');
}

/** A limb hanging from its joint at (0, 0) down to (0, len): a capsule of width w. */
export function capsule(len: number, w: number, fill: string): string {
  const h = w / 2;
  return P(`M${n(-h)},0 a${n(h)},${n(h)} 0 0 1 ${n(w)},0 V${n(len)} a${n(h)},${n(h)} 0 0 1 ${n(-w)},0 Z`, fill) +
    S(`M${n(h * 0.2)},${n(-h * 0.6)} a${n(h)},${n(h)} 0 0 1 ${n(h * 0.8)},${n(h * 0.6)} V${n(len)} a${n(h)},${n(h)} 0 0 1 ${n(-h * 0.8)},${n(h * 0.6)} Z`, 0.14);
}

export interface ArmLook {
  sleeve: string;
  /** Forearm cloth; the skin shows when it is null (short sleeves). */
  foreSleeve?: string | null;
  skin: string;
  /** Gloves or mittens instead of a bare hand. */
  hand?: string;
  /** A cuff band at the end of the fore sleeve. */
  cuff?: string;
  width?: number;
}

export function upperArm(len: number, a: ArmLook): string {
  return capsule(len, a.width ?? 8, a.sleeve);
}

/** Forearm with its hand at (0, len). */
export function foreArm(len: number, a: ArmLook): string {
  const w = (a.width ?? 8) - 0.6;
  const cloth = a.foreSleeve === undefined ? a.sleeve : a.foreSleeve;
  const parts = [capsule(len - 2, w, cloth ?? a.skin)];
  if (a.cuff) parts.push(R(-w / 2 - 0.4, len - 5.5, w + 0.8, 3, 1.2, a.cuff, 1.2));
  parts.push(C(0, len, w * 0.6, a.hand ?? a.skin, 1.5));
  parts.push(L(`M${n(w * 0.1)},${n(len - w * 0.3)} q${n(w * 0.35)},${n(w * 0.15)} ${n(w * 0.3)},${n(w * 0.5)}`, 0.8));
  return parts.join('');
}

export interface LegLook {
  /** Trousers (to the ankle), shorts (to `pantsTo` of the leg) or none (skin or tights). */
  pants?: string;
  pantsTo?: number;
  skin: string;
  sock?: string;
  shoe: string;
  boot?: boolean;
  width?: number;
  /** Toe curled up (Aladdin) or long pointed (fancy). */
  toe?: 'round' | 'curl' | 'heel';
  stripes?: string;
}

/** One leg from the hip joint at (0, 0) to the sole on y = len, the toe pointing right. */
export function leg(len: number, l: LegLook): string {
  const w = l.width ?? 9;
  const h = w / 2;
  const shoeTop = len - (l.boot ? 13 : 5);
  const parts: string[] = [];
  parts.push(P(`M${n(-h)},0 H${n(h)} V${n(len - 3)} H${n(-h)} Z`, l.sock ?? l.skin));
  if (l.stripes) {
    for (let y = len * 0.55; y < len - 6; y += 4) parts.push(R(-h, y, w, 1.8, 0, l.stripes, 0));
  }
  if (l.pants) {
    const to = l.pantsTo === undefined ? len - 4 : len * l.pantsTo;
    parts.push(P(`M${n(-h - 0.8)},-2 H${n(h + 0.8)} L${n(h + 0.8)},${n(to)} H${n(-h - 0.8)} Z`, l.pants));
    parts.push(S(`M${n(h * 0.2)},-1 H${n(h + 0.8)} V${n(to)} H${n(h * 0.2)} Z`, 0.13));
  }
  if (l.boot) parts.push(P(`M${n(-h - 0.6)},${n(shoeTop)} H${n(h + 0.6)} V${n(len - 3)} H${n(-h - 0.6)} Z`, l.shoe));
  const toe = l.toe ?? 'round';
  if (toe === 'curl') {
    parts.push(P(`M${n(-h - 1)},${n(len - 5)} Q${n(-h - 1)},${n(len)} ${n(-h + 2)},${n(len)} H${n(h + 5)} Q${n(h + 10)},${n(len)} ${n(h + 10)},${n(len - 5)} q-1,2 -3,0 Q${n(h + 4)},${n(len - 6)} ${n(h)},${n(len - 6)} H${n(-h)} Z`, l.shoe));
  } else if (toe === 'heel') {
    parts.push(P(`M${n(-h - 0.5)},${n(len - 5)} V${n(len)} H${n(-h + 1.5)} V${n(len - 2)} H${n(h + 6)} Q${n(h + 7)},${n(len - 4)} ${n(h + 3)},${n(len - 5.5)} Z`, l.shoe));
  } else {
    parts.push(P(`M${n(-h - 1)},${n(len - 6)} Q${n(-h - 1.5)},${n(len)} ${n(-h + 1)},${n(len)} H${n(h + 5)} Q${n(h + 7)},${n(len)} ${n(h + 6)},${n(len - 3)} Q${n(h + 5)},${n(len - 6.5)} ${n(h)},${n(len - 6.5)} Z`, l.shoe));
    parts.push(G(`M${n(h)},${n(len - 5.2)} q3,0 4,1.6 q-2,0 -4,-0.4 Z`, 0.5));
  }
  return parts.join('');
}
