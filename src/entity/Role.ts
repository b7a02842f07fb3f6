import { Container, getPlatform } from '../platform';
import { FrameAnimation } from '../platform/display';
import { confInstance, gameUIInstance } from '../singletons';
import { CampType, RoleType } from '../data/enums';
import type { HeroData } from '../data/records';
import { boxesFromAnchor } from '../battle/hitZones';
import { flyStep, startFlight } from '../battle/flight';
import { startHero, type SideState, type SideView, type WeaponState, type WeaponView } from '../battle/battleState';

function frameNames(prefix: string, from: number, to: number): string[] {
  const names: string[] = [];
  for (let n = from; n <= to; n++) names.push(`ui/${prefix}_${n}.png`);
  return names;
}

/** The hero values a `Role` shows: a side of the battle model, or its own while it stands alone. */
type HeroValues = Pick<SideState,
  'anchorX' | 'anchorY' | 'hp' | 'maxHp' | 'atk' | 'crit' | 'ac' | 'amp' | 'aspd' | 'capacity' | 'weapons' | 'reloadTime'
  | 'shieldBuff' | 'critBuff' | 'headWidth' | 'headHeight' | 'bodyWidth' | 'bodyHeight' | 'legWidth' | 'legHeight'
  | 'headPosX' | 'headPosY' | 'bodyPosX' | 'bodyPosY' | 'legPosX' | 'legPosY'>;

function ownValues(): HeroValues {
  return {
    anchorX: 0, anchorY: 0, hp: 0, maxHp: 0, atk: 0, crit: 0, ac: 0, amp: 0, aspd: 0, capacity: 0, weapons: 0, reloadTime: 0,
    shieldBuff: false, critBuff: false, headWidth: 0, headHeight: 0, bodyWidth: 0, bodyHeight: 0, legWidth: 0, legHeight: 0,
    headPosX: 0, headPosY: 0, bodyPosX: 0, bodyPosY: 0, legPosX: 0, legPosY: 0,
  };
}

/** What a hero `Role` asks of the battle it stands in. */
export interface RoleBattle {
  useWeapon(camp: number): void;
}

/**
 * A battle entity as drawn: a hero on the field (its values are one side of the battle model; the
 * sprite shows the pickup and HP-loss effects, the skeleton draws its body) or a weapon in flight (its
 * picture, placed from the model's weapon every step). `angle` is the rotation in degrees, clockwise.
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
  hitWidth = 0;
  hitHeight = 0;
  speed = 0;
  arms_circled = 0;
  action = '';
  effectStr = '';
  body: FrameAnimation | null = null;
  effect: FrameAnimation | null = null;
  /** What it shows: a side of the battle model (read-only: only the model's commands change it), or its own. */
  private values: Readonly<HeroValues>;
  private own: HeroValues = ownValues();
  private battle: RoleBattle | null = null;
  /** The model's weapon it draws; a lone weapon sprite flies its own instead. */
  private weaponState: WeaponView | null = null;
  private ownFlight: WeaponState | null = null;
  private ownHits = 0;

  constructor() {
    super();
    this.values = this.own;
  }

  // The values are read-only here: a battle's change only by its model's commands, so a record holds them all.
  get heroPosX(): number { return this.values.anchorX; }
  get heroPosY(): number { return this.values.anchorY; }
  /** A hero's HP; a weapon's hits it can still make. */
  get hp(): number {
    const flight = this.weaponState ?? this.ownFlight;
    if (flight) return flight.hits;
    return this.heroType === RoleType.bowArrow ? this.ownHits : this.values.hp;
  }
  get maxHp(): number { return this.values.maxHp; }
  get atk(): number { return this.values.atk; }
  get crit(): number { return this.values.crit; }
  get ac(): number { return this.values.ac; }
  get amp(): number { return this.values.amp; }
  get aspd(): number { return this.values.aspd; }
  get capacity(): number { return this.values.capacity; }
  get bowArrowNum(): number { return this.values.weapons; }
  /** Seconds left of a running reload. */
  get time(): number { return this.values.reloadTime; }
  get shieldBuff(): boolean { return this.values.shieldBuff; }
  get critBuff(): boolean { return this.values.critBuff; }
  get headWidth(): number { return this.values.headWidth; }
  get headHeight(): number { return this.values.headHeight; }
  get bodyWidth(): number { return this.values.bodyWidth; }
  get bodyHeight(): number { return this.values.bodyHeight; }
  get legWidth(): number { return this.values.legWidth; }
  get legHeight(): number { return this.values.legHeight; }
  get headPosX(): number { return this.values.headPosX; }
  get headPosY(): number { return this.values.headPosY; }
  get bodyPosX(): number { return this.values.bodyPosX; }
  get bodyPosY(): number { return this.values.bodyPosY; }
  get legPosX(): number { return this.values.legPosX; }
  get legPosY(): number { return this.values.legPosY; }
  /** A weapon's remaining flight path. */
  get array(): number[] {
    const w = this.weaponState ?? this.ownFlight;
    return w ? w.path.slice(w.next) : [];
  }
  /** The model's weapon this sprite draws, if any. */
  get weapon(): WeaponView | null { return this.weaponState; }

  /** Shows one side of a battle: its values are the model's from now on. */
  attachHero(side: SideView, battle: RoleBattle): void {
    this.values = side;
    this.battle = battle;
    this.weaponState = null;
    this.ownFlight = null;
  }

  /** Draws one weapon of the model. */
  attachWeapon(weapon: WeaponView): void {
    this.weaponState = weapon;
    this.ownFlight = null;
    this.syncWeapon();
  }

  /** Follows its weapon (the model's, or its own in flight): place, turn and whether it is still seen. */
  syncWeapon(): void {
    const w = this.weaponState ?? this.ownFlight;
    if (!w) return;
    this.position.set(w.x, w.y);
    this.angle = w.angle;
    this.visible = w.visible;
  }

  setHero(data: HeroData | null | undefined, x: number, y: number, camp: number, kind: number, label: string): void {
    if (!data) return;
    this.camp = camp;
    this.heroType = kind;
    this.type = label;
    if (!this.battle) {
      // A hero standing alone keeps its own values, set up as a round would.
      this.own.anchorX = x;
      this.own.anchorY = y;
      startHero(this.own, data);
      this.setBodyPos();
    }
    this.initSprite();
    this.visible = true;
  }

  setBowArrow(data: HeroData | null | undefined, camp: number, kind: number, hp = 0, speed = 0, hitMargin = 0): void {
    if (!data) return;
    this.type = data.weapon;
    this.arms_circled = data.arms_circled;
    this.camp = camp;
    this.heroType = kind;
    this.weaponState = null;
    this.ownFlight = null;
    this.ownHits = hp;
    this.speed = speed;
    this.hitWidth = hitMargin;
    this.hitHeight = hitMargin;
    this.initSprite();
    this.visible = true;
    const tex = getPlatform().loader.getTexture('ui/' + this.type + '.png');
    this.pivot.set((tex?.width ?? 0) / 2, (tex?.height ?? 0) / 2);
  }

  /** A hero standing alone places its boxes on its anchor (a battle's heroes have the model's). */
  setBodyPos(): void {
    if (this.battle) return;
    Object.assign(this.own, boxesFromAnchor(this.own.anchorX, this.own.anchorY, this.own));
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

  /** One weapon fewer in the hand (in a battle through its command: it counts it, shows it and starts the reload when empty). */
  useBowArrow(): void {
    if (this.battle) this.battle.useWeapon(this.camp);
    else if (this.own.weapons > 0) this.own.weapons--;
  }

  /** Starts a lone weapon sprite on a path; one drawing the model's weapon flies only as the model moves it. */
  onBowArrowMove(path: number[]): void {
    if (this.weaponState) return;
    this.ownFlight ??= {
      id: 0, camp: this.camp, hits: this.ownHits, visible: true, path: [], next: 0, pivotX: this.pivot.x, pivotY: this.pivot.y, mirrored: false,
      x: 0, y: 0, angle: 0, spins: this.arms_circled === 1,
    };
    startFlight(this.ownFlight, path);
    this.syncWeapon();
  }

  /** One step of a lone weapon's flight; one whose path has run out is recycled. */
  onBowArrowLoop(): void {
    if (this.weaponState) return;
    if (!this.ownFlight || !flyStep(this.ownFlight)) {
      this.clearData();
      return;
    }
    this.syncWeapon();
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
    this.weaponState = null;
    this.ownFlight = null;
    this.body?.stop(); // nothing animates while pooled
    this.heroType = -1;
    this.removeFromParent();
    this.visible = true;
    getPlatform().pool.put('role', this);
  }

  /** A hero leaves the field: it goes back to the pool showing its last values, no longer tied to the battle. */
  release(): void {
    this.clear();
    this.own = { ...this.values };
    this.values = this.own;
    this.battle = null;
    this.removeFromParent();
    this.visible = false;
    getPlatform().pool.put('hero', this);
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
