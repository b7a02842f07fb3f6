import { getPlatform } from '../platform';
import { AttackType, HeroAction, HeroReaction } from '../data/enums';
import type { BattleEvent } from '../battle/battleEvents';
import { hitReaction, tauntSound } from './heroReactions';

/** After this long at rest a hero taunts, and again after as long (the right side a little later, so they do not taunt together). */
export const IDLE_TAUNT_MS = 9000;
const RIGHT_SIDE_DELAY_MS = 2300;
/** The thrower's taunt after its head hit comes this long after the blow, so the blow's own sound stands alone. */
export const TAUNT_AFTER_HIT_MS = 600;

/** What the reactions need of the skeletons and the sound. */
export interface ReactionDeps {
  react(camp: number, reaction: number): boolean;
  playSound(name: string): void;
  /** The voice family of the side's hero (its fall's sound), or null without one. */
  deathSound(camp: number): string | null;
}

/**
 * The heroes' reactions during a battle, for show only: the reaction a hit is drawn with (by zone and
 * critical strike), a taunt now and then at rest, and one from the thrower after a head hit landed.
 * The model never hears of them: a throw or a hit cuts any of them, and none delays either.
 */
export class BattleReactions {
  /** The reaction to draw for each side's current hit, from its 'hit' event. */
  private readonly shownHit = [HeroAction.hit as number, HeroAction.hit as number];
  /** The thrower taunts once it is back at rest (after a head hit landed). */
  private readonly tauntDue = [false, false];
  /** Timer owners, one per side, and their handlers (the same function each time, so a new timer replaces the old). */
  private readonly owners = [{}, {}];
  private readonly idleTaunts = [() => this.taunt(0), () => this.taunt(1)];
  private readonly hitTaunts = [() => this.tauntIfDue(0), () => this.tauntIfDue(1)];
  private running = false;

  constructor(private readonly deps: ReactionDeps) {}

  begin(): void {
    this.running = true;
    for (const camp of [0, 1]) {
      this.tauntDue[camp] = false;
      this.restartIdleTaunt(camp);
    }
  }

  stop(): void {
    this.running = false;
    for (const owner of this.owners) getPlatform().clock.clearAll(owner);
  }

  /** The skeleton action that draws the side's battle action `action`. */
  shown(camp: number, action: number): number {
    return action === HeroAction.hit ? this.shownHit[camp] : action;
  }

  onEvent(e: BattleEvent): void {
    if (!this.running) return;
    if (e.type === 'hit') {
      this.shownHit[e.camp] = hitReaction(e.zone, e.crit, e.shielded);
      if (e.zone === AttackType.head && !e.shielded) this.tauntDue[1 - e.camp] = true;
      this.tauntDue[e.camp] = false;
    } else if (e.type === 'action') {
      this.restartIdleTaunt(e.camp);
      if (e.action === HeroAction.idle && this.tauntDue[e.camp]) this.afterHit(e.camp);
    } else if (e.type === 'fell' || e.type === 'placed' || e.type === 'back') {
      this.tauntDue[e.camp] = false;
    }
  }

  /** A thrower whose head hit landed taunts a moment later, if it is at rest by then (else when it comes to rest). */
  afterHit(camp: number): void {
    if (!this.running || !this.tauntDue[camp]) return;
    getPlatform().clock.once(TAUNT_AFTER_HIT_MS, this.owners[camp], this.hitTaunts[camp]);
  }

  private tauntIfDue(camp: number): void {
    if (this.tauntDue[camp]) this.taunt(camp);
  }

  private taunt(camp: number): void {
    if (!this.deps.react(camp, HeroReaction.taunt)) return;
    this.tauntDue[camp] = false;
    const voice = this.deps.deathSound(camp);
    if (voice) this.deps.playSound(tauntSound(voice));
    this.restartIdleTaunt(camp);
  }

  private restartIdleTaunt(camp: number): void {
    if (!this.running) return;
    getPlatform().clock.once(IDLE_TAUNT_MS + camp * RIGHT_SIDE_DELAY_MS, this.owners[camp], this.idleTaunts[camp]);
  }
}
