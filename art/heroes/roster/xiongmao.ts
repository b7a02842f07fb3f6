/** Pandan the panda: round, black and white, in a red kung fu vest, a bamboo stalk held high. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, S, face } from '../kit';
import { FACE, pelvis } from './shapes';

/**
 * Sleeve and skin both take this colour, as do legs, shoes and pelvis, so the limbs show no seam
 * between parts.
 */
const BLACK = '#2b2638';
const WHITE = '#fbfbff';

/**
 * The vest halves start from the body's own shoulder points, (-14,-40) and (14,-40), and the
 * yellow trim retraces their inner edges. Move one and the others must follow.
 */
export const design: HeroDesign = {
  prefix: 'xiongmao',
  fall: 'forward',
  weapon: 'xiongmao_wuqi',
  hold: -60,
  armBehindHead: true,
  shoulderF: [4, -36],
  shoulderB: [-14, -36],
  arm: { sleeve: BLACK, skin: BLACK, width: 10 },
  legF: { skin: BLACK, shoe: BLACK, width: 11 },
  legGap: 5,
  pelvis: pelvis(BLACK, 14, 8),
  torso: [
    P('M-14,-40 Q0,-45 14,-40 Q20,-22 17,-2 Q0,8 -17,-2 Q-20,-22 -14,-40 Z', WHITE),
    S('M-14,-40 Q-20,-22 -17,-2 Q-12,1 -9,2 Q-15,-20 -9,-41 Z', 0.12),
    P('M-14,-40 Q-6,-42 -4,-41 L-6,-8 Q-14,-6 -17,-8 Q-19,-24 -14,-40 Z', '#e8413a'),
    P('M14,-40 Q6,-42 4,-41 L6,-8 Q14,-6 17,-8 Q19,-24 14,-40 Z', '#e8413a'),
    L('M-4,-40 L-6,-8 M4,-40 L6,-8', 1.2, '#ffd34a'),
    E(0, -16, 7, 6, '#ffffff', 0),
    L('M-6,-4 Q0,-1 6,-4', 1, '#c9cfdc'),
  ].join(''),
  // The ears go first so the head covers their lower edge. The eye patches must precede face(), or
  // they would paint over the eyes; their offset of 3.8 is half the gap of 7.6, so change the two
  // together.
  head: (mood) => [
    C(-7, -22, 4.6, BLACK),
    C(10, -22, 4.6, BLACK),
    E(FACE.cx, FACE.cy, FACE.r + 1.5, FACE.r + 0.4, WHITE),
    S('M-8,-4 Q-12,-9 -11,-15 Q-6,-7 3,-2 Z', 0.1),
    E(FACE.eyeX - 3.8, FACE.eyeY + 0.5, 3, 3.8, BLACK, 0),
    E(FACE.eyeX + 3.8, FACE.eyeY + 0.5, 3, 3.8, BLACK, 0),
    face({ x: FACE.eyeX, y: FACE.eyeY + 0.5, mood, gap: 7.6, eye: '#ffffff', blush: '#ff9ab0', mouth: 'cat' }),
    E(FACE.eyeX + 1.2, FACE.eyeY + 4, 1.8, 1.2, BLACK, 0),
    G('M-4,-22 Q2,-25 8,-23 Q2,-22 -2,-20 Z', 0.6),
  ].join(''),
};
