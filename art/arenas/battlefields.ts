/**
 * The battlefields of arenas 2 to 6, 1580 x 720 like the first arena's meadow (art/ui/backgrounds.ts):
 * the design area x 0..1280 is the picture's x 150..1430, so `X(designX)` places things in design
 * coordinates. Every field keeps the same reading: sky above, ground from about y 300 down where the
 * heroes stand (y 320..600, the player at x 260..350, the opponent at 960..1050), and the sky over
 * x 440..803, where pickups fall, free of anything tall or busy.
 */
import type { Picture } from '../types';
import { INK, Svg, circle, ellipse, group, path, picture, poly, rect, rng } from '../lib/draw';
import { n } from '../lib/svg';
import { sparkle } from '../ui/parts';

/**
 * Design x outside 0..1280 is valid and lands in the picture's wings: X(-70) is 80 and X(1360) is
 * 1510. The picture covers design x -150..1430; anything beyond that is cut off.
 */
const W = 1580, H = 720, X = (designX: number): number => designX + 150;
/** The pickups' column in picture x. */
const COLUMN: [number, number] = [X(440), X(803)];
/**
 * The column is 590..953 in picture x, so with the margin this holds for x strictly between 560
 * and 983. It looks at one x and not at a shape's width: the 30 keeps a shape centred outside it
 * clear of the column only while its half-width is 30 or less.
 */
const inColumn = (x: number) => x > COLUMN[0] - 30 && x < COLUMN[1] + 30;

export interface Battlefield {
  /** Arena number, 1 to 6. */
  arena: number;
  /**
   * Paints the whole field back to front: what is added later covers what was added before, so the
   * order of the `s.add` calls is the depth order.
   */
  draw: (s: Svg) => void;
}

/**
 * Keep these in arena order and without gaps. `allBattlefields` puts arena 1 in front and `files`
 * names each thumbnail by its position in that list, while the full picture is named from `arena`;
 * a swapped pair would give two arenas each other's thumbnail. The length plus one must equal
 * ARENA_COUNT, or `files` throws.
 */
export const BATTLEFIELDS: Battlefield[] = [
  { arena: 2, draw: sunsetBeach },
  { arena: 3, draw: snowyPass },
  { arena: 4, draw: desertCanyon },
  { arena: 5, draw: volcano },
  { arena: 6, draw: nightCastle },
];

/**
 * The caller chooses the name, which for these arenas also becomes the path of the written file.
 * `draw` is handed over as a bare function, so it must not rely on `this`.
 */
export function battlefieldPicture(field: Battlefield, name: string): Picture {
  return picture(name, W, H, field.draw);
}

/** A ground that curves a little (nearer in the middle), mowed in soft bands for depth. */
function ground(s: Svg, top: number, colours: [string, string], band = '#fff', bandOpacity = 0.07): string {
  // The curve's control point lies 20 above the edges, which lifts the ground by half of that in
  // the middle: with top 318 the ground starts at y 318 at the sides and 308 at the centre. The
  // markup is returned, not added, so the caller decides its depth.
  let out = path(`M0,${top} Q${W / 2},${top - 20} ${W},${top} V${H} H0 Z`, { fill: s.linear([[0, colours[0]], [1, colours[1]]]) });
  // The gaps grow by 10 each time (50, 60, 70, 80, 90), so the bands widen towards the viewer and
  // the flat fill reads as receding ground.
  const bands = [top + 30, top + 80, top + 140, top + 210, top + 290, top + 380];
  bands.forEach((y, i) => {
    // Every second band is left out so that the plain ground shows between the painted ones: the
    // stripes run from top + 30 to + 80, + 140 to + 210 and + 290 to + 380.
    if (i % 2 !== 0) return;
    const next = bands[i + 1] ?? H;
    out += path(`M0,${y} Q${W / 2},${y - 14} ${W},${y} V${next} Q${W / 2},${next - 14} 0,${next} Z`, { fill: band, 'fill-opacity': bandOpacity });
  });
  return out;
}

/** The shade along the bottom every field shares, so the HUD's lower texts read. */
function footShade(s: Svg, colour: string, opacity: number): string {
  // Fully clear down to 0.75 of the height (y 540), then it deepens to `opacity` at the bottom
  // edge. It spans the whole picture and has to be added last, so that the props in the foreground
  // are shaded along with the ground.
  return rect(0, 0, W, H, 0, { fill: s.linear([[0, '#000', 0], [0.75, '#000', 0], [1, colour, opacity]]) });
}

/**
 * A row of hills from the left edge to the right, filled down to the bottom of the picture, so it
 * hides the lower part of whatever was added before it. The same seed gives the same hills; the
 * draws come in the order width, peak, end height, and changing that order reshapes the ridge.
 */
function ridge(s: Svg, base: number, colours: [string, string], seed: number, amp: number, sharp = false): string {
  const r = rng(seed);
  let d = `M0,${H} L0,${base}`;
  let x = 0;
  while (x < W) {
    const w = 160 + r() * 200;
    // With base 300 and amp 40 the peak lies between y 280 and 240. A sharp ridge passes through
    // that point; a rounded one only bends towards it and rises about half as far, so the same amp
    // looks much lower without `sharp`.
    const peak = base - amp * (0.5 + r());
    d += sharp ? ` L${n(x + w / 2)},${n(peak)} L${n(x + w)},${n(base + (r() - 0.5) * amp * 0.2)}` : ` Q${n(x + w / 2)},${n(peak)} ${n(x + w)},${n(base + (r() - 0.5) * amp * 0.3)}`;
    x += w;
  }
  // The last hill may end past the right edge. The outline then returns to the bottom corner
  // outside the picture, so no gap shows.
  d += ` L${W},${H} Z`;
  return path(d, { fill: s.linear([[0, colours[0]], [1, colours[1]]]), stroke: INK, 'stroke-opacity': 0.22, 'stroke-width': 3, 'stroke-linejoin': 'round' });
}

// --- arena 2: a beach at sunset ---

function sunsetBeach(s: Svg): void {
  // The sea covers everything from y 262 down, about 0.36 of the height, so the visible sky runs
  // from the first colour to just past the second. Recolour those two stops to change what is
  // seen.
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#6a55e0'], [0.35, '#c77ad8'], [0.62, '#ff9f8a'], [0.8, '#ffd08a']]) }));
  // The sun sinks into the sea on the right wing, away from the pickups' column and the heroes.
  s.add(circle(X(1180), 262, 200, { fill: s.radial([[0, '#fff2b0', 0.8], [0.4, '#ffd08a', 0.4], [1, '#ffd08a', 0]]) }));
  // The disc is centred on the horizon at y 262. The sea is added afterwards and covers its lower
  // half, which makes the sun look half sunk.
  s.add(circle(X(1180), 262, 70, { fill: s.linear([[0, '#fff6c8'], [1, '#ffb31f']]) }));
  for (const [x, y, w] of [[X(60), 120, 200], [X(260), 70, 150], [X(1000), 110, 220], [X(1240), 60, 160]] as const) {
    s.add(rect(x - w / 2, y, w, 14, 7, { fill: '#fff', 'fill-opacity': 0.35 }), rect(x - w / 3, y + 20, (w * 2) / 3, 10, 5, { fill: '#ffd6e8', 'fill-opacity': 0.45 }));
  }
  // The sea, with the sun's path of light on it.
  s.add(rect(0, 262, W, 80, 0, { fill: s.linear([[0, '#7a64f0'], [1, '#3fb7f5']]) }));
  s.add(rect(0, 262, W, 3, 0, { fill: INK, 'fill-opacity': 0.2 }));
  // The sun's path, the ripples and the shells below all draw from this one sequence, so an extra
  // draw or a changed count in one loop moves everything after it.
  const r = rng(41);
  for (let i = 0; i < 14; i++) {
    // The streaks shrink and fade towards the beach: from 70 wide at y 270 with opacity 0.75 to
    // 24.5 wide at y 335 with opacity 0.23.
    const w = 70 - i * 3.5;
    s.add(rect(X(1180) - w / 2 + (r() - 0.5) * 20, 270 + i * 5, w, 3, 1.5, { fill: '#fff2b0', 'fill-opacity': 0.75 - i * 0.04 }));
  }
  for (let i = 0; i < 40; i++) {
    const x = r() * W;
    if (inColumn(x)) continue;
    s.add(rect(x, 275 + r() * 55, 18 + r() * 26, 3, 1.5, { fill: '#e6fdff', 'fill-opacity': 0.45 }));
  }
  // Wet sand at the waterline, then the dry beach the heroes stand on.
  s.add(path(`M0,334 Q${W / 2},322 ${W},334 V360 H0 Z`, { fill: '#d9b48a' }));
  s.add(path(`M0,342 Q${W / 2},330 ${W},342`, { fill: 'none', stroke: '#fff', 'stroke-width': 5, 'stroke-opacity': 0.8, 'stroke-linecap': 'round' }));
  s.add(ground(s, 352, ['#ffe2a8', '#f2b872'], '#fff', 0.1));
  // Shells, starfish and pebbles, scattered away from the column.
  for (let i = 0; i < 46; i++) {
    const x = r() * W, y = 380 + r() * 320;
    if (inColumn(x)) continue;
    // Size follows depth: 0.6 at y 380, 1 at y 540 and up to 1.4 at y 700.
    const k = 0.6 + ((y - 380) / 320) * 0.8;
    // Sevenths are tested before thirds, so item 21 is a starfish and not a shell. Items skipped
    // in the column still use up their number.
    if (i % 7 === 0) s.add(path(starPath(x, y, 11 * k, 5 * k), { fill: '#ff9b7a', stroke: INK, 'stroke-width': 2, 'stroke-opacity': 0.6, 'stroke-linejoin': 'round' }));
    else if (i % 3 === 0) s.add(path(`M${n(x - 8 * k)},${n(y)} a${n(8 * k)},${n(8 * k)} 0 0 1 ${n(16 * k)},0 Z`, { fill: '#ffd6e8', stroke: INK, 'stroke-width': 2, 'stroke-opacity': 0.5 }));
    else s.add(ellipse(x, y, 4 * k, 2.5 * k, { fill: '#c9780c', 'fill-opacity': 0.35 }));
  }
  // The large near palms lean out towards the edges, the small ones lean in. The small crowns
  // reach design x 208 on the left and 1073 on the right, just clear of the heroes' stands, so a
  // larger scale or a shift inwards would cover a hero.
  s.add(palm(X(-70), 620, 1.25, false), palm(X(70), 470, 0.8, true), palm(X(1360), 630, 1.3, true), palm(X(1220), 470, 0.85, false));
  s.add(footShade(s, '#6a2a40', 0.25));
}

function starPath(cx: number, cy: number, outer: number, inner: number): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, alternating between the outer and inner radius. The start at
    // -90 degrees points the first tip up, since y grows downwards.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? outer : inner;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`;
  }
  return d + 'Z';
}

function palm(x: number, y: number, k: number, leanRight: boolean): string {
  const d = leanRight ? 1 : -1;
  // (x, y) is the foot of the trunk. The crown sits 260 * k above it and 60 * k to the side it
  // leans to.
  const topX = x + d * 60 * k, topY = y - 260 * k;
  const trunk = path(`M${n(x - 14 * k)},${y} Q${n(x + d * 10 * k)},${n(y - 140 * k)} ${n(topX - 6 * k)},${n(topY)} L${n(topX + 8 * k)},${n(topY + 4 * k)} Q${n(x + d * 30 * k)},${n(y - 130 * k)} ${n(x + 14 * k)},${y} Z`,
    { fill: '#a86a3a', stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' });
  let leaves = '';
  for (const a of [-160, -120, -70, -20, 20]) {
    const rad = (a * Math.PI) / 180;
    // The circle of leaf tips is flattened to half its height and dropped by 50 * k, so the leaves
    // droop: the one at 20 degrees ends about 70 * k below the crown, the one at -70 only about 6
    // * k above it.
    const ex = topX + Math.cos(rad) * 120 * k, ey = topY + Math.sin(rad) * 60 * k + 50 * k;
    leaves += path(`M${n(topX)},${n(topY)} Q${n((topX + ex) / 2)},${n(topY - 50 * k)} ${n(ex)},${n(ey)} Q${n((topX + ex) / 2)},${n(topY - 10 * k)} ${n(topX)},${n(topY)} Z`,
      { fill: '#3fae45', stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' });
  }
  return ellipse(x, y + 4, 70 * k, 12 * k, { fill: INK, 'fill-opacity': 0.18 }) + trunk + leaves + circle(topX, topY + 8 * k, 10 * k, { fill: '#7a4a2a', stroke: INK, 'stroke-width': 2 });
}

// --- arena 3: a snowy mountain pass ---

function snowyPass(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#7fa8e8'], [0.5, '#c4dcf5'], [1, '#eef6ff']]) }));
  s.add(snowPeaks(s, 330));
  s.add(ridge(s, 300, ['#e6f0ff', '#c9dcf5'], 8, 40));
  s.add(ground(s, 318, ['#ffffff', '#d6e6fa'], '#9ab0e0', 0.12));
  // Pines at the edges only, snow on their boughs.
  s.add(pine(X(-100), 560, 1.5), pine(X(20), 420, 1), pine(X(100), 360, 0.7), pine(X(1370), 570, 1.5), pine(X(1250), 410, 1), pine(X(1175), 355, 0.7));
  // Drifts and blue hollows in the snow.
  const r = rng(17);
  for (let i = 0; i < 26; i++) {
    const x = r() * W, y = 360 + r() * 330;
    // The column is kept empty only on the far ground above y 420; nearer the viewer these flat
    // marks may cross it.
    if (inColumn(x) && y < 420) continue;
    s.add(ellipse(x, y, 30 + r() * 50, 5 + r() * 5, { fill: '#9ab0e0', 'fill-opacity': 0.22 }));
  }
  for (let i = 0; i < 16; i++) {
    const x = r() * W;
    if (inColumn(x)) continue;
    s.add(sparkle(x, 340 + r() * 340, 5 + r() * 5, '#fff', 0.9));
  }
  s.add(footShade(s, '#2a3a70', 0.22));
}

function snowPeaks(s: Svg, base: number): string {
  const peaks: [number, number, number][] = [[-40, 90, 320], [250, 60, 360], [560, 150, 300], [900, 140, 300], [1200, 50, 380], [1520, 100, 320]];
  const rock = s.linear([[0, '#8d96ab'], [1, '#9ab0e0']]);
  return peaks.map(([x, top, w]) => {
    // The snow line lies 0.42 of the way down, where the peak is also 0.42 of its full width, so
    // the cap's corners meet the slopes. For the peak at x 250 (top 60, width 360, base 330) that
    // is y 173.4 and 75.6 to each side. The three 0.42s must change together.
    const cap = top + (base - top) * 0.42;
    return path(`M${x - w / 2},${base} L${x},${top} L${x + w / 2},${base} Z`, { fill: rock, stroke: INK, 'stroke-opacity': 0.25, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
      path(`M${n(x - (w / 2) * 0.42)},${n(cap)} L${x},${top} L${n(x + (w / 2) * 0.42)},${n(cap)} L${n(x + w * 0.1)},${n(cap - 18)} L${n(x)},${n(cap + 6)} L${n(x - w * 0.1)},${n(cap - 14)} Z`, { fill: '#fff', stroke: INK, 'stroke-opacity': 0.15, 'stroke-width': 2 });
  }).join('');
}

function pine(x: number, y: number, k: number): string {
  let out = ellipse(x, y + 6, 60 * k, 10 * k, { fill: '#2a3a70', 'fill-opacity': 0.18 }) + rect(x - 9 * k, y - 30 * k, 18 * k, 36 * k, 4, { fill: '#7a4a2a', stroke: INK, 'stroke-width': 3 });
  for (let i = 0; i < 3; i++) {
    // Tiers go from the bottom up, each overlapping the one below. At k 1 and y 420 their lower
    // edges are at y 400, 348 and 296, with half-widths 80, 62 and 44.
    const by = y - 20 * k - i * 52 * k, w = (80 - i * 18) * k;
    out += poly([[x - w, by], [x, by - 80 * k], [x + w, by]], { fill: '#2f7f5a', stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' });
    // At 22 * k above the tier's edge the tier is still 0.725 of its width, so 0.7 keeps the snow
    // just inside the green outline.
    out += path(`M${n(x - w * 0.7)},${n(by - 22 * k)} L${x},${n(by - 78 * k)} L${n(x + w * 0.7)},${n(by - 22 * k)} Q${x},${n(by - 34 * k)} ${n(x - w * 0.7)},${n(by - 22 * k)} Z`, { fill: '#fff' });
  }
  return out;
}

// --- arena 4: a desert canyon ---

function desertCanyon(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#5cc0ff'], [0.5, '#ffe0a0'], [1, '#fff0c8']]) }));
  s.add(circle(X(120), 90, 150, { fill: s.radial([[0, '#fffbe0', 0.9], [0.4, '#fff2a0', 0.45], [1, '#fff2a0', 0]]) }), circle(X(120), 90, 46, { fill: '#fff6c8' }));
  // Far mesas, then the canyon walls at the edges.
  s.add(mesas(s, 300, ['#f5b88a', '#e89a6a'], [[X(300), 150, 200], [X(980), 170, 170], [X(1260), 130, 180]]));
  s.add(ridge(s, 296, ['#f7c79a', '#eaa874'], 23, 22));
  s.add(ground(s, 312, ['#ffd08a', '#e8a35a'], '#fff', 0.08));
  // The walls start 10 outside the picture, which keeps the outline of their straight outer side
  // out of sight.
  s.add(canyonWall(s, -10, 1), canyonWall(s, W + 10, -1));
  s.add(cactus(X(90), 560, 1.1), cactus(X(1190), 580, 1.2), cactus(X(40), 380, 0.6), cactus(X(1240), 370, 0.65));
  const r = rng(29);
  for (let i = 0; i < 40; i++) {
    const x = r() * W, y = 350 + r() * 340;
    if (inColumn(x) && y < 420) continue;
    const k = 0.6 + ((y - 350) / 340) * 0.8;
    s.add(ellipse(x, y, 9 * k, 5 * k, { fill: '#b2743a', 'fill-opacity': 0.5, stroke: INK, 'stroke-width': 1.5, 'stroke-opacity': 0.3 }));
  }
  s.add(footShade(s, '#6a3a10', 0.22));
}

function mesas(s: Svg, base: number, colours: [string, string], tops: [number, number, number][]): string {
  const fill = s.linear([[0, colours[0]], [1, colours[1]]]);
  return tops.map(([x, top, w]) =>
    path(`M${x - w / 2 - 30},${base} L${x - w / 2},${top} H${x + w / 2} L${x + w / 2 + 30},${base} Z`, { fill, stroke: INK, 'stroke-opacity': 0.2, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    rect(x - w / 2, top + 26, w, 8, 0, { fill: '#c9780c', 'fill-opacity': 0.25 })).join('');
}

/** A stepped rock wall rising at one edge (side 1 the left, -1 the right), kept outside the heroes' stands. */
function canyonWall(s: Svg, edge: number, side: number): string {
  const fill = s.linear([[0, '#e8895a'], [1, '#b2563a']]);
  // Each step is [distance inwards from the edge, y]; `side` mirrors the distance for the right
  // wall. The widest step leaves the walls at design x 90 and 1190, outside both stands.
  const steps: [number, number][] = [[0, 40], [150, 110], [190, 230], [230, 330], [250, 720]];
  let d = `M${edge},0`;
  for (const [dx, y] of steps) d += ` L${edge + side * dx},${y}`;
  d += ` L${edge + side * 200},720 L${edge},720 Z`;
  let out = path(d, { fill, stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' });
  // A rect grows to the right from its x, so the right wall's strips start 200 before the edge
  // instead of using a mirrored width.
  for (const y of [140, 260, 400, 540]) out += rect(side > 0 ? edge : edge - 200, y, 200, 10, 0, { fill: '#fff', 'fill-opacity': 0.12 });
  return out;
}

function cactus(x: number, y: number, k: number): string {
  const o = { fill: '#43b83f', stroke: INK, 'stroke-width': 3 };
  // Each arm is drawn twice along the same line, first in ink and 6 wider, then in green, which
  // leaves an outline of 3 on both sides. The arms come after the trunk so that their round ends
  // cover its outline where they join.
  return ellipse(x, y + 4, 40 * k, 8 * k, { fill: INK, 'fill-opacity': 0.18 }) +
    rect(x - 14 * k, y - 110 * k, 28 * k, 114 * k, 14 * k, o) +
    path(`M${n(x - 14 * k)},${n(y - 50 * k)} h${n(-16 * k)} a${n(8 * k)},${n(8 * k)} 0 0 1 ${n(-8 * k)},${n(-8 * k)} v${n(-30 * k)}`, { fill: 'none', stroke: INK, 'stroke-width': 16 * k + 6, 'stroke-linecap': 'round' }) +
    path(`M${n(x - 14 * k)},${n(y - 50 * k)} h${n(-16 * k)} a${n(8 * k)},${n(8 * k)} 0 0 1 ${n(-8 * k)},${n(-8 * k)} v${n(-30 * k)}`, { fill: 'none', stroke: '#43b83f', 'stroke-width': 16 * k, 'stroke-linecap': 'round' }) +
    path(`M${n(x + 14 * k)},${n(y - 70 * k)} h${n(14 * k)} a${n(8 * k)},${n(8 * k)} 0 0 0 ${n(8 * k)},${n(-8 * k)} v${n(-22 * k)}`, { fill: 'none', stroke: INK, 'stroke-width': 14 * k + 6, 'stroke-linecap': 'round' }) +
    path(`M${n(x + 14 * k)},${n(y - 70 * k)} h${n(14 * k)} a${n(8 * k)},${n(8 * k)} 0 0 0 ${n(8 * k)},${n(-8 * k)} v${n(-22 * k)}`, { fill: 'none', stroke: '#43b83f', 'stroke-width': 14 * k, 'stroke-linecap': 'round' }) +
    rect(x - 6 * k, y - 104 * k, 5 * k, 90 * k, 2.5 * k, { fill: '#8fe86a', 'fill-opacity': 0.8 });
}

// --- arena 5: a volcano ---

function volcano(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#3a3552'], [0.45, '#8a4a6a'], [0.75, '#f57a1f'], [1, '#ffb15c']]) }));
  // The volcano stands far off on the right, beyond the opponent's head, its smoke rising clear of the column.
  s.add(path(`M${X(1020)},300 L${X(1180)},175 H${X(1260)} L${X(1440)},300 Z`, { fill: s.linear([[0, '#5f4a6a'], [1, '#3a3552']]), stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }));
  s.add(path(`M${X(1180)},175 L${X(1200)},198 L${X(1215)},181 L${X(1230)},205 L${X(1245)},183 L${X(1260)},175 Z`, { fill: '#ffb31f', stroke: INK, 'stroke-width': 2, 'stroke-linejoin': 'round' }));
  s.add(path(`M${X(1210)},198 Q${X(1195)},240 ${X(1180)},262 Q${X(1205)},256 ${X(1222)},232 Z`, { fill: '#f57a1f', 'fill-opacity': 0.9 }));
  s.add(circle(X(1220), 165, 110, { fill: s.radial([[0, '#ffb15c', 0.5], [1, '#ffb15c', 0]]) }));
  // Added after the volcano so that the ridge hides the straight foot of the cone at y 300.
  s.add(ridge(s, 290, ['#5f4a6a', '#3a3552'], 31, 30, true));
  s.add(ground(s, 310, ['#6a5a6a', '#3a3040'], '#ffb15c', 0.06));
  // Glowing cracks of lava in the rock, outside the heroes' stands and the column.
  const cracks: [number, number, number][] = [[X(-120), 440, 1], [X(140), 660, 1.2], [X(600), 680, 1], [X(1120), 660, 1.1], [X(1350), 450, 1]];
  for (const [x, y, k] of cracks) s.add(crack(x, y, k));
  s.add(basalt(X(-60), 600, 1.3), basalt(X(1330), 610, 1.3), basalt(X(60), 400, 0.7), basalt(X(1225), 395, 0.7));
  const r = rng(37);
  for (let i = 0; i < 30; i++) {
    const x = r() * W, y = 350 + r() * 340;
    if (inColumn(x) && y < 420) continue;
    s.add(ellipse(x, y, 10 + r() * 14, 4 + r() * 3, { fill: '#231f36', 'fill-opacity': 0.35 }));
  }
  s.add(footShade(s, '#141122', 0.3));
}

function crack(x: number, y: number, k: number): string {
  const d = `M${x},${y} l${n(30 * k)},${n(-6 * k)} l${n(22 * k)},${n(8 * k)} l${n(34 * k)},${n(-4 * k)} l${n(20 * k)},${n(10 * k)}`;
  // The wide faint stroke under the narrow bright one leaves a glow of 3 * k on each side. The
  // line starts at x and runs 106 * k to the right, which counts when placing a crack near a
  // stand.
  return path(d, { fill: 'none', stroke: '#ffb31f', 'stroke-width': 10 * k, 'stroke-opacity': 0.35, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }) +
    path(d, { fill: 'none', stroke: '#ffe46a', 'stroke-width': 4 * k, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
}

function basalt(x: number, y: number, k: number): string {
  const o = { fill: '#4a4060', stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' };
  // Three columns of different heights that share their sides at x - 10 * k and x + 40 * k, so
  // they read as one block; the middle one is the tallest at 190 * k.
  return ellipse(x, y + 4, 90 * k, 12 * k, { fill: INK, 'fill-opacity': 0.25 }) +
    poly([[x - 70 * k, y], [x - 60 * k, y - 120 * k], [x - 20 * k, y - 150 * k], [x - 10 * k, y]], o) +
    poly([[x - 10 * k, y], [x, y - 190 * k], [x + 36 * k, y - 170 * k], [x + 40 * k, y]], o) +
    poly([[x + 40 * k, y], [x + 50 * k, y - 100 * k], [x + 80 * k, y - 90 * k], [x + 86 * k, y]], o) +
    rect(x - 3 * k, y - 180 * k, 8 * k, 170 * k, 3, { fill: '#fff', 'fill-opacity': 0.12 });
}

// --- arena 6: a castle under the night sky ---

function nightCastle(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#141122'], [0.45, '#2c3685'], [0.8, '#4633a8'], [1, '#6a55e0']]) }));
  const r = rng(53);
  for (let i = 0; i < 90; i++) {
    const x = r() * W, y = r() * 280;
    // Stars may lie over the pickups' column, unlike the ground props of the other fields, as they
    // are at most 2.8 in radius.
    s.add(circle(x, y, 1 + r() * 1.8, { fill: '#fff', 'fill-opacity': 0.4 + r() * 0.5 }));
  }
  // The moon low on the left, under the player's panel and outside the player's stand.
  s.add(circle(X(140), 205, 130, { fill: s.radial([[0, '#e6fdff', 0.45], [1, '#e6fdff', 0]]) }));
  s.add(circle(X(140), 205, 52, { fill: '#fff6e0', stroke: INK, 'stroke-width': 3, 'stroke-opacity': 0.4 }));
  s.add(circle(X(122), 191, 10, { fill: '#e0d2b0' }), circle(X(154), 221, 7, { fill: '#e0d2b0' }), circle(X(160), 187, 5, { fill: '#e0d2b0' }));
  s.add(ridge(s, 300, ['#2c3685', '#231f36'], 61, 40));
  s.add(nightKeep(X(1190), 300));
  s.add(ground(s, 318, ['#3a47b0', '#231f36'], '#9f8cff', 0.08));
  // A stone path across the yard and lanterns at the edges.
  for (let i = 0; i < 22; i++) {
    const x = r() * W, y = 370 + r() * 320;
    if (inColumn(x) && y < 420) continue;
    const k = 0.6 + ((y - 370) / 320) * 0.8;
    s.add(rect(x - 16 * k, y - 6 * k, 32 * k, 12 * k, 5 * k, { fill: '#5a4f86', 'fill-opacity': 0.6, stroke: INK, 'stroke-width': 1.5, 'stroke-opacity': 0.4 }));
  }
  s.add(lantern(X(-60), 640, 1.2), lantern(X(1340), 640, 1.2), lantern(X(60), 420, 0.8), lantern(X(1220), 420, 0.8));
  s.add(footShade(s, '#141122', 0.3));
}

function nightKeep(x: number, y: number): string {
  const wall = '#3a3552', roof = '#231f36';
  const o = { stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' };
  const window = (wx: number, wy: number) => rect(wx - 6, wy, 12, 18, 6, { fill: '#ffe46a' });
  // `h` is the height of the walls alone. The roof adds 1.1 times the width and overhangs by 8 on
  // each side, so the middle tower (66 wide, 190 high) rises 262.6 above the foot.
  const tower = (tx: number, w: number, h: number): string =>
    rect(tx - w / 2, y - h, w, h, 3, { fill: wall, ...o }) +
    poly([[tx - w / 2 - 8, y - h], [tx, y - h - w * 1.1], [tx + w / 2 + 8, y - h]], { fill: roof, ...o }) +
    window(tx, y - h + 20);
  // The long wall comes first and the towers cover its ends and middle. The windows at 45 and 90
  // to either side fall in the gaps between the towers.
  return rect(x - 120, y - 80, 240, 80, 3, { fill: wall, ...o }) +
    group([-90, -45, 0, 45, 90].map((dx) => window(x + dx, y - 60)).join('')) +
    tower(x - 130, 54, 150) + tower(x + 130, 54, 150) + tower(x, 66, 190);
}

function lantern(x: number, y: number, k: number): string {
  // (x, y) is the foot of the post. The glow goes first, behind post and lamp, and the lamp's box
  // reaches 4 * k below the top of the post, so no gap opens between them.
  return circle(x, y - 130 * k, 60 * k, { fill: '#ffe46a', 'fill-opacity': 0.18 }) +
    rect(x - 5 * k, y - 120 * k, 10 * k, 120 * k, 3, { fill: '#231f36', stroke: INK, 'stroke-width': 2 }) +
    rect(x - 16 * k, y - 150 * k, 32 * k, 34 * k, 8 * k, { fill: '#ffe46a', stroke: INK, 'stroke-width': 3 }) +
    path(`M${n(x - 20 * k)},${n(y - 150 * k)} L${x},${n(y - 166 * k)} L${n(x + 20 * k)},${n(y - 150 * k)} Z`, { fill: '#231f36', stroke: INK, 'stroke-width': 2, 'stroke-linejoin': 'round' });
}
