import { Container, getPlatform } from '../platform';
import { FrameAnimation } from '../platform/display';
import { aniCtrManager, confInstance, gameUIInstance } from '../singletons';
import { CampType, RoleType } from '../manager/enums';
import type { HeroData } from '../manager/records';
import { boxesFromAnchor } from '../battle/hitZones';

function frameNames(prefix: string, from: number, to: number): string[] {
  const names: string[] = [];
  for (let n = from; n <= to; n++) names.push(`ui/${prefix}_${n}.png`);
  return names;
}

/**
 * A battle entity: a hero on the field (fighting values, hit boxes, weapon stock, pickups, effects; its body
 * is the skeleton drawn by the animation manager) or a weapon in flight along a precomputed path.
 * `angle` is the rotation in degrees, clockwise on screen.
 */
export class Role extends Container {
  /** The frame sets are made once for the whole program. */
  static cached = false;

  /** A new run makes its frame sets again, from its own hero table. */
  static resetForRun(): void {
    Role.cached = false;
  }

  heroType: number = RoleType.hero;
  camp: number = CampType.my;
  type = '';
  heroPosX = 0;
  heroPosY = 0;
  hp = 0;
  maxHp = 0;
  atk = 0;
  crit = 0;
  ac = 0;
  amp = 0;
  aspd = 0;
  capacity = 0;
  bowArrowNum = 0;
  time = 0;
  headWidth = 0;
  headHeight = 0;
  bodyWidth = 0;
  bodyHeight = 0;
  legWidth = 0;
  legHeight = 0;
  headPosX = 0;
  headPosY = 0;
  bodyPosX = 0;
  bodyPosY = 0;
  legPosX = 0;
  legPosY = 0;
  shieldBuff = false;
  critBuff = false;
  hitWidth = 0;
  hitHeight = 0;
  speed = 0;
  arms_circled = 0;
  array: number[] = [];
  action = '';
  effectStr = '';
  body: FrameAnimation | null = null;
  effect: FrameAnimation | null = null;

  setHero(data: HeroData | null | undefined, x: number, y: number, camp: number, kind: number, label: string): void {
    if (!data) return;
    this.heroPosX = x;
    this.heroPosY = y;
    this.camp = camp;
    this.heroType = kind;
    this.type = label;
    this.hp = data.hp;
    this.atk = data.atk;
    this.crit = data.crit;
    this.ac = data.ac;
    this.amp = data.amp;
    this.aspd = data.aspd;
    this.capacity = data.capacity;
    this.bowArrowNum = data.capacity;
    this.maxHp = data.hp;
    this.headWidth = data.head_width;
    this.headHeight = data.head_height;
    this.bodyWidth = data.body_width;
    this.bodyHeight = data.body_height;
    this.legWidth = data.leg_width;
    this.legHeight = data.leg_height;
    this.shieldBuff = false;
    this.critBuff = false;
    this.setBodyPos();
    this.initSprite();
    this.visible = true;
  }

  setBowArrow(data: HeroData | null | undefined, camp: number, kind: number, hp = 0, speed = 0, hitMargin = 0): void {
    if (!data) return;
    this.type = data.weapon;
    this.arms_circled = data.arms_circled;
    this.camp = camp;
    this.heroType = kind;
    this.hp = hp;
    this.speed = speed;
    this.hitWidth = hitMargin;
    this.hitHeight = hitMargin;
    this.initSprite();
    this.visible = true;
    const tex = getPlatform().loader.getTexture('ui/' + this.type + '.png');
    this.pivot.set((tex?.width ?? 0) / 2, (tex?.height ?? 0) / 2);
  }

  setBodyPos(): void {
    const b = boxesFromAnchor(this.heroPosX, this.heroPosY, this);
    this.headPosX = b.headPosX;
    this.headPosY = b.headPosY;
    this.bodyPosX = b.bodyPosX;
    this.bodyPosY = b.bodyPosY;
    this.legPosX = b.legPosX;
    this.legPosY = b.legPosY;
  }

  initSprite(): void {
    Role.makeFrameSets();
    if (this.heroType === RoleType.bowArrow) {
      const body = this.ensureBody();
      this.action = 'fly';
      body.visible = true;
      body.position.set(0, 0);
      body.play(0, true, this.type + '_fly');
    } else if (this.body) {
      this.body.stop();
      this.body.visible = false;
    }
  }

  /** Shows one pickup effect on the hero, replacing the one shown. */
  showBuff(name: string): void {
    const body = this.ensureBody();
    this.action = name;
    body.play(0, true, name);
    body.visible = true;
    const bounds = body.getLocalBounds();
    body.position.set(-bounds.width / 2 - bounds.x, 10 - bounds.height - bounds.y);
  }

  hideBuff(): void {
    if (!this.body) return;
    this.body.stop();
    this.body.visible = false;
  }

  playLoseHpEffect(): void {
    if (!this.effect) {
      this.effect = new FrameAnimation();
      this.effect.events.on('complete', this, this.onEffectPlayComplete);
    }
    // Re-added each time so it stays above the battle's other layers.
    gameUIInstance.groupAddChild(this.effect);
    this.effectStr = 'diaoxue';
    this.effect.play(0, true, 'diaoxue');
    const bounds = this.effect.getLocalBounds();
    this.effect.position.set(this.x - bounds.width / 2 - bounds.x, this.y - bounds.height - bounds.y);
    this.effect.visible = true;
  }

  getBowArrowNum(): number {
    return this.bowArrowNum;
  }

  useBowArrow(): void {
    if (this.bowArrowNum <= 0) return;
    this.bowArrowNum--;
    this.showNum();
    if (this.bowArrowNum <= 0) {
      aniCtrManager.visibleWeapon(this.camp, false);
      this.time = this.aspd / 1000;
      getPlatform().clock.loop(1000, this, this.cuntdown);
    }
  }

  /** One second of the reload. */
  cuntdown(): void {
    this.time -= 1;
    if (this.time <= 0) {
      aniCtrManager.visibleWeapon(this.camp, true);
      getPlatform().clock.clear(this, this.cuntdown);
      this.bowArrowNum = this.capacity;
      this.showNum();
    }
    if (this.camp === CampType.my) gameUIInstance.setMyTime(this.time);
    else gameUIInstance.setEnemyTime(this.time);
  }

  /** Stops a reload in progress, so that nothing refills or plays the ready marker later. */
  stopReload(): void {
    getPlatform().clock.clear(this, this.cuntdown);
  }

  /** Starts the weapon on its path: turned toward the second point, image's corner on the first. */
  onBowArrowMove(path: number[]): void {
    this.array = path;
    if (path.length >= 4) this.angle = 90 - (Math.atan2(path[2] - path[0], path[3] - path[1]) * 180) / Math.PI;
    if (path.length >= 2) this.position.set(path[0] + this.pivot.x, path[1] + this.pivot.y);
  }

  /** One step of flight. */
  onBowArrowLoop(): void {
    if (this.array.length < 2) {
      this.clearData();
      return;
    }
    const nx = this.array[0] + this.pivot.x;
    const ny = this.array[1] + this.pivot.y;
    this.array.splice(0, 2);
    if (this.arms_circled === 1) {
      this.angle += this.camp === CampType.my ? 15 : -15;
    } else if (nx !== this.x && ny !== this.y) {
      this.angle = 90 - (Math.atan2(nx - this.x, ny - this.y) * 180) / Math.PI;
    }
    this.position.set(nx, ny);
  }

  /** Stops and hides both effect players (heroes at the end of a battle). */
  clear(): void {
    if (this.body) {
      this.body.stop();
      this.body.visible = false;
    }
    if (this.effect) {
      this.effect.stop();
      this.effect.visible = false;
    }
  }

  /** Recycles a weapon. */
  clearData(): void {
    this.array = [];
    this.stopReload();
    this.body?.stop(); // nothing animates while pooled
    this.heroType = -1;
    this.removeFromParent();
    this.visible = true;
    getPlatform().pool.put('role', this);
  }

  private showNum(): void {
    if (this.camp === CampType.my) gameUIInstance.setMyNum(this.bowArrowNum);
    else gameUIInstance.setEnemyNum(this.bowArrowNum);
  }

  private ensureBody(): FrameAnimation {
    if (!this.body) {
      this.body = new FrameAnimation();
      this.body.events.on('complete', this, this.onPlayComplete);
      this.addChild(this.body);
    }
    return this.body;
  }

  private onPlayComplete(): void {
    if (this.action === 'huifu') this.hideBuff();
  }

  private onEffectPlayComplete(): void {
    if (!this.effect) return;
    this.effect.stop();
    this.effect.visible = false;
  }

  private static makeFrameSets(): void {
    if (Role.cached) return;
    Role.cached = true;
    const weapons = new Set<string>();
    for (const hero of confInstance.heroData ?? []) weapons.add(hero.weapon);
    for (const w of weapons) FrameAnimation.createFrames([`ui/${w}.png`], w + '_fly');
    FrameAnimation.createFrames(frameNames('baoji', 3, 15), 'baoji');
    FrameAnimation.createFrames(frameNames('dunpai', 3, 15), 'dunpai');
    FrameAnimation.createFrames(frameNames('huifu', 0, 8), 'huifu');
    FrameAnimation.createFrames(frameNames('jiantou', 0, 15), 'jiantou');
    FrameAnimation.createFrames(frameNames('diaoxue', 0, 8), 'diaoxue');
  }
}
