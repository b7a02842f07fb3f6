import { getPlatform, Tween } from '../platform';
import { SkeletonTemplate, type Skeleton } from '../platform/skeleton';
import type { Container } from '../platform';
import type { ConfManager } from './ConfManager';
import type { SideState } from '../battle/battleState';
import { CampType, HeroAction } from '../data/enums';
import type { HeroData } from '../data/records';

/** Body lean limits in degrees, whatever the aim. */
const LEAN_MIN = -50;
const LEAN_MAX = 40;
const STRAIGHTEN_MS = 1000;
const WEAPON_SLOT = 'biaoqiang1';

/** One side's hero: its record, foot point, the two templates and the two skeletons built from them. */
class Side {
  hero: HeroData | null = null;
  posX = 0;
  posY = 0;
  /** Display scale outside a battle. */
  scale = 1.6;
  bodyTemplet: SkeletonTemplate | null = null;
  legTemplet: SkeletonTemplate | null = null;
  bodySk: Skeleton | null = null;
  legSk: Skeleton | null = null;
  action: number = HeroAction.idle;
  /** A reaction playing over rest (victory, taunt), or the one to play once the body is built; null for none. */
  reaction: number | null = null;
  reactionLoops = false;
  bodyLoading = false;
  legLoading = false;
  /** Bumped by `battleEnd`, so that a load finishing afterwards builds nothing. */
  generation = 0;

  constructor(readonly camp: number) {}
}

/**
 * The two heroes' skeletons, each an upper body and legs: loading, placing and scaling them, the four
 * actions, the body's lean with the aim, and the robot's start once the opponent's body is ready.
 */
/** What the skeletons need of the rest of the game; the composition root hands these in. */
export interface AniCtrManagerDeps {
  readonly conf: Pick<ConfManager, 'getHeroData'>;
  /** The screen group the skeletons stand in. */
  readonly screens: { groupAddChild(node: Container): void };
  /** The robot starts once the opponent's body is ready. */
  readonly robot: { battleStart(): void };
  battle(): { sideReady(camp: number): void } | null;
}

export class AniCtrManager {
  constructor(private readonly deps: AniCtrManagerDeps) {}

  isBattle = false;
  /** The battle being drawn: its sides' actions are the heroes' actions while it lasts. */
  battleModel: { readonly sides: readonly Readonly<Pick<SideState, 'action'>>[] } | null = null;
  private readonly my = new Side(CampType.my);
  private readonly enemy = new Side(CampType.enemy);

  get myHero() { return this.my.hero; }
  get enemyHero() { return this.enemy.hero; }
  get myHeroPosX() { return this.my.posX; }
  get myHeroPosY() { return this.my.posY; }
  get enemyHeroPosX() { return this.enemy.posX; }
  get enemyHeroPosY() { return this.enemy.posY; }
  get myHeroScale() { return this.my.scale; }
  get enemyHeroScale() { return this.enemy.scale; }
  get myBodySk() { return this.my.bodySk; }
  get myLegSk() { return this.my.legSk; }
  get enemyBodySk() { return this.enemy.bodySk; }
  get enemyLegSk() { return this.enemy.legSk; }
  get myBodyTemplet() { return this.my.bodyTemplet; }
  get myLegTemplet() { return this.my.legTemplet; }
  get enemyBodyTemplet() { return this.enemy.bodyTemplet; }
  get enemyLegTemplet() { return this.enemy.legTemplet; }
  get myAction() { return this.currAction(CampType.my); }
  get enemyAction() { return this.currAction(CampType.enemy); }

  init(): void {}
  onLoad(): void {}
  clearMyHit(): void {}
  clearEnemyHit(): void {}

  /** `shrink` scales a hero shown outside a battle below its usual size (a pose in a narrow gap of a screen). */
  initMyHero(heroId: number, x: number, y: number, inBattle = true, shrink = 1): void {
    this.initSide(this.my, heroId, x, y, inBattle, shrink);
  }

  initEnemyHero(heroId: number, x: number, y: number, inBattle = true, shrink = 1): void {
    this.initSide(this.enemy, heroId, x, y, inBattle, shrink);
  }

  /**
   * Plays a battle action; `shown` is the skeleton action drawn for it (a hit's reaction by zone), the
   * action itself by default. It cuts any reaction under way.
   */
  play(camp: number, action: number, shown: number = action): void {
    const side = this.side(camp);
    if (!side.bodySk) return;
    if (action === HeroAction.hit && side.action === HeroAction.attack) return; // never cut an attack short
    if (action === HeroAction.die) {
      side.bodySk.angle = 0;
      if (side.legSk) side.legSk.angle = 0;
    }
    side.reaction = null;
    side.bodySk.play(shown, false);
    side.legSk?.play(shown, false);
    if (camp === CampType.my) Tween.to(side.bodySk, { angle: 0 }, STRAIGHTEN_MS);
    side.action = action;
  }

  attackHero(camp: number, _weapon: unknown, action: number): void {
    this.play(camp, action);
  }

  currAction(camp: number): number {
    return this.battleModel ? this.battleModel.sides[camp === CampType.enemy ? 1 : 0].action : this.side(camp).action;
  }

  /**
   * A reaction (`HeroReaction`: a victory, a taunt) from rest only, for show: the next battle action
   * cuts it, and it goes back to rest by itself. Before the body is built it waits for it. False when
   * the hero is busy.
   */
  react(camp: number, reaction: number, loop = false): boolean {
    const side = this.side(camp);
    if (!side.hero || side.action !== HeroAction.idle || this.currAction(camp) !== HeroAction.idle) return false;
    side.reaction = reaction;
    side.reactionLoops = loop;
    side.bodySk?.play(reaction, loop);
    side.legSk?.play(reaction, loop);
    return true;
  }

  /** The reaction a side is playing, or null. */
  reactionOf(camp: number): number | null {
    return this.side(camp).reaction;
  }

  /** Back to `idle`, looping (in a battle the model says when an action is over). */
  playIdle(camp: number): void {
    const side = this.side(camp);
    side.reaction = null;
    side.bodySk?.play(HeroAction.idle, true);
    side.legSk?.play(HeroAction.idle, true);
    side.action = HeroAction.idle;
  }

  /** How long each of a side's body actions lasts (`HeroAction` order), once its body is built. */
  actionTimes(camp: number): number[] | null {
    const sk = this.side(camp).bodySk;
    if (!sk) return null;
    return [HeroAction.idle, HeroAction.attack, HeroAction.die, HeroAction.hit].map((a) => sk.actionDuration(a));
  }

  /** Leans the upper body toward an aim angle (upward positive); the legs stand still. */
  updateRotation(camp: number, angle: number): void {
    const side = this.side(camp);
    if (!side.bodySk) return;
    const lean = Math.min(LEAN_MAX, Math.max(LEAN_MIN, angle));
    // The aim takes over from a straightening still under way.
    Tween.clearAll(side.bodySk);
    side.bodySk.angle = camp === CampType.my ? -lean : lean;
  }

  visibleWeapon(camp: number, visible: boolean): void {
    if (!visible || !this.my.bodySk || !this.enemy.bodySk) return;
    this.side(camp).bodySk?.replaceSlotImage(WEAPON_SLOT, null);
  }

  battleEnd(): void {
    for (const side of [this.my, this.enemy]) {
      side.hero = null;
      side.generation++;
      for (const sk of [side.bodySk, side.legSk]) {
        if (!sk) continue;
        Tween.clearAll(sk);
        sk.destroy({ children: true });
      }
      side.bodyTemplet?.destroy();
      side.legTemplet?.destroy();
      side.bodySk = side.legSk = null;
      side.bodyTemplet = side.legTemplet = null;
      side.bodyLoading = side.legLoading = false;
      side.action = HeroAction.idle;
      side.reaction = null;
    }
  }

  private side(camp: number): Side {
    return camp === CampType.enemy ? this.enemy : this.my;
  }

  private initSide(side: Side, heroId: number, x: number, y: number, inBattle: boolean, shrink: number): void {
    this.isBattle = inBattle;
    const hero = this.deps.conf.getHeroData(heroId);
    if (!hero) {
      getPlatform().log.info('未知的英雄');
      return;
    }
    side.hero = hero;
    side.reaction = null;
    side.posX = x;
    side.posY = y;
    side.scale = (hero.id === 2000060 ? 1 : 1.6) * shrink;
    if (side.bodySk) {
      this.place(side, side.bodySk);
      side.bodySk.angle = 0;
      side.bodySk.play(HeroAction.idle, true);
      side.action = HeroAction.idle;
    }
    if (side.legSk) {
      this.place(side, side.legSk);
      side.legSk.play(HeroAction.idle, true);
    }
    // Templates load once per hero shown; later rounds reuse them.
    if (!side.legTemplet && !side.legLoading) this.load(side, hero.leg_res, false);
    if (!side.bodyTemplet && !side.bodyLoading) this.load(side, hero.body_res, true);
  }

  private load(side: Side, res: string, isBody: boolean): void {
    const generation = side.generation;
    if (isBody) side.bodyLoading = true;
    else side.legLoading = true;
    void SkeletonTemplate.load('res/spine/' + res + '.sk').then((template) => {
      if (generation !== side.generation) {
        template?.destroy(); // removed by battleEnd while loading: build nothing
        return;
      }
      if (isBody) side.bodyLoading = false;
      else side.legLoading = false;
      if (!template) return;
      if (isBody) side.bodyTemplet = template;
      else side.legTemplet = template;
      this.templetComplete(side, template, isBody);
    });
  }

  private templetComplete(side: Side, template: SkeletonTemplate, isBody: boolean): void {
    const hero = side.hero;
    if (!hero) return;
    const sk = template.build();
    const mirror = side.camp === CampType.enemy ? -1 : 1;
    if (this.isBattle) {
      const s = hero.hero_scale / 100;
      sk.pivot.set(hero.axis_x, -hero.axis_y);
      sk.scale.set(mirror * s, s);
    } else {
      sk.pivot.set(0, 0);
      sk.scale.set(mirror * side.scale, side.scale);
    }
    if (isBody) side.bodySk = sk;
    else side.legSk = sk;
    this.place(side, sk);
    this.deps.screens.groupAddChild(sk);
    if (isBody) sk.events.on('stopped', this, this.onStopped, [side]);
    // A reaction asked for while the skeletons were loading starts with them.
    if (side.reaction !== null) sk.play(side.reaction, side.reactionLoops);
    else sk.play(HeroAction.idle, true);
    if (isBody) {
      side.action = HeroAction.idle;
      if (this.isBattle) {
        // The robot starts with its hero's body; the player's side is ready with its own.
        if (side.camp === CampType.enemy) this.deps.robot.battleStart();
        else this.deps.battle()?.sideReady(side.camp);
      }
    }
  }

  /**
   * Puts the skeleton's own origin on the foot point; with a pivot it then turns about the hero's axis.
   * The pivot is scaled (and mirrored) with the skeleton, so the offset is too.
   */
  private place(side: Side, sk: Skeleton): void {
    sk.position.set(side.posX + sk.scale.x * sk.pivot.x, side.posY + sk.scale.y * sk.pivot.y);
  }

  private onStopped(side: Side): void {
    // A reaction over rest ends by itself; the battle model ends its heroes' actions.
    if (side.reaction !== null) {
      this.playIdle(side.camp);
      return;
    }
    if (this.battleModel) return;
    if (side.action === HeroAction.die) return; // a fallen hero keeps its pose until the next round
    this.playIdle(side.camp);
  }
}
