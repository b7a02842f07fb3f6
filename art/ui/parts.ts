/** Drawing pieces shared by several pictures: coins, gems, stars, the padlock, the video icon. */
import { INK, Svg, TONES, circle, ellipse, group, outline, path, poly, rect, softStar } from '../lib/draw';
import { n } from '../lib/svg';

/** A gold coin seen face on, with an embossed star. */
export function coin(s: Svg, cx: number, cy: number, r: number, sw = 2.5): string {
  // The two gradients run in opposite directions, light to dark on the face and dark to light
  // inside, which makes the middle look sunken.
  const face = s.linear([[0, '#fff3a0'], [0.5, '#ffd23a'], [1, '#f09a12']]);
  const inner = s.linear([[0, '#f7a81c'], [1, '#ffe27a']]);
  // The face has 0.93 of the radius and is raised by 0.07, so it touches the rim at the top and
  // leaves a crescent of 0.14 r below, about 3 px for r = 22. These parts scale with r, but the
  // outline width does not, so small coins may want a smaller sw.
  return group([
    ellipse(cx, cy + r * 0.12, r, r, { fill: INK, 'fill-opacity': 0.28 }),
    circle(cx, cy, r, { fill: '#c9780c' }),
    circle(cx, cy - r * 0.07, r * 0.93, { fill: face }),
    circle(cx, cy - r * 0.07, r * 0.68, { fill: inner, stroke: '#c9780c', 'stroke-width': r * 0.07 }),
    path(softStar(cx, cy - r * 0.07, r * 0.42, r * 0.2), { fill: '#fff6c2', stroke: '#d88a10', 'stroke-width': r * 0.05 }),
    ellipse(cx - r * 0.35, cy - r * 0.5, r * 0.28, r * 0.14, { fill: '#fff', 'fill-opacity': 0.7, transform: `rotate(-35 ${n(cx - r * 0.35)} ${n(cy - r * 0.5)})` }),
    circle(cx, cy, r, { fill: 'none', ...outline(sw) }),
  ].join(''));
}

/** A coin seen from the side (for piles): an ellipse with a rim. */
export function coinFlat(s: Svg, cx: number, cy: number, rx: number, sw = 2): string {
  // The given centre is that of the top face; the rim hangs below it. With rx = 20, ry is 8.4 and
  // the wall 4.6 high, so the coin reaches 13 px below cy.
  const ry = rx * 0.42;
  const top = s.linear([[0, '#fff1a0'], [1, '#ffc62a']]);
  // The wall path is open at the top and its arc takes the lower half of the ellipse. The top face
  // is painted next and hides the open edge.
  return group([
    path(`M${n(cx - rx)},${n(cy)} v${n(ry * 0.55)} a${n(rx)},${n(ry)} 0 0 0 ${n(2 * rx)},0 v${n(-ry * 0.55)}`, { fill: '#e08a12', ...outline(sw) }),
    ellipse(cx, cy, rx, ry, { fill: top, ...outline(sw) }),
    ellipse(cx, cy, rx * 0.62, ry * 0.6, { fill: 'none', stroke: '#d88a10', 'stroke-width': sw * 0.8 }),
  ].join(''));
}

/** A cut diamond, point down; (cx, cy) is the centre of its bounding box. */
export function gem(s: Svg, cx: number, cy: number, w: number, h: number, sw = 2.5, hue: 'blue' | 'pink' = 'blue'): string {
  // The shades run from light to dark, and the facets use them from left to right, so the light
  // seems to come from the left. A new hue needs all five.
  const c = hue === 'blue'
    ? { a: '#e6fdff', b: '#9ff3ff', c: '#5fd0fb', d: '#2f9fe6', e: '#1d74c4' }
    : { a: '#ffe8f6', b: '#ffb3df', c: '#ff7cc4', d: '#e04aa0', e: '#a82a76' };
  const x0 = cx - w / 2, x1 = cx + w / 2, yt = cy - h / 2, yb = cy + h / 2;
  // The widest line of the stone, 34% down from the top. The facets above and below share it, so
  // moving it keeps them joined.
  const crown = yt + h * 0.34;
  const tl = cx - w * 0.28, tr = cx + w * 0.28;
  const shadow = poly([[x0 + 2, crown + 3], [tl + 2, yt + 3], [tr + 2, yt + 3], [x1 + 2, crown + 3], [cx + 2, yb + 3]], { fill: INK, 'fill-opacity': 0.28 });
  // The whole silhouette is filled first, so no background shows through the seams between the
  // facets. The outline comes after the facets to cover their outer edges evenly.
  return group([
    shadow,
    poly([[x0, crown], [tl, yt], [tr, yt], [x1, crown], [cx, yb]], { fill: c.c }),
    poly([[tl, yt], [tr, yt], [cx + w * 0.16, crown], [cx - w * 0.16, crown]], { fill: c.a }),
    poly([[x0, crown], [tl, yt], [cx - w * 0.16, crown]], { fill: c.b }),
    poly([[x1, crown], [tr, yt], [cx + w * 0.16, crown]], { fill: c.d }),
    poly([[x0, crown], [cx - w * 0.16, crown], [cx, yb]], { fill: c.b }),
    poly([[cx - w * 0.16, crown], [cx + w * 0.16, crown], [cx, yb]], { fill: c.c }),
    poly([[cx + w * 0.16, crown], [x1, crown], [cx, yb]], { fill: c.e }),
    path(`M${n(x0)},${n(crown)} H${n(x1)}`, { stroke: INK, 'stroke-width': sw * 0.5, 'stroke-opacity': 0.5 }),
    poly([[x0, crown], [tl, yt], [tr, yt], [x1, crown], [cx, yb]], { fill: 'none', ...outline(sw) }),
    path(softStar(cx - w * 0.22, yt + h * 0.2, w * 0.12, w * 0.035, 4, 0), { fill: '#fff' }),
  ].join(''));
}

/** A five-pointed gold star. */
export function star(s: Svg, cx: number, cy: number, r: number, sw = 2.5, filled = true): string {
  // The empty star returns before the gradient is requested. It has the same outer shape and
  // outline as the filled one, so the two can replace each other without a shift; its inner star
  // is moved down to look hollow, while the filled star's highlight moves up and left.
  if (!filled) {
    return group([
      path(softStar(cx, cy + 2, r, r * 0.5), { fill: INK, 'fill-opacity': 0.25 }),
      path(softStar(cx, cy, r, r * 0.5), { fill: '#5b5675', ...outline(sw) }),
      path(softStar(cx, cy + r * 0.06, r * 0.55, r * 0.28), { fill: '#46415e' }),
    ].join(''));
  }
  const fill = s.linear([[0, '#fff59a'], [0.55, '#ffd02a'], [1, '#f49a10']]);
  return group([
    path(softStar(cx, cy + 2.5, r, r * 0.5), { fill: INK, 'fill-opacity': 0.3 }),
    path(softStar(cx, cy, r, r * 0.5), { fill, ...outline(sw) }),
    path(softStar(cx - r * 0.08, cy - r * 0.12, r * 0.45, r * 0.22), { fill: '#fffbe0', 'fill-opacity': 0.75 }),
  ].join(''));
}

/** A padlock. */
export function padlock(s: Svg, x: number, y: number, w: number, h: number): string {
  // The body begins 42% down the box. For y = 1 and h = 45 that is 19.9, and the shackle fills the
  // space above.
  const bodyTop = y + h * 0.42;
  const body = s.linear([[0, '#ffe46a'], [1, '#f0a020']]);
  // The shackle is one path stroked twice, ink at 0.22 w under grey at half that width. Its legs
  // run 2 px into the body, which is painted later and hides their round ends. The body stops 3 px
  // short of the box to make room for its shadow, which lies 2 px lower.
  return group([
    path(`M${n(x + w * 0.26)},${n(bodyTop + 2)} V${n(y + h * 0.3)} a${n(w * 0.24)},${n(w * 0.24)} 0 0 1 ${n(w * 0.48)},0 V${n(bodyTop + 2)}`,
      { fill: 'none', stroke: INK, 'stroke-width': w * 0.22, 'stroke-linecap': 'round' }),
    path(`M${n(x + w * 0.26)},${n(bodyTop + 2)} V${n(y + h * 0.3)} a${n(w * 0.24)},${n(w * 0.24)} 0 0 1 ${n(w * 0.48)},0 V${n(bodyTop + 2)}`,
      { fill: 'none', stroke: '#c7cbe0', 'stroke-width': w * 0.11, 'stroke-linecap': 'round' }),
    rect(x + 2, bodyTop + 2, w - 4, h - (bodyTop - y) - 3, w * 0.16, { fill: INK, 'fill-opacity': 0.3 }),
    rect(x + 2, bodyTop, w - 4, h - (bodyTop - y) - 3, w * 0.16, { fill: body, ...outline(2.5) }),
    circle(x + w / 2, bodyTop + (h - (bodyTop - y)) * 0.38, w * 0.09, { fill: INK }),
    rect(x + w / 2 - w * 0.04, bodyTop + (h - (bodyTop - y)) * 0.4, w * 0.08, h * 0.16, 2, { fill: INK }),
    rect(x + 6, bodyTop + 3, w * 0.22, 4, 2, { fill: '#fff', 'fill-opacity': 0.6 }),
  ].join(''));
}

/** A small video camera with a play mark: "watch an advertisement". */
export function videoIcon(s: Svg, x: number, y: number, w: number, h: number): string {
  const body = s.linear([[0, '#ffe46a'], [1, '#ffac1c']]);
  // The body takes 70% of the width, and the lens starts 1 px before that mark.
  const bw = w * 0.7;
  // The lens is painted before the body, so the body covers its left edge and the two look joined.
  // The play mark goes on last.
  return group([
    rect(x + 1.5, y + 3.5, bw, h - 5, 7, { fill: INK, 'fill-opacity': 0.3 }),
    poly([[x + bw - 1, y + h * 0.45], [x + w - 1.5, y + h * 0.2], [x + w - 1.5, y + h * 0.8], [x + bw - 1, y + h * 0.6]], { fill: '#ffac1c', ...outline(2.5) }),
    rect(x + 1.5, y + 1.5, bw, h - 5, 7, { fill: body, ...outline(2.5) }),
    poly([[x + bw * 0.4, y + h * 0.26], [x + bw * 0.4, y + h * 0.68], [x + bw * 0.75, y + h * 0.47]], { fill: '#e8413a', ...outline(2) }),
  ].join(''));
}

/** The green plus button face. */
export function plusDisc(s: Svg, cx: number, cy: number, r: number): string {
  // The face has a radius 2 smaller and sits 2 higher, so it meets the rim at the top and shows 4
  // px of lip below. These are fixed pixels, so r has to stay well above 2. The plus is centred 1
  // px higher, on the raised face.
  return [
    circle(cx, cy + 2.5, r, { fill: INK, 'fill-opacity': 0.3 }),
    circle(cx, cy, r, { fill: TONES.green.lip }),
    circle(cx, cy - 2, r - 2, { fill: s.linear([[0, TONES.green.top], [1, TONES.green.bottom]]) }),
    circle(cx, cy, r, { fill: 'none', ...outline(2.5) }),
    path(`M${n(cx - r * 0.45)},${n(cy - 1)} H${n(cx + r * 0.45)} M${n(cx)},${n(cy - 1 - r * 0.45)} V${n(cy - 1 + r * 0.45)}`, { stroke: INK, 'stroke-width': r * 0.42, 'stroke-linecap': 'round' }),
    path(`M${n(cx - r * 0.45)},${n(cy - 1)} H${n(cx + r * 0.45)} M${n(cx)},${n(cy - 1 - r * 0.45)} V${n(cy - 1 + r * 0.45)}`, { stroke: '#fff', 'stroke-width': r * 0.22, 'stroke-linecap': 'round' }),
  ].join('');
}

/** A white shape with an ink outline drawn as a thick stroke under a thinner white stroke (icons on buttons). */
export function inkedStroke(d: string, width: number, color = '#fff', ink = 3): string {
  // The ink counts for each side, so a width of 5 with ink 2.5 covers 10 px in total. Callers must
  // leave that room around the path. The ink stroke has to come first, or it would hide the
  // coloured one.
  return path(d, { fill: 'none', stroke: INK, 'stroke-width': width + ink * 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }) +
    path(d, { fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
}

/** Little four-point sparkles. */
export function sparkle(cx: number, cy: number, r: number, color = '#fff', opacity = 1): string {
  // The inner radius of 0.22 r gives the thin, needle-like points. Opacity applies to the fill, as
  // there is no outline.
  return path(softStar(cx, cy, r, r * 0.22, 4, 0), { fill: color, 'fill-opacity': opacity });
}
