/** Viking pirate: horned helmet, eye patch, a huge ginger beard and a fur vest. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, R, S, SKIN, face } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Both beard layers and the moustache share this colour so they read as one mass; the strands and
 * brows take a darker tone to stay visible on it.
 */
const BEARD = '#e8742a';

/**
 * The torso pieces paint in list order. The vest halves stop at x -4 and 4, leaving a strip of
 * blue shirt between them, and the belt (y -8 to -2) then crosses both. The buckle comes last and
 * overhangs the belt by one unit above and below.
 */
export const design: HeroDesign = {
  prefix: 'wjdh',
  fall: 'forward',
  weapon: 'weijingdahan_wuqi',
  hold: -10,
  shoulderF: [2, -37],
  shoulderB: [-13, -37],
  arm: { sleeve: '#3f6fc4', foreSleeve: null, skin: SKIN.warm, cuff: '#8a5a2e', width: 9.5 },
  legF: { pants: '#7a5130', skin: SKIN.warm, shoe: '#d8c3a0', boot: true, width: 10 },
  pelvis: pelvis('#7a5130', 14),
  torso: [
    torso('#3f6fc4', 16, 16),
    P('M-17,-34 Q-14,-41 -6,-41 L-4,2 H-16 Z', '#a0713f'),
    P('M17,-34 Q14,-41 6,-41 L4,2 H16 Z', '#a0713f'),
    L('M-13,-30 l2,2 M-12,-20 l2,2 M-14,-10 l2,2 M12,-30 l-2,2 M13,-18 l-2,2 M12,-8 l-2,2', 1, '#6b4424'),
    R(-17, -8, 34, 6, 1.5, '#5a3a22', 1.5),
    R(-3, -9, 7, 8, 1.5, '#ffd34a', 1.3),
  ].join(''),
  // The mood reaches only face(), so beard and helmet stay the same in every mood. The helmet
  // follows the face, and its rivets sit at y -16, the middle of the rim (y -18 to -14).
  head: (mood) => [
    E(FACE.cx, FACE.cy, 11.5, 11, SKIN.warm),
    P('M-8,-10 Q-9,2 2,6 Q13,4 14,-9 Q10,-4 2,-5 Q-4,-5 -8,-10 Z', BEARD),
    P('M-6,-3 Q-4,10 2,14 Q8,10 11,-3 Q6,1 2,0 Q-2,1 -6,-3 Z', BEARD),
    L('M-1,3 q1,4 0,7 M4,3 q1,4 0,7', 1, '#b04e14'),
    face({ x: FACE.eyeX, y: FACE.eyeY, mood, blush: null, mouth: 'none', patch: true, brows: '#b04e14' }),
    E(9.5, -9.5, 2.6, 2.2, '#f2a47a', 1.2),
    P('M1,-6 q3,-2 7,0 q-2,2 -3.5,2 q-1.5,0 -3.5,-2 Z', BEARD, 1.2),
    P('M-11,-16 Q-11,-29 2,-29 Q15,-29 15,-16 Z', '#aeb8c8'),
    S('M-11,-16 Q-11,-29 2,-29 Q-6,-25 -6,-16 Z', 0.18),
    R(-12, -18, 28, 4, 1.5, '#7a8599', 1.4),
    C(-6, -16, 0.9, '#fff', 0), C(2, -16, 0.9, '#fff', 0), C(10, -16, 0.9, '#fff', 0),
    P('M-10,-21 Q-17,-22 -19,-29 Q-14,-26 -9,-25 Z', '#fff4d6', 1.4),
    P('M14,-21 Q21,-22 23,-29 Q18,-26 13,-25 Z', '#fff4d6', 1.4),
    G('M-4,-26 Q2,-28 8,-26 Q2,-25.5 -3,-23 Z', 0.6),
  ].join(''),
};
