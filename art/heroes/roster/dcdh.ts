/** Tycoon: a top hat with a gold band, a monocle, a grand moustache and a round purple waistcoat. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, R, S, SKIN, face } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Draws one hero in painted layers, with the torso joined into a string at load and the head built
 * per mood. On the body the dark coat goes down first, then the waistcoat with its shading, the
 * shirt front, the tie, the buttons and the watch chain. Moving an entry up the list would let
 * later ones hide it.
 */
export const design: HeroDesign = {
  prefix: 'dcdh',
  fall: 'forward',
  weapon: 'dcdh_wuqi',
  hold: 0,
  restOffset: [12, 16],
  shoulderF: [3, -37],
  shoulderB: [-13, -37],
  arm: { sleeve: '#2b2840', skin: SKIN.light, hand: '#ffffff', cuff: '#ffffff', width: 8.5 },
  legF: { pants: '#3a3552', skin: SKIN.light, shoe: '#2b1d3a', width: 8.5 },
  pelvis: pelvis('#3a3552', 14),
  torso: [
    torso('#2b2840', 15, 16),
    P('M-8,-40 Q-14,-22 -10,-2 Q0,6 12,-2 Q19,-20 9,-40 Z', '#8a4fd8'),
    S('M-8,-40 Q-14,-22 -10,-2 Q-6,1 -4,2 Q-9,-20 -4,-40 Z', 0.18),
    P('M-5,-41 L1,-31 L6,-41 Z', '#ffffff', 1.2),
    P('M-2,-33 L1,-31 L4,-33 L4,-29 L1,-31 L-2,-29 Z', '#e8413a', 1),
    C(2, -24, 1.3, '#ffd34a', 0.9), C(3, -17, 1.3, '#ffd34a', 0.9), C(3, -10, 1.3, '#ffd34a', 0.9),
    L('M3,-17 Q9,-12 12,-16', 1.2, '#ffd34a'),
    G('M0,-38 Q8,-38 11,-30 Q6,-34 1,-35 Z', 0.35),
  ].join(''),
  // The face is asked for no mouth, and the moustache comes after it to cover that area in all
  // moods. The monocle and its cord appear only for normal and blink, and are an empty string for
  // hurt and ko. The hat's crown and band share the same -6 and 17, so change both together to
  // keep their sides in line.
  head: (mood) => [
    E(FACE.cx, FACE.cy + 2, FACE.r - 0.5, FACE.r * 0.92, SKIN.light),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 2.5, mood, blush: '#ff9a8a', mouth: 'none', brows: '#9aa0b0' }),
    mood === 'normal' || mood === 'blink' ? `<circle cx="9.5" cy="-11" r="3" fill="none" stroke="#ffb31f" stroke-width="1.2"/>` + L('M12,-9 Q13,-3 10,0', 0.7, '#ffb31f') : '',
    E(8.5, -8, 2.4, 2, '#f5a88a', 1.1),
    P('M1,-6 Q-3,-7 -5,-4 Q-2,-4 -1,-3 Q3,-3 6,-5 Q9,-3 13,-3 Q14,-4 16,-4 Q14,-7 10,-6 Q6,-7 1,-6 Z', '#c9ccd8', 1.2),
    R(-10, -20, 25, 3.6, 1.6, '#2b2840', 1.5),
    R(-6, -30, 17, 11, 2, '#2b2840', 1.5),
    R(-6, -23.5, 17, 3, 0, '#ffb31f', 1.2),
    G('M-4,-28.5 H-1 V-24.5 H-4 Z', 0.3),
  ].join(''),
};
