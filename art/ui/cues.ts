/**
 * The battle's colour-safe cues: every hit zone, critical strike, blocked hit and heal has a token of
 * its own, told apart by outline and by where its bright part sits, never by hue alone.
 *
 * A token is two pictures laid over each other, both CUE_SIZE square: a plate whose outline says what
 * kind of blow it was (a disc for a plain hit, a spiky burst for a critical strike, a shield for a blow a
 * shield took, a heart for a heal) and a mark on it (a little figure with the part that was struck lit
 * and enlarged: head, body or legs; a cross for a heal). The shapes here are also the pickups' and the
 * held effects' emblems (shield, heart with cross, star with lightning), so one shape means one thing
 * all over the battle.
 */
import type { Picture } from '../types';
import { INK, TONES, type Svg, circle, group, outline, path, picture, poly, rect, softStar, starPoints } from '../lib/draw';
import { n } from '../lib/svg';

/** A token's pictures are this many stage pixels square. */
export const CUE_SIZE = 52;
const C = CUE_SIZE / 2;
/** The dark well inside the plates that the mark sits on. */
const WELL_R = 16.5;
const WELL = TONES.dark;

export type CueZone = 'head' | 'body' | 'leg';

export function cuePictures(): Picture[] {
  return [
    picture('ui/cue_plate_hit.png', CUE_SIZE, CUE_SIZE, (s) => plateHit(s)),
    picture('ui/cue_plate_crit.png', CUE_SIZE, CUE_SIZE, (s) => plateCrit(s)),
    picture('ui/cue_plate_blocked.png', CUE_SIZE, CUE_SIZE, (s) => plateBlocked(s)),
    picture('ui/cue_plate_blocked_crit.png', CUE_SIZE, CUE_SIZE, (s) => plateBlockedCrit(s)),
    picture('ui/cue_plate_heal.png', CUE_SIZE, CUE_SIZE, (s) => plateHeal(s)),
    picture('ui/cue_zone_head.png', CUE_SIZE, CUE_SIZE, (s) => s.add(zoneFigure('head'))),
    picture('ui/cue_zone_body.png', CUE_SIZE, CUE_SIZE, (s) => s.add(zoneFigure('body'))),
    picture('ui/cue_zone_leg.png', CUE_SIZE, CUE_SIZE, (s) => s.add(zoneFigure('leg'))),
    picture('ui/cue_mark_heal.png', CUE_SIZE, CUE_SIZE, (s) => s.add(crossMark(C, C + 1, 11))),
  ];
}

// ---- shapes shared with the pickups and the held effects ----

/** A heater shield: a wide top with a soft dip, sides curving to a point at the bottom. */
export function shieldPath(cx: number, top: number, w: number, h: number): string {
  const x = (f: number) => n(cx + f * w), y = (f: number) => n(top + f * h);
  return `M${x(0)},${y(0)} C${x(0.2)},${y(0.1)} ${x(0.36)},${y(0.1)} ${x(0.5)},${y(0.1)} ` +
    `C${x(0.5)},${y(0.55)} ${x(0.34)},${y(0.83)} ${x(0)},${y(1)} ` +
    `C${x(-0.34)},${y(0.83)} ${x(-0.5)},${y(0.55)} ${x(-0.5)},${y(0.1)} ` +
    `C${x(-0.36)},${y(0.1)} ${x(-0.2)},${y(0.1)} ${x(0)},${y(0)} Z`;
}

/** A heart whose lobes reach `r` either side of cx and whose tip is r below cy. */
export function heartPath(cx: number, cy: number, r: number): string {
  const x = (f: number) => n(cx + f * r), y = (f: number) => n(cy + f * r);
  return `M${x(0)},${y(1)} C${x(-0.55)},${y(0.62)} ${x(-1.08)},${y(0.18)} ${x(-1)},${y(-0.38)} ` +
    `C${x(-0.92)},${y(-0.98)} ${x(-0.18)},${y(-1.08)} ${x(0)},${y(-0.52)} ` +
    `C${x(0.18)},${y(-1.08)} ${x(0.92)},${y(-0.98)} ${x(1)},${y(-0.38)} ` +
    `C${x(1.08)},${y(0.18)} ${x(0.55)},${y(0.62)} ${x(0)},${y(1)} Z`;
}

/** A plus-shaped cross of half-size r, white with an ink outline. */
export function crossMark(cx: number, cy: number, r: number, sw = 2.5): string {
  const a = r * 0.36;
  const d = `M${n(cx - a)},${n(cy - r)} H${n(cx + a)} V${n(cy - a)} H${n(cx + r)} V${n(cy + a)} H${n(cx + a)} V${n(cy + r)} ` +
    `H${n(cx - a)} V${n(cy + a)} H${n(cx - r)} V${n(cy - a)} H${n(cx - a)} Z`;
  return path(d, { fill: '#fff', ...outline(sw) });
}

/** A lightning bolt of height h centred on (cx, cy), yellow with an ink outline. */
export function boltMark(cx: number, cy: number, h: number, sw = 2.5): string {
  const k = h / 40;
  const pts: [number, number][] = [[4, -20], [-12, 3], [-1, 3], [-5, 20], [13, -5], [2, -5]];
  return poly(pts.map(([x, y]) => [cx + x * k, cy + y * k] as [number, number]), { fill: '#fff048', ...outline(sw) });
}

/** The critical strike's emblem: a round eight-pointed star holding a bolt. */
export function critStar(s: Svg, cx: number, cy: number, r: number, sw = 2.5, shadow = 3): string {
  const d = softStar(cx, cy, r, r * 0.64, 8, -90);
  return [
    shadow ? path(d, { fill: INK, 'fill-opacity': 0.3, transform: `translate(0 ${shadow})` }) : '',
    path(d, { fill: s.linear([[0, TONES.red.top], [1, TONES.red.bottom]]), ...outline(sw) }),
    boltMark(cx, cy + r * 0.02, r * 1.05, sw * 0.9),
  ].join('');
}

/** The shield's emblem: a blue heater shield with a white face and a blue half. */
export function shieldBadge(s: Svg, cx: number, top: number, w: number, h: number, sw = 2.5, shadow = 3): string {
  const d = shieldPath(cx, top, w, h);
  return [
    shadow ? path(d, { fill: INK, 'fill-opacity': 0.3, transform: `translate(0 ${shadow})` }) : '',
    path(d, { fill: s.linear([[0, TONES.blue.top], [1, TONES.blue.bottom]]), ...outline(sw) }),
    path(shieldPath(cx, top + h * 0.16, w * 0.64, h * 0.7), { fill: s.linear([[0, '#ffffff'], [1, '#cfe6ff']]), stroke: INK, 'stroke-width': sw * 0.6 }),
    path(`M${n(cx)},${n(top + h * 0.23)} C${n(cx + w * 0.12)},${n(top + h * 0.27)} ${n(cx + w * 0.2)},${n(top + h * 0.27)} ${n(cx + w * 0.25)},${n(top + h * 0.27)} ` +
      `C${n(cx + w * 0.25)},${n(top + h * 0.58)} ${n(cx + w * 0.15)},${n(top + h * 0.73)} ${n(cx)},${n(top + h * 0.8)} Z`, { fill: TONES.blue.top }),
  ].join('');
}

/** The heal's emblem: a green heart holding a white cross. */
export function healHeart(s: Svg, cx: number, cy: number, r: number, sw = 2.5, shadow = 3): string {
  const d = heartPath(cx, cy, r);
  return [
    shadow ? path(d, { fill: INK, 'fill-opacity': 0.3, transform: `translate(0 ${shadow})` }) : '',
    path(d, { fill: s.linear([[0, TONES.green.top], [1, TONES.green.bottom]]), ...outline(sw) }),
    crossMark(cx, cy - r * 0.08, r * 0.46, sw * 0.85),
  ].join('');
}

// ---- the plates ----

function well(s: Svg): string {
  return circle(C, C, WELL_R, { fill: s.linear([[0, WELL.top], [1, WELL.bottom]]), stroke: INK, 'stroke-width': 1.5 });
}

/** A plain hit: a round cream-rimmed disc. */
function plateHit(s: Svg): void {
  s.add(
    circle(C, C + 2.5, 21, { fill: INK, 'fill-opacity': 0.3 }),
    circle(C, C, 21, { fill: '#fff6e0', ...outline(2.5) }),
    well(s),
  );
}

/** A critical strike: a spiky gold-to-orange burst of twelve points. */
function plateCrit(s: Svg): void {
  const burst = starPoints(C, C, 25.5, 18.5, 12, -90);
  s.add(
    poly(burst.map(([x, y]) => [x, y + 2.5] as [number, number]), { fill: INK, 'fill-opacity': 0.3 }),
    poly(burst, { fill: s.linear([[0, '#fff27a'], [0.5, '#ffb31f'], [1, '#f0561f']]), ...outline(2.5) }),
    well(s),
  );
}

/** A blow a shield took: a blue heater shield with a dark well. */
function plateBlocked(s: Svg): void {
  const d = shieldPath(C, 1.5, 44, 47);
  s.add(
    path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 2.5)' }),
    path(d, { fill: s.linear([[0, TONES.blue.top], [1, TONES.blue.bottom]]), ...outline(2.5) }),
    path(shieldPath(C, 7, 32, 36), { fill: s.linear([[0, WELL.top], [1, WELL.bottom]]), stroke: INK, 'stroke-width': 1.5 }),
  );
}

/**
 * A critical strike a shield took: the shield, longer than the blocked plate's, over a smaller burst whose
 * points stand out round its shoulders, so its outline is spiky above and a shield's point below.
 */
function plateBlockedCrit(s: Svg): void {
  const burst = starPoints(C, 21, 24.5, 17, 12, -90);
  const d = shieldPath(C, 7, 36, 44.5);
  s.add(
    poly(burst.map(([x, y]) => [x, y + 2.5] as [number, number]), { fill: INK, 'fill-opacity': 0.3 }),
    path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 2.5)' }),
    poly(burst, { fill: s.linear([[0, '#fff27a'], [0.5, '#ffb31f'], [1, '#f0561f']]), ...outline(2.5) }),
    path(d, { fill: s.linear([[0, TONES.blue.top], [1, TONES.blue.bottom]]), ...outline(2.5) }),
    path(shieldPath(C, 11.5, 26, 33), { fill: s.linear([[0, WELL.top], [1, WELL.bottom]]), stroke: INK, 'stroke-width': 1.5 }),
  );
}

/** A heal: a green heart. */
function plateHeal(s: Svg): void {
  const d = heartPath(C, C + 1, 22);
  s.add(
    path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 2.5)' }),
    path(d, { fill: s.linear([[0, TONES.green.top], [1, TONES.green.bottom]]), ...outline(2.5) }),
  );
}

// ---- the marks ----

/**
 * A little figure (head, body, two legs) standing in the well, with the part struck lit: white, inked and
 * a size larger, while the others stay dim. Where the bright part sits says the zone.
 */
export function zoneFigure(zone: CueZone, cx = C, cy = C): string {
  const dim = { fill: '#8f87ad' };
  const lit = { fill: '#ffffff', ...outline(2) };
  const part = (z: CueZone, dimShape: string, litShape: string) => (z === zone ? '' : dimShape) + (z === zone ? litShape : '');
  const headY = cy - 9.5, bodyTop = cy - 4, bodyH = 9.5, legTop = cy + 6.5, legH = 8;
  const parts = [
    part('leg', rect(cx - 5.5, legTop, 4, legH, 2, dim) + rect(cx + 1.5, legTop, 4, legH, 2, dim),
      rect(cx - 7, legTop - 1, 5.5, legH + 2.5, 2.5, lit) + rect(cx + 1.5, legTop - 1, 5.5, legH + 2.5, 2.5, lit)),
    part('body', rect(cx - 6, bodyTop, 12, bodyH, 3, dim), rect(cx - 8, bodyTop - 1, 16, bodyH + 2, 3.5, lit)),
    part('head', circle(cx, headY, 4.5, dim), circle(cx, headY - 0.5, 6.5, lit)),
  ];
  // The lit part is drawn last, over its dim neighbours.
  const litFirst = zone === 'leg' ? [parts[1], parts[2], parts[0]] : zone === 'body' ? [parts[0], parts[2], parts[1]] : parts;
  return group(litFirst.join(''));
}
