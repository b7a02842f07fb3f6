/** Nurse: a pink uniform with a white apron, a cap with a heart and a brown ponytail. */
import type { HeroDesign } from '../design';
import { E, L, P, S, SKIN, face } from '../kit';
import { FACE, skirt, torso } from './shapes';

/**
 * Joins the hero's body layers at load and draws her head per mood, with one heart outline serving
 * both apron and cap. The apron follows skirt and bodice, hiding their join in front.
 */
const PINK = '#ff8fc0';
const HAIR = '#8a4a26';

/**
 * Returns path data only; the caller adds the colour. Two cubic curves run from the tip at y + r
 * to a notch at y - r / 2 and back. For heart(0, -22, 3) the tip is at -19 and the notch at -23.5.
 */
const heart = (x: number, y: number, r: number) =>
  `M${x},${y + r} C${x - r * 1.6},${y - r * 0.2} ${x - r * 0.8},${y - r * 1.5} ${x},${y - r * 0.5} C${x + r * 0.8},${y - r * 1.5} ${x + r * 1.6},${y - r * 0.2} ${x},${y + r} Z`;

export const design: HeroDesign = {
  prefix: 'hushi',
  weapon: 'hushi_wuqi',
  hold: -25,
  arm: { sleeve: PINK, foreSleeve: null, skin: SKIN.light, cuff: '#ffffff', width: 7.5 },
  legF: { skin: '#ffffff', shoe: '#ffffff', width: 7 },
  legGap: 3.5,
  hairBack: P('M-9,-20 Q-20,-18 -19,-4 Q-17,3 -13,4 Q-15,-6 -8,-12 Z', HAIR),
  torso: [
    skirt(PINK, 11, 16, -10, 18),
    torso(PINK, 11.5, 10.5, -41, -8),
    P('M-7,-30 H7 L8,-8 Q9,8 7,16 H-7 Q-9,8 -8,-8 Z', '#ffffff', 1.3),
    P(heart(0, -22, 3), '#ff5fa2', 1),
    P('M-6,-41 L0,-35 L6,-41', 'none', 1.2),
    L('M-8,-8 H8', 1),
  ].join(''),
  // The cap goes over the hair and its heart over the cap. The heart has its own centre at 2.5,
  // -25.5, so it does not follow if the cap path is moved.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.light),
    P('M-10,-8 Q-13,-24 2,-24 Q15,-24 14,-13 Q8,-18 1,-17 Q-4,-14 -6,-8 Z', HAIR),
    S('M-10,-8 Q-13,-24 2,-24 Q-6,-19 -6,-8 Z', 0.18),
    P('M-7,-21 Q-6,-30 3,-30 Q12,-30 12,-21 Q3,-24 -7,-21 Z', '#ffffff', 1.5),
    P(heart(2.5, -25.5, 2.2), '#ff5fa2', 0.9),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 1.2, mood, lashes: true, blush: '#ff7f9a' }),
  ].join(''),
};
