/** Match-seller: a dotted headscarf, a brown shawl over a patched violet dress, a lit match. */
import type { HeroDesign } from '../design';
import { C, E, L, P, R, S, face } from '../kit';
import { FACE, skirt, torso } from './shapes';

/**
 * Layers a hero's dress at load and draws her head per mood. SKIN is a single colour string here,
 * not the set of tones other heroes import from the kit, so it is used without a tone name. The
 * apron goes over the skirt and its patch, the bodice over the apron's top, and the shawl with its
 * fringe over the bodice.
 */
const SKIN = '#ffe0cc';
const SCARF = '#e8603a';

export const design: HeroDesign = {
  prefix: 'mhcdxnh',
  weapon: 'mhcdxnh_wuqi',
  hold: -30,
  arm: { sleeve: '#8a5a9c', foreSleeve: '#8a5a9c', skin: SKIN, width: 7 },
  legF: { skin: SKIN, shoe: '#7a4a22', width: 6.5 },
  legGap: 3,
  torso: [
    skirt('#8a5a9c', 10, 17, -10, 22),
    R(-8, 6, 6, 5, 1, '#c9a0d8', 1),
    L('M-7,7 l4,3 M-7,10 l4,-3', 0.7),
    P('M-5,-6 H6 L8,16 H-6 Z', '#d9d2c4', 1.3),
    torso('#8a5a9c', 10.5, 10, -41, -8),
    P('M-13,-42 Q0,-38 13,-42 L12,-24 Q0,-16 -12,-24 Z', '#9a6a3e'),
    L('M-10,-25 l-1,4 M-6,-22 l-0.5,4 M-2,-21 v4 M2,-21 v4 M6,-22 l0.5,4 M10,-25 l1,4', 1, '#6b4424'),
    C(0, -36, 1.8, '#ffd34a', 1),
  ].join(''),
  // The dots come from a coordinate list in head space and must follow both the scarf and its
  // shading, or they would be hidden or dimmed. They do not move with the scarf path.
  head: (mood) => [
    E(FACE.cx, FACE.cy + 1, FACE.r - 0.6, FACE.r * 0.94, SKIN),
    P('M-12,-6 Q-15,-27 2,-28 Q17,-28 15,-12 Q14,-16 11,-18 Q3,-23 -4,-19 Q-8,-15 -8,-6 Q-9,0 -12,-6 Z', SCARF),
    S('M-12,-6 Q-15,-27 2,-28 Q-7,-22 -8,-8 Z', 0.2),
    ...[[-6, -22], [1, -25], [8, -23], [-9, -13], [12, -15]].map(([x, y]) => C(x, y, 1.1, '#ffffff', 0)),
    P('M-11,-4 Q-15,2 -11,6 L-7,1 Z', SCARF, 1.3),
    P('M-3,-19 Q2,-17 6,-19 Q4,-14 0,-14 Z', '#ffd34a', 1.1),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 1.5, mood, lashes: true, blush: '#ff8fa3' }),
  ].join(''),
};
