/** Rugby player: broad shoulders in a red hooped jersey, a blue scrum cap and striped socks. */
import type { HeroDesign } from '../design';
import { E, G, L, P, R, S, SKIN, face } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Puts the hero together from body layers joined at load and a head drawn per mood. The jersey
 * comes first, then the white hoops, then a stroke that redraws the shoulder line. The red
 * constant colours jersey, sleeve and sock alike.
 */
const RED = '#e8413a';

export const design: HeroDesign = {
  prefix: 'glqy',
  weapon: 'ganlanqiuyuan_wuqi',
  hold: -20,
  shoulderF: [3, -37],
  shoulderB: [-14, -37],
  arm: { sleeve: RED, foreSleeve: null, skin: SKIN.tan, width: 9.5 },
  legF: { pants: '#ffffff', pantsTo: 0.42, skin: SKIN.tan, sock: RED, stripes: '#ffffff', shoe: '#2b1d3a', width: 9.5 },
  legGap: 5,
  pelvis: pelvis('#ffffff', 14, 12),
  torso: [
    torso(RED, 17, 14),
    R(-15.6, -26, 31, 4, 0, '#ffffff', 0),
    R(-15, -14, 29.6, 4, 0, '#ffffff', 0),
    P(torsoOutline(), 'none'),
    P('M-5,-41 Q0,-37 5,-41 L4,-38 Q0,-35 -4,-38 Z', '#ffffff', 1.2),
    L('M4,-33 h5 l-3,8', 1.6, '#ffffff'),
  ].join(''),
  head: (mood) => [
    E(FACE.cx, FACE.cy + 1, FACE.r + 0.4, FACE.r, SKIN.tan),
    P('M-10,-10 Q-12,-26 2,-27 Q16,-27 14,-12 Q8,-17 2,-17 Q-4,-16 -6,-10 Z', '#2f7de0'),
    L('M-6,-22 Q2,-26 10,-21', 1, '#1b57b8'),
    E(-7, -10, 3.6, 4.4, '#2f7de0', 1.5),
    face({ x: FACE.eyeX + 1, y: FACE.eyeY + 1.5, mood, blush: null, mouth: 'grin', brows: '#3a2418' }),
    G('M-4,-23 Q2,-26 8,-24 Q2,-23 -2,-21 Z', 0.45),
    S('M-8,-4 Q-10,-8 -10,-11 Q-4,-6 3,-1 Z', 0.14),
  ].join(''),
};

/**
 * Gives the open shoulder curve only, from -17, -39 to 17, -39, bowing up to y -41 in the middle.
 * It repeats the top edge of torso(RED, 17, 14), so a new shoulder width must be set here too.
 * Keep it a function declaration: design calls it earlier, while the module loads, and a const
 * would not be initialised yet.
 */
function torsoOutline(): string {
  return 'M-17,-39 Q0,-43 17,-39';
}
