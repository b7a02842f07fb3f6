/** The loading screen's logo and bar, and the share picture. */
import type { Picture } from '../types';
import { INK, Svg, circle, ellipse, group, outline, path, picture, rect, softStar } from '../lib/draw';
import { n } from '../lib/svg';
import { strokeWord, wordWidth } from './lettering';
import { sparkle } from './parts';

/**
 * Each letter needs an entry in the glyph table. The width is measured before anything is drawn,
 * and that lookup reads the entry directly, so an unknown letter already fails there. Both logos
 * use this text, so a longer title widens both.
 */
const TITLE = 'MARROWFEN';

export function loadingPictures(): Picture[] {
  return [
    picture('loading/logo_english.png', 640, 220, (s) => logo(s, 640)),
    picture('loading/exp_progress_bg.png', 60, 30, (s) => {
      s.add(rect(1.5, 1.5, 57, 27, 13.5, { fill: '#1d1930', 'fill-opacity': 0.8, ...outline(3) }));
    }),
    picture('loading/exp_progress.png', 60, 30, (s) => {
      // The gold face is 23 high on a darker base of 27, which leaves a lip of 4 at the bottom.
      // The base has the same box and corner radius as the background picture, so the two line up
      // when laid over each other.
      s.add(
        rect(1.5, 1.5, 57, 27, 13.5, { fill: '#c9780c' }),
        rect(1.5, 1.5, 57, 23, 12, { fill: s.linear([[0, '#fff27a'], [1, '#ffb31f']]) }),
        rect(8, 5, 44, 7, 3.5, { fill: '#fff', 'fill-opacity': 0.55 }),
        rect(1.5, 1.5, 57, 27, 13.5, { fill: 'none', ...outline(2.5) }),
      );
    }),
    picture('loading/share01.jpg', 500, 400, (s) => share(s)),
    picture('loading/turn_phone.png', 96, 96, (s) => turnPhone(s)),
  ];
}

/** An upright phone with a curved arrow turning it on its side: the hint for upright windows. */
function turnPhone(s: Svg): void {
  // The phone is drawn around the origin, so the rotation, which applies before the translation,
  // turns it about its own centre. The arrowhead follows the arc and covers its end at (84, 52).
  s.add(
    group(
      rect(-17, -28, 34, 56, 7, { fill: '#2f3d7a', ...outline(3.5) }) +
      rect(-12, -21, 24, 38, 3, { fill: s.linear([[0, '#8fd8ff'], [1, '#4f8cf0']]) }) +
      circle(0, 22.5, 2.6, { fill: '#fff' }),
      { transform: 'translate(40 52) rotate(-18)' },
    ),
    path('M62,18 Q86,26 84,52', { fill: 'none', stroke: INK, 'stroke-width': 9, 'stroke-linecap': 'round' }),
    path('M62,18 Q86,26 84,52', { fill: 'none', stroke: '#ffc83a', 'stroke-width': 5, 'stroke-linecap': 'round' }),
    path('M74,50 L84,64 L93,48 Z', { fill: '#ffc83a', ...outline(2.5) }),
  );
}

/** The wordmark with a thrown spear's arc over it. */
function logo(s: Svg, w: number): void {
  const letterH = 74;
  // Stroke and gap must equal those given to strokeWord below, or plate and letters drift apart.
  // The nine advances add up to 64 units, the gaps to 12.8 and the stroke to 2.6; 79.4 units at
  // 7.4 px make about 587.6 px.
  const ww = wordWidth(TITLE, letterH, { stroke: 2.6, gap: 1.6 });
  // Centring leaves about 26 px on both sides, of which the plate takes 18, so the title nearly
  // fills the 640 px canvas.
  const x = (w - ww) / 2, y = 96;
  const fill = s.linear([[0, '#fff59a'], [0.5, '#ffc83a'], [1, '#f5761f']]);
  // The plate behind the letters.
  s.add(
    path(`M${n(x - 18)},${y + 6} Q${w / 2},${y - 26} ${n(x + ww + 18)},${y + 6} L${n(x + ww + 6)},${y + letterH + 26} Q${w / 2},${y + letterH + 6} ${n(x - 6)},${y + letterH + 26} Z`,
      { fill: s.linear([[0, '#7a64f0'], [1, '#3a2aa0']]), ...outline(5) }),
  );
  // The arc: a spear flying over the title, trailing a dotted path.
  s.add(
    path(`M60,${y + 10} Q${w / 2},-30 ${w - 84},${y - 20}`, { fill: 'none', stroke: '#fff', 'stroke-width': 7, 'stroke-dasharray': '2 16', 'stroke-linecap': 'round' }),
    group(
      path('M-34,0 H20', { stroke: INK, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
      path('M-34,0 H20', { stroke: '#c98a4a', 'stroke-width': 5, 'stroke-linecap': 'round' }) +
      path('M18,-10 L40,0 L18,10 Z', { fill: '#e6ecf8', ...outline(3) }) +
      path('M-40,-8 L-30,0 L-40,8 L-46,0 Z', { fill: '#e8413a', ...outline(2.5) }),
      { transform: `translate(${w - 92} ${y - 16}) rotate(28)` },
    ),
    strokeWord(s, TITLE, x, y, letterH, { color: fill, stroke: 2.6, ink: 5, gap: 1.6, bounce: true, shadow: true }),
    sparkle(x - 6, y + 4, 12), sparkle(x + ww + 2, y + letterH + 10, 10), sparkle(w / 2 + 40, 26, 7),
  );
}

function share(s: Svg): void {
  // Sky, beams, hill and logo are stacked in that order; the hill's centre lies below the canvas,
  // so only its top shows.
  s.add(
    rect(0, 0, 500, 400, 0, { fill: s.linear([[0, '#6fc8ff'], [1, '#c8ecff']]) }),
    ...Array.from({ length: 12 }, (_, i) => {
      // Twelve beams, 30 degrees apart. Each is 0.24 radians wide, less than half of that step, so
      // sky remains between them.
      const a = ((i * 30) * Math.PI) / 180;
      // The length of 600 exceeds the roughly 354 px to the farthest corner, so the outer ends of
      // the beams stay out of sight.
      return path(`M250,150 L${n(250 + 600 * Math.cos(a - 0.12))},${n(150 + 600 * Math.sin(a - 0.12))} L${n(250 + 600 * Math.cos(a + 0.12))},${n(150 + 600 * Math.sin(a + 0.12))} Z`, { fill: '#fff', 'fill-opacity': 0.16 });
    }),
    ellipse(250, 430, 420, 150, { fill: s.linear([[0, '#9ceb6e'], [1, '#45b545']]), ...outline(4) }),
    ellipse(90, 330, 60, 18, { fill: '#fff', 'fill-opacity': 0.25 }),
    group(logoMini(s), { transform: 'translate(250 150)' }),
    // Two weapons crossing in the air over the field.
    path('M40,330 Q250,150 460,330', { fill: 'none', stroke: '#fff', 'stroke-width': 6, 'stroke-dasharray': '2 14', 'stroke-linecap': 'round' }),
    circle(120, 310, 26, { fill: s.linear([[0, '#7fb6ff'], [1, '#2a7ff0']]), ...outline(4) }),
    circle(380, 310, 26, { fill: s.linear([[0, '#ff9a8a'], [1, '#e8413a']]), ...outline(4) }),
    path(softStar(120, 310, 13, 6), { fill: '#fff' }), path(softStar(380, 310, 13, 6), { fill: '#fff' }),
    sparkle(60, 60, 14), sparkle(440, 90, 10), sparkle(420, 230, 7),
  );
}

/**
 * Drawn around the origin and returned as markup instead of being added, so that the caller can
 * wrap it in a group and move it.
 */
function logoMini(s: Svg): string {
  // At this height the word is about 349 px wide, and the plate with 24 px of padding on both
  // sides about 397, which fits the 500 px picture.
  const h = 44, ww = wordWidth(TITLE, h, { stroke: 2.6, gap: 1.6 });
  return rect(-ww / 2 - 24, -h / 2 - 24, ww + 48, h + 48, 26, { fill: s.linear([[0, '#7a64f0'], [1, '#3a2aa0']]), ...outline(5) }) +
    strokeWord(s, TITLE, -ww / 2, -h / 2, h, { color: s.linear([[0, '#fff59a'], [1, '#f5761f']]), stroke: 2.6, ink: 4, gap: 1.6, bounce: true });
}
