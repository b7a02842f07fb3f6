/** Little prince: golden tousled hair, a tiny crown, a green coat and a long yellow scarf. */
import type { HeroDesign } from '../design';
import { E, G, L, P, S, SKIN, face } from '../kit';
import { FACE, buttons, pelvis, torso } from './shapes';

/**
 * The tail behind the body and both front pieces use this colour, which makes them look like one
 * length of cloth.
 */
const SCARF = '#ffc21f';

/**
 * The scarf pieces follow the coat panel and buttons so that they lie on top. R0() runs while this
 * object is being built, which works because function declarations are hoisted.
 */
export const design: HeroDesign = {
  prefix: 'xwz',
  weapon: 'xiaowangzi_wuqi',
  hold: -20,
  arm: { sleeve: '#3fae5a', skin: SKIN.light, cuff: '#ffd34a', width: 7.5 },
  legF: { pants: '#f4f1e6', skin: SKIN.light, shoe: '#7a4a22', boot: true, width: 8 },
  pelvis: pelvis('#f4f1e6', 12),
  back: P('M-2,-41 Q-14,-42 -24,-36 Q-30,-33 -33,-26 Q-26,-29 -20,-28 Q-26,-22 -28,-16 Q-18,-24 -8,-33 Z', SCARF) +
    L('M-24,-33 Q-18,-34 -12,-36', 0.9, '#d8940a'),
  torso: [
    torso('#3fae5a', 12, 14),
    P('M-1,-40 L1,3 L14,1 L13,-30 Z', '#359a4e', 1.2),
    buttons(2.5, -30, 4, 7, '#ffd34a'),
    P('M-12,-41 Q0,-34 12,-41 Q13,-36 8,-34 Q0,-31 -8,-34 Q-13,-36 -12,-41 Z', SCARF, 1.4),
    P('M5,-35 Q9,-24 7,-16 L11,-17 Q12,-26 9,-35 Z', SCARF, 1.3),
    R0(),
  ].join(''),
  // The crown comes after the hair so that its base hides the locks behind it. The hair's shade
  // repeats the left-hand points of the hair outline and must change with them.
  head: (mood) => [
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SKIN.light),
    E(FACE.cx - 6, FACE.cy + 1, 2.6, 3.2, SKIN.light, 1.5),
    P('M-10,-12 L-14,-18 L-9,-19 L-12,-25 L-5,-23 L-4,-28 L1,-25 L5,-28.5 L7,-24 L13,-27 L12,-21 L16,-19 L12,-16 Q8,-20 2,-19 Q-3,-17 -5,-12 Z', '#ffd34a'),
    S('M-10,-12 L-14,-18 L-9,-19 L-12,-25 L-5,-23 Q-6,-17 -5,-12 Z', 0.15),
    P('M-2.5,-25.5 L-2.5,-29 L0,-27.2 L2.5,-30.2 L5,-27.2 L7.5,-29 L7.5,-25.5 Z', '#ffb31f', 1.3),
    face({ x: FACE.eyeX, y: FACE.eyeY, mood }),
    G('M0,-26 Q4,-28 8,-26 Q4,-25 1,-23 Z', 0.6),
  ].join(''),
};

/** The coat's hem line. */
function R0(): string {
  // The curve's ends are at y -2 and its control point at y 1, so the line sags to y -0.5 at its
  // middle.
  return L('M-13,-2 Q0,1 14,-2', 1, '#2a7a3e');
}
