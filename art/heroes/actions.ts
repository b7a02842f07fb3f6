/**
 * The four actions every hero skeleton holds, in HeroAction order: idle, attack, die, hit; then the
 * reactions the screens play over them, in HeroReaction order (victory, taunt, the zone hits and the
 * critical hits' staggers). Body and legs play them side by side, so their root keys are the same numbers.
 */
import type { EaseName, SkAnimation, SkBoneTimelines } from '../../src/platform/skeleton/format';
import { nearest, p, r } from './keys';
import type { Mood } from './kit';
import { bodyReactions, legReactions } from './reactions';

/** Setup angles of the throwing arm (bone rotations, degrees) and the weapon's angle at rest. */
export interface ArmSetup {
  upper: number;
  fore: number;
  hand: number;
  hold: number;
}

export interface BodyActionInput {
  arm: ArmSetup;
  head: (mood: Mood) => string;
  /** Pixels of skeleton space per stage pixel at 100 %. */
  k: number;
  /** The hero shoots a bow instead of throwing. */
  hasProp: boolean;
  /** How the hero goes down: on its back, or forward onto its front (the sturdier builds). */
  fall: Fall;
}

export type Fall = 'back' | 'forward';

/** The weapon leaves the hand here; the battle launches its own weapon at the same moment. */
export const RELEASE_MS = 800;
const ATTACK_MS = 1300;
const IDLE_MS = 2400;
const HIT_MS = 450;
const DIE_MS = 1100;


export function bodyActions(o: BodyActionInput): SkAnimation[] {
  return [idle(o), o.hasProp ? shoot() : throwing(o), die(o), hit(o), ...bodyReactions(o, HIT_MS)];
}

function idle(o: BodyActionInput): SkAnimation {
  const s: EaseName = 'sineInOut';
  return {
    name: 'idle',
    duration: IDLE_MS,
    bones: {
      torso: { scale: [p(0, 1, 1, s), p(600, 1, 1.025, s), p(1200, 1, 1, s), p(1800, 1, 1.025, s), p(IDLE_MS, 1, 1)] },
      head: { rotate: [r(0, 0, s), r(1200, 2, s), r(IDLE_MS, 0)] },
      arm_b: { rotate: [r(0, 0, s), r(600, -4, s), r(1200, 0, s), r(1800, -4, s), r(IDLE_MS, 0)] },
      arm_f: { rotate: [r(0, 0, s), r(600, 1.5, s), r(1200, 0, s), r(1800, 1.5, s), r(IDLE_MS, 0)] },
      fore_f: { rotate: [r(0, 0, s), r(600, -2, s), r(1200, 0, s), r(1800, -2, s), r(IDLE_MS, 0)] },
    },
    slots: { head: { image: [[0, o.head('normal')], [1900, o.head('blink')], [2030, o.head('normal')]] } },
  };
}

/** Wind-up over the shoulder, an overhand throw, follow-through and back to rest. */
function throwing(o: BodyActionInput): SkAnimation {
  const { upper: u0, fore: f0, hand: h0 } = o.arm;
  const wind = nearest(150, u0);
  const rel = wind + 100;
  const follow = wind + 140;
  const back = nearest(u0, follow + 40);
  const fWind = nearest(-95, f0);
  const fRel = nearest(-15, fWind);
  const fBack = nearest(f0, fRel);
  const torso = { wind: -12, rel: 10, follow: 14 };
  // The weapon's angle on screen at each key, turned into the hand bone's own rotation.
  const handAt = (weaponAngle: number, t: number, u: number, f: number, near: number) => nearest(weaponAngle - t - u - f, near);
  const hWind = handAt(-40, torso.wind, wind, fWind, h0);
  const hRel = handAt(-15, torso.rel, rel, fRel, hWind);
  const hFollow = handAt(10, torso.follow, follow, 0, hRel);
  const hBack = nearest(h0, hFollow);
  return {
    name: 'attack',
    duration: ATTACK_MS,
    bones: {
      torso: { rotate: [r(0, 0, 'quadOut'), r(550, torso.wind, 'quadIn'), r(RELEASE_MS, torso.rel, 'quadOut'), r(950, torso.follow, 'sineInOut'), r(ATTACK_MS, 0)] },
      head: { rotate: [r(0, 0, 'quadOut'), r(550, 8, 'quadIn'), r(RELEASE_MS, -6, 'sineInOut'), r(ATTACK_MS, 0)] },
      arm_f: { rotate: [r(0, 0, 'quadOut'), r(550, wind - u0, 'quadIn'), r(RELEASE_MS, rel - u0, 'quadOut'), r(950, follow - u0, 'sineInOut'), r(ATTACK_MS, back - u0)] },
      fore_f: { rotate: [r(0, 0, 'quadOut'), r(550, fWind - f0, 'quadIn'), r(RELEASE_MS, fRel - f0, 'quadOut'), r(950, -f0, 'sineInOut'), r(ATTACK_MS, fBack - f0)] },
      hand_f: { rotate: [r(0, 0, 'quadOut'), r(550, hWind - h0, 'quadIn'), r(RELEASE_MS, hRel - h0, 'quadOut'), r(950, hFollow - h0, 'sineInOut'), r(ATTACK_MS, hBack - h0)] },
      arm_b: { rotate: [r(0, 0, 'quadOut'), r(550, -35, 'quadIn'), r(RELEASE_MS, 30, 'quadOut'), r(950, 35, 'sineInOut'), r(ATTACK_MS, 0)] },
    },
    slots: { biaoqiang1: { visible: [[0, true], [RELEASE_MS, false], [1100, true]] } },
  };
}

/** The bow stays up front; the back hand draws the string and lets go. */
function shoot(): SkAnimation {
  return {
    name: 'attack',
    duration: ATTACK_MS,
    bones: {
      torso: { rotate: [r(0, 0, 'quadOut'), r(500, -6, 'sineInOut'), r(RELEASE_MS, -8, 'quadOut'), r(950, 6, 'sineInOut'), r(ATTACK_MS, 0)] },
      arm_b: { rotate: [r(0, 0, 'quadOut'), r(350, -105, 'quadInOut'), r(700, -60, 'quadIn'), r(RELEASE_MS, -50, 'quadOut'), r(950, 10, 'sineInOut'), r(ATTACK_MS, 0)] },
      fore_b: { rotate: [r(0, 0, 'quadOut'), r(350, -20, 'quadInOut'), r(700, -70, 'quadIn'), r(RELEASE_MS, -60, 'quadOut'), r(ATTACK_MS, 0)] },
      arm_f: { rotate: [r(0, 0, 'quadOut'), r(500, -6, 'sineInOut'), r(RELEASE_MS, -4, 'quadOut'), r(900, 4, 'sineInOut'), r(ATTACK_MS, 0)] },
      head: { rotate: [r(0, 0, 'quadOut'), r(500, 4, 'sineInOut'), r(ATTACK_MS, 0)] },
    },
    slots: { biaoqiang1: { visible: [[0, true], [RELEASE_MS, false], [1100, true]] } },
  };
}

/** The shared root keys: a hop, a fall on the back (or forward onto the front) and a little bounce. */
function dieRoot(k: number, fall: Fall) {
  const d = fall === 'forward' ? -1 : 1;
  const lift = fall === 'forward' ? 6 : 0;
  return {
    rotate: [r(0, 0, 'quadOut'), r(150, 6 * d, 'quadIn'), r(520, -92 * d, 'quadOut'), r(680, -84 * d, 'quadIn'), r(820, -90 * d)],
    // A front is deeper than a back (belly, arms, a nose): lying on it, the hero rests a little higher.
    translate: [p(0, 0, 0, 'quadOut'), p(150, 0, -7 * k, 'quadIn'), p(520, 0, -(15 + lift) * k, 'quadOut'), p(680, 0, -(21 + lift) * k, 'quadIn'), p(820, 0, -(15 + lift) * k)],
  };
}

function die(o: BodyActionInput): SkAnimation {
  const fStraight = -o.arm.fore;
  // Falling back, the arms fly up behind; falling forward, they reach ahead over the head.
  const d = o.fall === 'forward' ? -1 : 1;
  // Arms thrown ahead stop short of the ground the hero lands on.
  const reach = o.fall === 'forward' ? 0.8 : 1;
  return {
    name: 'die',
    duration: DIE_MS,
    bones: {
      root: dieRoot(o.k, o.fall),
      torso: { rotate: [r(0, 0), r(520, 10 * d, 'quadOut'), r(820, 4 * d)] },
      head: { rotate: [r(0, 0), r(520, -16 * d, 'quadOut'), r(820, -6 * d)] },
      arm_f: { rotate: [r(0, 0, 'quadOut'), r(300, reach * 120 * d, 'quadOut'), r(680, reach * 160 * d, 'quadIn'), r(DIE_MS, reach * 150 * d)] },
      fore_f: { rotate: [r(0, 0, 'quadOut'), r(300, fStraight, 'quadOut'), r(DIE_MS, fStraight + 10 * d)] },
      arm_b: { rotate: [r(0, 0, 'quadOut'), r(300, reach * 130 * d, 'quadOut'), r(680, reach * 175 * d, 'quadIn'), r(DIE_MS, reach * 165 * d)] },
      fore_b: { rotate: [r(0, 0, 'quadOut'), r(300, 10 * d, 'quadOut'), r(DIE_MS, 20 * d)] },
    },
    slots: {
      head: { image: [[0, o.head('hurt')], [420, o.head('ko')]] },
      biaoqiang1: { visible: [[0, true], [200, false]] },
    },
  };
}

function hitRoot(k: number) {
  return { translate: [p(0, 0, 0, 'quadOut'), p(90, -3 * k, 0, 'quadInOut'), p(HIT_MS, 0, 0)] };
}

function hit(o: BodyActionInput): SkAnimation {
  return {
    name: 'hit',
    duration: HIT_MS,
    bones: {
      root: hitRoot(o.k),
      torso: { rotate: [r(0, 0, 'quadOut'), r(90, -14, 'quadInOut'), r(HIT_MS, 0)] },
      head: { rotate: [r(0, 0, 'quadOut'), r(90, -12, 'quadInOut'), r(HIT_MS, 0)] },
      arm_b: { rotate: [r(0, 0, 'quadOut'), r(90, -30, 'quadInOut'), r(HIT_MS, 0)] },
      arm_f: { rotate: [r(0, 0, 'quadOut'), r(90, -12, 'quadInOut'), r(HIT_MS, 0)] },
    },
    slots: { head: { image: [[0, o.head('hurt')], [360, o.head('normal')]] } },
  };
}

export function legActions(o: { k: number; tail: boolean; fall: Fall }): SkAnimation[] {
  const d = o.fall === 'forward' ? -1 : 1;
  const s: EaseName = 'sineInOut';
  const idleBones: Record<string, SkBoneTimelines> = o.tail ? { leg_f: { rotate: [r(0, 0, s), r(1200, 3, s), r(IDLE_MS, 0)] } } : {};
  return [
    { name: 'idle', duration: IDLE_MS, bones: idleBones, slots: {} },
    {
      name: 'attack',
      duration: ATTACK_MS,
      bones: {
        leg_f: { rotate: [r(0, 0, 'quadOut'), r(550, -4, 'quadIn'), r(RELEASE_MS, -12, 'quadOut'), r(ATTACK_MS, 0)] },
        leg_b: { rotate: [r(0, 0, 'quadOut'), r(550, 6, 'quadIn'), r(RELEASE_MS, 10, 'quadOut'), r(ATTACK_MS, 0)] },
      },
      slots: {},
    },
    {
      name: 'die',
      duration: DIE_MS,
      bones: {
        root: dieRoot(o.k, o.fall),
        leg_f: { rotate: [r(0, 0, 'quadOut'), r(520, -55 * d, 'quadOut'), r(820, -30 * d)] },
        leg_b: { rotate: [r(0, 0, 'quadOut'), r(520, -25 * d, 'quadOut'), r(820, -8 * d)] },
      },
      slots: {},
    },
    {
      name: 'hit',
      duration: HIT_MS,
      bones: {
        root: hitRoot(o.k),
        leg_f: { rotate: [r(0, 0, 'quadOut'), r(90, -8, 'quadInOut'), r(HIT_MS, 0)] },
        leg_b: { rotate: [r(0, 0, 'quadOut'), r(90, 6, 'quadInOut'), r(HIT_MS, 0)] },
      },
      slots: {},
    },
    ...legReactions(o, HIT_MS),
  ];
}
