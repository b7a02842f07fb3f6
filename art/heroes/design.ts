import type { ArmLook, LegLook, Mood } from './kit';

/**
 * One hero drawn on the shared rig. Drawing coordinates are stage pixels at 100 % with y down:
 * the torso, back and pelvis around the hip joint, the head and back hair around the neck joint.
 * The hero faces right.
 */
export interface HeroDesign {
  prefix: string;
  /** The weapon picture shown in the hand: "ui/" + weapon + ".png". */
  weapon: string;
  /** Hip joint height above the foot point (default 50: the top of the leg box). */
  hip?: number;
  /** Neck joint from the hip (default -44). */
  neck?: number;
  /** Shoulders from the hip (defaults [3, -38] front, [-11, -38] back). */
  shoulderF?: [number, number];
  shoulderB?: [number, number];
  upper?: number;
  fore?: number;
  arm: ArmLook;
  armB?: ArmLook;
  legF?: LegLook;
  legB?: LegLook;
  /** Half the distance between the hip joints of the legs (default 4). */
  legGap?: number;
  /** Drawn instead of two legs (a fish tail), around the hip joint. */
  tail?: string;
  /** Shorts or the seat of the trousers, around the hip joint, over both legs. */
  pelvis?: string;
  torso: string;
  head: (mood: Mood) => string;
  hairBack?: string;
  /** Behind everything of the body: a cape, wings. Around the hip joint. */
  back?: string;
  /** Weapon angle in the hand at rest, degrees (0 points right, negative turns it up). */
  hold?: number;
  /** The front arm is drawn behind the head (a hand held up at face height). */
  armBehindHead?: boolean;
  /**
   * Where the hand rests, moved from the table's origin point (stage px, + is forward and down): for
   * heroes whose origin point lies at face height, so the weapon rests clear of the face. The battle
   * still launches from the origin point; only the drawn rest pose moves.
   */
  restOffset?: [number, number];
  /** How the hero goes down (default on its back): the sturdier builds fall forward onto their front. */
  fall?: 'back' | 'forward';
  /** Something else the front hand carries, behind the weapon (a bow), around the hand, unturned. */
  handProp?: string;
}
