/** Knight: shining armour, a closed helmet with a red plume and a blue tabard. */
import type { HeroDesign } from '../design';
import { C, E, G, L, P, R, S } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Draws an armoured hero from two steel tones, with the body joined at load and the head chosen by
 * mood. Unlike the other heroes with a visible face, this one does not call face: the helmet slot
 * and the eye marks inside it are drawn here. On the body the tabard covers the breastplate, and
 * the belt then crosses the tabard.
 */
const STEEL = '#d3dbe8';
const STEEL_DARK = '#9aa6ba';

export const design: HeroDesign = {
  prefix: 'qishi',
  fall: 'forward',
  weapon: 'qishi_wuqi',
  hold: -30,
  arm: { sleeve: STEEL, skin: STEEL, hand: STEEL_DARK, cuff: STEEL_DARK, width: 9 },
  legF: { pants: STEEL, skin: STEEL, shoe: STEEL_DARK, boot: true, width: 9.5 },
  pelvis: pelvis(STEEL_DARK, 13, 9),
  back: P('M-12,-42 Q-20,-15 -19,10 L-4,8 L0,-40 Z', '#2f5fc8'),
  torso: [
    torso(STEEL, 14, 13),
    P('M-9,-36 H9 L8,4 L0,7 L-8,4 Z', '#2f5fc8', 1.5),
    P('M0,-28 L3,-22 L0,-14 L-3,-22 Z', '#ffd34a', 1.2),
    G('M8,-38 Q12,-37 13,-30 Q11,-33 8,-34 Z', 0.7),
    R(-14, -8, 28, 4, 1.5, '#7a4a22', 1.3),
    C(0, -6, 1.6, '#ffd34a', 1),
  ].join(''),
  // The eye marks must follow the dark slot to show on it. Crosses stand for ko, angled strokes
  // for hurt and dashes for blink; any other mood falls through to two open dots, so a new mood
  // needs its own branch to look different. The collar comes last, over the helmet's lower edge at
  // y -2.
  head: (mood) => [
    P('M-10,-2 Q-12,-18 -6,-24 Q2,-29 10,-24 Q15,-19 14,-2 Z', STEEL),
    S('M-10,-2 Q-12,-18 -6,-24 Q-6,-12 -4,-2 Z', 0.18),
    R(1, -16, 13, 3.6, 1.5, '#2b1d3a', 1),
    mood === 'ko' ? L('M5,-15 l2,2 m0,-2 l-2,2 M10,-15 l2,2 m0,-2 l-2,2', 0.9, '#fff')
      : mood === 'hurt' ? L('M5,-14 l2,1 l-2,1 M12,-14 l-2,1 l2,1', 0.9, '#fff')
      : mood === 'blink' ? L('M5,-14.2 h2.4 M10,-14.2 h2.4', 0.9, '#fff')
      : C(6.2, -14.2, 0.9, '#fff', 0) + C(11.2, -14.2, 0.9, '#fff', 0),
    L('M4,-8 h9 M5,-5 h8', 1, STEEL_DARK),
    P('M1,-25 Q-2,-31 -12,-30 Q-6,-29 -10,-25 Q-4,-27 -5,-23 Z', '#e8413a', 1.3),
    G('M-3,-22 Q3,-26 8,-22 Q3,-22 -1,-19 Z', 0.7),
    E(FACE.cx, 0, 9, 2.2, STEEL_DARK, 1.3),
  ].join(''),
};
