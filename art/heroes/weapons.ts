/**
 * The eighteen thrown weapons, "ui/" + weapon + ".png". A pointing weapon (it flies along its
 * path) is drawn pointing right; a spinning one is compact and reads the same at every angle.
 * The battle turns them about the picture's centre, and so does the hand holding one.
 */
import type { Picture } from '../types';
import { svgDoc } from '../lib/svg';
import { C, E, G, INK, L, P, R, S, dot, n } from './kit';

/**
 * The paths are written in the box's own units, from (0,0) at the top left to (width, height).
 * draw is a function, so a drawing is built only when its weapon is asked for.
 */
interface WeaponArt {
  width: number;
  height: number;
  draw: () => string;
}

/**
 * Outline width of the main silhouettes. Inner details pass thinner values, or 0 for a shape
 * without an outline.
 */
const W = 1.6;

/**
 * The keys are the same strings the hero designs give as their weapon. Within a drawing, later
 * pieces paint over earlier ones.
 */
const ART: Record<string, WeaponArt> = {
  // A fireball with a flickering tail, flying head first.
  huochairen_wuqi: {
    width: 42, height: 24,
    // Three shapes nest from dark to light, and just the outermost has an outline, so the inner
    // flames blend into each other.
    draw: () => [
      P('M40,12 C40,20 30,22 24,21 C16,22 10,19 2,21 C7,17 5,15 1,12 C6,10 6,6 2,3 C10,5 16,2 24,3 C30,2 40,4 40,12 Z', '#ff5a2a', W),
      P('M37,12 C37,17 31,18 26,18 C20,18 16,16 10,17 C13,14 12,12 9,11 C13,9 14,7 12,6 C17,7 21,6 26,6 C31,6 37,7 37,12 Z', '#ffa51f', 0),
      E(30, 12, 6, 4.6, '#ffe86a', 0),
      G('M29,8.5 q4,-0.5 6,1.5 q-3,0 -6,-1.5 Z', 0.8),
    ].join(''),
  },
  // A Viking axe: a big crescent blade on a short haft.
  weijingdahan_wuqi: {
    width: 36, height: 36,
    // The haft's upper end, at (27,10) and (30,13), is hidden under the blade, so the blade has to
    // come after it.
    draw: () => [
      P('M6,31 L27,10 L30,13 L9,34 Z', '#a8662f', W),
      L('M10,29 l3,3 M15,24 l3,3', 1, '#7a4520'),
      P('M20,6 Q26,1 34,4 Q36,14 31,21 Q26,18 24,14 Q22,11 20,6 Z', '#d9e2ee', W),
      S('M34,4 Q36,14 31,21 Q29,17 30,12 Q31,8 34,4 Z', 0.2),
      G('M22,7 Q26,4 31,5 Q27,6 24,9 Z', 0.7),
      C(25.5, 11.5, 2.2, '#8d96ab', 1.2),
    ].join(''),
  },
  // Red hat's wicker basket with a checked cloth.
  xiaohongmao_wuqi: {
    width: 32, height: 30,
    // The handle is stroked twice along one path: 3.6 wide, then 1.6 wide in brown, leaving a dark
    // edge of 1 unit on each side. Both copies of the path must stay identical. Cloth and basket
    // follow and cover the handle's ends.
    draw: () => [
      P('M7,14 Q7,2 16,2 Q25,2 25,14', 'none', 3.6),
      L('M7,14 Q7,2 16,2 Q25,2 25,14', 1.6, '#c98a4a'),
      P('M4,13 Q16,9 28,13 L26,18 Q16,16 6,18 Z', '#ff6b6b', W),
      L('M10,11.5 L9,17 M16,11 V16.5 M22,11.5 L23,17', 1.4, '#ffffff'),
      P('M5,17 H27 L24,28 H8 Z', '#d69248', W),
      L('M6.5,21 H25.5 M7.4,24.5 H24.6 M12,17 L12.8,28 M20,17 L19.2,28', 1, '#9a5b26'),
    ].join(''),
  },
  // A red rose, bloom first.
  xiaowangzi_wuqi: {
    width: 46, height: 20,
    // The stem is a 2-wide green line over a 3.6-wide ink line, which gives it an outline of 0.8.
    // The bloom covers the stem's right end.
    draw: () => [
      L('M2,10 Q14,12 32,10', 3.6, INK),
      L('M2,10 Q14,12 32,10', 2, '#4fb548'),
      P('M14,11 Q17,3 24,4 Q21,10 14,11 Z', '#5fcf52', 1.3),
      P('M31,10 Q30,2 38,2 Q45,3 44,10 Q45,17 38,18 Q30,18 31,10 Z', '#ef3f56', W),
      P('M34,10 Q34,5 38,5 Q42,6 41,10 Q41,14 37,14 Q34,13 34,10 Z', '#ff6f7f', 1.1),
      L('M36,9 q2,-2 3,1 q-1,2 -2,0', 1, '#a8243a'),
      P('M31,10 L28,6 L30,10 L28,14 Z', '#4fb548', 1.2),
    ].join(''),
  },
  // Snow white's apple.
  baixuegongzhu_wuqi: {
    width: 28, height: 30,
    // The stalk and leaf follow the body so that they stand in front of the dip at (14,8).
    draw: () => [
      P('M14,8 C10,4 2,5 2,15 C2,24 8,29 14,27 C20,29 26,24 26,15 C26,5 18,4 14,8 Z', '#e8333b', W),
      S('M20,8 C25,9 26,14 26,16 C26,24 20,29 14,27 C20,24 23,16 20,8 Z', 0.2),
      G('M6,11 q2,-3 5,-2 q-3,2 -4,6 q-2,-1 -1,-4 Z', 0.7),
      L('M14,8 Q14,4 16,2', 1.8, '#7a4a22'),
      P('M16,4 Q21,0 25,3 Q21,7 16,4 Z', '#59c24f', 1.2),
    ].join(''),
  },
  // The knight's lance, tip first.
  qishi_wuqi: {
    width: 62, height: 16,
    // The axis lies on y 8, half the box height, so the lance turns about its own line. The shade
    // fills the half below that axis, and the red guard comes last to hide the joint between shaft
    // and point.
    draw: () => [
      R(2, 6.2, 18, 3.6, 1.8, '#8a5a2e', 1.4),
      P('M18,2 Q22,8 18,14 L24,12.5 L60,8 L24,3.5 Z', '#dde6f2', W),
      S('M24,8 L60,8 L24,12.5 Z', 0.18),
      L('M28,6 L50,7.4', 1, '#ffffff'),
      P('M14,3 Q18,8 14,13 L19,12 Q21,8 19,4 Z', '#e94b4b', 1.3),
    ].join(''),
  },
  // Cupid's arrow with a heart head and pink fletching.
  qiubite_wuqi: {
    width: 52, height: 18,
    // The shaft runs along y 9, the middle of the 18-high box. The heart is painted after it and
    // covers its front end.
    draw: () => [
      L('M6,9 H42', 3.4, INK),
      L('M6,9 H42', 1.8, '#f6d37a'),
      P('M2,4 L10,9 L2,14 L6,9 Z', '#ff8fc8', 1.2),
      P('M8,3 L15,9 L8,15 L11,9 Z', '#ff8fc8', 1.2),
      P('M41,9 C38,3 44,1 46,5 C48,1 54,3 51,9 L46,15 Z', '#ff3f7f', W),
      G('M42,5 q1.5,-2 3,0 q-2,0 -2.4,2 Z', 0.8),
    ].join(''),
  },
  // A stick of chalk, a little dust trailing.
  malajiaoshi_wuqi: {
    width: 38, height: 14,
    // The pink band spans the chalk's full height (3.5 to 10.5) with no outline of its own, so it
    // paints over part of the chalk's edge. The last line redraws that edge, leaving the left end
    // open where the end cap already has its own.
    draw: () => [
      dot(3, 5, 1.2, '#ffffff'), dot(5, 10, 1, '#ffffff'), dot(1.5, 8, 0.9, '#ffffff'),
      P('M8,3.5 H32 Q36,3.5 36,7 Q36,10.5 32,10.5 H8 Q6.5,7 8,3.5 Z', '#fbfbf2', W),
      S('M9,8.5 H33 Q35,8.5 35.5,7.5 Q35,10.5 32,10.5 H8.5 Z', 0.15),
      E(8.2, 7, 1.5, 3.5, '#e9e5d2', 1.2),
      R(24, 3.5, 6, 7, 0, '#ff9ccf', 0),
      L('M24,3.5 V10.5 M30,3.5 V10.5', 1.1),
      L('M8,3.5 H32 Q36,3.5 36,7 Q36,10.5 32,10.5 H8', W),
    ].join(''),
  },
  // The office man's briefcase.
  sbz_wuqi: {
    width: 34, height: 28,
    // The handle's ends stop at y 8, the top of the case, so the case painted afterwards closes
    // them off. The clasp spans y 12 to 16.5 to sit across the seam at y 14.
    draw: () => [
      P('M12,8 V4.5 Q12,2.5 14,2.5 H20 Q22,2.5 22,4.5 V8', 'none', 3.4),
      L('M12,8 V4.5 Q12,2.5 14,2.5 H20 Q22,2.5 22,4.5 V8', 1.6, '#6b4226'),
      R(2, 8, 30, 18, 3.5, '#8b5a34', W),
      S('M2.8,19 H31.2 V22.5 Q31.2,25.2 28.5,25.2 H5.5 Q2.8,25.2 2.8,22.5 Z', 0.18),
      L('M2.5,14 H31.5', 1.2),
      R(14.5, 12, 5, 4.5, 1, '#ffd34a', 1.2),
      G('M5,10 H20 Q12,11.2 5,12.5 Z', 0.35),
    ].join(''),
  },
  // A friendly giant syringe, needle first.
  hushi_wuqi: {
    width: 48, height: 18,
    // Neighbouring parts overlap slightly, such as the rod ending at x 10 and the flange starting
    // at x 9, so no gap shows. The needle's white core stops at 45.5, short of the ink at 46,
    // which keeps its tip dark.
    draw: () => [
      R(1.5, 4, 3, 10, 1, '#ffffff', 1.4),
      R(4, 7.5, 6, 3, 0, '#d4d9e6', 1.2),
      R(9, 3, 3, 12, 1, '#b9c2d6', 1.4),
      R(11, 4.5, 22, 9, 2.5, '#eaf6ff', W),
      R(19, 5.6, 13, 6.8, 1.5, '#ff7fbf', 0),
      L('M16,4.5 V7.5 M21,4.5 V7.5 M26,4.5 V7.5', 1, INK),
      P('M33,6.5 H37 L38,8 L37,11.5 H33 Z', '#b9c2d6', 1.3),
      L('M38,9 H46', 1.8, INK),
      L('M38,9 H45.5', 0.8, '#ffffff'),
      G('M13,6 H30 Q22,6.8 13,7.6 Z', 0.7),
    ].join(''),
  },
  // A rugby ball with its laces.
  ganlanqiuyuan_wuqi: {
    width: 36, height: 24,
    // The ball is symmetric about (18,12), the centre of its box, so it does not wobble when
    // turned.
    draw: () => [
      P('M2,12 Q10,1 18,1.5 Q26,1 34,12 Q26,23 18,22.5 Q10,23 2,12 Z', '#b5652f', W),
      S('M34,12 Q26,23 18,22.5 Q10,23 2,12 Q10,19 18,19 Q26,19 34,12 Z', 0.2),
      L('M8,6.5 Q5,12 8,17.5 M28,6.5 Q31,12 28,17.5', 1.6, '#ffffff'),
      L('M12,12 H24', 1.6, '#ffffff'),
      L('M14,10 V14 M17,10 V14 M20,10 V14 M23,10 V14', 1.2, '#ffffff'),
      G('M9,5 Q14,3 19,3 Q13,5 10,7.5 Z', 0.45),
    ].join(''),
  },
  // A lit match, burning head first.
  mhcdxnh_wuqi: {
    width: 44, height: 18,
    // The stick runs to x 32 and the head starts at x 30, so the head must come later to cover the
    // end. Both flames then lie over the head.
    draw: () => [
      R(2, 7.5, 30, 3.8, 1.2, '#f1cf8e', 1.5),
      S('M3,9.6 H31.5 V11 H3 Z', 0.18),
      P('M30,9.4 Q30,5.6 34.5,5.6 Q38.5,5.6 38.5,9.4 Q38.5,13.2 34.5,13.2 Q30,13.2 30,9.4 Z', '#d8332c', 1.5),
      P('M34,6 Q30,3 24,4.5 Q28,1 33,1.5 Q40,1 43,8 Q42,4 38,5 Z', '#ffa11f', 1.2),
      P('M35,6 Q33,3.5 30,4 Q34,2 38,3.5 Q41,5 41,7.5 Z', '#ffe86a', 0),
    ].join(''),
  },
  // The tycoon's gold coin with an embossed star.
  dcdh_wuqi: {
    width: 30, height: 30,
    // The dark disc sits 1.2 lower than the gold one and is slightly larger, so about 2 units of
    // it show at the bottom as the coin's thickness. The unfilled circle at the end outlines the
    // whole coin.
    draw: () => [
      C(15, 15.8, 12.8, '#c9780c', W),
      C(15, 14.6, 12, '#ffcf36', 0),
      C(15, 14.6, 8.6, '#ffb31f', 1.3),
      P(star(15, 14.8, 5.6, 2.6), '#fff2a0', 1.1),
      G('M7,9 Q10,5 15,4.5 Q10,7 8.5,11 Z', 0.7),
      C(15, 15.2, 12.6, 'none', W),
    ].join(''),
  },
  // A glass slipper, pale blue and shining.
  huiguniang_wuqi: {
    width: 36, height: 24,
    // The sparkle uses relative steps after its first point, so changing that M alone moves the
    // whole star.
    draw: () => [
      P('M3,5 Q4,15 9,19 L8,22.5 H11 L12,19.5 Q20,20 33,20 Q35,16 30,14 Q22,12 16,7 Q14,11 9,10 Q6,9 5,4 Z', '#bfefff', W),
      S('M12,19.5 Q20,20 33,20 Q34.5,17.5 32,15.5 Q24,17 12,17 Z', 0.15, '#1d74c4'),
      G('M6,7 Q8,11 13,11.5 Q9,12.5 6.5,10 Z', 0.9),
      G('M20,14 Q25,15.5 30,15.5 Q25,16.8 20,15.5 Z', 0.9),
      P('M14,8 l1.2,-3 l1.2,3 l3,1.2 l-3,1.2 l-1.2,3 l-1.2,-3 l-3,-1.2 Z', '#ffffff', 0),
    ].join(''),
  },
  // A four-point shuriken.
  renzhe_wuqi: {
    width: 32, height: 32,
    // Each tip is 14.5 units from (16,16), the box centre, so the blade spins evenly.
    draw: () => [
      P('M16,1.5 L19.5,12.5 L30.5,16 L19.5,19.5 L16,30.5 L12.5,19.5 L1.5,16 L12.5,12.5 Z', '#c5cbd8', W),
      S('M16,16 L19.5,12.5 L30.5,16 L19.5,19.5 L16,30.5 Z', 0.22),
      G('M16,4 L18,13 L16,16 Z', 0.7),
      C(16, 16, 3, '#5f677c', 1.3),
      dot(15.2, 15.2, 0.9, '#ffffff'),
    ].join(''),
  },
  // Aladdin's golden lamp.
  alading_wuqi: {
    width: 40, height: 24,
    // The curl on the left is an unfilled wide stroke with a thin gold one on top, sharing one
    // path. The body covers its inner end.
    draw: () => [
      P('M3,10 Q4,6 8,8 Q11,10 12,13', 'none', 2.8),
      L('M3,10 Q4,6 8,8 Q11,10 12,13', 1.2, '#ffd34a'),
      P('M10,13 Q10,7 22,7 Q31,7 33,11 L38,8 Q37,13 33,15 Q30,19 22,19 Q10,19 10,13 Z', '#ffc42e', W),
      S('M12,15 Q14,19 22,19 Q30,19 33,15 Q28,17 22,17 Q15,17 12,15 Z', 0.2),
      P('M17,7.5 Q17,3 21.5,3 Q26,3 26,7.5 Z', '#ffc42e', 1.4),
      C(21.5, 2.6, 1.4, '#ff7a6b', 1.1),
      R(16, 19, 12, 3, 1.2, '#e09a12', 1.4),
      G('M14,10 Q19,8.5 25,9 Q19,10.5 15,12 Z', 0.6),
    ].join(''),
  },
  // A stalk of bamboo with a leaf, flying end first.
  xiongmao_wuqi: {
    width: 56, height: 16,
    // The joints are 14 units apart, at x 16, 30 and 44, and the leaf springs from the middle one.
    draw: () => [
      R(2, 5, 52, 6.4, 3, '#7ccf4a', W),
      S('M3,8.8 H53 V9.8 Q53,11.4 51,11.4 H5 Q3,11.4 3,9.8 Z', 0.2),
      L('M16,5 V11.4 M30,5 V11.4 M44,5 V11.4', 1.4),
      G('M4,6.3 H52 Q28,7.4 4,7.6 Z', 0.55),
      P('M30,5.5 Q34,0 42,1 Q36,4 30,5.5 Z', '#5fb83a', 1.2),
    ].join(''),
  },
  // The mermaid's golden trident, prongs first.
  meirenyu_wuqi: {
    width: 60, height: 22,
    // The outer prongs mirror each other about y 11: a point at y 2 pairs with one at y 20, and
    // 6.8 with 15.2. Edit them as a pair.
    draw: () => [
      R(2, 9.4, 36, 3.4, 1.5, '#ffb31f', 1.4),
      P('M36,6 Q40,4 42,6 V16 Q40,18 36,16 Z', '#ffc42e', 1.4),
      P('M42,10 H52 L58,11 L52,12.2 H42 Z', '#ffd34a', 1.4),
      P('M42,6 Q50,6 54,2 L52,6.8 Q48,8.6 42,8.6 Z', '#ffd34a', 1.3),
      P('M42,16 Q50,16 54,20 L52,15.2 Q48,13.4 42,13.4 Z', '#ffd34a', 1.3),
      C(39, 11, 1.8, '#3fd0e6', 1.1),
    ].join(''),
  },
};

/** A five-pointed star path centred on (cx, cy). */
function star(cx: number, cy: number, r: number, inner: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer radius (even i) and the inner one
  // (odd i).
  for (let i = 0; i < 10; i++) {
    // Starting at minus a quarter turn puts the first tip straight up, since y grows downward. For
    // the coin's star that is (15, 14.8 - 5.6) = (15, 9.2).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : inner;
    pts.push(`${n(cx + Math.cos(a) * rr)},${n(cy + Math.sin(a) * rr)}`);
  }
  // Z joins the tenth corner back to the first, so the first is not repeated.
  return `M${pts.join(' L')} Z`;
}

/**
 * Looks up the drawing, runs it and wraps the result in an SVG document whose size equals the
 * picture's.
 */
export function weaponPicture(weapon: string): Picture {
  const art = ART[weapon];
  // The Record type claims a value for any string, so the compiler would not flag an unknown
  // weapon; this check stops with its name instead.
  if (!art) throw new Error(`no weapon art for ${weapon}`);
  return { name: `ui/${weapon}.png`, width: art.width, height: art.height, svg: svgDoc(art.width, art.height, art.draw()) };
}
