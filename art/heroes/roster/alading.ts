/** Aladdin: a red fez, a purple vest, a red sash, baggy white trousers and curled golden shoes. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, R, SKIN, face } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Describes one hero as data plus a function of mood. The body art is joined into strings once,
 * when the module loads, while head builds its SVG string on call. Later shapes paint over earlier
 * ones, so list order is layer order: the bare torso comes first, the vest halves lie on it, and
 * the sash covers their lower ends.
 */
export const design: HeroDesign = {
  prefix: 'alading',
  weapon: 'alading_wuqi',
  hold: 0,
  restOffset: [12, 16],
  arm: { sleeve: SKIN.tan, skin: SKIN.tan, cuff: '#ffd34a', width: 8 },
  legF: { pants: '#fbf6e8', skin: SKIN.tan, shoe: '#ffc42e', width: 10.5, toe: 'curl' },
  legGap: 4.5,
  pelvis: pelvis('#fbf6e8', 14, 8),
  torso: [
    torso(SKIN.tan, 12.5, 12),
    P('M-14,-39 Q-9,-42 -5,-41 L-3,-7 H-13 Z', '#8a4fd8'),
    P('M13,-39 Q9,-42 5,-41 L4,-7 H13 Z', '#8a4fd8'),
    L('M-12,-36 V-10 M12,-36 V-10', 1, '#ffd34a'),
    R(-14, -9, 28, 7, 2, '#e8413a', 1.4),
    L('M-10,-5.5 H10', 0.8, '#a82424'),
    L('M1,-30 q1,2 0,4', 0.8, '#8a5a2e'),
  ].join(''),
  // Mood reaches only face; the other layers are fixed. The eyes go in at 6.5, -12.5, one unit
  // right of and below the shared eye line, and after the hair so that the fringe cannot cover
  // them.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.tan),
    E(FACE.cx - 6, FACE.cy + 1, 2.6, 3.2, SKIN.tan, 1.5),
    P('M-10,-8 Q-14,-24 2,-25 Q15,-25 15,-13 Q10,-17 5,-16 Q4,-13 0,-14 Q-4,-12 -6,-8 Z', '#1f1a2e'),
    P('M-3,-21 L-2,-28.5 Q3,-30.5 8,-28.5 L9,-21 Q3,-23 -3,-21 Z', '#e8413a', 1.5),
    L('M3,-29.5 Q-3,-30.5 -5,-25', 1.2),
    C(-5, -24.5, 1.3, '#2b1d3a', 0),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 1, mood, blush: null, mouth: 'grin', brows: '#1f1a2e' }),
    G('M0,-28 Q3,-29 6,-28 L6,-25 Q3,-26 0,-25 Z', 0.3),
  ].join(''),
};
