/** Snow white: a black bob with a red bow, a blue bodice with puffed sleeves and a yellow skirt. */
import type { HeroDesign } from '../design';
import { E, G, P, S, face } from '../kit';
import { FACE, skirt, torso } from './shapes';

/**
 * Builds one hero from body strings joined at load and a head drawn for the mood it is given. The
 * skirt precedes the bodice, so the bodice paints over its waist: the skirt starts at y -10 and
 * the bodice's lower edge dips to -8 in the middle, which hides the join. One skin tone serves
 * arms, legs and head.
 */
const PALE = '#ffe6d6';

export const design: HeroDesign = {
  prefix: 'bxgz',
  weapon: 'baixuegongzhu_wuqi',
  hold: 0,
  arm: { sleeve: '#3f6fd8', foreSleeve: null, skin: PALE, width: 7.5 },
  legF: { skin: PALE, shoe: '#ffcf36', width: 7, toe: 'heel' },
  legGap: 3.5,
  back: P('M-12,-42 Q-18,-30 -16,-10 L0,-10 L0,-40 Z', '#ffffff') + P('M-14,-41 Q-22,-28 -19,-14 Q-16,-22 -12,-30 Z', '#e8413a'),
  torso: [
    skirt('#ffd84a', 11, 19, -10, 22),
    torso('#2f5fc8', 11, 10, -41, -8),
    P('M-3,-41 L0,-33 L3,-41', 'none', 1.2),
    P('M-12,-43 Q-4,-36 0,-36 Q4,-36 12,-43 Q14,-38 10,-35 H-10 Q-14,-38 -12,-43 Z', '#ffffff', 1.3),
    P('M-11,-10 H11', 'none', 1.2),
    E(-12, -37, 5, 5.5, '#3f6fd8', 1.5), E(-12, -37, 2.5, 2.8, '#e8413a', 0),
  ].join(''),
  hairBack: P('M-11,-18 Q-14,-4 -10,2 H-2 L-4,-18 Z', '#1f1a2e'),
  // The bow follows the hair so that it sits on top. Red lips are added at 6.7, -7.9 for normal
  // and blink only; hurt and ko give an empty string, so nothing is laid over what face drew.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, PALE),
    P('M-11,-6 Q-14,-22 0,-25 Q14,-26 15,-14 Q10,-18 4,-18 Q3,-14 -2,-13 Q-4,-9 -6,-3 Z', '#1f1a2e'),
    G('M-6,-21 Q0,-24 6,-22 Q0,-21.5 -4,-19 Z', 0.35),
    P('M-4,-23 Q-8,-29 -3,-29 L0,-24 L3,-30 Q8,-29 4,-23 Z', '#e8413a', 1.3),
    face({ x: FACE.eyeX + 0.5, y: FACE.eyeY + 1, mood, lashes: true, blush: '#ff7f90' }),
    mood === 'normal' || mood === 'blink' ? E(FACE.eyeX + 1.2, FACE.eyeY + 5.6, 1.8, 1, '#e8333b', 0) : '',
    S('M-6,-4 Q-9,-8 -9,-12 Q-5,-6 2,-2 Z', 0.1),
  ].join(''),
};
