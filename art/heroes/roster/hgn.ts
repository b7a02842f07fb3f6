/** Cinderella: a golden updo with a tiara, a pale blue ball gown and long white gloves. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, S, SKIN, face } from '../kit';
import { FACE, skirt, torso } from './shapes';

/**
 * Builds a hero whose body strings are joined at load and whose head depends on mood. The gown is
 * two pieces in one colour: the skirt with its paler frill, then the bodice, with a blue waistband
 * over the join near y -10. The bun is in hairBack, not head, so it stays the same in all moods.
 */
const GOWN = '#8fd3ff';
const HAIR = '#ffd24a';

export const design: HeroDesign = {
  prefix: 'hgn',
  weapon: 'huiguniang_wuqi',
  hold: 0,
  arm: { sleeve: GOWN, foreSleeve: '#ffffff', skin: SKIN.light, hand: '#ffffff', width: 7.5 },
  legF: { skin: SKIN.light, shoe: '#bfefff', width: 6.5, toe: 'heel' },
  legGap: 3,
  torso: [
    skirt(GOWN, 10, 21, -10, 27, '#d8f2ff'),
    G('M4,-6 Q9,6 11,24 Q7,22 6,10 Z', 0.5),
    torso(GOWN, 11, 9, -41, -8),
    P('M-12,-41 Q0,-36 12,-41 L10,-37 Q0,-33 -10,-37 Z', '#ffffff', 1.2),
    P('M-9,-10 H9 L8,-6 H-8 Z', '#5cb0f0', 1.1),
    C(0, -37, 1.6, '#ffffff', 0.9),
  ].join(''),
  hairBack: C(-7, -22, 6, HAIR),
  // Hair, tiara and stone are listed in that order so that each rests on the one before. The stone
  // has its own fixed position at 4, -26 and must be moved along with the tiara.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.light),
    P('M-10,-6 Q-13,-23 1,-25 Q15,-26 14,-14 Q10,-19 3,-18 Q-1,-13 -6,-12 Q-8,-9 -8,-5 Z', HAIR),
    S('M-10,-6 Q-13,-23 1,-25 Q-6,-18 -8,-5 Z', 0.15),
    L('M-6,-18 Q0,-22 8,-20', 0.9, '#d89a12'),
    P('M-2,-24 L0,-28 L2,-25 L4,-29.5 L6,-25 L8,-28 L9,-23.5 Q3,-26 -2,-24 Z', '#e6f6ff', 1.2),
    C(4, -26, 0.9, '#5cb0f0', 0),
    face({ x: FACE.eyeX + 0.5, y: FACE.eyeY + 1, mood, lashes: true, eye: '#2a5fb0', blush: '#ff8fa3' }),
    E(-10.6, -6, 1.2, 1.2, '#e6f6ff', 0.9),
  ].join(''),
};
