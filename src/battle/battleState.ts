// The duel's state as plain records: both sides in one list indexed by camp, weapons in flight, pickups.
import type { HeroData } from '../data/records';
import { HeroAction } from '../data/enums';
import type { BoxSizes, HeroBoxes } from './hitZones';
import type { RobotBrain, RobotView } from './robot';

/** Plain data as the model's readers see it: nothing in it can be written, however deep. */
export type Frozen<T> = T extends (...args: never[]) => unknown ? T : T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;

/** One side of the duel: its hero's fighting values and boxes, weapon stock, pickups, wins and action. */
export interface SideState extends BoxSizes, HeroBoxes {
  readonly camp: number;
  hero: HeroData;
  /** The robot that plays this side, or null for a person. */
  robot: RobotBrain | null;
  anchorX: number;
  anchorY: number;
  hp: number;
  maxHp: number;
  atk: number;
  crit: number;
  ac: number;
  amp: number;
  /** Reload time, ms. */
  aspd: number;
  capacity: number;
  weapons: number;
  /** Seconds left of a running reload. */
  reloadTime: number;
  /** The whole length of the last reload started, ms. */
  reloadMs: number;
  shieldBuff: boolean;
  critBuff: boolean;
  wins: number;
  /** `HeroAction` of the hero's body, and the step it began on. */
  action: number;
  actionStep: number;
  /** Length of each action in ms (`HeroAction` order); null until the side's skeleton is ready. */
  actionMs: number[] | null;
  /** The aim a throw under way will take when it leaves the hand. */
  aimAngle: number;
  aimPower: number;
}

/** A side as the model's readers see it; its robot shows its stage and rows, not its levers. */
export type SideView = Frozen<Omit<SideState, 'robot'>> & { readonly robot: RobotView | null };

/** The side values the `set` command of tests and tools may give (anchor moves take the boxes along). */
export const SETTABLE_SIDE_VALUES = [
  'hp', 'atk', 'crit', 'ac', 'amp', 'aspd', 'capacity', 'weapons', 'shieldBuff', 'critBuff', 'wins', 'action', 'anchorX', 'anchorY',
] as const;
export type SideValues = Partial<Pick<SideState, typeof SETTABLE_SIDE_VALUES[number]>>;

/** A weapon in flight; x, y are the centre of its picture, `angle` degrees clockwise. */
export interface WeaponState {
  readonly id: number;
  readonly camp: number;
  /** Hits it can still make. */
  hits: number;
  visible: boolean;
  /** Its own copy of the path, consumed from `next`. */
  path: number[];
  next: number;
  /** From the path point to the picture's centre; x is negative for a mirrored throw. */
  pivotX: number;
  pivotY: number;
  /** Thrown by a person on the right: its flight and hit margin are the mirror image of a throw from the left. */
  mirrored: boolean;
  x: number;
  y: number;
  angle: number;
  spins: boolean;
}

export type WeaponView = Frozen<WeaponState>;

export interface PickupState {
  readonly id: number;
  type: number;
  x: number;
  y: number;
  /** Pixels fallen per step. */
  speed: number;
  /** Collection half-size. */
  hitRadius: number;
  visible: boolean;
}

export type PickupView = Frozen<PickupState>;

export function newSide(camp: number, hero: HeroData, robot: RobotBrain | null): SideState {
  return {
    camp, hero, robot, anchorX: 0, anchorY: 0, hp: 0, maxHp: 0, atk: 0, crit: 0, ac: 0, amp: 0, aspd: 0, capacity: 0,
    weapons: 0, reloadTime: 0, reloadMs: 0, shieldBuff: false, critBuff: false, wins: 0, action: HeroAction.idle, actionStep: 0,
    actionMs: null, aimAngle: 20, aimPower: 50,
    headWidth: 0, headHeight: 0, bodyWidth: 0, bodyHeight: 0, legWidth: 0, legHeight: 0,
    headPosX: 0, headPosY: 0, bodyPosX: 0, bodyPosY: 0, legPosX: 0, legPosY: 0,
  };
}

/** The values a hero starts a round with, from its table row: full HP and stock, no pickups, its box sizes. */
export type HeroStart = Pick<SideState,
  'hp' | 'maxHp' | 'atk' | 'crit' | 'ac' | 'amp' | 'aspd' | 'capacity' | 'weapons' | 'shieldBuff' | 'critBuff'
  | 'headWidth' | 'headHeight' | 'bodyWidth' | 'bodyHeight' | 'legWidth' | 'legHeight'>;

export function startHero(v: HeroStart, hero: HeroData): void {
  v.hp = v.maxHp = hero.hp;
  v.atk = hero.atk;
  v.crit = hero.crit;
  v.ac = hero.ac;
  v.amp = hero.amp;
  v.aspd = hero.aspd;
  v.capacity = v.weapons = hero.capacity;
  v.headWidth = hero.head_width;
  v.headHeight = hero.head_height;
  v.bodyWidth = hero.body_width;
  v.bodyHeight = hero.body_height;
  v.legWidth = hero.leg_width;
  v.legHeight = hero.leg_height;
  v.shieldBuff = v.critBuff = false;
}
