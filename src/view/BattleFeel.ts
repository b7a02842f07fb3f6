import { Container, getPlatform } from '../platform';
import { confInstance } from '../singletons';
import { AttackType, CampType } from '../data/enums';
import type { BattleEvent } from '../battle/battleEvents';
import { BattleBanner } from './BattleBanner';
import { playImpact } from './ImpactPuff';

const SHAKE_MS = 170;
const SHAKE_PX = 6;
/** Where banners sit: over the middle of the field, under the HUD. */
const BANNER_X = 640;
const BANNER_Y = 300;
/** A fall's banner, inside the time the fallen hero takes to come back or the battle to close. */
const KO_HOLD_MS = 600;
const ROUND_HOLD_MS = 700;
/** The end of a battle: "KO!" first (until "ko.wav" sounds at 1000 ms), then the result until the result screen at 2000. */
const END_RESULT_AT_MS = 1000;
const END_RESULT_HOLD_MS = 550;

export interface FeelLayers {
  /** Where impact effects are drawn: over the heroes and weapons. */
  effects: Container;
  /** Shaken together on a strong hit: everything of the field, never the HUD. */
  shaken: () => (Container | null | undefined)[];
  /** Where banners are drawn. */
  banners: Container;
}

/**
 * What makes a battle read at a glance, drawn on top of the battle's own drawing from the same
 * events: a puff where each weapon strikes, a short shake on head shots and critical strikes, and a
 * banner for each round, each fall and the end. Nothing here changes a rule, a timing or the input,
 * and nothing draws from the battle's random source.
 */
export class BattleFeel {
  readonly banner = new BattleBanner();
  private round = 1;
  private shakeLeft = 0;
  private shakeStart = 0;
  private readonly shakenNow: Container[] = [];

  constructor(private readonly layers: FeelLayers) {
    layers.banners.addChild(this.banner);
  }

  /** A battle starts: round 1. */
  begin(): void {
    this.stop();
    this.round = 1;
    this.showBanner(this.text('battle_round', 'Round {0}').replace('{0}', '1'), ROUND_HOLD_MS);
  }

  onEvent(e: BattleEvent, hitPoint: (camp: number) => { x: number; y: number }): void {
    switch (e.type) {
      case 'hit': {
        const at = e.weapon ? { x: e.weapon.x, y: e.weapon.y } : hitPoint(e.camp);
        const strong = e.zone === AttackType.head || e.crit;
        // A blow a shield took flashes as the shield's outline; a strong one as a bigger burst.
        playImpact(this.layers.effects, at.x, at.y, e.shielded ? 'blocked' : strong ? 'strong' : 'plain');
        if (strong && !e.shielded) this.shake();
        break;
      }
      case 'fell':
        this.showBanner(this.text('battle_ko', 'KO!'), KO_HOLD_MS, '#ffd23f');
        break;
      case 'roundWon':
        if (!e.tieBreak) this.round++;
        break;
      case 'back':
        this.showBanner(this.text('battle_round', 'Round {0}').replace('{0}', String(this.round)), ROUND_HOLD_MS);
        break;
      case 'battleEnded':
        if (e.reason === 'left') { this.stop(); break; }
        if (e.reason !== 'wins') this.showBanner(this.text('battle_time_up', 'Time up!'), KO_HOLD_MS, '#ffd23f');
        getPlatform().clock.once(END_RESULT_AT_MS, this, this.showResult, [e.winner === CampType.my]);
        break;
      default:
        break;
    }
  }

  /** Everything stops where it is and the field sits still again. */
  stop(): void {
    const clock = getPlatform().clock;
    clock.clearAll(this);
    this.banner.stop();
    this.endShake();
  }

  private showResult(won: boolean): void {
    if (won) this.showBanner(this.text('battle_victory', 'Victory!'), END_RESULT_HOLD_MS, '#ffe66b');
    else this.showBanner(this.text('battle_defeat', 'Defeat'), END_RESULT_HOLD_MS, '#d7e3ff');
  }

  private showBanner(word: string, holdMs: number, color?: string): void {
    // Drawn last, over the field's own pictures.
    this.layers.banners.addChild(this.banner);
    this.banner.show(word, BANNER_X, BANNER_Y, holdMs, color);
  }

  private shake(): void {
    const clock = getPlatform().clock;
    this.endShake();
    for (const c of this.layers.shaken()) if (c) this.shakenNow.push(c);
    this.shakeLeft = SHAKE_MS;
    this.shakeStart = clock.now;
    clock.frameLoop(this, this.shakeStep);
  }

  private shakeStep(): void {
    const t = getPlatform().clock.now - this.shakeStart;
    if (t >= this.shakeLeft) { this.endShake(); return; }
    // A fading wobble from fixed sines: the battle's random source stays the model's alone.
    const fade = 1 - t / this.shakeLeft;
    const dx = Math.round(Math.sin(t * 0.11) * SHAKE_PX * fade);
    const dy = Math.round(Math.cos(t * 0.17) * SHAKE_PX * 0.6 * fade);
    for (const c of this.shakenNow) c.pivot.set(-dx, -dy);
  }

  private endShake(): void {
    getPlatform().clock.clear(this, this.shakeStep);
    for (const c of this.shakenNow) c.pivot.set(0, 0);
    this.shakenNow.length = 0;
  }

  private text(key: string, fallback: string): string {
    return confInstance.getLangStr(key) ?? fallback;
  }
}
