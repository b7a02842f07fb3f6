/**
 * Cupid: a chubby winged cherub with golden curls, a white wrap and a bow. He is drawn small (short
 * legs): at his hero_scale of 60 the skeleton is drawn 1/0.6 as large, and he hovers on his wings.
 */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, face } from '../kit';
import { FACE, torso } from './shapes';

const SKIN = '#ffd6c4';
const CURL = '#ffcf4a';

const wing = (dx: number, fill: string) =>
  P(`M${dx - 2},-36 Q${dx - 26},-50 ${dx - 30},-32 Q${dx - 22},-30 ${dx - 27},-22 Q${dx - 17},-22 ${dx - 20},-14 Q${dx - 8},-16 ${dx},-26 Z`, fill) +
  L(`M${dx - 8},-32 Q${dx - 18},-34 ${dx - 24},-30 M${dx - 7},-26 Q${dx - 15},-26 ${dx - 20},-20`, 1, '#c9d4ea');

export const design: HeroDesign = {
  prefix: 'qiubite',
  weapon: 'qiubite_wuqi',
  hip: 31,
  hold: -8,
  shoulderF: [8, -37],
  shoulderB: [-11, -37],
  upper: 16,
  fore: 15,
  arm: { sleeve: SKIN, skin: SKIN, width: 8.5 },
  legF: { skin: SKIN, shoe: SKIN, width: 9 },
  back: wing(-4, '#ffffff') + wing(2, '#f3f6ff'),
  torso: [
    torso(SKIN, 12, 14, -41, 3),
    P('M-15,-14 Q0,-18 15,-14 L16,4 Q0,8 -16,4 Z', '#ffffff'),
    P('M-13,-40 Q-2,-30 10,-10 L14,-13 Q2,-32 -9,-41 Z', '#ff8fc8', 1.3),
    L('M-8,-6 Q-6,0 -8,4 M2,-4 Q4,1 3,5', 0.9, '#c9d4ea'),
    E(6, -22, 1.2, 1, '#e8a08a', 0),
  ].join(''),
  head: (mood) => [
    E(FACE.cx, FACE.cy + 1, FACE.r + 0.5, FACE.r, SKIN),
    ...[[-9, -16], [-5, -23], [2, -26], [9, -24], [13, -18], [-10, -8]].map(([x, y]) => C(x, y, 4.3, CURL, 1.5)),
    C(3, -20, 4, CURL, 0),
    face({ x: FACE.eyeX + 0.5, y: FACE.eyeY + 1.5, mood, size: 3.6, blush: '#ff7f9a' }),
    G('M-4,-25 q3,-2 6,-1 q-3,1 -4,3 Z', 0.6),
  ].join(''),
  // The bow, upright in front of the hand; the arrow (the weapon) lies across it.
  handProp: [
    L('M1,-17 Q12,0 1,17', 3.4),
    L('M1,-17 Q12,0 1,17', 1.8, '#c9780c'),
    L('M1,-17 L-1,0 L1,17', 0.7, '#fff'),
    C(4.8, 0, 1.8, '#ff8fc8', 1),
  ].join(''),
};
