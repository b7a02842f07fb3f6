/** Office man: neat black hair, glasses, a navy suit with a red tie and a staff badge. */
import type { HeroDesign } from '../design';
import { E, G, L, P, R, S, SKIN, face } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Builds a suited hero from body layers joined at load and a head drawn per mood. The suit goes
 * down first, then the white shirt, the tie and the darker lapels, which cover the shirt's
 * slanting edges. The badge and its blue mark follow the suit, or it would hide them.
 */
const SUIT = '#2f3f72';

export const design: HeroDesign = {
  prefix: 'sbz',
  weapon: 'sbz_wuqi',
  hold: 0,
  arm: { sleeve: SUIT, skin: SKIN.warm, cuff: '#ffffff', width: 8 },
  legF: { pants: SUIT, skin: SKIN.warm, shoe: '#2b1d3a', width: 8.5 },
  pelvis: pelvis(SUIT, 12.5),
  torso: [
    torso(SUIT, 13, 13),
    P('M-6,-41 L0,-22 L6,-41 Z', '#ffffff', 1.2),
    P('M0,-38 L2,-35 L1,-22 L0,-19 L-1,-22 L-2,-35 Z', '#e8413a', 1.1),
    P('M-6,-41 L-3,-26 L-8,-34 Z M6,-41 L3,-26 L8,-34 Z', '#24315c', 1.2),
    R(5, -30, 5, 6.5, 1, '#ffffff', 1.1),
    R(6, -28.6, 3, 1.6, 0.5, '#5cc0ff', 0),
    L('M0,-19 V2', 1, '#1c2850'),
  ].join(''),
  // The ear is drawn before the hair so that hair can overlap it. The glasses come after the face
  // and use fixed numbers: lenses from 0.8 to 5.6 and 7.6 to 12.4, around eyes placed at 6.5.
  // Moving the eyes means editing this markup as well.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.warm),
    E(FACE.cx - 6, FACE.cy + 1, 2.6, 3.2, SKIN.warm, 1.5),
    P('M-10,-9 Q-13,-25 2,-26 Q15,-26 14,-15 Q13,-18 10,-19 Q2,-22 -4,-17 Q-6,-13 -7,-9 Z', '#1f1a2e'),
    G('M-2,-23 Q4,-25 9,-23 Q3,-22 -1,-20 Z', 0.4),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 1, mood, blush: null, brows: '#1f1a2e' }),
    `<g fill="none" stroke="#2b1d3a" stroke-width="1.2"><rect x="0.8" y="-15.6" width="4.8" height="4" rx="0.8"/><rect x="7.6" y="-15.6" width="4.8" height="4" rx="0.8"/><path d="M5.6,-13.6 h2 M0.8,-13.6 h-5"/></g>`,
    S('M-8,-5 Q-10,-9 -10,-12 Q-5,-6 2,-2 Z', 0.12),
  ].join(''),
};
