/** Hot teacher: a brown bun, red glasses, a red blazer, a pencil skirt and a stick of chalk. */
import type { HeroDesign } from '../design';
import { C, E, L, P, S, SKIN, face } from '../kit';
import { FACE, buttons, torso } from './shapes';

/**
 * Builds a hero with a straight skirt drawn here instead of the shared bell shape. The blazer
 * follows the skirt and overlaps its top, then come the shirt, the lapels and three buttons at y
 * -24, -18 and -12.
 */
const HAIR = '#7a3f22';

export const design: HeroDesign = {
  prefix: 'mljs',
  weapon: 'malajiaoshi_wuqi',
  hold: -25,
  arm: { sleeve: '#e8413a', skin: SKIN.light, cuff: '#ffffff', width: 7.5 },
  legF: { skin: '#f0c2a4', shoe: '#2b1d3a', width: 7, toe: 'heel' },
  legGap: 3,
  torso: [
    P('M-12,-10 H12 L11,20 H-11 Z', '#3a3552'),
    S('M-12,-10 H-7 L-7,20 H-11 Z', 0.2),
    L('M3,10 V20', 1),
    torso('#e8413a', 12, 11, -41, -6),
    P('M-4,-41 L0,-28 L4,-41 Z', '#ffffff', 1.2),
    P('M-4,-41 L-7,-30 L-1,-33 Z M4,-41 L7,-30 L1,-33 Z', '#c42f2a', 1.1),
    buttons(1, -24, 3, 6, '#ffd34a'),
    P('M-13,-9 H12', 'none', 1.2),
  ].join(''),
  // The bun goes first so that head and hair overlap it. The glasses follow the face to lie over
  // the eyes; their bridge, from 5.6 to 7.4, is centred on the eye position 6.5, but in fixed
  // numbers, so a change to FACE will not move them. Lips appear for normal and blink only.
  head: (mood) => [
    C(-8, -23, 6.5, HAIR),
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.light),
    P('M-10,-8 Q-13,-24 2,-25 Q15,-25 14,-15 Q8,-20 0,-19 Q-4,-15 -5,-8 Z', HAIR),
    S('M-10,-8 Q-13,-24 2,-25 Q-6,-20 -5,-8 Z', 0.18),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 1, mood, lashes: true, brows: HAIR }),
    mood === 'normal' || mood === 'blink' ? E(FACE.eyeX + 2.2, FACE.eyeY + 5.8, 1.8, 1, '#e8333b', 0) : '',
    `<g fill="none" stroke="#e8413a" stroke-width="1.4"><rect x="0.6" y="-15.8" width="5" height="4.4" rx="1.6"/><rect x="7.4" y="-15.8" width="5" height="4.4" rx="1.6"/><path d="M5.6,-13.6 h1.8 M0.6,-13.6 h-5"/></g>`,
    C(-12, -27, 1.2, '#ffd34a', 0.9),
  ].join(''),
};
