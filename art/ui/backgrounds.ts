/**
 * The three full-screen backgrounds, 1580 x 720. The design area x 0..1280 is the picture's x 150..1430,
 * so `X(designX)` places things in design coordinates.
 */
import type { Picture } from '../types';
import { INK, Svg, circle, ellipse, group, path, picture, rect, rng } from '../lib/draw';
import { n } from '../lib/svg';
import { sparkle } from './parts';

/**
 * The drawing helpers take picture x, so callers convert a design position exactly once. A design
 * x outside 0..1280 lands in a side margin, as X(-90) = 60 does.
 */
const W = 1580, H = 720, X = (designX: number): number => designX + 150;

export function backgroundPictures(): Picture[] {
  return [
    picture('loading/bg_beijing.png', W, H, menuBackdrop),
    picture('loading/beijing_zhujiemian.png', W, H, hubScene),
    picture('loading/beijing_zhandou.png', W, H, battlefield),
  ];
}

/** Calm violet-blue sunburst behind panels and lists. */
function menuBackdrop(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#5a7bf0'], [0.6, '#6f63e0'], [1, '#8a5ad8']]) }));
  const cx = W / 2, cy = 260;
  let rays = '';
  // Each ray starts 15 degrees after the last and is 7.5 wide, so rays and gaps are equal. The
  // length of 1400 has to exceed the distance to the farthest corner, about 914 from (790, 260),
  // or the ray ends would show.
  for (let i = 0; i < 24; i++) {
    const a0 = (i / 24) * Math.PI * 2, a1 = a0 + Math.PI / 24;
    rays += path(`M${cx},${cy} L${n(cx + 1400 * Math.cos(a0))},${n(cy + 1400 * Math.sin(a0))} L${n(cx + 1400 * Math.cos(a1))},${n(cy + 1400 * Math.sin(a1))} Z`, { fill: '#fff' });
  }
  s.add(group(rays, { opacity: 0.07 }));
  s.add(ellipse(cx, cy, 520, 320, { fill: s.radial([[0, '#ffffff', 0.28], [1, '#ffffff', 0]]) }));
  // A soft dotted pattern and puffy clouds along the bottom.
  const r = rng(3);
  // The sparkles further down draw from the same r, so changing the number of dots, or of draws
  // per dot, moves them too.
  for (let i = 0; i < 60; i++) s.add(circle(r() * W, r() * H * 0.8, 2 + r() * 3, { fill: '#fff', 'fill-opacity': 0.12 }));
  s.add(cloudBank(s, 640, '#b9a8ff', 0.55, 11), cloudBank(s, 680, '#d7ccff', 0.7, 12));
  for (let i = 0; i < 10; i++) s.add(sparkle(r() * W, 40 + r() * 400, 5 + r() * 6, '#fff', 0.5));
}

/** The main screen: a bright meadow under a big sky, a castle far away on the right. */
function hubScene(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#4fb0ff'], [0.55, '#9fdcff'], [1, '#dff5ff']]) }));
  s.add(circle(X(120), 110, 180, { fill: s.radial([[0, '#fffbe0', 0.9], [0.35, '#fff2a0', 0.5], [1, '#fff2a0', 0]]) }), circle(X(120), 110, 58, { fill: '#fff6c8' }));
  s.add(cloud(X(420), 120, 1.2), cloud(X(1000), 80, 0.9), cloud(X(-60), 250, 0.8), cloud(X(1250), 230, 1));
  // The order gives the depth: the castle goes over the back hills but under the two nearer ranges
  // added next.
  s.add(hills(s, 420, ['#a8d8ff', '#8cc4f0'], 5, 70), castle(X(1040), 392));
  s.add(hills(s, 470, ['#8fe08a', '#5cc25a'], 7, 60), hills(s, 540, ['#7ad46a', '#3fae45'], 9, 45));
  s.add(rect(0, 600, W, 120, 0, { fill: s.linear([[0, '#45b545'], [1, '#2f9440']]) }));
  s.add(flowers(s, 560, 720, 90, 21));
  // Added last, so the tint also darkens the hills and flowers; it stays clear up to stop 0.7.
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#000', 0], [0.7, '#000', 0], [1, '#1a3a10', 0.25]]) }));
}

/**
 * The battlefield: sky above, a wide meadow from y 300 down where the heroes stand (y 320..600),
 * open sky over the middle where pickups fall, trees only at the outer edges.
 */
function battlefield(s: Svg): void {
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#5cb8ff'], [0.45, '#aee2ff'], [1, '#e8f8ff']]) }));
  s.add(cloud(X(200), 90, 1), cloud(X(640), 60, 0.75), cloud(X(1080), 110, 1.1), cloud(X(-80), 190, 0.7), cloud(X(1330), 200, 0.8));
  s.add(mountains(s, 300));
  s.add(hills(s, 290, ['#9fe08a', '#79cc6a'], 6, 30));
  // The meadow, mowed in bands that give depth.
  s.add(path(`M0,300 Q${W / 2},280 ${W},300 V${H} H0 Z`, { fill: s.linear([[0, '#86d86a'], [1, '#4fb545']]) }));
  // Edges of the mowing bands: the strips 330 to 380, 440 to 510 and 590 to 680 are lightened, and
  // those between keep the meadow's colour.
  const bands = [330, 380, 440, 510, 590, 680];
  bands.forEach((y, i) => {
    // Both edges bow up by 7 in the middle, half the control point's offset of 14. With an odd
    // number of edges the last strip would run down to H.
    if (i % 2 === 0) s.add(path(`M0,${y} Q${W / 2},${y - 14} ${W},${y} V${bands[i + 1] ?? H} Q${W / 2},${(bands[i + 1] ?? H) - 14} 0,${bands[i + 1] ?? H} Z`, { fill: '#fff', 'fill-opacity': 0.07 }));
  });
  // The range to avoid is 590..953 in picture x.
  s.add(flowers(s, 320, 700, 70, 5, [[X(440), X(803)]]));
  // Trees and bushes at the outer edges only, clear of the heroes' areas.
  s.add(tree(X(-90), 420, 1.3), tree(X(40), 330, 0.9), tree(X(1340), 420, 1.3), tree(X(1210), 320, 0.85));
  s.add(bush(X(-40), 640, 1.2), bush(X(1320), 650, 1.2));
  s.add(rect(0, 0, W, H, 0, { fill: s.linear([[0, '#000', 0], [0.75, '#000', 0], [1, '#1a3a10', 0.22]]) }));
}

/**
 * The point x, y is the centre of the first puff, not of the cloud: at k = 1 the puffs reach from
 * x - 68 to x + 182.
 */
function cloud(x: number, y: number, k: number): string {
  const puffs: [number, number, number][] = [[0, 0, 46], [50, -18, 56], [104, 0, 44], [150, 10, 32], [-40, 14, 28]];
  // The same puffs in blue, 8k lower; the white ones go on top and leave only a shaded rim below.
  const base = puffs.map(([dx, dy, r]) => circle(x + dx * k, y + dy * k + 8 * k, r * k, { fill: '#9cc8ee', 'fill-opacity': 0.45 })).join('');
  const top = puffs.map(([dx, dy, r]) => circle(x + dx * k, y + dy * k, r * k, { fill: '#fff' })).join('');
  return base + top + ellipse(x + 55 * k, y + 30 * k, 120 * k, 16 * k, { fill: '#fff' });
}

function cloudBank(_s: Svg, y: number, colour: string, opacity: number, seed: number): string {
  const r = rng(seed);
  let out = '';
  // Puffs start left of the picture and run past W, so neither side edge shows a gap. Where
  // translucent puffs overlap, the colour gets denser.
  for (let x = -40; x < W + 80; x += 70 + r() * 50) out += circle(x, y + r() * 30, 60 + r() * 50, { fill: colour, 'fill-opacity': opacity });
  return out + rect(0, y + 40, W, H - y, 0, { fill: colour, 'fill-opacity': opacity });
}

function hills(s: Svg, y: number, colours: [string, string], seed: number, amp: number): string {
  const r = rng(seed);
  // The outline starts at the bottom left corner, climbs to y and then walks right one hill at a
  // time.
  let d = `M0,${H} L0,${y}`;
  let x = 0;
  while (x < W) {
    const w = 180 + r() * 220;
    // A quadratic curve rises only about half as far as its control point. With r() between 0 and
    // 1 and amp 60, the control point is 30 to 90 above y, so crests rise roughly 15 to 45, and
    // the hill ends within 9 of y.
    d += ` Q${n(x + w / 2)},${n(y - amp * (0.5 + r()))} ${n(x + w)},${n(y + (r() - 0.5) * amp * 0.3)}`;
    x += w;
  }
  // The last hill usually ends beyond W, so the slanted line back to the corner stays outside the
  // picture.
  d += ` L${W},${H} Z`;
  return path(d, { fill: s.linear([[0, colours[0]], [1, colours[1]]]), stroke: INK, 'stroke-opacity': 0.25, 'stroke-width': 3 });
}

function mountains(s: Svg, base: number): string {
  // Centre x, top y and width at the base, in picture coordinates without X().
  const peaks: [number, number, number][] = [[-60, 150, 260], [200, 110, 300], [470, 170, 240], [760, 120, 320], [1040, 160, 260], [1300, 105, 300], [1560, 150, 260]];
  const rock = s.linear([[0, '#b7c8f0'], [1, '#9ab0e0']]);
  return peaks.map(([x, top, w]) => {
    const peakY = top;
    const body = path(`M${x - w / 2},${base} L${x},${peakY} L${x + w / 2},${base} Z`, { fill: rock, stroke: INK, 'stroke-opacity': 0.2, 'stroke-width': 3, 'stroke-linejoin': 'round' });
    // The snow's shoulders lie exactly on the flanks: 0.28 of the way down, half the width is 0.5
    // * 0.28 = 0.14 of w. Change both factors together. For the peak at 200 with base 300, they
    // are at x 158 and 242, y 163.2.
    const snow = path(`M${n(x - w * 0.14)},${n(peakY + (base - peakY) * 0.28)} L${x},${peakY} L${n(x + w * 0.14)},${n(peakY + (base - peakY) * 0.28)} L${n(x + w * 0.05)},${n(peakY + (base - peakY) * 0.22)} L${n(x - w * 0.04)},${n(peakY + (base - peakY) * 0.3)} Z`, { fill: '#fff', 'fill-opacity': 0.9 });
    return body + snow;
  }).join('');
}

/**
 * The trunk's foot is at y + 80k, not at y: a tree at y 420 with k 1.3 stands on y 524.
 */
function tree(x: number, y: number, k: number): string {
  const trunk = rect(x - 12 * k, y - 10 * k, 24 * k, 90 * k, 8 * k, { fill: '#a86a3a', stroke: INK, 'stroke-width': 3 });
  const crown = [[0, -60, 70], [-48, -30, 50], [48, -30, 50], [0, -110, 55]] as const;
  const dark = crown.map(([dx, dy, r]) => circle(x + dx * k, y + dy * k + 6 * k, r * k, { fill: '#2f9440', stroke: INK, 'stroke-width': 3 })).join('');
  // Smaller discs shifted up and left leave the dark ones showing mostly at the lower right, as if
  // lit from the upper left.
  const light = crown.map(([dx, dy, r]) => circle(x + dx * k - 6 * k, y + dy * k - 4 * k, r * k * 0.75, { fill: '#5cc25a' })).join('');
  // The crown has to follow the trunk, whose top end it hides.
  return ellipse(x, y + 80 * k, 70 * k, 14 * k, { fill: INK, 'fill-opacity': 0.18 }) + trunk + dark + light;
}

/**
 * Here y is the centre line of the outer puffs; the bush reaches down to about y + 40k.
 */
function bush(x: number, y: number, k: number): string {
  return [[-40, 0, 40], [0, -14, 50], [44, 0, 38]].map(([dx, dy, r]) => circle(x + dx * k, y + dy * k, r * k, { fill: '#3fae45', stroke: INK, 'stroke-width': 3 })).join('') +
    circle(x - 10 * k, y - 24 * k, 22 * k, { fill: '#6fd05a' });
}

/** Little flowers and grass tufts, kept out of the given x ranges. */
function flowers(_s: Svg, y0: number, y1: number, count: number, seed: number, avoid: [number, number][] = []): string {
  const r = rng(seed);
  const colours = ['#fff', '#ffe46a', '#ff9bd0', '#ffffff', '#b69cff'];
  let out = '';
  for (let i = 0; i < count; i++) {
    // Position is drawn before the range test, so changing avoid leaves the other plants where
    // they were. Skipped plants are not replaced, so fewer than count may appear.
    const x = r() * W, y = y0 + r() * (y1 - y0);
    if (avoid.some(([a, b]) => x > a && x < b)) continue;
    // Plants grow from 0.5 at y0 to 1.2 at y1, so lower ones look nearer; halfway down, k is 0.85.
    const k = 0.5 + ((y - y0) / (y1 - y0)) * 0.7;
    if (i % 3 === 0) {
      out += path(`M${n(x - 8 * k)},${n(y)} q${n(4 * k)},${n(-14 * k)} ${n(6 * k)},${n(-16 * k)} M${n(x)},${n(y)} q0,${n(-16 * k)} ${n(2 * k)},${n(-20 * k)} M${n(x + 8 * k)},${n(y)} q${n(-2 * k)},${n(-12 * k)} ${n(-6 * k)},${n(-15 * k)}`, { fill: 'none', stroke: '#2f9440', 'stroke-width': 3 * k, 'stroke-linecap': 'round' });
    } else {
      const c = colours[i % colours.length];
      // 1.257 radians is about a fifth of a turn, which spaces five petals evenly; the centre goes
      // on last, over their inner ends.
      out += [0, 1, 2, 3, 4].map((p) => circle(x + Math.cos(p * 1.257) * 5 * k, y + Math.sin(p * 1.257) * 5 * k, 4 * k, { fill: c })).join('') + circle(x, y, 3 * k, { fill: '#ffb31f' });
    }
  }
  return out;
}

function castle(x: number, y: number): string {
  const wall = '#c8d4f5', roof = '#7a64f0';
  // The tower stands on the castle's y, centred on tx. Its roof overhangs by 8 on each side and
  // rises 1.1 times the width, so a wider tower also gets a taller roof.
  const tower = (tx: number, w: number, h: number): string =>
    rect(tx - w / 2, y - h, w, h, 4, { fill: wall, stroke: INK, 'stroke-opacity': 0.35, 'stroke-width': 3 }) +
    path(`M${tx - w / 2 - 8},${y - h} L${tx},${y - h - w * 1.1} L${tx + w / 2 + 8},${y - h} Z`, { fill: roof, stroke: INK, 'stroke-opacity': 0.35, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    rect(tx - 5, y - h + 18, 10, 16, 5, { fill: '#5a4f86', 'fill-opacity': 0.6 }) +
    path(`M${tx},${y - h - w * 1.1} v-22 l18,7 l-18,7`, { fill: '#ff7a6b', stroke: INK, 'stroke-opacity': 0.35, 'stroke-width': 2 });
  // The side towers cover the wall's ends: the wall stops 90 from x, while each tower spans 77 to
  // 123.
  return rect(x - 90, y - 70, 180, 70, 4, { fill: wall, stroke: INK, 'stroke-opacity': 0.35, 'stroke-width': 3 }) +
    path(`M${x - 22},${y} v-30 a22,22 0 0 1 44,0 v30 Z`, { fill: '#5a4f86', 'fill-opacity': 0.55 }) +
    tower(x - 100, 46, 120) + tower(x + 100, 46, 120) + tower(x, 56, 150);
}
