/** Matchstick: a match-headed little fighter in a matchbox, holding a fireball high. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, R, S, face } from '../kit';
import { FACE } from './shapes';

/**
 * Draws a hero whose body is a box, made here without the shared torso helper. The label goes on
 * the box, then the orange flame, then its yellow core, which would vanish if it came before the
 * orange. One wood tone ties arms, legs and neck together.
 */
const WOOD = '#efcb8f';

export const design: HeroDesign = {
  prefix: 'huochairen',
  weapon: 'huochairen_wuqi',
  hold: -50,
  restOffset: [16, 22],
  arm: { sleeve: WOOD, skin: WOOD, width: 5.5 },
  legF: { skin: WOOD, shoe: '#e8413a', width: 5.5 },
  torso: [
    R(-15, -40, 30, 43, 3, '#2f7de0'),
    S('M-14.2,-39.2 H-9 V2.2 H-14.2 Z', 0.2),
    R(-10, -33, 21, 24, 2, '#fff4d6', 1.4),
    P('M0.5,-14 Q-5,-18 -1,-25 Q0,-20 2,-21 Q2,-26 5,-29 Q4,-23 7,-20 Q8,-15 0.5,-14 Z', '#ff5a2a', 1.2),
    P('M1.5,-15.5 Q-1,-18 1,-21 Q2,-18.5 4,-19 Q5,-16 1.5,-15.5 Z', '#ffd34a', 0),
    R(-15, -5, 30, 5, 0, '#8a4a22', 1.4),
    L('M-12,-2.5 h2 M-7,-2.5 h2 M-2,-2.5 h2 M3,-2.5 h2 M8,-2.5 h2', 0.9, '#c9874f'),
    G('M-13,-38 H12 Q0,-36.5 -13,-35 Z', 0.4),
  ].join(''),
  // The neck goes first so that the head covers its upper end. The head's top is at -14 - 12.5 =
  // -26.5, and the flame, drawn last, has its base at -24, so it overlaps the head and leaves no
  // gap.
  head: (mood) => [
    R(-1.5, -6, 4.5, 8, 1, WOOD, 1.4),
    E(FACE.cx, FACE.cy - 1, 11.5, 12.5, '#e8432e'),
    S('M-6,-4 Q-10,-8 -9.5,-14 Q-6,-6 4,-2 Q-2,-1 -6,-4 Z', 0.22),
    G('M-5,-20 Q0,-25 6,-23 Q0,-22 -3,-17 Z', 0.5),
    C(-3, -22, 1, '#ffd34a', 0),
    face({ x: FACE.eyeX, y: FACE.eyeY, mood, blush: '#ffb0a0', mouth: 'grin', brows: '#5a1a14' }),
    P('M1,-25 Q0,-28 2,-30.5 Q3,-28 5,-28 Q6,-26 4,-24 Z', '#ffa11f', 1.2),
  ].join(''),
};
