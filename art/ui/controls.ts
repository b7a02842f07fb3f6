/** Buttons, panels, plates, bars, frames and the other pieces screens are built from. */
import type { Picture } from '../types';
import { INK, Svg, TONES, candyCircle, candyRect, circle, ellipse, group, outline, path, picture, poly, rect, softStar, type Tone } from '../lib/draw';
import { n } from '../lib/svg';
import { inkedStroke, sparkle, star } from './parts';

/**
 * The four buttons built here differ in colour alone, so a change to these numbers moves them all.
 * The shape covers 1.5 to 118.5 across and 1.5 to 67.5 down, which leaves 4.5 px free at the
 * bottom of the 72 px canvas.
 */
const button = (name: string, tone: Tone): Picture =>
  picture(name, 120, 72, (s) => s.add(candyRect(s, 1.5, 1.5, 117, 66, 26, tone, { lip: 7 })));

/**
 * The gold highlight around a selected portrait or row: a soft yellow halo `inset` px in, then an
 * ink line and a gold line 1 px further in. Widths: [halo, ink, gold].
 */
function glowFrame(s: Svg, w: number, h: number, inset: number, r: number, [halo, ink, line]: [number, number, number]): string[] {
  // The gradient is registered on the Svg passed in, so the returned strings belong to that
  // picture and must be added to the same one.
  const glow = s.linear([[0, '#fff7a0'], [1, '#ffb31f']]);
  // Strokes are centred on their path, so inset must be at least half the halo width or the halo
  // is cut off by the canvas. For head_select, inset 4 and halo 8 cover 0 to 8 px from the edge.
  // Ink 7 at 5 px covers 1.5 to 8.5, and gold 4 on the same path covers 3 to 7, leaving 1.5 px of
  // ink on both sides. The ink must come before the gold, and the corner radius shrinks by the
  // same 1 px to keep the curves parallel.
  const i = inset + 1;
  return [
    rect(inset, inset, w - 2 * inset, h - 2 * inset, r, { fill: 'none', stroke: '#fff048', 'stroke-opacity': 0.45, 'stroke-width': halo }),
    rect(i, i, w - 2 * i, h - 2 * i, r - 1, { fill: 'none', stroke: INK, 'stroke-width': ink }),
    rect(i, i, w - 2 * i, h - 2 * i, r - 1, { fill: 'none', stroke: glow, 'stroke-width': line }),
  ];
}

/** A horizontal bar piece (track or fill) whose ends are half-circles, for nine-slice stretching. */
function bar(s: Svg, w: number, h: number, tone: Tone, track: boolean): void {
  // Half the height left after a 1.5 px margin above and below, which is what makes the ends
  // half-circles: h = 24 gives a 21 px body and r = 10.5. The margin also holds the outer half of
  // a 3 px outline.
  const r = (h - 3) / 2;
  if (track) {
    // The faint light strip sits near the bottom edge, from y = 16 to 19 when h is 24, so the
    // track reads as a hollow rather than as a raised bar.
    s.add(rect(1.5, 1.5, w - 3, h - 3, r, { fill: '#1d1930', 'fill-opacity': 0.85, ...outline(3) }), rect(5, h - 8, w - 10, 3, 1.5, { fill: '#fff', 'fill-opacity': 0.12 }));
    return;
  }
  // The order builds the depth. The lip colour fills the full 21 px, the gradient covers the upper
  // 18 px so that 3 px of lip shows below it, then comes the gloss, and the outline goes last to
  // cover the edges of the rest. At 60 by 24 the gloss starts at x = 8.3, past most of the curve
  // of the end, and is 43.4 px wide.
  s.add(
    rect(1.5, 1.5, w - 3, h - 3, r, { fill: tone.lip }),
    rect(1.5, 1.5, w - 3, h - 6, r, { fill: s.linear([[0, tone.top], [1, tone.bottom]]) }),
    rect(r * 0.6 + 2, 4, w - 2 * (r * 0.6 + 2), (h - 6) * 0.32, 2, { fill: '#fff', 'fill-opacity': 0.45 }),
    rect(1.5, 1.5, w - 3, h - 3, r, { fill: 'none', ...outline(2.5) }),
  );
}

/**
 * Builds the whole list anew on each call, with one drawing callback per picture. ARENAS is a
 * const declared further down and is read here, so calling this while the module is still loading
 * would throw. Within a picture the shapes added later cover the earlier ones, which is why the
 * dark drop shadows come first and the gloss strips near the end.
 */
export function controlPictures(): Picture[] {
  return [
    picture('ui/zhezhao.png', 16, 16, (s) => s.add(rect(0, 0, 16, 16, 0, { fill: '#0b0a1c', 'fill-opacity': 0.66 }))),
    picture('ui/titps.png', 64, 48, (s) => {
      // Cream pill for the blue toast text; corners fit the 12/16 slice margins.
      s.add(
        rect(1.5, 3.5, 61, 42, 11, { fill: INK, 'fill-opacity': 0.3 }),
        rect(1.5, 1.5, 61, 42, 11, { fill: s.linear([[0, '#ffffff'], [1, '#ffeccc']]), ...outline(3) }),
        rect(4, 4.5, 56, 6, 3, { fill: '#fff', 'fill-opacity': 0.9 }),
      );
    }),
    button('ui/btn_blue.png', TONES.blue),
    button('ui/btn_red.png', TONES.red),
    button('ui/btn_green.png', TONES.green),
    button('ui/btn_yellow.png', TONES.gold),
    picture('ui/btn_close.png', 64, 64, (s) => {
      // The cross runs 10 px each way from (32, 30.5), the centre of the disc, so moving one means
      // moving the other.
      s.add(candyCircle(s, 32, 30.5, 27, TONES.red), inkedStroke('M22,20.5 L42,40.5 M42,20.5 L22,40.5', 6, '#fff', 2.5));
    }),
    picture('ui/btn_back.png', 84, 64, (s) => {
      // The chevron is centred on x = 40 while the body's middle is at 42, so the arrow sits
      // slightly towards the side it points to.
      s.add(candyRect(s, 1.5, 1.5, 81, 58, 22, TONES.blue, { lip: 6 }), inkedStroke('M50,16 L30,30 L50,44', 8, '#fff', 2.5));
    }),
    picture('ui/currency_bg.png', 180, 44, (s) => {
      s.add(rect(1.5, 1.5, 177, 41, 20, { fill: '#1d1930', 'fill-opacity': 0.62, stroke: '#ffffff', 'stroke-opacity': 0.35, 'stroke-width': 2.5 }));
    }),
    picture('ui/panel.png', 160, 160, (s) => {
      // Violet frame, blue body, a light rim inside: texts on it are white.
      s.add(
        rect(2, 6, 156, 152, 30, { fill: INK, 'fill-opacity': 0.35 }),
        rect(2, 2, 156, 152, 30, { fill: s.linear([[0, '#a896ff'], [1, '#5a45cc']]), ...outline(4) }),
        rect(12, 12, 136, 132, 22, { fill: s.linear([[0, TONES.panel.top], [1, TONES.panel.bottom]]), stroke: '#2a2870', 'stroke-width': 3 }),
        rect(16, 16, 128, 18, 9, { fill: '#fff', 'fill-opacity': 0.12 }),
        path('M18,34 A16,16 0 0 1 34,16', { fill: 'none', stroke: '#fff', 'stroke-opacity': 0.35, 'stroke-width': 3, 'stroke-linecap': 'round' }),
      );
    }),
    picture('ui/panel_inner.png', 80, 80, (s) => {
      // The 3 px stroke is centred on a rect set in by 1.5 px, so its outer side lands exactly on
      // the canvas edge. A wider stroke needs a larger inset or it is clipped.
      s.add(rect(1.5, 1.5, 77, 77, 18, { fill: '#22296e', 'fill-opacity': 0.75, stroke: '#1a1f57', 'stroke-width': 3 }), rect(6, 72, 68, 3, 1.5, { fill: '#fff', 'fill-opacity': 0.15 }));
    }),
    picture('ui/panel_title.png', 320, 72, (s) => {
      // A gold ribbon with folded tails.
      const body = s.linear([[0, '#ffe46a'], [1, '#f39a1a']]);
      // Painted from back to front: tails, folds, shadow, then the ribbon's body. The tails run in
      // to x = 56 while the body starts at x = 40, so 16 px of each tail is hidden behind it. The
      // small dark triangles join the body's lower edge at y = 58 to the tail's at y = 66. Left
      // and right shapes mirror each other about x = 160 (4 and 316, 56 and 264), so edit them in
      // pairs.
      s.add(
        poly([[4, 22], [56, 22], [56, 66], [4, 66], [22, 44]], { fill: '#c9780c', ...outline(3) }),
        poly([[316, 22], [264, 22], [264, 66], [316, 66], [298, 44]], { fill: '#c9780c', ...outline(3) }),
        poly([[40, 58], [56, 66], [56, 56]], { fill: '#7a4a08', ...outline(2) }),
        poly([[280, 58], [264, 66], [264, 56]], { fill: '#7a4a08', ...outline(2) }),
        rect(40, 6, 240, 55, 14, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }),
        rect(40, 4, 240, 54, 14, { fill: body, ...outline(3.5) }),
        rect(50, 9, 220, 14, 7, { fill: '#fff', 'fill-opacity': 0.4 }),
      );
    }),
    picture('ui/plate_dark.png', 60, 60, (s) => s.add(rect(1.5, 1.5, 57, 57, 18, { fill: '#14122a', 'fill-opacity': 0.55, stroke: '#fff', 'stroke-opacity': 0.25, 'stroke-width': 2 }))),
    picture('ui/input_bg.png', 80, 56, (s) => {
      // The faint ink strip along the top acts as an inner shadow, so the field looks sunk into
      // the screen where a button's white gloss would make it look raised.
      s.add(rect(1.5, 1.5, 77, 53, 16, { fill: '#fff6e0', ...outline(3) }), rect(5, 5, 70, 8, 4, { fill: INK, 'fill-opacity': 0.08 }));
    }),
    picture('ui/tab_on.png', 160, 60, (s) => {
      // The top corners are arcs and the bottom ones are square, so the tab can stand flush on
      // whatever lies below it.
      s.add(path('M1.5,58.5 V22 A20,20 0 0 1 21.5,2 H138.5 A20,20 0 0 1 158.5,22 V58.5 Z', { fill: s.linear([[0, TONES.gold.top], [1, TONES.gold.bottom]]), ...outline(3) }),
        rect(10, 6, 140, 14, 7, { fill: '#fff', 'fill-opacity': 0.4 }));
    }),
    picture('ui/tab_off.png', 160, 60, (s) => {
      // Same outline as the selected tab but with its top at y = 6 instead of 2. Both end at y =
      // 58.5 on equal canvases, so swapping the pictures makes a tab 4 px taller without shifting
      // its base.
      s.add(path('M1.5,58.5 V26 A20,20 0 0 1 21.5,6 H138.5 A20,20 0 0 1 158.5,26 V58.5 Z', { fill: s.linear([[0, '#7b86c8'], [1, '#4c5599']]), ...outline(3) }));
    }),
    picture('ui/bar_bg.png', 60, 24, (s) => bar(s, 60, 24, TONES.dark, true)),
    picture('ui/bar_green.png', 60, 24, (s) => bar(s, 60, 24, TONES.green, false)),
    picture('ui/bar_yellow.png', 60, 24, (s) => bar(s, 60, 24, TONES.gold, false)),
    picture('ui/bar_violet.png', 60, 24, (s) => bar(s, 60, 24, TONES.violet, false)),
    picture('ui/hp_bg.png', 60, 24, (s) => bar(s, 60, 24, TONES.dark, true)),
    picture('ui/hp_bar1.png', 60, 24, (s) => bar(s, 60, 24, TONES.green, false)),
    picture('ui/hp_bar2.png', 60, 24, (s) => bar(s, 60, 24, TONES.red, false)),
    picture('ui/head_frame.png', 100, 100, (s) => {
      // The shadow is the frame's own rect moved down 3 px, ending at y = 98 inside the 100 px
      // canvas. The blue window starts 7 px in from the frame on the left, right and top, which
      // leaves the cream border visible around it.
      s.add(
        rect(2, 5, 96, 93, 20, { fill: INK, 'fill-opacity': 0.3 }),
        rect(2, 2, 96, 93, 20, { fill: s.linear([[0, '#fff3d2'], [1, '#ffd88a']]), ...outline(3) }),
        rect(9, 9, 82, 79, 14, { fill: s.radial([[0, '#bfe6ff'], [1, '#6fa8e8']], 0.5, 0.35, 0.7), stroke: '#c9780c', 'stroke-width': 2 }),
        rect(12, 12, 76, 14, 7, { fill: '#fff', 'fill-opacity': 0.25 }),
      );
    }),
    picture('ui/head_select.png', 112, 112, (s) => s.add(...glowFrame(s, 112, 112, 4, 24, [8, 7, 4]), sparkle(100, 12, 7), sparkle(12, 98, 5))),
    picture('ui/hero_cell.png', 120, 100, (s) => {
      // A dark card for the roster's rows: coloured state texts on it stay readable.
      s.add(
        rect(2, 5, 116, 93, 22, { fill: INK, 'fill-opacity': 0.3 }),
        rect(2, 2, 116, 92, 22, { fill: s.linear([[0, '#3f4fb8'], [1, '#2c3685']]), stroke: '#1a1f57', 'stroke-width': 3 }),
        rect(10, 6, 100, 12, 6, { fill: '#fff', 'fill-opacity': 0.14 }),
      );
    }),
    picture('ui/hero_cell_select.png', 120, 100, (s) => s.add(...glowFrame(s, 120, 100, 3, 23, [6, 6, 3.5]))),
    picture('ui/rank_badge.png', 200, 56, (s) => {
      // The dark plate starts at x = 24 and its rounded left end is covered by the shield, which
      // spans x = 4 to 48, so the shield has to be added after it. The shield's shadow is drawn 1
      // px lower and then moved another 2 px, 3 px in all.
      s.add(
        rect(24, 8, 174, 40, 20, { fill: '#1d1930', 'fill-opacity': 0.65, stroke: '#fff', 'stroke-opacity': 0.3, 'stroke-width': 2 }),
        path('M26,4 L48,10 V30 C48,42 38,50 26,54 C14,50 4,42 4,30 V10 Z', { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 2)' }),
        path('M26,3 L48,9 V29 C48,41 38,49 26,53 C14,49 4,41 4,29 V9 Z', { fill: s.linear([[0, TONES.violet.top], [1, TONES.violet.bottom]]), ...outline(3) }),
        path(softStar(26, 27, 12, 5.5), { fill: s.linear([[0, '#fff59a'], [1, '#ffb31f']]), ...outline(2) }),
      );
    }),
    picture('ui/btn_start.png', 300, 130, (s) => {
      // Round caps add half the stroke width to both ends of a dash, so the pattern "2 9" at width
      // 3 shows as 5 px beads with 6 px gaps. Changing the stroke width changes that spacing too.
      s.add(
        candyRect(s, 3, 3, 294, 118, 40, TONES.gold, { stroke: 4, lip: 10, shadow: 5 }),
        rect(14, 12, 272, 92, 30, { fill: 'none', stroke: '#fff', 'stroke-opacity': 0.55, 'stroke-width': 3, 'stroke-dasharray': '2 9', 'stroke-linecap': 'round' }),
        sparkle(270, 22, 9), sparkle(30, 96, 6),
      );
    }),
    ...ARENAS.map((a, i) => picture(`ui/arena_${i + 1}.png`, 260, 120, (s) => arenaCard(s, a))),
    picture('ui/ticket.png', 110, 44, (s) => {
      // The arcs have sweep flag 0 on a path that runs clockwise, so they cut into the ticket
      // instead of bulging out. In the middle of each side the ends are 12 px apart at radius 6,
      // which makes a full half-circle bite: the right one reaches in from x = 106 to 100. The
      // same string draws the shadow and the ticket, so their notches stay matched.
      const d = 'M8,4 H102 A6,6 0 0 0 106,10 V16 A6,6 0 0 0 106,28 V34 A6,6 0 0 0 102,40 H8 A6,6 0 0 0 4,34 V28 A6,6 0 0 0 4,16 V10 A6,6 0 0 0 8,4 Z';
      s.add(path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 2.5)' }), path(d, { fill: s.linear([[0, '#ffb15c'], [1, '#f05a1f']]), ...outline(2.5) }),
        path('M36,8 V36', { stroke: '#fff', 'stroke-opacity': 0.7, 'stroke-width': 2, 'stroke-dasharray': '3 3' }));
    }),
    picture('ui/btn_hero.png', 96, 96, (s) => iconButton(s, TONES.orange, heroGlyph)),
    picture('ui/btn_rank.png', 96, 96, (s) => iconButton(s, TONES.violet, trophyGlyph)),
    picture('ui/btn_setting.png', 96, 96, (s) => iconButton(s, TONES.teal, gearGlyph)),
    picture('ui/btn_noads.png', 96, 96, (s) => iconButton(s, TONES.red, noAdsGlyph)),
    picture('ui/btn_wheel.png', 88, 88, (s) => iconButton(s, TONES.pink, wheelGlyph)),
    picture('ui/btn_signin.png', 88, 88, (s) => iconButton(s, TONES.green, calendarGlyph)),
    picture('ui/btn_replay.png', 88, 88, (s) => iconButton(s, TONES.blue, replayGlyph)),
    picture('ui/pedestal.png', 280, 90, (s) => pedestal(s, 280, 90)),
    picture('ui/hero_zhantai.png', 150, 48, (s) => pedestal(s, 150, 48)),
    picture('ui/clock_bg.png', 150, 56, (s) => {
      s.add(
        rect(2, 6, 146, 46, 22, { fill: INK, 'fill-opacity': 0.3 }),
        rect(2, 3, 146, 46, 22, { fill: s.linear([[0, '#3d3760'], [1, '#241f3d']]), ...outline(3) }),
        rect(12, 7, 126, 10, 5, { fill: '#fff', 'fill-opacity': 0.12 }),
      );
    }),
    picture('ui/band_blue.png', 640, 300, (s) => band(s, TONES.blue, false)),
    picture('ui/band_red.png', 640, 300, (s) => band(s, TONES.red, true)),
    picture('ui/vs.png', 190, 160, (s) => versus(s)),
    picture('ui/card_bg.png', 220, 300, (s) => {
      // The cream window ends at y = 212 and the card at y = 293, which leaves about 80 px of
      // plain blue below the window.
      s.add(
        rect(3, 7, 214, 290, 28, { fill: INK, 'fill-opacity': 0.3 }),
        rect(3, 3, 214, 290, 28, { fill: s.linear([[0, '#8fb2ff'], [1, '#4a62d8']]), ...outline(3.5) }),
        rect(12, 12, 196, 200, 20, { fill: s.radial([[0, '#fffdf4'], [1, '#ffe9bf']], 0.5, 0.4, 0.7), stroke: '#2f3f9e', 'stroke-width': 2.5 }),
        rect(18, 16, 184, 20, 10, { fill: '#fff', 'fill-opacity': 0.5 }),
      );
    }),
    picture('ui/card_ribbon.png', 200, 44, (s) => {
      s.add(rect(2, 5, 196, 36, 10, { fill: INK, 'fill-opacity': 0.3 }), rect(2, 2, 196, 36, 10, { fill: s.linear([[0, TONES.green.top], [1, TONES.green.bottom]]), ...outline(3) }),
        rect(10, 6, 180, 9, 4.5, { fill: '#fff', 'fill-opacity': 0.4 }));
    }),
    picture('ui/zuiremen.png', 96, 56, (s) => cornerBadge(s, TONES.red)),
    picture('ui/zuiyouhui.png', 96, 56, (s) => cornerBadge(s, TONES.violet)),
    picture('ui/day_bg.png', 120, 140, (s) => {
      // The orange header's rect is rounded at the bottom as well, so a square strip from y = 26
      // to 37 fills those corners, in the gradient's end colour to avoid a visible joint. Both
      // cover the inner half of the card's outline, so the outline is stroked again above them.
      // The dividing line at y = 37 marks the header's lower edge and goes last.
      s.add(
        rect(3, 7, 114, 130, 24, { fill: INK, 'fill-opacity': 0.3 }),
        rect(3, 3, 114, 130, 24, { fill: s.linear([[0, '#fffaf0'], [1, '#ffe2a8']]), ...outline(3) }),
        rect(3, 3, 114, 34, 24, { fill: s.linear([[0, '#ffb15c'], [1, '#f57a1f']]) }),
        rect(3, 26, 114, 11, 0, { fill: '#f57a1f' }),
        rect(3, 3, 114, 130, 24, { fill: 'none', ...outline(3) }),
        path('M3,37 H117', { stroke: INK, 'stroke-width': 2.5 }),
      );
    }),
    picture('ui/day_select.png', 128, 148, (s) => {
      // These are the numbers glowFrame would give for this canvas with inset 4, radius 28 and
      // widths 8, 6 and 3.5. A change to the highlight's look there has to be repeated here to
      // keep the two alike.
      s.add(
        rect(4, 4, 120, 140, 28, { fill: 'none', stroke: '#fff048', 'stroke-opacity': 0.45, 'stroke-width': 8 }),
        rect(5, 5, 118, 138, 27, { fill: 'none', stroke: INK, 'stroke-width': 6 }),
        rect(5, 5, 118, 138, 27, { fill: 'none', stroke: s.linear([[0, '#fff7a0'], [1, '#ffb31f']]), 'stroke-width': 3.5 }),
      );
    }),
    picture('ui/day_mask.png', 40, 40, (s) => s.add(rect(0, 0, 40, 40, 14, { fill: '#2b2840', 'fill-opacity': 0.6 }))),
    picture('ui/rank_row.png', 120, 80, (s) => rankRow(s, ['#f6f2ff', '#d9d2ff'], '#7a6ad8')),
    picture('ui/rank_row_me.png', 120, 80, (s) => rankRow(s, ['#fff6c8', '#ffd86a'], '#e08a12')),
    picture('ui/power_bg.png', 20, 122, (s) => {
      // The trough is 4 px wider and 2 px taller than the 16 by 120 power bar, so a centred bar
      // has 2 px around it at the sides and 1 px above and below.
      s.add(rect(0.75, 0.75, 18.5, 120.5, 6, { fill: '#1d1930', 'fill-opacity': 0.85, stroke: '#fff', 'stroke-width': 1.5 }));
    }),
    picture('res/power_bar.png', 16, 120, (s) => {
      // Red is at the top, yellow 54 px down (0.45 of 120) and green at the bottom, so a bar
      // uncovered from the bottom upwards goes from green through yellow to red.
      const fill = s.linear([[0, '#ff4a3a'], [0.45, '#ffd23a'], [1, '#5ad84a']]);
      s.add(rect(0, 0, 16, 120, 5, { fill }), rect(3, 2, 4, 116, 2, { fill: '#fff', 'fill-opacity': 0.45 }));
    }),
    picture('res/whitedot.png', 16, 16, (s) => s.add(circle(8, 8, 7.5, { fill: '#ffffff' }))),
  ];
}

/**
 * The emblem is a function rather than ready markup because its gradients must be registered on
 * the Svg of the card being drawn. It returns its shapes as a string and leaves adding them to
 * arenaCard. An entry's place in ARENAS decides its file: index 0 becomes ui/arena_1.png and index
 * 5 becomes ui/arena_6.png, so reordering the entries changes which arena gets which look.
 */
interface Arena { tone: Tone; emblem: (s: Svg) => string }

/** One look per arena, from the green practice field to the legendary gold one. */
const ARENAS: Arena[] = [
  { tone: { top: '#9ceb6e', bottom: '#45b545', lip: '#2a7f2a' }, emblem: (s) => emblemShield(s, '#fff', 1) },
  { tone: { top: '#6ccaff', bottom: '#2f82ee', lip: '#1b57b8' }, emblem: (s) => emblemShield(s, '#fff', 2) },
  { tone: { top: '#b69cff', bottom: '#7052e6', lip: '#4633a8' }, emblem: (s) => emblemShield(s, '#fff', 3) },
  { tone: { top: '#ffbf6a', bottom: '#f5761f', lip: '#b24c0c' }, emblem: (s) => emblemCrown(s, false) },
  { tone: { top: '#ff8b7a', bottom: '#e23b3b', lip: '#9c1f1f' }, emblem: (s) => emblemCrown(s, true) },
  { tone: { top: '#5a4f86', bottom: '#2b2450', lip: '#17122e' }, emblem: (s) => emblemDragonStar(s) },
];

/**
 * The emblems use fixed coordinates around x = 52, matched to the pale disc of radius 38 added
 * just before them. Moving the disc means moving the emblem functions too. The rest of the card,
 * to the right of x = 90, stays plain apart from the last arena's trim.
 */
function arenaCard(s: Svg, a: Arena): void {
  s.add(
    candyRect(s, 2, 2, 256, 112, 26, a.tone, { stroke: 3.5, lip: 8, shadow: 4 }),
    circle(52, 55, 38, { fill: '#fff', 'fill-opacity': 0.18 }),
    a.emblem(s),
  );
  // The top arena is recognised by its gradient's first colour. If that colour changes in ARENAS
  // it must change here as well, or the gold rim and sparkles disappear; another arena given the
  // same colour would gain them.
  if (a.tone.top === '#5a4f86') {
    // The legend arena gets a gold rim so it reads as the top one.
    s.add(rect(8, 8, 244, 96, 20, { fill: 'none', stroke: '#ffd23a', 'stroke-width': 3 }), sparkle(236, 24, 7, '#ffe46a'), sparkle(120, 96, 5, '#ffe46a'));
  }
}

/**
 * Draws the shield's shadow, the shield and then one to three stars on it. The shadow reuses the
 * shield's path, moved 3 px down, so the two cannot drift apart.
 */
function emblemShield(s: Svg, _c: string, stars: number): string {
  const fill = s.linear([[0, '#ffffff'], [1, '#dfe6f5']]);
  const d = 'M52,20 L80,28 V52 C80,70 66,82 52,88 C38,82 24,70 24,52 V28 Z';
  // Counts 1 and 2 have their own layouts, and any other number falls through to three stars. Each
  // row is centred on the shield's middle, x = 52.
  const xs = stars === 1 ? [52] : stars === 2 ? [44, 60] : [40, 52, 64];
  // With three stars the middle one is lifted from y = 55 to 48 to form an arch. A lone star is
  // drawn at size 15 instead of 10 so that it still fills the shield.
  return path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }) + path(d, { fill, ...outline(3) }) +
    xs.map((x, i) => star(s, x, stars === 3 && i === 1 ? 48 : 55, stars === 1 ? 15 : 10, 2)).join('');
}

/**
 * The band is added after the crown so that it covers the crown's bottom edge at y = 78. The three
 * white balls sit on the path's own tips at (20, 34), (52, 26) and (84, 34), so a change to the
 * tips has to move them too. The flag adds three coloured stones and is what tells the fifth
 * arena's crown from the fourth's.
 */
function emblemCrown(s: Svg, jewels: boolean): string {
  const fill = s.linear([[0, '#fff59a'], [1, '#f5a01a']]);
  const d = 'M24,78 L20,34 L38,50 L52,26 L66,50 L84,34 L80,78 Z';
  return path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }) + path(d, { fill, ...outline(3) }) +
    rect(22, 70, 60, 12, 4, { fill: '#ffd23a', ...outline(3) }) +
    circle(20, 34, 5, { fill: '#fff', ...outline(2) }) + circle(52, 26, 5, { fill: '#fff', ...outline(2) }) + circle(84, 34, 5, { fill: '#fff', ...outline(2) }) +
    (jewels ? circle(52, 58, 7, { fill: '#e8413a', ...outline(2) }) + circle(36, 62, 4, { fill: '#2a7ff0', ...outline(1.5) }) + circle(68, 62, 4, { fill: '#43b83f', ...outline(1.5) }) : '');
}

/**
 * The shadow and the gold star take the same softStar arguments and must be changed together. The
 * smaller red star shares their centre and is added last, on top of the gold.
 */
function emblemDragonStar(s: Svg): string {
  const fill = s.linear([[0, '#fff59a'], [1, '#f5a01a']]);
  return path(softStar(52, 56, 36, 16, 6), { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }) +
    path(softStar(52, 56, 36, 16, 6), { fill, ...outline(3) }) +
    path(softStar(52, 56, 16, 8, 6, -60), { fill: '#e8413a', ...outline(2) });
}

/**
 * Every measure comes from the canvas width, so the canvas must be square. At 96 px the body is 92
 * by 90 and the glyph gets centre (48, 44) and size 57.6; at 88 px the centre is (44, 40) and the
 * size 52.8. The centre is raised 4 px because the button's thickness takes up the bottom.
 */
function iconButton(s: Svg, tone: Tone, glyph: (s: Svg, cx: number, cy: number, size: number) => string): void {
  const w = s.width;
  s.add(candyRect(s, 2, 2, w - 4, w - 6, w * 0.28, tone, { lip: 6, shadow: 3.5 }), glyph(s, w / 2, w / 2 - 4, w * 0.6));
}

/**
 * Like the other glyphs, this returns markup around a centre and scales with the size k, while
 * stroke widths stay in fixed pixels.
 */
function heroGlyph(s: Svg, cx: number, cy: number, k: number): string {
  // A round knight's helmet with a plume.
  const metal = s.linear([[0, '#ffffff'], [1, '#b9c3dc']]);
  // The dome's radius, on which the other proportions depend: k = 57.6 gives about 20.7 px.
  const r = k * 0.36;
  // The plume is one curve stroked twice, 12 px in ink and then 6 px in red, which leaves a 3 px
  // ink border. Keep both copies of the path equal. The helmet follows and hides the plume's root
  // at the top of the dome.
  return path(`M${n(cx - r * 0.2)},${n(cy - r)} C${n(cx + r * 0.6)},${n(cy - r * 1.9)} ${n(cx + r * 1.4)},${n(cy - r * 1.1)} ${n(cx + r * 1.3)},${n(cy - r * 0.4)}`, { fill: 'none', stroke: INK, 'stroke-width': 12, 'stroke-linecap': 'round' }) +
    path(`M${n(cx - r * 0.2)},${n(cy - r)} C${n(cx + r * 0.6)},${n(cy - r * 1.9)} ${n(cx + r * 1.4)},${n(cy - r * 1.1)} ${n(cx + r * 1.3)},${n(cy - r * 0.4)}`, { fill: 'none', stroke: '#e8413a', 'stroke-width': 6, 'stroke-linecap': 'round' }) +
    path(`M${n(cx - r)},${n(cy + r)} V${n(cy)} A${n(r)},${n(r)} 0 0 1 ${n(cx + r)},${n(cy)} V${n(cy + r)} Z`, { fill: metal, ...outline(3) }) +
    rect(cx - r * 0.7, cy - r * 0.05, r * 1.4, r * 0.32, 3, { fill: INK }) +
    path(`M${n(cx)},${n(cy + r * 0.3)} V${n(cy + r * 0.95)}`, { stroke: INK, 'stroke-width': 3 });
}

/**
 * The parts overlap on purpose so that no gap shows at any size. The bowl's half-circle reaches
 * down to 0.21 k below the centre while the stem starts at 0.18 k, and the stem ends at 0.30 k
 * while the foot starts at 0.28 k.
 */
function trophyGlyph(s: Svg, cx: number, cy: number, k: number): string {
  const cup = s.linear([[0, '#fff59a'], [1, '#f5a01a']]);
  const w = k * 0.62;
  // One path holds both handles as two separate curves. It is stroked 9 px in ink and then 4 px in
  // gold, for a 2.5 px border, and the cup drawn next covers the handles' inner ends.
  return path(`M${n(cx - w / 2)},${n(cy - k * 0.28)} C${n(cx - w)},${n(cy - k * 0.28)} ${n(cx - w)},${n(cy + k * 0.05)} ${n(cx - w * 0.38)},${n(cy + k * 0.06)} M${n(cx + w / 2)},${n(cy - k * 0.28)} C${n(cx + w)},${n(cy - k * 0.28)} ${n(cx + w)},${n(cy + k * 0.05)} ${n(cx + w * 0.38)},${n(cy + k * 0.06)}`,
    { fill: 'none', stroke: INK, 'stroke-width': 9, 'stroke-linecap': 'round' }) +
    path(`M${n(cx - w / 2)},${n(cy - k * 0.28)} C${n(cx - w)},${n(cy - k * 0.28)} ${n(cx - w)},${n(cy + k * 0.05)} ${n(cx - w * 0.38)},${n(cy + k * 0.06)} M${n(cx + w / 2)},${n(cy - k * 0.28)} C${n(cx + w)},${n(cy - k * 0.28)} ${n(cx + w)},${n(cy + k * 0.05)} ${n(cx + w * 0.38)},${n(cy + k * 0.06)}`,
      { fill: 'none', stroke: '#ffd23a', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
    path(`M${n(cx - w / 2)},${n(cy - k * 0.36)} H${n(cx + w / 2)} V${n(cy - k * 0.1)} A${n(w / 2)},${n(w / 2)} 0 0 1 ${n(cx - w / 2)},${n(cy - k * 0.1)} Z`, { fill: cup, ...outline(3) }) +
    rect(cx - k * 0.07, cy + k * 0.18, k * 0.14, k * 0.12, 1, { fill: '#f5a01a', ...outline(2.5) }) +
    rect(cx - k * 0.24, cy + k * 0.28, k * 0.48, k * 0.14, 4, { fill: '#f5a01a', ...outline(3) }) +
    path(softStar(cx, cy - k * 0.12, k * 0.12, k * 0.055), { fill: '#fff' });
}

function gearGlyph(s: Svg, cx: number, cy: number, k: number): string {
  // The outer and inner radii differ by 0.09 k, the depth of a tooth: about 5.2 px at k = 57.6.
  const teeth = 8, ro = k * 0.4, ri = k * 0.31;
  let d = '';
  // Four points per tooth, 32 in all, spaced 11.25 degrees apart: two on the outer radius, then
  // two on the inner.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    // For i = 0 and 1 the points lie on the outer radius at 5.625 and 16.875 degrees, for i = 2
    // and 3 on the inner one at 28.125 and 39.375, and the next tooth starts at 50.625. The
    // straight lines between the two radii give the teeth sloping sides.
    const r = i % 4 < 2 ? ro : ri;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a + Math.PI / (teeth * 4)))},${n(cy + r * Math.sin(a + Math.PI / (teeth * 4)))}`;
  }
  // The hub is painted in the teal of the button behind it so that it looks like a hole. If the
  // settings button gets another tone, this fill has to follow.
  return path(d + 'Z', { fill: s.linear([[0, '#ffffff'], [1, '#c4cbe0']]), ...outline(3) }) + circle(cx, cy, k * 0.13, { fill: TONES.teal.bottom, ...outline(3) });
}

function noAdsGlyph(s: Svg, cx: number, cy: number, k: number): string {
  // A little television with a play mark, crossed out.
  const w = k * 0.78, h = k * 0.56;
  // The slanting bar comes last so that it strikes through the set, the play mark and the aerial.
  // The play mark has fixed pixel offsets and does not scale with k; it is centred 2 px below cy,
  // as the set is.
  return rect(cx - w / 2, cy - h / 2 + 2, w, h, 8, { fill: s.linear([[0, '#ffffff'], [1, '#d8def0']]), ...outline(3) }) +
    poly([[cx - 6, cy - 8], [cx - 6, cy + 12], [cx + 10, cy + 2]], { fill: '#e8413a', ...outline(2) }) +
    path(`M${n(cx - w * 0.2)},${n(cy - h / 2 - 8)} L${n(cx)},${n(cy - h / 2 + 2)} L${n(cx + w * 0.2)},${n(cy - h / 2 - 8)}`, { fill: 'none', stroke: INK, 'stroke-width': 3, 'stroke-linecap': 'round' }) +
    inkedStroke(`M${n(cx - k * 0.42)},${n(cy + k * 0.38)} L${n(cx + k * 0.42)},${n(cy - k * 0.38)}`, 7, '#ffd23a', 2.5);
}

function wheelGlyph(s: Svg, cx: number, cy: number, k: number): string {
  const r = k * 0.42;
  // The four colours repeat once, so neighbouring slices differ, including the last and the first,
  // and opposite slices match. The loop needs one entry per slice.
  const colours = ['#ffd23a', '#e8413a', '#2a7ff0', '#43b83f', '#ffd23a', '#e8413a', '#2a7ff0', '#43b83f'];
  let slices = '';
  for (let i = 0; i < 8; i++) {
    // Angles start at -90 degrees, the top of the wheel, and grow clockwise because y points down.
    // Slice 0 runs from -90 to -45. A slice spans 45 degrees, less than half a turn, so the arc's
    // large-arc flag is 0.
    const a0 = ((i * 45 - 90) * Math.PI) / 180, a1 = (((i + 1) * 45 - 90) * Math.PI) / 180;
    slices += path(`M${n(cx)},${n(cy)} L${n(cx + r * Math.cos(a0))},${n(cy + r * Math.sin(a0))} A${n(r)},${n(r)} 0 0 1 ${n(cx + r * Math.cos(a1))},${n(cy + r * Math.sin(a1))} Z`, { fill: colours[i] });
  }
  // The white disc lies under the slices so that thin seams between them show white. The rim
  // follows the slices to cover their outer edges, and the pointer is last, its tip reaching 6 px
  // inside the rim.
  return circle(cx, cy, r, { fill: '#fff' }) + slices + circle(cx, cy, r, { fill: 'none', ...outline(3) }) + circle(cx, cy, r * 0.22, { fill: '#fff', ...outline(2.5) }) +
    poly([[cx - 7, cy - r - 8], [cx + 7, cy - r - 8], [cx, cy - r + 6]], { fill: '#fff', ...outline(2.5) });
}

function replayGlyph(_s: Svg, cx: number, cy: number, k: number): string {
  // A film frame with a play mark and a downward arrow: keep this battle to watch again.
  const w = k * 0.8, h = k * 0.56;
  // The frame is raised 6 px to make room for the arrow, whose tip is 18 px below the frame's
  // bottom. With cy = 40 and k = 52.8 the frame spans about y = 19 to 49 and the tip is near 67.
  const x = cx - w / 2, y = cy - h / 2 - 6;
  return rect(x, y, w, h, 6, { fill: '#fff', ...outline(3) }) +
    poly([[cx - 7, y + h * 0.24], [cx - 7, y + h * 0.76], [cx + 9, y + h / 2]], { fill: '#e8413a', ...outline(2) }) +
    path(`M${n(cx)},${n(y + h + 4)} V${n(y + h + 17)} M${n(cx - 7)},${n(y + h + 11)} L${n(cx)},${n(y + h + 18)} L${n(cx + 7)},${n(y + h + 11)}`, {
      fill: 'none', stroke: '#fff', 'stroke-width': 4.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round',
    });
}

function calendarGlyph(s: Svg, cx: number, cy: number, k: number): string {
  const w = k * 0.78, h = k * 0.72;
  const x = cx - w / 2, y = cy - h / 2 + 3;
  // The red header starts 1.5 px in, at the inner side of the 3 px outline, with corner radius 5.5
  // (7 less 1.5), so it nests inside the outline instead of painting over it. It also covers the
  // upper half of the dividing line, leaving a thin edge. The rings and the green tick go on
  // afterwards.
  return rect(x, y, w, h, 7, { fill: '#fff', ...outline(3) }) + path(`M${n(x)},${n(y + h * 0.3)} H${n(x + w)}`, { stroke: INK, 'stroke-width': 2.5 }) +
    path(`M${n(x + 1.5)},${n(y + h * 0.3)} V${n(y + 7)} a5.5,5.5 0 0 1 5.5,-5.5 H${n(x + w - 7)} a5.5,5.5 0 0 1 5.5,5.5 V${n(y + h * 0.3)} Z`, { fill: '#e8413a' }) +
    rect(x + w * 0.22, y - 6, 6, 12, 3, { fill: '#fff', ...outline(2.5) }) + rect(x + w * 0.78 - 6, y - 6, 6, 12, 3, { fill: '#fff', ...outline(2.5) }) +
    path(`M${n(cx - w * 0.22)},${n(y + h * 0.64)} L${n(cx - w * 0.04)},${n(y + h * 0.82)} L${n(cx + w * 0.26)},${n(y + h * 0.44)}`, { fill: 'none', stroke: '#43b83f', 'stroke-width': 6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
}

/** A round grassy stone disc; its top face is where a hero stands. */
function pedestal(s: Svg, w: number, h: number): void {
  // The vertical sizes come from h, so both pedestals keep their proportions. At 280 by 90 the top
  // face is centred at y = 30.6 with radii 137 and 27, and the side's curve reaches its lowest
  // point at y = 86, 4 px above the canvas edge.
  const cx = w / 2, rx = w / 2 - 3, top = h * 0.34, ry = h * 0.3;
  const side = s.linear([[0, '#b6a2d8'], [1, '#6f5a9e']]);
  const grass = s.linear([[0, '#a6ef7a'], [1, '#52c04a']]);
  // The side wall is a shape with a flat top and a curved bottom. The grass ellipse must come
  // after it, since its lower half covers that flat edge and makes the wall look round.
  s.add(
    ellipse(cx, h - ry * 0.75, rx * 0.92, ry * 0.6, { fill: INK, 'fill-opacity': 0.25 }),
    path(`M${n(cx - rx)},${n(top)} V${n(h - ry - 4)} A${n(rx)},${n(ry)} 0 0 0 ${n(cx + rx)},${n(h - ry - 4)} V${n(top)} Z`, { fill: side, ...outline(3) }),
    ellipse(cx, top, rx, ry, { fill: grass, ...outline(3) }),
    ellipse(cx, top - ry * 0.1, rx * 0.7, ry * 0.5, { fill: '#fff', 'fill-opacity': 0.18 }),
    path(`M${n(cx - rx * 0.6)},${n(top + ry * 1.5)} l8,-3 M${n(cx + rx * 0.3)},${n(top + ry * 1.7)} l10,-2`, { stroke: '#fff', 'stroke-opacity': 0.3, 'stroke-width': 3, 'stroke-linecap': 'round' }),
  );
}

/**
 * Draws one half of a split backdrop whose inner edge slants. The two variants mirror each other
 * about x = 320, so the slant runs from 520 to 636 on one and from 120 to 4 on the other.
 */
function band(s: Svg, tone: Tone, right: boolean): void {
  const pts: [number, number][] = right ? [[120, 8], [636, 8], [636, 292], [4, 292]] : [[4, 8], [520, 8], [636, 292], [4, 292]];
  // The gradient runs from the outer side towards the slanted edge in both variants, which is why
  // its start and end swap with the direction.
  const fill = s.linear([[0, tone.top], [1, tone.bottom]], right ? 1 : 0, 0, right ? 0 : 1, 0);
  s.add(
    poly(pts, { fill: tone.lip }),
    poly(pts.map(([x, y]) => [x, y === 292 ? 280 : y] as [number, number]), { fill }),
    poly(pts, { fill: 'none', ...outline(4) }),
  );
  // Speed streaks across the band.
  const r = right ? -1 : 1;
  // Each entry is height, length and distance from the outer side. The first one runs from x = 60
  // to 280 on the left band and from 580 back to 360 on the right one.
  for (const [y, len, x0] of [[60, 220, 60], [120, 300, 20], [200, 180, 90], [250, 260, 40]] as const) {
    const x = right ? 640 - x0 : x0;
    s.add(path(`M${x},${y} h${r * len}`, { stroke: '#fff', 'stroke-opacity': 0.22, 'stroke-width': 10, 'stroke-linecap': 'round' }));
  }
}

function versus(s: Svg): void {
  const burst = poly([[95, 2], [118, 34], [160, 18], [150, 60], [188, 80], [150, 100], [160, 142], [118, 126], [95, 158], [72, 126], [30, 142], [40, 100], [2, 80], [40, 60], [30, 18], [72, 34]], { fill: s.linear([[0, '#fff27a'], [1, '#ff8a1f']]), ...outline(4) });
  // The burst is a plain string, so the same markup serves twice: first moved down 4 px at 30
  // percent opacity as a shadow, then at full strength on top. Both letters are added later so
  // that they lie over it.
  s.add(group(burst, { transform: 'translate(0 4)', opacity: 0.3 }), burst);
  // "V" and "S" as thick strokes.
  s.add(
    inkedStroke('M50,52 L72,108 L92,52', 16, '#e8413a', 4),
    inkedStroke('M140,56 C126,46 104,52 110,68 C116,82 142,80 140,96 C138,112 114,112 104,102', 15, '#2a7ff0', 4),
    sparkle(160, 30, 8), sparkle(30, 126, 6),
  );
}

function cornerBadge(s: Svg, tone: Tone): void {
  // The right edge runs in from x = 92 to 84 at mid-height, y = 26, and back out, which gives the
  // badge its swallow-tail cut. The shadow uses the same path 3 px lower and ends at y = 51,
  // inside the 56 px canvas.
  const d = 'M6,4 H90 Q94,4 92,8 L84,26 L92,44 Q94,48 90,48 H6 Q2,48 2,44 V8 Q2,4 6,4 Z';
  s.add(path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }), path(d, { fill: s.linear([[0, tone.top], [1, tone.bottom]]), ...outline(3) }),
    rect(8, 8, 70, 8, 4, { fill: '#fff', 'fill-opacity': 0.35 }));
}

/**
 * The fill pair goes from top to bottom, and the edge colour takes the place of the usual ink
 * outline, so the player's own row can differ from the others by colours alone. The shadow ends at
 * y = 78, within the 80 px canvas.
 */
function rankRow(s: Svg, fill: [string, string], edge: string): void {
  s.add(rect(2, 5, 116, 73, 22, { fill: INK, 'fill-opacity': 0.25 }), rect(2, 2, 116, 72, 22, { fill: s.linear([[0, fill[0]], [1, fill[1]]]), stroke: edge, 'stroke-width': 3 }),
    rect(10, 6, 100, 12, 6, { fill: '#fff', 'fill-opacity': 0.5 }));
}

