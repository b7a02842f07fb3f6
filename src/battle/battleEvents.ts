// What goes into the duel (commands) and what comes out of it (events).
import type { PickupView, SideValues, WeaponView } from './battleState';

export type BattleCommand =
  /** The side's hero is on the field and its actions take these times (`HeroAction` order, ms). */
  | { kind: 'ready'; actionMs: number[] }
  /** Start a throw at an angle (degrees, up positive) and power; it leaves the hand 800 ms later. */
  | { kind: 'throw'; angle: number; power: number }
  /** The aim changed while a throw is under way: the throw leaves with it. */
  | { kind: 'aim'; angle: number; power: number }
  /**
   * Launch a weapon now along a path (stage points x0, y0, x1, y1, …), spending one from the hand: the
   * robot's throw. A side a person plays throws by angle and power; it gives a path only in a debug battle.
   */
  | { kind: 'path'; path: number[] }
  /** The side leaves the battle: it stops with no result. */
  | { kind: 'leave' };

/**
 * Commands of tests and tools, taken only by a battle built with `debug` (a replay takes those of its
 * record). Each is recorded like any other, so a replay reproduces it. The camp is the side it acts on.
 */
export type DebugCommand =
  /** A blow on this side's hero in a zone, as the other side's weapon (`weapon`: one in flight, by id) would deal it. */
  | { kind: 'strike'; zone: number; weapon?: number }
  /** A pickup at a point, falling as spawned ones do, or held there (`still`). */
  | { kind: 'drop'; type: number; x: number; y: number; still?: boolean }
  /** Some of this side's values, as a test sets its scene. */
  | { kind: 'set'; values: SideValues }
  /** The battle clock shows this time; the next tick counts down from it. */
  | { kind: 'clock'; minute: number; second: number }
  /** One weapon fewer in this side's hand, as a throw takes it (the last one starts the reload). */
  | { kind: 'spend' }
  /** This side's robot stops: no wait or throw of it runs after this. */
  | { kind: 'stopRobot' };

/** Anything a battle's command list may hold. */
export type AnyCommand = BattleCommand | DebugCommand;

export const DEBUG_COMMAND_KINDS: readonly DebugCommand['kind'][] = ['strike', 'drop', 'set', 'clock', 'spend', 'stopRobot'];

export function isDebugCommand(c: { kind: string }): c is DebugCommand {
  return (DEBUG_COMMAND_KINDS as readonly string[]).includes(c.kind);
}

export type EndReason = 'wins' | 'rounds' | 'time' | 'left';

export interface RobotThrow {
  sort: number;
  arrow: number;
  power: number;
  error: number;
}

export type BattleEvent =
  /** A hero set up at its anchor: at the start ('placed') or after its fall ('back'). */
  | { type: 'placed' | 'back'; camp: number; x: number; y: number }
  | { type: 'clock'; minute: number; second: number }
  | { type: 'action'; camp: number; action: number }
  | { type: 'thrown'; camp: number; weapon: WeaponView; robot: RobotThrow | null }
  | { type: 'weapons'; camp: number; count: number }
  /** The weapon in the hero's hand: hidden when the last one leaves, shown when the reload completes. */
  | { type: 'handWeapon'; camp: number; shown: boolean }
  | { type: 'reload'; camp: number; seconds: number }
  /**
   * A hit on the hero of `camp`, after what it decided (fall, round, end), as a hit that ends the battle
   * still shows on the cleared field. `damage` is what it cost (0 on a shield).
   */
  | {
    type: 'hit'; camp: number; zone: number; damage: number; crit: boolean; shielded: boolean; hp: number;
    weapon: WeaponView | null;
  }
  | { type: 'fell'; camp: number }
  | { type: 'roundWon'; camp: number; wins: number; tieBreak: boolean }
  /** A weapon left the field: its path ran out or a pickup took it. */
  | { type: 'weaponGone'; weapon: WeaponView }
  | { type: 'pickupSpawned'; pickup: PickupView }
  /** `healed` is the HP a heal restored, null when it did nothing (the hero had fallen) or for other kinds. */
  | { type: 'pickupTaken'; pickup: PickupView; camp: number; healed: number | null }
  /** A pickup nobody took fell past the bottom of the field. */
  | { type: 'pickupLanded'; pickup: PickupView }
  | { type: 'pickupRemoved'; pickup: PickupView }
  | { type: 'battleEnded'; winner: number; reason: EndReason; wins: [number, number] };

export type BattleEventType = BattleEvent['type'];

/** Every event type, for a listener that hears them all. */
export const BATTLE_EVENT_TYPES: readonly BattleEventType[] = [
  'placed', 'back', 'clock', 'action', 'thrown', 'weapons', 'handWeapon', 'reload', 'hit', 'fell', 'roundWon',
  'weaponGone', 'pickupSpawned', 'pickupTaken', 'pickupLanded', 'pickupRemoved', 'battleEnded',
];

/** One event as text, weapons and pickups by id: replays and tests compare these. */
export function describeEvent(e: BattleEvent): string {
  return JSON.stringify(e, (key, value) => {
    if ((key === 'weapon' || key === 'pickup') && value && typeof value === 'object') return value.id;
    return typeof value === 'number' && !Number.isInteger(value) ? Number(value.toFixed(6)) : value;
  });
}
