/** Red hat: a red hooded cape, plaits, a blue dress and white stockings. */
import type { HeroDesign } from '../design';
import { E, G, L, P, S, SKIN, face } from '../kit';
import { FACE, skirt, torso } from './shapes';

/**
 * Shared by hood, collar and plait tie; the cape behind the body has its own darker red, so a
 * change here does not reach it.
 */
const RED = '#e8413a';

/**
 * The cape's shade retraces its left edge, so the two paths have to be reshaped together. In the
 * torso the skirt comes first, letting the bodice cover its waist.
 */
export const design: HeroDesign = {
  prefix: 'xhm',
  weapon: 'xiaohongmao_wuqi',
  hold: 0,
  arm: { sleeve: '#ffffff', foreSleeve: null, skin: SKIN.light, width: 7.5 },
  legF: { skin: '#ffffff', shoe: '#7a4a22', width: 7.5 },
  legGap: 3.5,
  back: P('M-13,-43 Q-20,-20 -22,16 Q-10,20 0,16 L4,-40 Z', '#c42f2a') + S('M-13,-43 Q-20,-20 -22,16 Q-18,17 -15,17 Q-14,-10 -9,-40 Z', 0.2),
  torso: [
    skirt('#4a78d6', 12, 18, -8, 20, '#ffffff'),
    torso('#ffffff', 11, 11, -41, -6),
    P('M-9,-30 H9 L8,-6 H-8 Z', '#5a3a2a', 1.4),
    L('M-3,-27 l6,4 M3,-27 l-6,4 M-3,-20 l6,4 M3,-20 l-6,4 M-3,-13 l6,4 M3,-13 l-6,4', 0.9, '#fff'),
    P('M-12,-41 Q0,-36 12,-41 Q6,-33 0,-33 Q-6,-33 -12,-41 Z', RED, 1.3),
  ].join(''),
  // The hood is painted before the face ellipse, which leaves it showing as a frame. The fringe
  // comes next and the features last, so hair cannot hide the eyes.
  head: (mood) => [
    P('M-13,-10 Q-16,-30 2,-30 Q18,-30 16,-10 Q14,2 10,3 L-8,3 Q-14,2 -13,-10 Z', RED),
    S('M-13,-10 Q-16,-30 2,-30 Q-8,-26 -8,-12 Q-8,0 -4,3 L-8,3 Q-14,2 -13,-10 Z', 0.2),
    E(FACE.cx + 1, FACE.cy + 0.5, 10.5, 10.2, SKIN.light),
    P('M-8,-16 Q-6,-24 3,-23.5 Q12,-23 13,-15 Q8,-19 2,-18 Q-4,-16 -8,-16 Z', '#a05a2a', 1.3),
    P('M-10,-6 Q-14,2 -12,9 Q-9,11 -8,8 Q-9,2 -7,-4 Z', '#a05a2a', 1.3),
    E(-10.5, 10, 2.2, 1.8, RED, 1.1),
    face({ x: FACE.eyeX + 0.5, y: FACE.eyeY + 1, mood, lashes: true }),
    G('M-6,-27 Q2,-30 9,-27 Q2,-27 -4,-24 Z', 0.5),
  ].join(''),
};
