/** Ninja: a dark blue suit and hood with only the eyes showing, a red headband with flying tails. */
import type { HeroDesign } from '../design';
import { E, G, L, P, R, S, face } from '../kit';
import { FACE, pelvis, torso } from './shapes';

/**
 * Builds a hero almost wholly in one suit colour, shared by sleeves, hands, legs, torso and hood.
 * Body strings are joined at load; the head is drawn per mood.
 */
const SUIT = '#2e3658';
const RED = '#e8413a';

export const design: HeroDesign = {
  prefix: 'renzhe',
  fall: 'forward',
  weapon: 'renzhe_wuqi',
  hold: 0,
  arm: { sleeve: SUIT, skin: '#ffdcbf', hand: SUIT, cuff: '#c9cfdc', width: 8 },
  legF: { pants: SUIT, skin: SUIT, shoe: '#1c2038', sock: '#c9cfdc', width: 8.5 },
  pelvis: pelvis(SUIT, 12.5),
  torso: [
    torso(SUIT, 13, 12),
    P('M-6,-41 L4,-18 L10,-20 L-1,-41 Z', '#3a4470', 1.2),
    R(-13, -10, 26, 5, 1.5, RED, 1.4),
    P('M-12,-8 Q-17,-3 -18,3 L-14,2 Q-13,-3 -10,-6 Z', RED, 1.2),
    L('M9,-36 q2,1 3,3', 1, '#5f6a9c'),
  ].join(''),
  // The headband is split: its tails come first so that the hood hides their roots, and the band
  // comes after the face. Eyes go at 7.5, -13 on the skin-coloured opening, with mouth and brows
  // switched off because the hood covers those parts.
  head: (mood) => [
    P('M-3,-20 Q-14,-24 -22,-18 Q-16,-16 -20,-12 Q-12,-16 -4,-16 Z', RED, 1.3),
    E(FACE.cx, FACE.cy, FACE.r, FACE.r * 0.96, SUIT),
    S('M-9,-6 Q-11,-14 -8,-20 Q-6,-10 0,-3 Z', 0.25),
    P('M-2,-17 Q6,-19 14,-16 Q15,-12 14,-9 Q6,-11 -1,-9 Z', '#ffdcbf', 1.4),
    face({ x: FACE.eyeX + 2, y: FACE.eyeY + 0.5, mood, size: 2.8, blush: null, mouth: 'none', brows: null }),
    R(-11, -22, 25, 4.2, 1.5, RED, 1.3),
    G('M-4,-23 Q2,-25 8,-23.5 Q2,-23 -3,-22.5 Z', 0.35),
  ].join(''),
};
