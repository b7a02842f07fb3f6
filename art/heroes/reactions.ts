/**
 * The reactions after the four battle actions, in HeroReaction order: a victory pose, a taunt, the
 * head and leg hits (the body hit is the plain `hit`), and the three critical hits, each the zone's
 * hit with a short stagger. The hit reactions last exactly as long as `hit`, so the battle's own end
 * of a hit ends them too; the victory and the taunt start only from rest and any battle action cuts them.
 */
import type { EaseName, SkAnimation, SkBoneTimelines } from '../../src/platform/skeleton/format';
import { SKELETON_ACTION_NAMES } from '../../src/data/enums';
import type { BodyActionInput } from './actions';
import { nearest, p, r } from './keys';

const VICTORY_MS = 1600;
const TAUNT_MS = 1200;
type Zone = 'head' | 'body' | 'leg';
const name = (i: number) => SKELETON_ACTION_NAMES[i];

/** Root keys both skeletons share, so body and legs stay together. */
function victoryRoot(k: number) {
  const s: EaseName = 'quadOut';
  return { translate: [p(0, 0, 0, s), p(220, 0, -14 * k, 'quadIn'), p(440, 0, 0, s), p(660, 0, -14 * k, 'quadIn'), p(880, 0, 0, 'sineInOut'), p(VICTORY_MS, 0, 0)] };
}

function tauntRoot(k: number) {
  return { translate: [p(0, 0, 0, 'sineInOut'), p(300, 2 * k, 0, 'sineInOut'), p(900, 2 * k, 0, 'sineInOut'), p(TAUNT_MS, 0, 0)] };
}

/** A hit's knock (back along x, down for a leg) and, on a critical one, a stagger of two sways. */
function hitRoot(k: number, zone: Zone, crit: boolean, ms: number) {
  const back = (crit ? -7 : -3) * k;
  const down = zone === 'leg' ? (crit ? 9 : 6) * k : 0;
  const keys = crit
    ? [p(0, 0, 0, 'quadOut'), p(90, back, down, 'sineInOut'), p(200, 3 * k, down * 0.6, 'sineInOut'), p(300, -3 * k, down * 0.3, 'sineInOut'), p(ms, 0, 0)]
    : [p(0, 0, 0, 'quadOut'), p(90, back, down, 'quadInOut'), p(ms, 0, 0)];
  return { translate: keys };
}

/** A rotation that knocks to `peak` at 90 ms and, on a critical hit, sways back and forth before rest. */
function knock(peak: number, crit: boolean, ms: number) {
  return crit
    ? { rotate: [r(0, 0, 'quadOut'), r(90, peak * 1.4, 'sineInOut'), r(200, -peak * 0.5, 'sineInOut'), r(300, peak * 0.35, 'sineInOut'), r(ms, 0)] }
    : { rotate: [r(0, 0, 'quadOut'), r(90, peak, 'quadInOut'), r(ms, 0)] };
}

export function bodyReactions(o: BodyActionInput, hitMs: number): SkAnimation[] {
  return [victory(o), taunt(o), zoneHit(o, 'head', false, hitMs), zoneHit(o, 'leg', false, hitMs),
    zoneHit(o, 'head', true, hitMs), zoneHit(o, 'body', true, hitMs), zoneHit(o, 'leg', true, hitMs)];
}

/** Both arms thrown up, two hops and a happy wink; it loops on the result screen. */
function victory(o: BodyActionInput): SkAnimation {
  // The weapon arm goes up and a little back, so the raised hand shows above the head rather than across the face.
  const up = nearest(155, o.arm.upper) - o.arm.upper;
  const s: EaseName = 'sineInOut';
  return {
    name: name(4),
    duration: VICTORY_MS,
    bones: {
      root: victoryRoot(o.k),
      torso: { rotate: [r(0, 0, s), r(220, -6, s), r(660, -6, s), r(1100, 3, s), r(VICTORY_MS, 0)] },
      head: { rotate: [r(0, 0, s), r(220, -10, s), r(660, -10, s), r(1100, 6, s), r(VICTORY_MS, 0)] },
      arm_f: { rotate: [r(0, 0, 'quadOut'), r(200, up, s), r(440, up - 15, s), r(660, up, s), r(1100, up - 10, s), r(1400, up - 40, s), r(VICTORY_MS, 0)] },
      fore_f: { rotate: [r(0, 0, 'quadOut'), r(200, -o.arm.fore, s), r(1400, -o.arm.fore, s), r(VICTORY_MS, 0)] },
      arm_b: { rotate: [r(0, 0, 'quadOut'), r(200, -165, s), r(440, -150, s), r(660, -165, s), r(1100, -155, s), r(1400, -120, s), r(VICTORY_MS, 0)] },
      fore_b: { rotate: [r(0, 0, 'quadOut'), r(200, -10, s), r(1400, -10, s), r(VICTORY_MS, 0)] },
    },
    slots: { head: { image: [[0, o.head('normal')], [700, o.head('blink')], [1000, o.head('normal')]] } },
  };
}

/** Leans back with the chin up, points the weapon at the foe and wags it, beckoning with the free hand: "come on, then". */
function taunt(o: BodyActionInput): SkAnimation {
  const s: EaseName = 'sineInOut';
  const point = nearest(262, o.arm.upper) - o.arm.upper;
  return {
    name: name(5),
    duration: TAUNT_MS,
    bones: {
      root: tauntRoot(o.k),
      torso: { rotate: [r(0, 0, s), r(300, -8, s), r(900, -8, s), r(TAUNT_MS, 0)] },
      head: { rotate: [r(0, 0, s), r(300, -12, s), r(500, -4, s), r(700, -12, s), r(900, -4, s), r(TAUNT_MS, 0)] },
      arm_f: { rotate: [r(0, 0, s), r(300, point, s), r(450, point - 14, s), r(600, point, s), r(750, point - 14, s), r(900, point, s), r(TAUNT_MS, 0)] },
      fore_f: { rotate: [r(0, 0, s), r(300, -o.arm.fore * 0.6, s), r(900, -o.arm.fore * 0.6, s), r(TAUNT_MS, 0)] },
      arm_b: { rotate: [r(0, 0, s), r(300, -95, s), r(900, -95, s), r(TAUNT_MS, 0)] },
      fore_b: { rotate: [r(0, 0, s), r(300, -20, s), r(450, -75, s), r(600, -20, s), r(750, -75, s), r(900, -20, s), r(TAUNT_MS, 0)] },
    },
    slots: { head: { image: [[0, o.head('normal')], [350, o.head('blink')], [850, o.head('normal')]] } },
  };
}

/** A head hit throws the head back; a leg hit folds the body forward over buckling knees; a body hit rocks the torso. */
function zoneHit(o: BodyActionInput, zone: Zone, crit: boolean, ms: number): SkAnimation {
  const index = zone === 'head' ? (crit ? 8 : 6) : zone === 'leg' ? (crit ? 10 : 7) : 9;
  const bones: Record<string, SkBoneTimelines> = {
    root: hitRoot(o.k, zone, crit, ms),
    torso: knock(zone === 'head' ? -6 : zone === 'leg' ? 10 : -14, crit, ms),
    head: knock(zone === 'head' ? -30 : zone === 'leg' ? 8 : -12, crit, ms),
    arm_b: knock(-30, crit, ms),
    arm_f: knock(zone === 'leg' ? 14 : -12, crit, ms),
  };
  return {
    name: name(index),
    duration: ms,
    bones,
    slots: { head: { image: [[0, o.head('hurt')], [crit ? 400 : 360, o.head('normal')]] } },
  };
}

export function legReactions(o: { k: number }, hitMs: number): SkAnimation[] {
  const s: EaseName = 'sineInOut';
  const legHit = (zone: Zone, crit: boolean, index: number): SkAnimation => ({
    name: name(index),
    duration: hitMs,
    bones: {
      root: hitRoot(o.k, zone, crit, hitMs),
      // Buckled knees: the legs splay under the dropped hips; other hits shift the feet a little.
      leg_f: knock(zone === 'leg' ? 22 : -8, crit, hitMs),
      leg_b: knock(zone === 'leg' ? -18 : 6, crit, hitMs),
    },
    slots: {},
  });
  return [
    {
      name: name(4),
      duration: VICTORY_MS,
      bones: {
        root: victoryRoot(o.k),
        leg_f: { rotate: [r(0, 0, s), r(220, -10, s), r(440, 0, s), r(660, -10, s), r(880, 0, s), r(VICTORY_MS, 0)] },
        leg_b: { rotate: [r(0, 0, s), r(220, 10, s), r(440, 0, s), r(660, 10, s), r(880, 0, s), r(VICTORY_MS, 0)] },
      },
      slots: {},
    },
    { name: name(5), duration: TAUNT_MS, bones: { root: tauntRoot(o.k), leg_f: { rotate: [r(0, 0, s), r(300, -6, s), r(900, -6, s), r(TAUNT_MS, 0)] } }, slots: {} },
    legHit('head', false, 6), legHit('leg', false, 7), legHit('head', true, 8), legHit('body', true, 9), legHit('leg', true, 10),
  ];
}
