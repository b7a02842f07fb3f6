// One duel as plain state stepped by a fixed clock: rounds and the battle clock, throws and reloads,
// flight and hits, pickups and the robot's decisions. Commands go in, events come out; the random
// source and the tables come from outside, so the same seed and commands give the same events.
// Nothing else changes it: its state is read-only to everyone else, and every command is recorded.
import type { HeroData, RobotData } from '../data/records';
import { AttackType, BuffType, CampType, HeroAction } from '../data/enums';
import {
  newSide, startHero, type Frozen, type PickupState, type PickupView, type SideState, type SideValues, type SideView,
  type WeaponState, type WeaponView,
} from './battleState';
import { isDebugCommand, type AnyCommand, type BattleEvent, type DebugCommand, type EndReason, type RobotThrow } from './battleEvents';
import { commandProblem } from './commandCheck';
import { randomInt, type BattleRules } from './rules';
import { StepTimers } from './stepTimers';
import { RobotBrain } from './robot';
import { boxesFromAnchor, hitZone } from './hitZones';
import { rawDamage } from './damage';
import { flyStep, startFlight } from './flight';
import { clampAim, playerArc, type Facing, type ThrowArc } from './aim';
import { robotPath, ROBOT_STEP_X } from './robotRules';

export const THROW_DELAY_MS = 800;
export const RETURN_DELAY_MS = 3000;
export const PATH_POINTS = 80;
export const PATH_STEP_X = 15;
export const WEAPON_HIT_MARGIN = 5;
export const PICKUP_HIT_RADIUS = 33;
export const FIELD_BOTTOM = 720;
const RELOAD_TICK_MS = 1000;
const CLOCK_TICK_MS = 1000;
/** In a player's first battle a robot's first throw waits for the other side's first throw, at most this long. */
export const FIRST_BATTLE_HOLD_MS = 8000;

export interface BattleTables {
  rules: BattleRules;
  /** The two heroes' table rows, by camp. */
  heroes: [HeroData, HeroData];
  /** Half the size of each camp's weapon picture: a weapon's centre lies this far from its path point. */
  weaponPivot: [{ x: number; y: number }, { x: number; y: number }];
  /** The arena's robot class list ("class,bound;…") and the whole robot table. */
  robotClasses: string;
  robotRows: readonly RobotData[];
}

export interface BattleSetup {
  /** Copied when the battle is built: later changes to these objects do not reach it. */
  tables: BattleTables;
  random: () => number;
  /** Which camps a robot plays (the model makes its own); a person plays the others. */
  robots: readonly [boolean, boolean];
  /**
   * The player's very first battle: no robot starts its first throw before the other side's first
   * weapon has left the hand, or `FIRST_BATTLE_HOLD_MS` have passed, whichever comes first.
   */
  firstBattle?: boolean;
  /** Tests and tools: the battle takes `DebugCommand`s too (and a person's `path`). Off in the game. */
  debug?: boolean;
  /**
   * A follower of a battle run elsewhere (the duel's replica): a person's throw leaves the hand along
   * the path this gives for its camp, the one the battle's authority launched, instead of an arc of its
   * own; null throws along the side's own aim.
   */
  launchPath?: (camp: number) => readonly number[] | null;
}

/** One command as it went in, for a record of the battle. */
export interface CommandEntry {
  step: number;
  camp: number;
  command: AnyCommand;
}

export class BattleModel {
  /** The tables it is fought with, as copied when it was built. */
  readonly tables: Frozen<BattleTables>;
  readonly rules: Frozen<BattleRules>;
  private readonly side: [SideState, SideState];
  private readonly flying: WeaponState[] = [];
  private readonly falling: PickupState[] = [];
  private readonly log: CommandEntry[] = [];
  private clockMinute = 0;
  private clockSecond = 0;
  private ended = false;
  private won = -1;
  private reason: EndReason | null = null;
  private readonly timers = new StepTimers();
  private readonly random: () => number;
  private events: BattleEvent[] = [];
  private nextId = 1;
  private holding = false;
  /** While a step's hits between two people land: the heroes they felled, whose falls are decided together after. */
  private fallsHeld: SideState[] | null = null;
  /** Robot sides whose first throw came due while the first-battle hold was on. */
  private held: SideState[] = [];

  constructor(private readonly setup: BattleSetup) {
    const tables = structuredClone(setup.tables);
    this.tables = tables;
    this.rules = tables.rules;
    this.random = setup.random;
    this.side = [
      newSide(CampType.my, tables.heroes[0], setup.robots[0] ? new RobotBrain() : null),
      newSide(CampType.enemy, tables.heroes[1], setup.robots[1] ? new RobotBrain() : null),
    ];
  }

  /** Both sides by camp. */
  get sides(): readonly [SideView, SideView] { return this.side; }
  get weapons(): readonly WeaponView[] { return this.flying; }
  get pickups(): readonly PickupView[] { return this.falling; }
  /** Every command taken, with its step and camp, in order: what a record of the battle holds. */
  get commands(): readonly Frozen<CommandEntry>[] { return this.log; }
  get minute(): number { return this.clockMinute; }
  get second(): number { return this.clockSecond; }
  get over(): boolean { return this.ended; }
  /** The winning camp once over; -1 for none (left, or a draw between two people). */
  get winner(): number { return this.won; }
  get endReason(): EndReason | null { return this.reason; }
  /** Whether it takes the commands of tests and tools. */
  get debug(): boolean { return this.setup.debug === true; }

  get steps(): number {
    return this.timers.steps;
  }

  get now(): number {
    return this.timers.now;
  }

  /** Sets up both heroes, starts the battle clock and the pickup spawns. */
  start(): void {
    this.clockMinute = this.rules.battleTime - 1;
    this.clockSecond = 60;
    this.setUpHero(CampType.my, 'placed');
    this.setUpHero(CampType.enemy, 'placed');
    this.timers.loop('clock', CLOCK_TICK_MS, () => this.clockTick());
    const interval = 1000 * randomInt(this.random, this.rules.buff1BirthTime1, this.rules.buff1BirthTime2);
    this.timers.loop('pickups', interval, () => this.spawnPickup());
    if (this.setup.firstBattle) {
      this.holding = true;
      this.timers.once('hold', FIRST_BATTLE_HOLD_MS, () => this.endHold());
    }
  }

  /** Whether the first-battle hold still keeps the robots from their first throw. */
  get robotsHeld(): boolean {
    return this.holding;
  }

  /** The events since the last call, oldest first. */
  drain(): BattleEvent[] {
    const out = this.events;
    this.events = [];
    return out;
  }

  /** One fixed step: due timers, then flight, hits and pickups, then the heroes' actions run on. */
  step(): void {
    if (this.ended) return;
    this.timers.advance();
    if (this.ended) return;
    this.flight();
    this.hitCheck();
    if (this.ended) return;
    this.pickupStep();
    this.actionsStep();
  }

  /**
   * Gives the battle a command of a side: null when it was taken (and recorded), else why it was
   * refused (a malformed command, a command of tests and tools in a battle that takes none, a path from
   * a person's side). A refused command changes nothing and is not recorded.
   */
  command(camp: number, command: AnyCommand): string | null {
    if (camp !== CampType.my && camp !== CampType.enemy) return `no camp ${String(camp)}`;
    const problem = commandProblem(command);
    if (problem) return problem;
    const side = this.side[camp];
    if (!this.debug) {
      if (isDebugCommand(command)) return `"${command.kind}" is a command of tests and tools, which this battle does not take`;
      if (command.kind === 'path' && !side.robot) return 'a path throw is the robot\'s; a person throws by angle and power';
    }
    // A copy: the caller's object may change after, the record must not.
    this.log.push({ step: this.steps, camp, command: structuredClone(command) });
    switch (command.kind) {
      case 'ready': this.ready(side, command.actionMs); break;
      case 'throw': this.startThrow(side, command.angle, command.power); break;
      case 'aim': this.aim(side, command.angle, command.power); break;
      case 'path':
        if (this.ended) break;
        this.useWeapon(camp);
        this.launch(camp, command.path, null);
        break;
      case 'leave': this.stop('left'); break;
      default: this.debugCommand(side, command); break;
    }
    return null;
  }

  private debugCommand(side: SideState, c: DebugCommand): void {
    switch (c.kind) {
      case 'strike': {
        const weapon = c.weapon === undefined
          ? null
          : this.flying.find((w) => w.id === c.weapon && w.camp !== side.camp && w.visible && w.hits > 0);
        // A weapon no longer in flight with a hit left strikes nothing.
        if (weapon !== undefined) this.hit(side.camp, c.zone, weapon);
        break;
      }
      case 'drop': this.dropPickup(c.type, c.x, c.y, c.still ? 0 : 1); break;
      case 'set':
        Object.assign(side, c.values satisfies SideValues);
        if (c.values.anchorX !== undefined || c.values.anchorY !== undefined) this.placeBoxes(side);
        break;
      case 'clock':
        this.clockMinute = c.minute;
        this.clockSecond = c.second;
        break;
      case 'spend': this.useWeapon(side.camp); break;
      case 'stopRobot': side.robot?.stop(); break;
    }
  }

  /** Whether a throw of this side is under way (between the release and the weapon leaving the hand). */
  throwing(camp: number): boolean {
    return this.timers.has('throw' + camp);
  }

  // ---- weapons: stock, reload, launch, flight ----

  /** One weapon fewer in the hand; the last one starts the reload. */
  private useWeapon(camp: number): void {
    const side = this.side[camp];
    if (side.weapons <= 0) return;
    side.weapons--;
    this.emit({ type: 'weapons', camp, count: side.weapons });
    if (side.weapons > 0) return;
    this.emit({ type: 'handWeapon', camp, shown: false });
    side.reloadTime = side.aspd / 1000;
    side.reloadMs = reloadTicks(side.reloadTime) * RELOAD_TICK_MS;
    this.timers.loop('reload' + camp, RELOAD_TICK_MS, () => this.reloadTick(side));
  }

  private reloadTick(side: SideState): void {
    side.reloadTime -= 1;
    if (side.reloadTime <= 0) {
      this.emit({ type: 'handWeapon', camp: side.camp, shown: true });
      this.timers.clear('reload' + side.camp);
      side.weapons = side.capacity;
      this.emit({ type: 'weapons', camp: side.camp, count: side.weapons });
    }
    this.emit({ type: 'reload', camp: side.camp, seconds: side.reloadTime });
  }

  /** The reload a side is waiting out: ms until the hand is full again and its whole length; null when none runs. */
  reloadLeft(camp: number): { leftMs: number; totalMs: number } | null {
    const due = this.timers.dueIn('reload' + camp);
    if (due === null) return null;
    const side = this.side[camp];
    return { leftMs: (reloadTicks(side.reloadTime) - 1) * RELOAD_TICK_MS + due, totalMs: side.reloadMs };
  }

  /** A weapon of `camp` starts on (a copy of) the path, turned toward its second point. */
  private launch(camp: number, path: readonly number[], robot: RobotThrow | null): WeaponState | null {
    // Nothing leaves a hand once the battle is over.
    if (this.ended) return null;
    const hero = this.side[camp].hero;
    const pivot = this.tables.weaponPivot[camp];
    const facing = this.facing(camp);
    const w: WeaponState = {
      id: this.nextId++, camp, hits: 1, visible: true, path: [], next: 0, pivotX: facing * pivot.x, pivotY: pivot.y,
      mirrored: facing === -1, x: 0, y: 0, angle: 0, spins: hero.arms_circled === 1,
    };
    startFlight(w, path);
    this.flying.push(w);
    this.emit({ type: 'thrown', camp, weapon: w, robot });
    if (this.holding && !this.side[camp].robot) this.endHold();
    return w;
  }

  private flight(): void {
    const list = this.flying;
    for (let i = list.length - 1; i >= 0; i--) if (!flyStep(list[i])) this.removeWeapon(i);
  }

  private removeWeapon(index: number): void {
    const [w] = this.flying.splice(index, 1);
    this.emit({ type: 'weaponGone', weapon: w });
  }

  // ---- hits ----

  private hitCheck(): void {
    const list = this.flying;
    // Between two people the step's hits all land before anyone falls: two heroes felled on the same
    // step trade the round, instead of the one whose weapon happens to be checked first winning it.
    const together = this.betweenPeople;
    if (together) this.fallsHeld = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const w = list[i];
      if (!w || !w.visible || w.hits < 1) continue;
      const target = this.side[1 - w.camp];
      if (target.hp < 1) continue;
      const zone = hitZone(w.x, w.y, WEAPON_HIT_MARGIN, WEAPON_HIT_MARGIN, target, w.mirrored);
      if (zone) {
        this.hit(target.camp, zone, w);
        if (this.ended) return;
      }
    }
    if (!together) return;
    const fallen = this.fallsHeld!;
    this.fallsHeld = null;
    if (fallen.length === 2) this.trade();
    else if (fallen.length === 1) this.fallCheck(fallen[0]);
  }

  /** Both heroes fell on the same step: each side scores the round, then the end rules look at both. */
  private trade(): void {
    for (const side of this.side) {
      const winner = this.side[1 - side.camp];
      winner.wins += 1;
      this.emit({ type: 'fell', camp: side.camp });
      this.emit({ type: 'roundWon', camp: winner.camp, wins: winner.wins, tieBreak: false });
    }
    const [my, enemy] = this.side;
    if (Math.max(my.wins, enemy.wins) >= this.rules.battleWinCount) this.end('wins');
    else if (my.wins + enemy.wins >= this.rules.battleCount) this.end('rounds');
    else for (const side of this.side) this.timers.once('return' + side.camp, RETURN_DELAY_MS, () => this.setUpHero(side.camp, 'back'));
  }

  /** Applies one hit on the hero of `camp` in `zone`, by `weapon` (null for a blow with no weapon). */
  private hit(camp: number, zone: number, weapon: WeaponState | null): void {
    const rules = this.rules;
    const target = this.side[camp];
    // A fallen hero waiting to come back takes no blow: its round is scored once, whatever strikes it.
    if (target.hp <= 0) return;
    const attacker = this.side[1 - camp];
    const mult = zone === AttackType.head ? rules.headHurt : zone === AttackType.body ? rules.bodyHurt : rules.legHurt;
    let damage: number;
    const crit = attacker.critBuff || randomInt(this.random, 1, 1000) <= attacker.crit;
    if (crit) {
      attacker.critBuff = false;
      damage = rawDamage(attacker, target, mult, rules.critHurt);
    } else {
      damage = rawDamage(attacker, target, mult, null);
    }
    const shielded = target.shieldBuff;
    let lost = 0;
    if (shielded) {
      target.shieldBuff = false;
    } else {
      lost = Math.ceil(damage);
      target.hp -= lost;
      if (this.fallsHeld) {
        if (target.hp <= 0) this.fallsHeld.push(target);
      } else {
        this.fallCheck(target);
      }
    }
    attacker.robot?.hit(zone);
    if (weapon) {
      weapon.hits -= 1;
      weapon.visible = false;
    }
    this.emit({ type: 'hit', camp, zone, damage: lost, crit, shielded, hp: target.hp, weapon });
    this.setAction(target, target.hp > 0 ? HeroAction.hit : HeroAction.die);
  }

  // ---- rounds and the end ----

  private fallCheck(side: SideState): void {
    // A blow after the end (its flight ran on) decides nothing more.
    if (side.hp > 0 || this.ended) return;
    const winner = this.side[1 - side.camp];
    winner.wins += 1;
    this.emit({ type: 'fell', camp: side.camp });
    this.emit({ type: 'roundWon', camp: winner.camp, wins: winner.wins, tieBreak: false });
    const decided = this.side[0].wins + this.side[1].wins;
    if (winner.wins >= this.rules.battleWinCount) this.end('wins');
    else if (decided >= this.rules.battleCount) this.end('rounds');
    else this.timers.once('return' + side.camp, RETURN_DELAY_MS, () => this.setUpHero(side.camp, 'back'));
  }

  private setUpHero(camp: number, type: 'placed' | 'back'): void {
    const side = this.side[camp];
    const hero = side.hero;
    const [x1, x2] = this.rules.posX[camp];
    side.anchorX = randomInt(this.random, x1, x2);
    side.anchorY = randomInt(this.random, this.rules.posY[0], this.rules.posY[1]);
    this.timers.clear('reload' + camp);
    startHero(side, hero);
    this.placeBoxes(side);
    if (side.actionMs) side.action = HeroAction.idle;
    this.emit({ type, camp, x: side.anchorX, y: side.anchorY });
  }

  /** The three hit boxes from the anchor. */
  private placeBoxes(side: SideState): void {
    Object.assign(side, boxesFromAnchor(side.anchorX, side.anchorY, side));
  }

  private clockTick(): void {
    if (this.clockSecond === 0) {
      if (this.clockMinute === 0) {
        this.timers.clear('clock');
        this.emit({ type: 'clock', minute: 0, second: 0 });
        this.end('time');
        return;
      }
      this.clockSecond = 59;
      this.clockMinute -= 1;
    } else {
      this.clockSecond -= 1;
    }
    this.emit({ type: 'clock', minute: this.clockMinute, second: this.clockSecond });
  }

  private end(reason: EndReason): void {
    if (this.ended) return;
    const [my, enemy] = this.side;
    if (my.wins === enemy.wins && this.betweenPeople && my.hp === enemy.hp) {
      // Between two people neither side is favoured: equal wins and HP at the end is a draw.
      this.won = -1;
      this.stop(reason);
      return;
    }
    if (my.wins === enemy.wins) {
      // Time-out tie-break: more HP left takes one more win; equal HP favours the left side.
      const side = my.hp >= enemy.hp ? my : enemy;
      side.wins += 1;
      this.emit({ type: 'roundWon', camp: side.camp, wins: side.wins, tieBreak: true });
    }
    this.won = my.wins > enemy.wins ? CampType.my : CampType.enemy;
    this.stop(reason);
  }

  /** No robot plays either side: two people fight, and neither side is favoured by any rule. */
  get betweenPeople(): boolean {
    return !this.side[0].robot && !this.side[1].robot;
  }

  /**
   * Which way a side's own throws go: a person on the right throws the mirror image of a throw from
   * the left (hand, arc, weapon picture and hit margin); a robot's paths are its own and stay as they are.
   */
  facing(camp: number): Facing {
    return camp === CampType.enemy && !this.side[camp].robot ? -1 : 1;
  }

  /** Everything stops: robots, timers, weapons and pickups leave the field. */
  private stop(reason: EndReason): void {
    if (this.ended) return;
    this.ended = true;
    this.reason = reason;
    for (const side of this.side) side.robot?.stop();
    this.timers.clearAll();
    this.flying.length = 0;
    this.falling.length = 0;
    this.emit({ type: 'battleEnded', winner: this.won, reason, wins: [this.side[0].wins, this.side[1].wins] });
  }

  // ---- throws ----

  private startThrow(side: SideState, angle: number, power: number): void {
    if (this.ended || side.hp <= 0) return;
    if (side.action === HeroAction.attack || side.action === HeroAction.die || side.weapons < 1) return;
    // A throw already on its way is neither postponed nor lost by another quick release.
    if (this.throwing(side.camp)) return;
    this.aim(side, angle, power);
    this.setAction(side, HeroAction.attack);
    this.timers.once('throw' + side.camp, THROW_DELAY_MS, () => this.releaseThrow(side));
  }

  /** The aim a throw leaves with, kept within the rules' angle and power bounds whatever a command says. */
  private aim(side: SideState, angle: number, power: number): void {
    const aim = clampAim(angle, power, this.rules);
    side.aimAngle = aim.angle;
    side.aimPower = aim.power;
  }

  private releaseThrow(side: SideState): void {
    if (side.hp <= 0) return;
    const path = this.setup.launchPath?.(side.camp) ?? this.aimedPath(side, PATH_POINTS);
    this.useWeapon(side.camp);
    this.launch(side.camp, path, null);
  }

  /** The path of a throw at the side's current aim, `n` points from its hand. */
  aimedPath(side: Pick<SideView, 'camp' | 'aimAngle' | 'aimPower'>, n: number, out: number[] = []): number[] {
    return this.arcOf(side.camp, side.aimAngle, side.aimPower, n, out).array;
  }

  /** The arc a throw of `camp` at this angle and power would take from where its hero stands (the aim guide draws it). */
  arcOf(camp: number, angle: number, power: number, n: number, out: number[] = []): ThrowArc {
    const side = this.side[camp];
    return playerArc(side.anchorX, side.anchorY, side.hero, angle, power, this.rules.k, n, PATH_STEP_X, out, this.facing(camp));
  }

  // ---- heroes' actions ----

  private setAction(side: SideState, action: number): void {
    if (!side.actionMs) return; // not on the field yet: there is no body to play it
    if (action === HeroAction.hit && side.action === HeroAction.attack) return; // an attack is never cut short
    side.action = action;
    side.actionStep = this.steps;
    this.emit({ type: 'action', camp: side.camp, action });
  }

  private actionsStep(): void {
    for (const side of this.side) {
      if (side.action !== HeroAction.attack && side.action !== HeroAction.hit) continue;
      const ms = side.actionMs?.[side.action] ?? 0;
      if (((this.steps - side.actionStep) * 1000) / 60 < ms) continue;
      side.action = HeroAction.idle;
      this.emit({ type: 'action', camp: side.camp, action: HeroAction.idle });
    }
  }

  private ready(side: SideState, actionMs: number[]): void {
    if (this.ended) return;
    const first = !side.actionMs;
    side.actionMs = actionMs.slice();
    if (first) side.action = HeroAction.idle;
    const robot = side.robot;
    if (!robot || !first) return;
    robot.begin(this.tables.robotClasses, randomInt(this.random, 1, 1000), this.tables.robotRows);
    if (robot.active) this.robotWait(side);
  }

  // ---- pickups ----

  private spawnPickup(): void {
    const x = randomInt(this.random, this.rules.buff1BirthPos1, this.rules.buff1BirthPos2);
    const type = randomInt(this.random, BuffType.shield, BuffType.crit);
    this.dropPickup(type, x, 0);
  }

  private dropPickup(type: number, x: number, y: number, speed = 1): PickupState {
    const p: PickupState = { id: this.nextId++, type, x, y, speed, hitRadius: PICKUP_HIT_RADIUS, visible: true };
    this.falling.push(p);
    this.emit({ type: 'pickupSpawned', pickup: p });
    return p;
  }

  private pickupStep(): void {
    const list = this.falling;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      if (p.speed === 0) continue;
      p.y += p.speed;
      if (p.y > FIELD_BOTTOM || !p.visible) {
        list.splice(i, 1);
        if (p.visible) this.emit({ type: 'pickupLanded', pickup: p });
        this.emit({ type: 'pickupRemoved', pickup: p });
      }
    }
    const weapons = this.flying;
    if (weapons.length < 1 || list.length < 1) return;
    for (let i = weapons.length - 1; i >= 0; i--) {
      const w = weapons[i];
      if (!w || !w.visible || w.hits < 1) continue;
      for (let j = list.length - 1; j >= 0; j--) {
        const p = list[j];
        if (!p.visible) continue;
        const s = WEAPON_HIT_MARGIN + p.hitRadius;
        if (Math.abs(w.x - p.x) < s && Math.abs(w.y - p.y) < s) {
          p.visible = false;
          this.takePickup(w, p);
        }
      }
    }
  }

  /** The thrower's hero takes the pickup; the weapon is used up. */
  private takePickup(w: WeaponState, p: PickupState): void {
    const side = this.side[w.camp];
    let healed: number | null = null;
    if (p.type === BuffType.shield) side.shieldBuff = true;
    else if (p.type === BuffType.crit) side.critBuff = true;
    else if (p.type === BuffType.hp && side.hp > 0) {
      healed = Math.min(this.rules.buffHp, side.maxHp - side.hp);
      side.hp += healed;
    }
    const i = this.flying.indexOf(w);
    if (i >= 0) this.removeWeapon(i);
    this.emit({ type: 'pickupTaken', pickup: p, camp: side.camp, healed });
  }

  // ---- the robot ----

  /** Chooses the row of the next throw and waits its time. */
  private robotWait(side: SideState): void {
    const robot = side.robot!;
    const row = robot.chooseRow();
    if (!row) return;
    const generation = robot.generation;
    this.timers.once('robotWait' + side.camp, row.attack_speed, () => {
      if (robot.generation === generation) this.robotAttack(side);
    });
  }

  private robotAttack(side: SideState): void {
    if (this.holding) {
      if (!this.held.includes(side)) this.held.push(side);
      return;
    }
    const robot = side.robot!;
    const foe = this.side[1 - side.camp];
    if (side.action === HeroAction.attack || side.action === HeroAction.die || foe.action === HeroAction.die) {
      this.robotWait(side);
      return;
    }
    if (!robot.active) return;
    if (side.hp <= 0 || side.weapons <= 0) {
      this.robotWait(side);
      return;
    }
    const row = robot.row;
    if (!row) return;
    const power = randomInt(this.random, row.power1, row.power2);
    const error = randomInt(this.random, row.offset_y1, row.offset_y2);
    const from = this.robotHand(side);
    const stepX = side.camp === CampType.enemy ? -ROBOT_STEP_X : ROBOT_STEP_X;
    const path = robotPath(from.x, from.y, foe.headPosX, foe.headPosY + error, power, this.rules.k, robot.path, stepX);
    this.setAction(side, HeroAction.attack);
    const generation = robot.generation;
    const thrown = { sort: row.sort, arrow: row.arrow_list, power, error };
    this.timers.once('robotHand' + side.camp, THROW_DELAY_MS, () => {
      if (robot.generation !== generation) return;
      // A hero that fell while winding up drops its throw.
      if (side.hp > 0) {
        this.useWeapon(side.camp);
        this.launch(side.camp, path, thrown);
        robot.advance();
      }
      this.robotWait(side);
    });
  }

  /** The first-battle hold is over: a robot whose first throw came due while it was on starts it now. */
  private endHold(): void {
    if (!this.holding) return;
    this.holding = false;
    this.timers.clear('hold');
    for (const side of this.held.splice(0)) if (side.robot?.active) this.robotAttack(side);
  }

  /** Where the robot's weapon leaves the hand: the right side stands mirrored, `origin_x` to the left. */
  robotHand(side: SideView): { x: number; y: number } {
    const dx = side.camp === CampType.enemy ? -side.hero.origin_x : side.hero.origin_x;
    return { x: side.anchorX + dx, y: side.anchorY - side.hero.origin_y };
  }

  private emit(e: BattleEvent): void {
    this.events.push(e);
  }
}

/** The reload ticks a countdown of `seconds` still takes: the hand refills on the tick that brings it to 0 or below. */
function reloadTicks(seconds: number): number {
  return Math.max(1, Math.ceil(seconds - 1e-9));
}

