/** The friendly match's and the online duel's pictures: the main screen's entries, the two sides' pennants, the pick mark. */
import type { Picture } from '../types';
import { INK, Svg, TONES, candyRect, circle, ellipse, group, outline, path, picture, rect, type Tone } from '../lib/draw';
import { n } from '../lib/svg';
import { inkedStroke } from './parts';

export function friendlyPictures(): Picture[] {
  return [
    picture('ui/btn_friend.png', 300, 68, (s) => splitPill(s, 300, 68)),
    picture('ui/btn_duel.png', 300, 68, (s) => duelPill(s, 300, 68)),
    picture('ui/side_left.png', 200, 56, (s) => pennant(s, TONES.blue, false)),
    picture('ui/side_right.png', 200, 56, (s) => pennant(s, TONES.red, true)),
    picture('ui/pick_tick.png', 44, 44, (s) => {
      s.add(
        circle(22, 24, 19, { fill: INK, 'fill-opacity': 0.3 }),
        circle(22, 21.5, 19, { fill: s.linear([[0, TONES.green.top], [1, TONES.green.bottom]]), ...outline(3) }),
        ellipse(22, 13, 11, 5, { fill: '#fff', 'fill-opacity': 0.35 }),
        inkedStroke('M13,22 L19.5,28.5 L31,15', 5.5, '#fff', 2.5),
      );
    }),
  ];
}

/**
 * A pill whose left half is the left side's blue and right half the right side's red, cut by a
 * slanted seam, with two faces meeting at the left end: two players on one device. The caption
 * is the game's label, over the right of the icon.
 */
function splitPill(s: Svg, w: number, h: number): void {
  const r = h * 0.42;
  const lip = 7;
  const x = 1.5, y = 1.5, bw = w - 3, bh = h - 6;
  const seam = w * 0.5;
  const leftHalf = s.clip(path(`M0,0 H${n(seam + 10)} L${n(seam - 10)},${n(h)} H0 Z`));
  const rightHalf = s.clip(path(`M${n(seam + 10)},0 H${n(w)} V${n(h)} H${n(seam - 10)} Z`));
  const half = (tone: Tone, clip: string) => group([
    rect(x, y, bw, bh, r, { fill: tone.lip }),
    rect(x, y, bw, bh - lip, r, { fill: s.linear([[0, tone.top], [1, tone.bottom]]) }),
  ].join(''), { 'clip-path': clip });
  s.add(
    rect(x, y + 3, bw, bh, r, { fill: INK, 'fill-opacity': 0.3 }),
    half(TONES.blue, leftHalf),
    half(TONES.red, rightHalf),
    path(`M${n(seam + 10)},${n(y + 1)} L${n(seam - 10)},${n(y + bh - 1)}`, { stroke: '#fff', 'stroke-opacity': 0.85, 'stroke-width': 3 }),
    rect(x + r * 0.35 + 3, y + 3, bw - 2 * (r * 0.35 + 3), (bh - lip) * 0.42, r * 0.7, { fill: '#fff', 'fill-opacity': 0.35 }),
    rect(x, y, bw, bh, r, { fill: 'none', ...outline(3) }),
    face(s, 33, 29, 15.5, TONES.blue, 1),
    face(s, 59, 29, 15.5, TONES.red, -1),
  );
}

/**
 * A teal pill with, at its left end, two faces on either side of a pair of signal arcs: two players,
 * each on a device of their own. The caption is the game's label, right of the icon.
 */
function duelPill(s: Svg, w: number, h: number): void {
  const cy = 29;
  const arcs = [7, 12].map((r) => [
    path(`M${n(46 - r * 0.5)},${n(cy - r)} A${n(r)},${n(r)} 0 0 0 ${n(46 - r * 0.5)},${n(cy + r)}`, { fill: 'none', stroke: '#fff', 'stroke-width': 3, 'stroke-linecap': 'round' }),
    path(`M${n(46 + r * 0.5)},${n(cy - r)} A${n(r)},${n(r)} 0 0 1 ${n(46 + r * 0.5)},${n(cy + r)}`, { fill: 'none', stroke: '#fff', 'stroke-width': 3, 'stroke-linecap': 'round' }),
  ].join('')).join('');
  s.add(
    candyRect(s, 1.5, 1.5, w - 3, h - 6, (h - 6) * 0.45, TONES.teal, { stroke: 3, lip: 7, shadow: 3 }),
    face(s, 19, cy, 13, TONES.blue, 1),
    group(arcs),
    face(s, 73, cy, 13, TONES.red, -1),
  );
}

/** A round little head looking to one side (1 right, -1 left). */
function face(s: Svg, cx: number, cy: number, r: number, tone: Tone, looks: 1 | -1): string {
  const eye = cx + looks * r * 0.35;
  return group([
    circle(cx, cy + 2, r, { fill: INK, 'fill-opacity': 0.3 }),
    circle(cx, cy, r, { fill: s.linear([[0, '#fff3dc'], [1, '#ffd6a0']]), ...outline(2.5) }),
    path(`M${n(cx - r)},${n(cy - 2)} A${n(r)},${n(r)} 0 0 1 ${n(cx + r)},${n(cy - 2)} Z`, { fill: tone.bottom, ...outline(2.5) }),
    circle(eye - r * 0.22, cy + r * 0.2, 1.9, { fill: INK }),
    circle(eye + r * 0.22, cy + r * 0.2, 1.9, { fill: INK }),
    path(`M${n(eye - r * 0.2)},${n(cy + r * 0.55)} Q${n(eye)},${n(cy + r * 0.75)} ${n(eye + r * 0.2)},${n(cy + r * 0.55)}`, { fill: 'none', stroke: INK, 'stroke-width': 1.8, 'stroke-linecap': 'round' }),
  ].join(''));
}

/** A side's pennant: a ribbon whose tail is notched on the outer side and pointed towards the middle. */
function pennant(s: Svg, tone: Tone, right: boolean): void {
  const d = 'M4,6 H176 L196,28 L176,50 H4 L18,28 Z';
  const at = right ? 'translate(200 0) scale(-1 1)' : '';
  s.add(
    group(path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }) + path(d, { fill: s.linear([[0, tone.top], [1, tone.bottom]]), ...outline(3) }) +
      rect(24, 10, 146, 10, 5, { fill: '#fff', 'fill-opacity': 0.35 }), { transform: at || undefined }),
  );
}
