/** Mermaid: long coral hair with a starfish, a shell top, pearls and a turquoise tail. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, S, SKIN, face } from '../kit';
import { FACE, torso } from './shapes';

/**
 * Builds a hero with a tail string and no leg entry, plus a head drawn per mood. Scales and pearls
 * are generated from short coordinate lists and spread into the layers, so they keep their place
 * in the paint order. A band in the tail colour is drawn with the torso at the hips, carrying that
 * colour across the join.
 */
const HAIR = '#ff7a5c';
const TAIL = '#27c2b0';

/**
 * A scale's pair is the middle of an arc 5 wide: [-4, 6] runs from x -6.5 to -1.5 at y 6. Pearls
 * rise 0.3 for each unit away from the centre, so x 6 gives y -37.8 against -36 at x 0.
 */
export const design: HeroDesign = {
  prefix: 'meirenyu',
  weapon: 'meirenyu_wuqi',
  hold: -25,
  arm: { sleeve: SKIN.light, skin: SKIN.light, width: 7 },
  hairBack: P('M-10,-18 Q-18,-6 -16,10 Q-18,22 -12,30 Q-8,20 -4,24 Q-6,8 -3,-4 Z', HAIR),
  tail: [
    P('M-11,-2 Q-13,20 -5,36 Q0,44 6,46 L10,44 Q4,38 2,30 Q8,14 11,-2 Z', TAIL),
    S('M-11,-2 Q-13,20 -5,36 Q-1,42 3,45 Q-6,30 -5,-2 Z', 0.18),
    ...[[-4, 6], [3, 6], [-5, 14], [2, 14], [-3, 22], [3, 22], [0, 30]].map(([x, y]) => L(`M${x - 2.5},${y} q2.5,3 5,0`, 0.9, '#179482')),
    P('M5,44 Q6,40 14,38 Q22,38 23,44 Q18,43 16,47 Q10,44 5,47 Z', '#4fe0c8'),
    L('M10,44 L15,40 M14,45 L19,41', 0.8, '#179482'),
  ].join(''),
  torso: [
    torso(SKIN.light, 10.5, 11, -41, 2),
    P('M-11,0 Q0,4 11,0 L11,4 Q0,8 -11,4 Z', TAIL, 1.3),
    P('M-9,-28 Q-5,-33 -1,-28 Q-3,-23 -9,-24 Z', '#c98aff', 1.2),
    P('M1,-28 Q5,-33 9,-28 Q7,-23 1,-24 Z', '#c98aff', 1.2),
    L('M-8,-27 l3,2 M2,-27 l3,2', 0.8, '#8a4fd8'),
    ...[-6, -3, 0, 3, 6].map((x) => C(x, -36 + Math.abs(x) * -0.3, 1.1, '#ffffff', 0.8)),
  ].join(''),
  // The starfish uses relative steps after its start at -6, -23, so changing that one point moves
  // it whole.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.light),
    P('M-11,-4 Q-14,-24 2,-25 Q16,-26 15,-12 Q10,-18 4,-18 Q1,-13 -4,-13 Q-7,-9 -7,-2 Z', HAIR),
    S('M-11,-4 Q-14,-24 2,-25 Q-6,-18 -7,-2 Z', 0.15),
    G('M-4,-22 Q2,-24 8,-22 Q2,-21 -2,-19 Z', 0.4),
    P('M-6,-23 l1.2,-2.6 l1.2,2.6 l2.8,0.2 l-2.2,1.8 l0.8,2.8 l-2.6,-1.6 l-2.6,1.6 l0.8,-2.8 l-2.2,-1.8 Z', '#ffd34a', 1),
    face({ x: FACE.eyeX + 0.5, y: FACE.eyeY + 1, mood, lashes: true, eye: '#1f6f8a', blush: '#ff8fa3' }),
  ].join(''),
};
