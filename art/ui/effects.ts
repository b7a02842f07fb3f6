/**
 * Frame sets of the battle effects. The held effects (crit, shield) loop seamlessly; healing, the ready
 * marker and the hit burst play once. Hero effects are 160 x 170 with the hero's foot point at (80, 160).
 */
import type { Picture } from '../types';
import { INK, Svg, circle, ellipse, group, outline, path, picture, rng, softStar } from '../lib/draw';
import { n } from '../lib/svg';
import { inkedStroke, sparkle } from './parts';
import { critStar, healHeart, shieldBadge } from './cues';

/**
 * The ready marker and the hit burst don't use these numbers: they pass their own canvas sizes to
 * frames and keep their centres as literals in their draw functions.
 */
const W = 160, H = 170, FOOT_X = 80, FOOT_Y = 160;

/**
 * Both ends of the range are included, so 3 to 15 gives 13 pictures. The file number starts at
 * from, while the index handed to draw starts at 0.
 */
const frames = (prefix: string, from: number, to: number, w: number, h: number, draw: (s: Svg, t: number, i: number) => void): Picture[] => {
  const out: Picture[] = [];
  const count = to - from + 1;
  // The phase i / count never reaches 1. With 13 frames the last one is 12/13, so going back to
  // frame 0 is one more equal step and no pose is shown twice.
  for (let i = 0; i < count; i++) out.push(picture(`ui/${prefix}_${from + i}.png`, w, h, (s) => draw(s, i / count, i)));
  return out;
};

export function effectPictures(): Picture[] {
  // The one-shot effects ignore the phase and divide the index by the last index instead, so their
  // final frame is exactly p = 1, the end state. The divisors 8 and 15 must change together with
  // the ranges.
  return [
    ...frames('baoji', 3, 15, W, H, critAura),
    ...frames('dunpai', 3, 15, W, H, shieldBubble),
    ...frames('huifu', 0, 8, W, H, (s, _t, i) => heal(s, i / 8)),
    ...frames('jiantou', 0, 15, 48, 48, (s, _t, i) => readyMarker(s, i / 15)),
    ...frames('diaoxue', 0, 8, 140, 160, (s, _t, i) => hitBurst(s, i / 8)),
  ];
}

/** Rising flames and sparks around the hero; phase t in [0, 1) wraps. */
function critAura(s: Svg, t: number): void {
  const ring = s.radialAt([[0, '#ffd23a', 0], [0.6, '#ff7a1f', 0.35], [1, '#ff3a1f', 0]], FOOT_X, FOOT_Y - 4, 70);
  const pulse = 0.75 + 0.25 * Math.sin(t * Math.PI * 2);
  s.add(
    ellipse(FOOT_X, FOOT_Y - 62, 54, 82, { fill: s.radial([[0, '#ff7a1f', 0], [0.7, '#ff5a1f', 0.22 * pulse], [1, '#ff3a1f', 0]]) }),
    ellipse(FOOT_X, FOOT_Y - 4, 70, 16, { fill: ring }),
  );
  const r = rng(7);
  for (let k = 0; k < 14; k++) {
    const side = k % 2 ? 1 : -1, off = r(), size = 8 + r() * 9, spread = 30 + r() * 26;
    const p = (t + off) % 1;
    const y = FOOT_Y - 6 - p * 140;
    const sway = Math.sin((p + off) * Math.PI * 2) * 6;
    const x0 = FOOT_X + side * spread * (1 - p * 0.35);
    const sz = size * (1 - p * 0.7);
    const fade = p < 0.15 ? p / 0.15 : 1 - (p - 0.15) / 0.85;
    s.add(flame(x0 + sway, y, sz, fade));
  }
  for (let k = 0; k < 6; k++) {
    const p = (t + k / 6) % 1;
    const x = FOOT_X + Math.sin(k * 2.1) * 50, y = FOOT_Y - 20 - p * 130;
    s.add(path(softStar(x, y, 4.5 * (1 - p * 0.5), 1.3, 4, 45), { fill: '#fff27a', 'fill-opacity': 1 - p }));
  }
  s.add(heldEmblem(critStar(s, FOOT_X, 21, 18, 2.5, 2), t));
}

/**
 * The emblem of a held pickup over the hero's head (the pickup's own shape: star with bolt, shield), so
 * what the hero holds reads by its outline and not by the aura's colour alone; it bobs gently.
 */
function heldEmblem(emblem: string, t: number): string {
  const dy = Math.sin(t * Math.PI * 2) * 1.5;
  return group(emblem, { transform: `translate(0 ${n(dy)})` });
}

/**
 * The point (x, y) lies in the round lower part, not at the tip: the tip is 1.9 r above it and the
 * bottom 1.2 r below.
 */
function flame(x: number, y: number, r: number, opacity: number): string {
  const d = `M${n(x)},${n(y - r * 1.9)} C${n(x + r * 0.5)},${n(y - r)} ${n(x + r)},${n(y - r * 0.3)} ${n(x + r)},${n(y + r * 0.2)} A${n(r)},${n(r)} 0 0 1 ${n(x - r)},${n(y + r * 0.2)} C${n(x - r)},${n(y - r * 0.3)} ${n(x - r * 0.5)},${n(y - r)} ${n(x)},${n(y - r * 1.9)} Z`;
  // The yellow core reuses the outline. Its transforms apply from right to left: shift to the
  // origin and 0.3 r down, shrink to 55%, move back.
  return group(
    path(d, { fill: '#ff5a1f', stroke: '#a8240c', 'stroke-width': 1.5 }) +
    path(d, { fill: '#ffd23a', transform: `translate(${n(x)} ${n(y)}) scale(0.55) translate(${n(-x)} ${n(-y + r * 0.3)})` }),
    { opacity: Math.max(0, Math.min(1, opacity)) },
  );
}

/** A glassy bubble around the hero with a shine that circles it once per cycle. */
function shieldBubble(s: Svg, t: number): void {
  const cx = FOOT_X, cy = 88, rx = 72, ry = 76;
  const pulse = 1 + Math.sin(t * Math.PI * 2) * 0.025;
  const fill = s.radial([[0, '#bfe8ff', 0.05], [0.75, '#7fd0ff', 0.22], [1, '#3aa0ff', 0.55]]);
  s.add(group(
    ellipse(cx, cy, rx, ry, { fill, stroke: '#dff4ff', 'stroke-width': 3 }) +
    ellipse(cx, cy, rx, ry, { fill: 'none', stroke: '#2a7ff0', 'stroke-width': 1.5, 'stroke-opacity': 0.8 }),
    { transform: `translate(${cx} ${cy}) scale(${n(pulse)}) translate(${-cx} ${-cy})` },
  ));
  // Hexagon shimmer: a band of cells lit in turn.
  for (let k = 0; k < 6; k++) {
    const a = (k / 6 + t) * Math.PI * 2;
    const hx = cx + Math.cos(a) * rx * 0.62, hy = cy + Math.sin(a) * ry * 0.62;
    const lit = 0.15 + 0.35 * (0.5 + 0.5 * Math.cos(a - Math.PI * 1.5));
    s.add(path(hexagon(hx, hy, 11), { fill: '#fff', 'fill-opacity': lit * 0.5, stroke: '#fff', 'stroke-opacity': lit, 'stroke-width': 1.5 }));
  }
  const a0 = t * Math.PI * 2 - Math.PI / 2;
  const arc = (a: number): string => `${n(cx + Math.cos(a) * (rx - 8))},${n(cy + Math.sin(a) * (ry - 8))}`;
  s.add(path(`M${arc(a0)} A${rx - 8},${ry - 8} 0 0 1 ${arc(a0 + 0.9)}`, { fill: 'none', stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round', 'stroke-opacity': 0.85 }));
  s.add(ellipse(cx - 30, cy - 48, 16, 9, { fill: '#fff', 'fill-opacity': 0.55, transform: `rotate(-35 ${cx - 30} ${cy - 48})` }));
  s.add(sparkle(cx + Math.cos(a0 + 0.9) * (rx - 8), cy + Math.sin(a0 + 0.9) * (ry - 8), 7));
  s.add(heldEmblem(shieldBadge(s, cx, 2, 32, 36, 2.5, 2), t));
}

function hexagon(cx: number, cy: number, r: number): string {
  let d = '';
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i + Math.PI / 6;
    d += `${i ? 'L' : 'M'}${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`;
  }
  return d + 'Z';
}

/** A green ring opens at the feet and plus signs float up; p runs 0..1 over the single play. */
function heal(s: Svg, p: number): void {
  const ringR = 20 + p * 55;
  const fadeOut = p < 0.7 ? 1 : 1 - (p - 0.7) / 0.3;
  s.add(ellipse(FOOT_X, FOOT_Y - 4, ringR, ringR * 0.26, { fill: 'none', stroke: '#7fff6a', 'stroke-width': 6 * (1 - p * 0.6), 'stroke-opacity': fadeOut }));
  const col = s.linear([[0, '#e0ffd0'], [1, '#5ad84a']], 0, 0, 0, 1);
  s.add(ellipse(FOOT_X, FOOT_Y - 60, 60, 80, { fill: s.radial([[0, '#b8ff9a', 0.35 * fadeOut], [1, '#b8ff9a', 0]]) }));
  const plus: [number, number, number][] = [[-40, 0, 0], [30, 0.15, 1], [-10, 0.3, 2], [48, 0.4, 3], [-52, 0.5, 4], [10, 0.1, 5]];
  for (const [dx, delay, k] of plus) {
    const q = (p - delay) / (1 - delay);
    if (q <= 0) continue;
    const y = FOOT_Y - 20 - q * 120, size = 9 + (k % 3) * 3;
    const op = q < 0.2 ? q / 0.2 : 1 - (q - 0.2) / 0.8;
    s.add(group(plusSign(FOOT_X + dx, y, size, col), { opacity: Math.max(0, op) }));
  }
  if (p > 0.2) s.add(sparkle(FOOT_X + 36, FOOT_Y - 110 + p * 10, 6, '#fff', fadeOut), sparkle(FOOT_X - 30, FOOT_Y - 70, 5, '#fff', fadeOut));
  // The heal's emblem, a heart with a cross, pops over the head and rises as it fades.
  const pop = Math.min(1, p / 0.25);
  s.add(group(healHeart(s, FOOT_X, 22 - p * 8, 17 * (0.6 + 0.4 * pop), 2.5, 2), { opacity: n(fadeOut) }));
}

function plusSign(cx: number, cy: number, r: number, fill: string): string {
  const a = r * 0.36;
  const d = `M${n(cx - a)},${n(cy - r)} H${n(cx + a)} V${n(cy - a)} H${n(cx + r)} V${n(cy + a)} H${n(cx + a)} V${n(cy + r)} H${n(cx - a)} V${n(cy + a)} H${n(cx - r)} V${n(cy - a)} H${n(cx - a)} Z`;
  return path(d, { fill, stroke: '#1f7a2a', 'stroke-width': 2, 'stroke-linejoin': 'round' });
}

/** A green badge with an up arrow that pops in with a ring; the last frame is the resting marker. */
function readyMarker(s: Svg, p: number): void {
  const pop = p < 0.5 ? easeBack(p / 0.5) : 1;
  // The ring lives from p = 0.25 to 0.85. Halfway, at 0.55, its radius is 17.5 and its stroke 2
  // wide.
  const ringP = Math.min(1, Math.max(0, (p - 0.25) / 0.6));
  if (ringP > 0 && ringP < 1) s.add(circle(24, 24, 12 + ringP * 11, { fill: 'none', stroke: '#fff27a', 'stroke-width': 4 * (1 - ringP), 'stroke-opacity': 1 - ringP }));
  // At p = 0 the easing gives about 0, so the first frame stays empty instead of holding a badge
  // scaled to nothing.
  if (pop <= 0.01) return;
  const badge = circle(24, 25.5, 16, { fill: INK, 'fill-opacity': 0.3 }) +
    circle(24, 24, 16, { fill: '#2a7f2a' }) +
    circle(24, 23, 14.5, { fill: s.linear([[0, '#8fe86a'], [1, '#43b83f']]) }) +
    ellipse(24, 16, 9, 4.5, { fill: '#fff', 'fill-opacity': 0.4 }) +
    circle(24, 24, 16, { fill: 'none', ...outline(2.5) }) +
    inkedStroke('M24,33 V16 M17,22 L24,15 L31,22', 4.5, '#fff', 2);
  s.add(group(badge, { transform: `translate(24 24) scale(${n(pop)}) translate(-24 -24)` }));
  // The window keeps the radius positive: it peaks at 5 for p = 0.6, and the formula would go
  // below zero more than a third away from there.
  if (p > 0.3 && p < 0.9) s.add(sparkle(40, 8, 5 * (1 - Math.abs(p - 0.6) * 3)));
}

function easeBack(x: number): number {
  // Starts at 0, ends at 1 and overshoots on the way: x = 0.5 gives 1.1125, and the peak is about
  // 1.12. That bounce is the pop of the badge.
  const c1 = 1.9, c3 = c1 + 1;
  return 1 + c3 * Math.pow(x - 1, 3) + c1 * Math.pow(x - 1, 2);
}

/** A comic "bonk": a burst at the upper body, then little stars flying out and fading. */
function hitBurst(s: Svg, p: number): void {
  const cx = 70, cy = 62;
  const grow = Math.min(1, p / 0.3);
  const fade = p < 0.45 ? 1 : Math.max(0, 1 - (p - 0.45) / 0.55);
  if (fade > 0) {
    const r = 18 + grow * 24;
    // Both star shapes add the same p * 40 to their last argument, so they turn together and keep
    // their offset of 20.
    const burst = softStar(cx, cy, r, r * 0.55, 9, -90 + p * 40);
    s.add(group(path(burst, { fill: '#fff27a', stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
      path(softStar(cx, cy, r * 0.55, r * 0.3, 9, -70 + p * 40), { fill: '#fff' }), { opacity: fade }));
  }
  const stars = 6;
  for (let k = 0; k < stars; k++) {
    const a = (k / stars) * Math.PI * 2 - Math.PI / 2 + 0.3;
    const dist = 20 + p * 52;
    const x = cx + Math.cos(a) * dist, y = cy + Math.sin(a) * dist * 0.8 - p * 10;
    // Indexed by k, so the list needs as many entries as there are stars.
    const colours = ['#ffd23a', '#5cc0ff', '#ff7ab0', '#8fe86a', '#ffd23a', '#b69cff'];
    const op = p < 0.6 ? 1 : Math.max(0, 1 - (p - 0.6) / 0.4);
    if (p > 0.08) s.add(group(path(softStar(x, y, 8 * (1 - p * 0.4), 3.6 * (1 - p * 0.4), 5, p * 200 + k * 30), { fill: colours[k], ...outline(2) }), { opacity: op }));
  }
}
