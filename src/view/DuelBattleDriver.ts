import { DESIGN_WIDTH, getPlatform } from '../platform';
import { HeroAction } from '../data/enums';
import type { BattleModel } from '../battle/BattleModel';
import type { BattleCommand, BattleEvent } from '../battle/battleEvents';
import type { BattleRecord, BattleStart } from '../battle/record';
import type { DuelReplica } from '../battle/duelReplica';
import { DUEL_INTENTS_PER_SECOND } from '../../shared/duelProtocol';
import { clockText } from '../battle/battleClock';
import type { DuelManager } from '../manager/DuelManager';
import type { GameUIManager } from '../manager/GameUIManager';
import type { AniCtrManager } from '../manager/AniCtrManager';
import type { OnlineBattle } from '../battle/onlineBattle';
import { DuelWaitBanner } from './DuelWaitBanner';
import { MirroredField } from './MirroredField';
import { FieldLead } from './FieldLead';
import { View } from '../platform/display';
import { reconnectingText, waitingText } from './duelTexts';

/** A throw's wind-up played at once on release is taken as the battle's own when the server's comes this soon. */
const PREDICTION_MS = 1500;
/** Aims during a wind-up go out at most this often (the latest one wins), keeping room for throws in the server's budget. */
const AIM_EVERY_MS = 120;
/** Intents kept in hand for throws: aims go only while more than this many are left. */
const THROW_RESERVE = 3;
/** A replica that starts this far into its battle (a seat taken back) draws where the battle stands, not all it missed. */
const CATCH_UP_STEPS = 30;
/** What a battle taken up in the middle still draws of what it missed: where things stand, not what happened. */
const STATE_EVENTS = new Set<BattleEvent['type']>([
  'placed', 'back', 'clock', 'action', 'weapons', 'handWeapon', 'reload', 'roundWon', 'thrown', 'weaponGone',
  'pickupSpawned', 'pickupTaken', 'pickupRemoved', 'battleEnded',
]);

/** What the driver reaches; the composition root hands these in (it opens the driver). */
export interface DuelBattleDriverDeps {
  readonly duel: DuelManager;
  readonly screens: GameUIManager;
  readonly skeletons: Pick<AniCtrManager, 'play' | 'playIdle' | 'battleEnd'>;
  language(): string;
}

/**
 * Drives the battle screen with the duel's replica: the screen draws the replica's model as the
 * server's messages step it, the player's aims and throws go to the server (the throw's wind-up plays
 * at once, which hides the round trip), and the other player's absence and our own reconnecting show
 * over the battle. The battle's end opens the duel's result; nothing is paid.
 */
export class DuelBattleDriver implements OnlineBattle {
  /** The driver of the battle on screen, if a duel's battle shows. */
  static current: DuelBattleDriver | null = null;
  private readonly banner = new DuelWaitBanner();
  /** The right camp's player sees the field mirrored, their own hero on the left. */
  readonly mirrored: boolean;
  private readonly mirror: MirroredField;
  private readonly lead: FieldLead;
  private closeX: number | null = null;
  private predictedAt: number | null = null;
  private tokens = DUEL_INTENTS_PER_SECOND;
  private tokensAt = 0;
  private lastAimAt = -Infinity;
  private pendingAim: BattleCommand | null = null;
  private done = false;

  constructor(
    private readonly deps: DuelBattleDriverDeps,
    private readonly replica: DuelReplica,
    readonly camp: number,
    readonly start: BattleStart,
  ) {
    this.mirrored = camp === 1;
    // Dialogs over the battle (the leave question) read and sit as always.
    this.lead = new FieldLead(frontierStepsOf(deps.duel));
    this.mirror = new MirroredField((node) => node instanceof View && node !== deps.screens.uiBattle && node !== this.banner);
  }

  get model(): BattleModel {
    return this.replica.model;
  }

  /** Opens the battle screen on the manager's replica; what the replica holds already is drawn at once. */
  static open(deps: DuelBattleDriverDeps): void {
    const { duel, screens } = deps;
    const replica = duel.replica;
    const start = duel.battleStart;
    if (!replica || !start) return;
    DuelBattleDriver.current?.finish();
    const driver = new DuelBattleDriver(deps, replica, duel.camp, {
      seed: start.seed, heroes: start.heroes, arena: start.arena, robots: [false, false], names: start.names,
    });
    DuelBattleDriver.current = driver;
    for (const screen of [screens.uiDuelLobby, screens.uiDuelResult, screens.uiMainHud]) {
      if (screen?.visible) screens.removeUI(screen);
    }
    if (!screens.openUIDuelBattle(driver)) {
      DuelBattleDriver.current = null;
      return;
    }
    driver.begin();
  }

  // ---- what the battle screen asks ----

  send(camp: number, command: BattleCommand): void {
    if (camp !== this.camp || this.done) return;
    if (command.kind === 'throw') {
      this.pendingAim = null;
      this.windUp();
      this.take(true);
      this.deps.duel.intent({ kind: 'throw', angle: command.angle, power: command.power });
      return;
    }
    if (command.kind !== 'aim') return;
    this.pendingAim = command;
    this.sendAim();
  }

  ended(_record: BattleRecord | null): void {
    this.finish();
    this.deps.screens.openUIDuelResult();
  }

  left(): void {
    this.finish();
    this.deps.duel.leave();
    this.deps.screens.openUIMainHud();
  }

  // ---- following the replica ----

  private begin(): void {
    const { clock } = getPlatform();
    this.deps.duel.events.on('battle', this, this.onBattle);
    this.deps.duel.events.on('changed', this, this.showPresence);
    this.deps.screens.groupAddChild(this.banner);
    clock.loop(250, this, this.showPresence);
    clock.loop(AIM_EVERY_MS, this, this.sendAim);
    this.tokensAt = clock.now;
    const battle = this.deps.screens.uiBattle;
    if (this.mirrored && battle && this.deps.screens.Group) {
      this.mirror.begin(this.deps.screens.Group);
      // The leave button keeps its corner.
      this.closeX = battle.close_btn.x;
      battle.close_btn.x = DESIGN_WIDTH - battle.close_btn.x - battle.close_btn.width;
    }
    clock.frameLoop(this, this.onFrame);
    // The clock shows the battle's time from the first frame, not only from its first tick.
    // (The model starts a minute short with 60 seconds: 2:60 is three minutes.)
    const { minute, second } = this.model;
    if (battle) battle.time_label.text = second >= 60 ? clockText(minute + 1, 0) : clockText(minute, second);
    this.draw(this.replica.model.steps > CATCH_UP_STEPS);
    this.showPresence();
  }

  /** After the battle screen's own frame: flights drawn ahead of the last burst, new texts turned back. */
  private onFrame(): void {
    const battle = this.deps.screens.uiBattle;
    this.lead.frame(this.model, battle?.roleBox ?? null, getPlatform().clock.now, (id) => battle?.pickupSprite(id));
    this.mirror.frame();
  }

  private onBattle(): void {
    if (this.done) return;
    // A new battle or a resync has a replica of its own: the screen starts again on it.
    if (this.deps.duel.replica !== this.replica) {
      if (this.deps.duel.replica && this.deps.duel.stage === 'battle') {
        this.deps.screens.uiBattle?.clearData();
        DuelBattleDriver.open(this.deps);
      }
      return;
    }
    this.draw(false);
  }

  private draw(catchingUp: boolean): void {
    const battle = this.deps.screens.uiBattle;
    if (!battle) return;
    let events = this.replica.drain().filter((e) => !this.confirmsWindUp(e));
    if (catchingUp) {
      const flying = new Set(this.model.weapons.map((w) => w.id));
      events = events.filter((e) => STATE_EVENTS.has(e.type)
        && !((e.type === 'thrown' || e.type === 'weaponGone') && !flying.has(e.weapon.id)));
    }
    battle.drawEvents(events);
    if (catchingUp) {
      const [left, right] = this.model.sides;
      battle.setMyHp(left.hp, left.maxHp);
      battle.setEnemyHp(right.hp, right.maxHp);
    }
    // The battle is over and the field does not show it: the room ended it on a fault of its own, or this
    // replica could not follow the server to its end. No knock-out on the field: the result at once.
    const duel = this.deps.duel;
    const endedHere = this.replica.state === 'ended' || (duel.stage === 'ended' && duel.result?.battle === this.replica.battle);
    if (endedHere && !this.model.over) {
      battle.clearData();
      this.deps.screens.removeUI(battle);
      this.ended(null);
    }
  }

  /** The player's own wind-up already plays: the server's start of the same throw is not played again. */
  private confirmsWindUp(e: BattleEvent): boolean {
    if (e.type !== 'action' || e.camp !== this.camp || e.action !== HeroAction.attack || this.predictedAt === null) return false;
    const soon = getPlatform().clock.now - this.predictedAt <= PREDICTION_MS;
    this.predictedAt = null;
    return soon;
  }

  /** The throw's wind-up at once, when the battle as it stands here would start it. */
  private windUp(): void {
    const m = this.model;
    const side = m.sides[this.camp];
    if (m.over || side.hp <= 0 || side.weapons < 1 || side.action === HeroAction.attack || side.action === HeroAction.die || m.throwing(this.camp)) return;
    this.deps.skeletons.play(this.camp, HeroAction.attack);
    this.predictedAt = getPlatform().clock.now;
    getPlatform().clock.once(PREDICTION_MS + (side.actionMs?.[HeroAction.attack] ?? 800), this, this.unconfirmed);
  }

  /** The server never started that throw (the hero fell meanwhile): the body goes back to what the battle says. */
  private unconfirmed(): void {
    if (this.predictedAt === null || this.done) return;
    this.predictedAt = null;
    const side = this.model.sides[this.camp];
    if (side.action === HeroAction.idle) this.deps.skeletons.playIdle(this.camp);
  }

  private sendAim(): void {
    const aim = this.pendingAim;
    const now = getPlatform().clock.now;
    if (!aim || aim.kind !== 'aim' || now - this.lastAimAt < AIM_EVERY_MS) return;
    if (!this.take(false)) return;
    this.pendingAim = null;
    this.lastAimAt = now;
    this.deps.duel.intent({ kind: 'aim', angle: aim.angle, power: aim.power });
  }

  /** The server's intent budget as this side spends it: a throw always goes, an aim only with some left over. */
  private take(isThrow: boolean): boolean {
    const now = getPlatform().clock.now;
    this.tokens = Math.min(DUEL_INTENTS_PER_SECOND, this.tokens + ((now - this.tokensAt) * DUEL_INTENTS_PER_SECOND) / 1000);
    this.tokensAt = now;
    if (!isThrow && this.tokens <= THROW_RESERVE + 1) return false;
    this.tokens = Math.max(0, this.tokens - 1);
    return true;
  }

  private showPresence(): void {
    if (this.done) return;
    const language = this.deps.language();
    const awayUntil = this.deps.duel.otherAwayUntil;
    if (this.deps.duel.reconnecting) this.banner.show(reconnectingText(language));
    else if (awayUntil !== null) this.banner.show(waitingText(language, awayUntil - getPlatform().clock.now));
    else this.banner.hide();
    // The seat is gone while the battle shows (taken over elsewhere, the room failed): the room says why.
    if (this.deps.duel.stage === 'over' && !this.model.over && this.deps.screens.uiBattle?.visible) {
      const battle = this.deps.screens.uiBattle;
      this.finish();
      battle.clearData();
      this.deps.skeletons.battleEnd();
      this.deps.screens.removeUI(battle);
      this.deps.screens.openUIDuelLobby();
    }
  }

  /** The battle is over on screen: presence and intents stop. */
  finish(): void {
    this.done = true;
    getPlatform().clock.clearAll(this);
    this.deps.duel.events.off('battle', this, this.onBattle);
    this.deps.duel.events.off('changed', this, this.showPresence);
    this.banner.hide();
    this.banner.removeFromParent();
    this.mirror.end();
    const battle = this.deps.screens.uiBattle;
    if (battle && this.closeX !== null) battle.close_btn.x = this.closeX;
    this.closeX = null;
    if (DuelBattleDriver.current === this) DuelBattleDriver.current = null;
  }
}

/** Steps between the server's frontiers: how far ahead flights may be drawn. */
function frontierStepsOf(duel: DuelManager): number {
  const n = duel.battleStart?.frontierSteps;
  return typeof n === 'number' && n > 0 ? Math.min(n, 30) : 6;
}
