/** Store offer icons, from a handful to a chest, and the lucky wheel. */
import type { Picture } from '../types';
import { INK, Svg, TONES, candyCircle, circle, ellipse, group, outline, path, picture, poly, rect, softStar } from '../lib/draw';
import { n } from '../lib/svg';
import { coin, coinFlat, gem, inkedStroke, sparkle, videoIcon } from './parts';
import { strokeWord } from './lettering';

/**
 * The order matters: a name's index becomes the `level` passed to `offer`, so the first gets three
 * loose pieces and the fifth the chest. A sixth name would arrive as level 5 and be drawn as a
 * crate, since only level 4 counts as big.
 */
const SIZES = ['yipeng', 'yidai', 'yidui', 'yixia', 'yixiang'] as const;

/**
 * Returns fifteen pictures: a gem and a coin version of the five sizes, two single icons and three
 * wheel parts. A path and canvas size are paired here with the callback that draws on that canvas,
 * so the coordinates in a drawing function hold only for the size given here.
 */
export function storePictures(): Picture[] {
  const out: Picture[] = [];
  SIZES.forEach((size, level) => {
    out.push(picture(`ui/${size}zuanshi.png`, 140, 110, (s) => offer(s, 'gem', level)));
    out.push(picture(`ui/${size}jinbi.png`, 140, 110, (s) => offer(s, 'coin', level)));
  });
  out.push(picture('ui/mianfeizuanshi.png', 140, 110, (s) => {
    // The video icon is drawn at the origin and then moved by its group to (84, 66), over the
    // gem's lower right, so it has to come after the gem.
    s.add(glow(s, 70, 58, 56), gem(s, 62, 52, 70, 56, 3), group(videoIcon(s, 0, 0, 50, 38), { transform: 'translate(84 66)' }), sparkle(26, 22, 8), sparkle(118, 24, 6));
  }));
  out.push(picture('ui/ads.png', 140, 110, (s) => {
    // A television showing "AD", crossed out: no more advertisements.
    s.add(
      glow(s, 70, 58, 56),
      path('M56,14 L70,26 L84,14', { fill: 'none', stroke: INK, 'stroke-width': 4, 'stroke-linecap': 'round' }),
      rect(22, 29, 96, 68, 14, { fill: INK, 'fill-opacity': 0.3 }),
      rect(22, 26, 96, 68, 14, { fill: s.linear([[0, '#ffb15c'], [1, '#f05a1f']]), ...outline(3.5) }),
      rect(32, 35, 76, 50, 8, { fill: s.linear([[0, '#e6f4ff'], [1, '#9fc8f0']]), ...outline(2.5) }),
      strokeWord(s, 'AD', 48, 44, 32, { color: '#e8413a', stroke: 5, ink: 2.5 }),
      inkedStroke('M28,98 L112,20', 9, '#e8413a', 3),
    );
  }));
  out.push(picture('ui/zhuanpan_bg.png', 440, 440, (s) => wheel(s)));
  out.push(picture('ui/zhuanpan_xuanzhuan.png', 120, 150, (s) => wheelPointer(s)));
  out.push(picture('ui/zhuanpan_select.png', 150, 190, (s) => wheelSegmentGlow(s)));
  return out;
}

function glow(s: Svg, cx: number, cy: number, r: number): string {
  // Opacity falls from 0.9 at the centre to 0.35 at 60% of the radius and to 0 at the edge, so the
  // disc shows no rim.
  return circle(cx, cy, r, { fill: s.radial([[0, '#fff7c0', 0.9], [0.6, '#fff0a0', 0.35], [1, '#fff0a0', 0]]) });
}

/** Bigger offers get bigger heaps: loose pieces, a pouch, a pile, a crate, a chest. */
function offer(s: Svg, kind: 'gem' | 'coin', level: number): void {
  // `k` scales a piece about its usual size: a gem at 1.45 is passed 52.2 by 42.05 instead of 36
  // by 29.
  const piece = (x: number, y: number, k: number): string => (kind === 'gem' ? gem(s, x, y, 36 * k, 29 * k, 2.4) : coin(s, x, y, 16 * k, 2.4));
  const flat = (x: number, y: number, k: number): string => (kind === 'gem' ? gem(s, x, y, 30 * k, 24 * k, 2.2) : coinFlat(s, x, y, 17 * k, 2.2));
  s.add(glow(s, 70, 58, 50 + level * 2));
  if (level === 0) {
    s.add(piece(48, 66, 1.1), piece(92, 68, 1.1), piece(70, 46, 1.45));
  } else if (level === 1) {
    const cloth = kind === 'gem' ? s.linear([[0, '#c7a0ff'], [1, '#7a52d8']]) : s.linear([[0, '#e6b27a'], [1, '#b0702f']]);
    // Painted back to front: shadow, pouch, the three pieces over its mouth, then the cord across
    // their lower edges. The cord is one curve stroked twice, wide in gold and thin in ink.
    s.add(
      ellipse(70, 100, 40, 7, { fill: INK, 'fill-opacity': 0.25 }),
      path('M36,96 C20,70 40,44 56,40 H84 C100,44 120,70 104,96 Z', { fill: cloth, ...outline(3) }),
      piece(58, 36, 1), piece(84, 36, 1), piece(70, 26, 1.1),
      path('M50,44 Q70,54 90,44', { fill: 'none', stroke: '#ffd23a', 'stroke-width': 5, 'stroke-linecap': 'round' }),
      path('M50,44 Q70,54 90,44', { fill: 'none', stroke: INK, 'stroke-width': 1.5, 'stroke-opacity': 0.6 }),
      path('M48,62 C44,72 46,82 52,88', { fill: 'none', stroke: '#fff', 'stroke-opacity': 0.35, 'stroke-width': 4, 'stroke-linecap': 'round' }),
    );
  } else if (level === 2) {
    // Rows of four, three, two and one, listed from the bottom up, so that a higher piece is
    // painted over the ones it rests on.
    const heap: [number, number, number][] = [[34, 88, 1], [56, 90, 1], [80, 90, 1], [104, 88, 1], [44, 72, 1], [68, 72, 1], [92, 72, 1], [56, 56, 1], [82, 56, 1], [70, 40, 1.05]];
    s.add(ellipse(70, 100, 50, 7, { fill: INK, 'fill-opacity': 0.25 }));
    for (const [x, y, k] of heap) s.add(flat(x, y, k));
  } else {
    const big = level === 4;
    // Both boxes are centred on x = 70 and end at y = 100. The chest runs from x = 10 to 130 with
    // its top at 50, the crate from 18 to 122 with its top at 54.
    const w = big ? 120 : 104, x = 70 - w / 2, top = big ? 50 : 54;
    const wood = s.linear([[0, '#c97a3a'], [1, '#8a4a1c']]);
    s.add(ellipse(70, 102, w / 2, 7, { fill: INK, 'fill-opacity': 0.25 }));
    // The open lid rises 30 above the chest's top and curves further up in the middle. It goes in
    // before the heap, so the contents stand in front of it.
    if (big) s.add(path(`M${x + 4},${top} L${x + 12},${top - 30} Q70,${top - 44} ${x + w - 12},${top - 30} L${x + w - 4},${top} Z`, { fill: s.linear([[0, '#e09a52'], [1, '#a85a24']]), ...outline(3) }));
    const heap: [number, number][] = big ? [[40, 50], [58, 44], [78, 42], [98, 48], [50, 32], [70, 28], [90, 34], [70, 14]] : [[44, 50], [62, 46], [80, 46], [96, 50], [56, 34], [80, 34], [68, 22]];
    // The shift sinks the lowest row into the box: in the chest, a piece at y = 50 lands on 56,
    // below the top edge at 50, and the front painted next hides its lower part.
    for (const [hx, hy] of heap) s.add(piece(hx, hy + (big ? 6 : 8), 0.95));
    s.add(
      rect(x, top, w, 100 - top, 8, { fill: wood, ...outline(3) }),
      rect(x, top, w, 12, 4, { fill: big ? '#ffc83a' : '#d89a5a', ...outline(2.5) }),
      path(`M${x + w * 0.25},${top + 12} V100 M${x + w * 0.75},${top + 12} V100`, { stroke: big ? '#ffc83a' : '#6e3a14', 'stroke-width': big ? 7 : 3 }),
    );
    if (big) s.add(rect(62, top + 14, 16, 18, 4, { fill: '#ffe46a', ...outline(2.5) }), circle(70, top + 22, 2.5, { fill: INK }));
  }
  s.add(sparkle(22, 24, 7), sparkle(120, 30, 5 + level), level >= 3 ? sparkle(114, 84, 5) : '');
}

/** Eight segments, one centred straight up (the screen places the prizes on them); a studded rim. */
function wheel(s: Svg): void {
  // The shadow sits 6 lower than the disc, so its bottom is at 226 + 214 = 440, exactly the canvas
  // edge. A larger `rOuter` would be cut off.
  const c = 220, rOuter = 214, rRim = 196, r = 184;
  // Four colours given twice: neighbours differ, also where segment 7 meets segment 0, and
  // opposite segments match.
  const colours = ['#ffd84a', '#ff7a6b', '#6ccaff', '#9ceb6e', '#ffd84a', '#ff7a6b', '#6ccaff', '#9ceb6e'];
  s.add(
    circle(c, c + 6, rOuter, { fill: INK, 'fill-opacity': 0.3 }),
    circle(c, c, rOuter, { fill: s.linear([[0, '#b69cff'], [1, '#5a45cc']]), ...outline(4) }),
    circle(c, c, rRim, { fill: '#2b1d3a' }),
  );
  for (let i = 0; i < 8; i++) {
    // Angles start at -90° because y grows downwards, and run clockwise. Segment 0 spans -112.5°
    // to -67.5°, centred straight up; segment 1 is centred on -45°, up and to the right.
    const a0 = ((i * 45 - 90 - 22.5) * Math.PI) / 180, a1 = ((i * 45 - 90 + 22.5) * Math.PI) / 180;
    const p = (a: number, rr: number): string => `${n(c + rr * Math.cos(a))},${n(c + rr * Math.sin(a))}`;
    s.add(path(`M${c},${c} L${p(a0, r)} A${r},${r} 0 0 1 ${p(a1, r)} Z`, { fill: colours[i], stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
    // A gloss line just inside the outer edge, at 0.94 of the radius. Taking 0.05 rad (about 2.9°)
    // off both ends keeps it clear of the dividing lines.
    s.add(path(`M${p(a0 + 0.05, r * 0.94)} A${n(r * 0.94)},${n(r * 0.94)} 0 0 1 ${p(a1 - 0.05, r * 0.94)}`, { fill: 'none', stroke: '#fff', 'stroke-opacity': 0.45, 'stroke-width': 6, 'stroke-linecap': 'round' }));
  }
  // Drawn again over the finished segments, so that their thinner strokes end under one even
  // outline.
  s.add(circle(c, c, r, { fill: 'none', ...outline(4) }));
  for (let i = 0; i < 16; i++) {
    const a = ((i * 22.5 - 90) * Math.PI) / 180;
    // Radius 205 is midway between the rim at 196 and the outer edge at 214. Even studs stand over
    // the middle of a segment, odd ones over a border.
    const x = c + (rRim + 9) * Math.cos(a), y = c + (rRim + 9) * Math.sin(a);
    s.add(circle(x, y, 6.5, { fill: i % 2 ? '#fff7b0' : '#ffffff', stroke: INK, 'stroke-width': 2 }));
  }
  // The hub comes last and covers the point where the eight segments meet.
  s.add(circle(c, c, 34, { fill: s.linear([[0, '#fff59a'], [1, '#f5a01a']]), ...outline(4) }), path(softStar(c, c, 18, 8), { fill: '#fff' }));
}

/** The light over the segment that won: a 45° wedge of the wheel's face, apex (75, 188) on the wheel's centre. */
function wheelSegmentGlow(s: Svg): void {
  // `r` has to equal the face radius in `wheel`, or the light won't fit the segment. The arc's top
  // is then at 188 - 184 = 4, leaving room for half of the 7-wide stroke.
  const apexX = 75, apexY = 188, r = 184;
  // Half the wedge's angle, measured from straight up: the corners lie about 70.4 to either side
  // of the apex and 170 above it.
  const a = (22.5 * Math.PI) / 180;
  const left = `${n(apexX - r * Math.sin(a))},${n(apexY - r * Math.cos(a))}`;
  const right = `${n(apexX + r * Math.sin(a))},${n(apexY - r * Math.cos(a))}`;
  const wedge = `M${apexX},${apexY} L${left} A${r},${r} 0 0 1 ${right} Z`;
  // The fill stays partly transparent, so what lies beneath shows through, and it strengthens
  // towards the rim. The thin white line must follow the wide yellow one to show on top of it.
  s.add(
    path(wedge, { fill: s.radial([[0, '#ffffff', 0.15], [0.7, '#fff7a0', 0.3], [1, '#fff048', 0.6]], 0.5, 1, 1), stroke: '#fff048', 'stroke-width': 7, 'stroke-linejoin': 'round' }),
    path(wedge, { fill: 'none', stroke: '#ffffff', 'stroke-width': 2.5, 'stroke-linejoin': 'round', 'stroke-opacity': 0.9 }),
  );
}

/** The fixed pointer: a hub (centre at 60, 90) with an arrow pointing up. */
function wheelPointer(s: Svg): void {
  const red = s.linear([[0, TONES.red.top], [1, TONES.red.bottom]]);
  // The notched base reaches down to y = 60, where the hub, added later, covers it, so arrow and
  // hub look like one piece.
  const arrow = 'M60,6 L84,60 Q60,52 36,60 Z';
  s.add(
    path(arrow, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 4)' }),
    path(arrow, { fill: red, ...outline(3.5) }),
    path('M60,18 L70,44', { stroke: '#fff', 'stroke-opacity': 0.55, 'stroke-width': 4, 'stroke-linecap': 'round' }),
    candyCircle(s, 60, 90, 40, TONES.red, { stroke: 4, shadow: 5 }),
    circle(60, 90, 26, { fill: s.linear([[0, '#fff59a'], [1, '#f5a01a']]), ...outline(3) }),
    poly([[60, 74], [64, 86], [76, 90], [64, 94], [60, 106], [56, 94], [44, 90], [56, 86]], { fill: '#fff' }),
  );
}
