import { Container, Ease, getPlatform, Tween, type PointerData } from '../platform';
import { DrawSurface, FrameAnimation, Image, Label } from '../platform/display';
import { BattleHpTip } from './BattleHpTip';
import { UIBattleUI } from '../ui/UIBattleUI';
import { Role } from '../entity/Role';
import { Buff } from '../entity/Buff';
import { AttackType, BuffType, CampType, HeroAction, RoleType } from '../manager/enums';
import type { HeroData } from '../manager/records';
import {
  aniCtrManager, confInstance, enemyHeroManager, gameUIInstance, musicInstance, playerInstance,
} from '../singletons';
import { FlyUpTips } from '../FlyUpTips';
import { aimAngle, playerArc, throwPower } from '../battle/aim';
import { gaugeClip, guideDots } from '../battle/guide';
import { hitZone } from '../battle/hitZones';
import { rawDamage } from '../battle/damage';
import { clockText } from '../battle/battleClock';
import { registerScreen } from './screenRegistry';
import { uiPicture } from '../ui/common/uiPicture';
import { setFittedText } from '../ui/common/fitText';

const GUIDE_COLOR = '#FDFF45';
const GUIDE_WIDTH = 6;
const DOT_TEXTURE = 'res/whitedot.png';
const GAUGE_TEXTURE = 'res/power_bar.png';
const THROW_DELAY_MS = 800;
const RETURN_DELAY_MS = 3000;
const STAGE_BOTTOM = 720;
const TIP_RISE = 30;
const TIP_MS = 800;

/** The battle screen and the controller of one battle: rounds, clock, aiming, flight, hits and pickups. */
export class UIBattle extends UIBattleUI {
  // Configuration, read at every battle start.
  k = 0;
  battleTime = 0;
  battleWinCount = 0;
  battleCount = 0;
  headHurt = 0;
  bodyHurt = 0;
  legHurt = 0;
  critHurt = 0;
  powerMax = 0;
  powerMin = 0;
  powerScale = 0;
  bowArrowAngleMax = 0;
  bowArrowAngleMin = 0;
  buff1BirthTime1 = 0;
  buff1BirthTime2 = 0;
  buff1BirthPos1 = 0;
  buff1BirthPos2 = 0;
  buffHp = 0;

  // Aiming.
  readonly count = 80;
  readonly offsetX = 15;
  bowArrowAngle = 20;
  power = 50;
  down = false;
  touchID = 0;
  downX = 0;
  downY = 0;
  upX = 0;
  upY = 0;
  startX = 0;
  startY = 0;
  a = 0;
  b = 0;
  c = 0;
  array: number[] = [];

  // Battle state.
  myHero: Role | null = null;
  enemyHero: Role | null = null;
  myHeroPosX = 0;
  myHeroPosY = 0;
  enemyHeroPosX = 0;
  enemyHeroPosY = 0;
  minute = 0;
  second = 0;
  roleBox: Container | null = null;
  lineSprite: DrawSurface | null = null;
  buffBox: Container | null = null;
  powerSpring: DrawSurface | null = null;
  jiantouAni: FrameAnimation | null = null;

  constructor() {
    super();
    getPlatform().loader.load([
      { url: DOT_TEXTURE, type: 'image' },
      { url: GAUGE_TEXTURE, type: 'image' },
    ]);
  }

  /** Starts a battle. */
  init(): void {
    this.readConf();
    this.close_btn.onClick(this, this.closeBtnClick);
    this.minute = this.battleTime - 1;
    this.second = 60;
    this.power_bg.visible = false;
    this.down = false;
    this.createLayers();
    const pool = getPlatform().pool;
    this.myHero = pool.get('hero', Role);
    this.enemyHero = pool.get('hero', Role);
    this.roleBox!.addChild(this.myHero, this.enemyHero);
    this.start();
    const stage = getPlatform().stage;
    stage.on('pointermove', this, this.mouseMove);
    stage.on('pointerdown', this, this.mouseDown);
    stage.on('pointerup', this, this.mouseUp);
    const clock = getPlatform().clock;
    clock.frameLoop(this, this.onLoop);
    clock.loop(1000, this, this.onTimeLoop);
    this.updatePlayerInfo();
    this.buffBirth();
  }

  private readConf(): void {
    const int = (key: string) => confInstance.getConfIntValue(key);
    const float = (key: string) => confInstance.getConfFloatValue(key);
    this.k = int('battle_k');
    this.battleTime = int('battle_time');
    this.battleWinCount = int('battle_win_count');
    this.battleCount = int('battle_count');
    this.headHurt = float('head_hurt');
    this.bodyHurt = float('body_hurt');
    this.legHurt = float('leg_hurt');
    this.critHurt = float('crit_hurt');
    this.powerMax = float('power_max');
    this.powerMin = float('power_min');
    this.powerScale = float('power_scale');
    this.bowArrowAngleMax = float('bow_arrow_angle_max');
    this.bowArrowAngleMin = float('bow_arrow_angle_min');
    this.buff1BirthTime1 = int('buff1_birth_time1');
    this.buff1BirthTime2 = int('buff1_birth_time2');
    this.buff1BirthPos1 = int('buff1_birth_pos1');
    this.buff1BirthPos2 = int('buff1_birth_pos2');
    this.buffHp = int('buff_hp_huifu');
  }

  private createLayers(): void {
    if (!this.roleBox) {
      this.roleBox = new Container();
      this.roleBox.label = 'roleBox';
      gameUIInstance.groupAddChild(this.roleBox);
    }
    if (!this.buffBox) {
      this.buffBox = new Container();
      this.buffBox.label = 'buffBox';
      gameUIInstance.groupAddChild(this.buffBox);
    }
    if (!this.lineSprite) {
      this.lineSprite = new DrawSurface();
      this.lineSprite.label = 'lineSprite';
      gameUIInstance.groupAddChild(this.lineSprite);
    }
    if (!this.powerSpring) {
      this.powerSpring = new DrawSurface();
      this.powerSpring.label = 'powerSpring';
      this.power_bg.addChild(this.powerSpring);
    }
  }

  private start(): void {
    this.touchID = 0;
    this.initMyHero();
    this.initEnemyHero();
  }

  private restart(camp: number): void {
    this.touchID = 0;
    getPlatform().clock.once(RETURN_DELAY_MS, this, camp === CampType.my ? this.initMyHero : this.initEnemyHero);
    this.showBattleCount();
  }

  private initMyHero(): void {
    const hero = this.myHero;
    const data = playerInstance.getCurHero();
    if (!hero || !data) return;
    const x = confInstance.getRandomInt(confInstance.getConfIntValue('player1_pos_x1'), confInstance.getConfIntValue('player1_pos_x2'));
    const y = this.randomHeroY();
    this.myHeroPosX = x;
    this.myHeroPosY = y;
    aniCtrManager.initMyHero(data.id, x, y);
    hero.stopReload();
    hero.setHero(data, x, y, CampType.my, RoleType.hero, 'hero');
    hero.position.set(x, y);
    hero.visible = true;
    this.setMyTime(0, false);
    this.setMyNum(hero.capacity);
    this.setMyHp(hero.hp, hero.maxHp);
    this.hero_zhantai1.position.set(hero.legPosX - 45, hero.legPosY + 30);
    this.power_bg.position.set(x - 100, y - 100);
  }

  private initEnemyHero(): void {
    const hero = this.enemyHero;
    const data = playerInstance.getEnemyHero(false);
    if (!hero || !data) return;
    const x = confInstance.getRandomInt(confInstance.getConfIntValue('player2_pos_x1'), confInstance.getConfIntValue('player2_pos_x2'));
    const y = this.randomHeroY();
    this.enemyHeroPosX = x;
    this.enemyHeroPosY = y;
    aniCtrManager.initEnemyHero(data.id, x, y);
    hero.stopReload();
    hero.setHero(data, x, y, CampType.enemy, RoleType.hero, 'enemy2');
    hero.position.set(x, y);
    hero.visible = true;
    this.setEnemyTime(0);
    this.setEnemyNum(hero.capacity);
    this.setEnemyHp(hero.hp, hero.maxHp);
    this.hero_zhantai2.position.set(hero.legPosX - 45, hero.legPosY + 30);
  }

  private randomHeroY(): number {
    return confInstance.getRandomInt(confInstance.getConfIntValue('player_pos_y1'), confInstance.getConfIntValue('player_pos_y2'));
  }

  // ---- rounds and the end ----

  private checkMyHero(): void {
    if (!this.myHero || this.myHero.hp > 0) return;
    playerInstance.setEnemyWinCount();
    this.afterFall(playerInstance.getEnemyWinCount(), CampType.my);
  }

  private checkEnemyHero(): void {
    if (!this.enemyHero || this.enemyHero.hp > 0) return;
    playerInstance.setMyWinCount();
    this.afterFall(playerInstance.getMyWinCount(), CampType.enemy);
  }

  private afterFall(winnerWins: number, fallenCamp: number): void {
    const decided = playerInstance.getMyWinCount() + playerInstance.getEnemyWinCount();
    if (winnerWins >= this.battleWinCount || decided >= this.battleCount) {
      this.showBattleCount();
      this.battleEnd();
    } else {
      this.restart(fallenCamp);
    }
  }

  private onTimeLoop(): void {
    if (this.second === 0) {
      if (this.minute === 0) {
        getPlatform().clock.clear(this, this.onTimeLoop);
        this.time_label.text = '00:00';
        this.battleEnd();
        return;
      }
      this.second = 59;
      this.minute -= 1;
    } else {
      this.second -= 1;
    }
    this.time_label.text = clockText(this.minute, this.second);
  }

  private battleEnd(): void {
    if (playerInstance.getMyWinCount() === playerInstance.getEnemyWinCount()) {
      // Time-out tie-break: more HP left takes one more win; equal HP favours the player.
      if ((this.myHero?.hp ?? 0) >= (this.enemyHero?.hp ?? 0)) playerInstance.setMyWinCount();
      else playerInstance.setEnemyWinCount();
    }
    enemyHeroManager.battleEnd();
    this.clearData();
    const clock = getPlatform().clock;
    clock.once(1000, this, this.playKoSound);
    clock.once(2000, this, this.end);
  }

  private playKoSound(): void {
    musicInstance.playSound('ko.wav');
  }

  private end(): void {
    gameUIInstance.removeUI(this);
    playerInstance.battleEnd();
    gameUIInstance.openUIBattleResult();
    aniCtrManager.battleEnd();
  }

  /** Stops all of the battle's activity and empties the field. */
  clearData(): void {
    const platform = getPlatform();
    platform.clock.clearAll(this);
    // Only the battle's own pointer handlers: a list being dragged elsewhere keeps its listeners.
    platform.stage.off('pointermove', this, this.mouseMove);
    platform.stage.off('pointerdown', this, this.mouseDown);
    platform.stage.off('pointerup', this, this.mouseUp);
    this.down = false;
    this.power_bg.visible = false;
    const roles = this.roleBox;
    if (roles) {
      for (let i = roles.children.length - 1; i >= 0; i--) {
        const role = roles.children[i] as Role;
        if (role.heroType === RoleType.bowArrow) {
          role.clearData();
        } else {
          role.clear();
          role.stopReload();
          role.removeFromParent();
          role.visible = false;
          platform.pool.put('hero', role);
        }
      }
    }
    const buffs = this.buffBox;
    if (buffs) {
      for (let i = buffs.children.length - 1; i >= 0; i--) this.removeBuff(buffs.children[i] as Buff);
    }
    this.lineSprite?.clear();
  }

  private closeBtnClick(): void {
    this.clearData();
    playerInstance.checkTodayTempHero(playerInstance.curHero);
    aniCtrManager.battleEnd();
    enemyHeroManager.battleEnd();
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  // ---- the heads-up display ----

  private updatePlayerInfo(): void {
    setFittedText(this.player_name1, playerInstance.playerName);
    setFittedText(this.player_name2, playerInstance.getEnemyName());
    const mine = playerInstance.getCurHero();
    const theirs = playerInstance.getEnemyHero(false);
    if (mine) this.player_head1.skin = uiPicture(mine.head_res);
    if (theirs) this.player_head2.skin = uiPicture(theirs.head_res);
    this.showBattleCount();
  }

  private showBattleCount(): void {
    this.showMarkers([this.player1_icon1, this.player1_icon2, this.player1_icon3], playerInstance.getMyWinCount());
    this.showMarkers([this.player2_icon1, this.player2_icon2, this.player2_icon3], playerInstance.getEnemyWinCount());
  }

  private showMarkers(markers: Image[], wins: number): void {
    if (wins === 0) for (const m of markers) m.skin = 'ui/ying02.png';
    else if (wins >= 1 && wins <= 3) markers[wins - 1].skin = 'ui/ying01.png';
  }

  setMyHp(hp: number, maxHp: number): void {
    this.showHp(this.player_hp1, this.player_bar1, hp, maxHp);
  }

  setEnemyHp(hp: number, maxHp: number): void {
    this.showHp(this.player_hp2, this.player_bar2, hp, maxHp);
  }

  private showHp(text: Label, bar: { value: number }, hp: number, maxHp: number): void {
    const shown = Math.max(0, hp);
    text.text = shown + '/' + maxHp;
    bar.value = maxHp > 0 ? shown / maxHp : 0;
  }

  setMyNum(n: number): void {
    this.player_num1.text = String(n);
  }

  setEnemyNum(n: number): void {
    this.player_num2.text = String(n);
  }

  setMyTime(seconds: number, animate = true): void {
    if (seconds <= 0) {
      this.player_time1.text = '';
      this.showJiantouAni(animate);
    } else {
      this.player_time1.text = String(seconds);
      if (this.jiantouAni) this.jiantouAni.visible = false;
      this.my_gongjian.visible = false;
    }
  }

  /** The opponent's reload time is never shown. */
  setEnemyTime(_seconds?: number): void {
    this.player_time2.visible = false;
  }

  private showJiantouAni(fromStart: boolean): void {
    this.my_gongjian.visible = false;
    if (!this.jiantouAni) {
      this.jiantouAni = new FrameAnimation();
      this.jiantouAni.name = 'jiantouAni';
      this.jiantouAni.position.set(263, 16);
      this.addChild(this.jiantouAni);
    }
    this.jiantouAni.play(0, false, 'jiantou');
    if (!fromStart) this.jiantouAni.gotoAndStop(15);
    this.jiantouAni.visible = true;
  }

  // ---- queries for the robot and the sprites ----

  getMyHeroHeadX(): number | undefined { return this.myHero?.headPosX; }
  getMyHeroHeadY(): number | undefined { return this.myHero?.headPosY; }
  getEnemyHeroHeadX(): number | undefined { return this.enemyHero?.headPosX; }
  getEnemyHeroHeadY(): number | undefined { return this.enemyHero?.headPosY; }
  getEnemyHeroHp(): number | undefined { return this.enemyHero?.hp; }
  getEnemyHeroBowArrowNum(): number | undefined { return this.enemyHero?.getBowArrowNum(); }

  // ---- aiming and throwing ----

  private mouseDown(e: PointerData): void {
    const hero = this.myHero;
    if (!hero) return;
    if (hero.getBowArrowNum() <= 0) {
      FlyUpTips.setTips(confInstance.getLangStr('wuqizhunbeizhong'));
      return;
    }
    this.power_bg.visible = true;
    this.touchID = e.id;
    this.down = true;
    this.downX = e.x;
    this.downY = e.y;
    // The guide draws over everything else of the battle.
    if (this.lineSprite) gameUIInstance.groupAddChild(this.lineSprite);
  }

  private mouseMove(e: PointerData): void {
    if (!this.down || e.id !== this.touchID) return;
    this.upX = e.x;
    this.upY = e.y;
    this.takeAim();
    this.resetMoveArray(15);
    this.drawGuide();
    this.drawGauge();
  }

  private mouseUp(e: PointerData): void {
    if (!this.down || e.id !== this.touchID) return;
    this.power_bg.visible = false;
    this.down = false;
    this.upX = e.x;
    this.upY = e.y;
    this.takeAim();
    this.lineSprite?.clear();
    this.attack();
  }

  /** Angle from the drag, and the body turned to it unless the hero is attacking or dying. */
  private takeAim(): void {
    this.bowArrowAngle = aimAngle(this.downX, this.downY, this.upX, this.upY, {
      angleLow: this.bowArrowAngleMax, angleHigh: this.bowArrowAngleMin,
    });
    const action = aniCtrManager.currAction(CampType.my);
    if (action !== HeroAction.attack && action !== HeroAction.die) aniCtrManager.updateRotation(CampType.my, this.bowArrowAngle);
  }

  resetMoveArray(n: number): void {
    this.power = throwPower(this.upX - this.downX, this.upY - this.downY, this.powerScale, this.powerMin, this.powerMax);
    const data = playerInstance.getCurHero();
    if (!data) return;
    const arc = playerArc(this.myHeroPosX, this.myHeroPosY, data, this.bowArrowAngle, this.power, this.k, n, this.offsetX, this.array);
    this.startX = arc.startX;
    this.startY = arc.startY;
    this.a = arc.a;
    this.b = arc.b;
    this.c = arc.c;
  }

  private drawGuide(): void {
    const g = this.lineSprite;
    if (!g) return;
    g.clear();
    g.line(this.downX, this.downY, this.upX, this.upY, GUIDE_COLOR, GUIDE_WIDTH);
    for (const dot of guideDots(this.array)) g.texture(DOT_TEXTURE, dot.x, dot.y, dot.size, dot.size);
  }

  private drawGauge(): void {
    const g = this.powerSpring;
    if (!g) return;
    const tex = getPlatform().loader.getTexture(GAUGE_TEXTURE);
    const clip = gaugeClip(tex.width, tex.height, this.power, this.powerMax);
    g.clear();
    g.clipRect(clip.x, clip.y, clip.w, clip.h);
    g.texture(GAUGE_TEXTURE, 2, 1, tex.width, tex.height);
  }

  private attack(): void {
    const hero = this.myHero;
    if (!hero || hero.hp <= 0) return;
    const action = aniCtrManager.currAction(CampType.my);
    if (action === HeroAction.attack || action === HeroAction.die || hero.getBowArrowNum() < 1) return;
    // A throw already on its way is neither postponed nor lost by another quick release.
    if (getPlatform().clock.has(this, this.onBowArrow)) return;
    aniCtrManager.play(CampType.my, HeroAction.attack);
    getPlatform().clock.once(THROW_DELAY_MS, this, this.onBowArrow);
  }

  private onBowArrow(): void {
    const hero = this.myHero;
    const data = playerInstance.getCurHero();
    if (!hero || hero.hp <= 0 || !data) return;
    this.resetMoveArray(this.count);
    hero.useBowArrow();
    this.launch(data, CampType.my, this.array);
  }

  /** The robot's throw along its path. */
  onEnemyHeroBowArrow(path: number[]): void {
    const data = playerInstance.getEnemyHero(false);
    if (!this.enemyHero || !data) return;
    this.enemyHero.useBowArrow();
    this.launch(data, CampType.enemy, path);
  }

  private launch(data: HeroData, camp: number, path: number[]): void {
    const weapon = getPlatform().pool.get('role', Role);
    weapon.setBowArrow(data, camp, RoleType.bowArrow, 1, 0, 5);
    this.roleBox!.addChild(weapon);
    weapon.onBowArrowMove(path.slice());
    musicInstance.playSound(data.attack_sound);
  }

  // ---- the per-step loop: flight, hits, pickups ----

  private onLoop(): void {
    this.bowArrowLoop();
    this.attackCheck();
    this.buffCheck();
  }

  private bowArrowLoop(): void {
    const roles = this.roleBox!.children;
    for (let i = roles.length - 1; i >= 0; i--) {
      const role = roles[i] as Role;
      if (role && role.heroType === RoleType.bowArrow) role.onBowArrowLoop();
    }
  }

  private attackCheck(): void {
    const roles = this.roleBox!.children;
    if (roles.length < 2) return;
    for (let i = roles.length - 1; i >= 0; i--) {
      const w = roles[i] as Role | undefined; // a hit that ends the battle empties the box
      if (!w || !w.visible || w.hp < 1 || w.heroType !== RoleType.bowArrow) continue;
      for (let j = i - 1; j >= 0; j--) {
        const h = roles[j] as Role | undefined;
        if (!h || h.hp < 1 || h.camp === w.camp || h.heroType === w.heroType) continue;
        const zone = hitZone(w.x, w.y, w.hitWidth, w.hitHeight, h);
        if (zone) {
          this.lostHp(w, h, zone);
          break;
        }
      }
    }
  }

  /** Applies one hit of weapon `w` on hero `h` in `zone`. */
  lostHp(w: Role, h: Role, zone: number): void {
    const mult = zone === AttackType.head ? this.headHurt : zone === AttackType.body ? this.bodyHurt : this.legHurt;
    const mine = h.camp === CampType.my;
    const attacker = mine ? this.enemyHero : this.myHero;
    if (!attacker) return;
    const icon = this.iconPoint(mine);
    let damage: number;
    if (attacker.critBuff || confInstance.getRandomInt(1, 1000) <= attacker.crit) {
      attacker.critBuff = false;
      attacker.hideBuff();
      damage = rawDamage(attacker, h, mult, this.critHurt);
      if (zone !== AttackType.head) this.showBattleIcon('ui/battle_baoji.png', icon.x, icon.y);
    } else {
      damage = rawDamage(attacker, h, mult, null);
    }
    if (h.shieldBuff) {
      h.shieldBuff = false;
      h.hideBuff();
    } else {
      damage = Math.ceil(damage);
      h.hp -= damage;
      if (mine) {
        this.setMyHp(h.hp, h.maxHp);
        this.checkMyHero();
      } else {
        this.setEnemyHp(h.hp, h.maxHp);
        this.checkEnemyHero();
      }
      const tip = this.tipPoint(mine);
      this.showHpTips(-damage, tip.x, tip.y);
      h.playLoseHpEffect();
      if (zone === AttackType.head) this.showBattleIcon('ui/battle_baotou.png', icon.x, icon.y);
    }
    if (mine) enemyHeroManager.hit(zone);
    w.hp -= 1;
    w.visible = false;
    aniCtrManager.attackHero(h.camp, w, h.hp > 0 ? HeroAction.hit : HeroAction.die);
    this.playSound(h, zone);
  }

  private playSound(h: Role, zone: number): void {
    if (zone === AttackType.head) {
      musicInstance.playSound('head_shot.wav');
    } else if (h.hp > 0) {
      musicInstance.playSound('body_hit.wav');
    } else {
      const data = h.camp === CampType.my ? playerInstance.getCurHero() : playerInstance.getEnemyHero(false);
      if (data) musicInstance.playSound(data.death_sound);
    }
  }

  private tipPoint(mine: boolean): { x: number; y: number } {
    return mine ? { x: this.myHeroPosX - 100, y: this.myHeroPosY - 100 } : { x: this.enemyHeroPosX + 50, y: this.enemyHeroPosY - 100 };
  }

  private iconPoint(mine: boolean): { x: number; y: number } {
    return mine ? { x: this.myHeroPosX - 100, y: this.myHeroPosY - 150 } : { x: this.enemyHeroPosX + 50, y: this.enemyHeroPosY - 150 };
  }

  /** A rising number: red damage, green healing. */
  showHpTips(v: number, x: number, y: number): void {
    if (v === 0) return;
    const tip = getPlatform().pool.get('battleHpTips', BattleHpTip);
    tip.show(v);
    tip.position.set(x, y);
    this.addChild(tip);
    Tween.to(tip, { y: y - TIP_RISE }, TIP_MS, Ease.linear, () => this.removeHpTips(tip));
  }

  showBattleIcon(skin: string, x: number, y: number): void {
    const icon = getPlatform().pool.get('battleIcon', Image);
    icon.skin = skin;
    icon.position.set(x, y);
    this.addChild(icon);
    Tween.to(icon, { y: y - TIP_RISE }, TIP_MS, Ease.linear, () => this.removeBattleIcon(icon));
  }

  private removeHpTips(tip: BattleHpTip): void {
    tip.removeFromParent();
    getPlatform().pool.put('battleHpTips', tip);
  }

  private removeBattleIcon(icon: Image): void {
    icon.removeFromParent();
    getPlatform().pool.put('battleIcon', icon);
  }

  // ---- pickups ----

  private buffBirth(): void {
    const interval = 1000 * confInstance.getRandomInt(this.buff1BirthTime1, this.buff1BirthTime2);
    getPlatform().clock.loop(interval, this, this.buffBirthLoop);
  }

  private buffBirthLoop(): void {
    const x = confInstance.getRandomInt(this.buff1BirthPos1, this.buff1BirthPos2);
    const type = confInstance.getRandomInt(BuffType.shield, BuffType.crit);
    const buff = getPlatform().pool.get('buff', Buff);
    buff.init(type, x, 0);
    this.buffBox!.addChild(buff);
  }

  private buffCheck(): void {
    const buffs = this.buffBox!.children;
    for (let i = buffs.length - 1; i >= 0; i--) {
      const p = buffs[i] as Buff;
      if (p.speed === 0) continue;
      p.y += p.speed;
      if (p.y > STAGE_BOTTOM || !p.visible) this.removeBuff(p);
    }
    const roles = this.roleBox!.children;
    if (roles.length <= 2 || buffs.length < 1) return;
    for (let i = roles.length - 1; i >= 0; i--) {
      const w = roles[i] as Role | undefined;
      if (!w || !w.visible || w.hp < 1 || w.heroType !== RoleType.bowArrow) continue;
      for (let j = buffs.length - 1; j >= 0; j--) {
        const p = buffs[j] as Buff;
        if (!p.visible) continue;
        const s = w.hitWidth + p.hitRadius;
        if (Math.abs(w.x - p.x) < s && Math.abs(w.y - p.y) < s) {
          p.visible = false;
          this.attackBuff(w, p);
        }
      }
    }
  }

  private removeBuff(p: Buff): void {
    p.body?.stop(); // nothing animates while pooled
    p.visible = false;
    p.removeFromParent();
    getPlatform().pool.put('buff', p);
  }

  /** The thrower's hero takes the pickup; the weapon is used up. */
  private attackBuff(w: Role, p: Buff): void {
    if (!this.myHero || !this.enemyHero) return;
    const mine = w.camp === CampType.my;
    const hero = mine ? this.myHero : this.enemyHero;
    if (p.buffType === BuffType.shield) {
      hero.shieldBuff = true;
      hero.showBuff('dunpai');
    } else if (p.buffType === BuffType.hp) {
      if (hero.hp > 0) {
        const amount = Math.min(this.buffHp, hero.maxHp - hero.hp);
        hero.hp += amount;
        if (mine) this.setMyHp(hero.hp, hero.maxHp);
        else this.setEnemyHp(hero.hp, hero.maxHp);
        const tip = this.tipPoint(mine);
        this.showHpTips(amount, tip.x, tip.y);
        hero.showBuff('huifu');
      }
    } else if (p.buffType === BuffType.crit) {
      hero.critBuff = true;
      hero.showBuff('baoji');
    }
    w.clearData();
    w.visible = false;
  }
}

declare module './screenRegistry' {
  interface ScreenTypes { uiBattle: UIBattle }
}

registerScreen('uiBattle', () => new UIBattle());
