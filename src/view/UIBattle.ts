import { Container, EventDispatcher, getPlatform, SeededRandom, Ease, Tween, DESIGN_WIDTH, type PointerData } from '../platform';
import { DrawSurface, FrameAnimation, Image } from '../platform/display';
import { BattleHpTip } from './BattleHpTip';
import { BattleSideHud } from './BattleSideHud';
import { BattleField } from './BattleField';
import { BattleFeel } from './BattleFeel';
import { BattleReactions } from './BattleReactions';
import { impactSound } from './heroReactions';
import { HEAL_CUE, hitCue, markTip, showBlockedCue } from './hitCues';
import { AIM_HINT_KEY, AimHint } from './AimHint';
import { KeyCardHint } from './KeyCardHint';
import { RELOAD_DIAL_X, UIBattleUI } from '../ui/UIBattleUI';
import { Role } from '../entity/Role';
import { Buff } from '../entity/Buff';
import { AttackType, BuffType, CampType, HeroAction, HeroReaction, RoleType } from '../data/enums';
import type { HeroData } from '../data/records';
import {
  aniCtrManager, confInstance, enemyHeroManager, gameUIInstance, musicInstance, playerInstance, sdkManager,
} from '../singletons';
import { FlyUpTips } from '../FlyUpTips';
import { BattleAim } from './BattleAim';
import { arrowKeys, LETTER_KEYS } from '../battle/keyAim';
import type { FriendlyMatch, FriendlyResult } from '../battle/friendly';
import { clockText } from '../battle/battleClock';
import { BattleModel, PATH_POINTS, PATH_STEP_X } from '../battle/BattleModel';
import type { AnyCommand, BattleEvent } from '../battle/battleEvents';
import type { Frozen } from '../battle/battleState';
import { readBattleRules, type BattleRules } from '../battle/rules';
import { checkRecord, recordOf, type BattleRecord, type BattleStart } from '../battle/record';
import { confBattleTables } from './confBattleTables';
import { registerScreen } from '../manager/screenRegistry';
import { readTwoTapAim } from '../manager/aimPrefs';
import type { OnlineBattle } from '../battle/onlineBattle';

const DOT_TEXTURE = 'res/whitedot.png';
const GAUGE_TEXTURE = 'res/power_bar.png';
const TIP_RISE = 30;
/** How far a rising number stands from a badge that shares its point (the badge is 110 px wide). */
const BADGE_CLEARANCE = 118;
const TIP_MS = 800;
const KO_MS = 1000;
const RESULT_MS = 2000;
/** The ready marker beside the count while the hand reloads. */
const RELOADING_MARKER_ALPHA = 0.4;
/** Set when a battle has been fought on this device: the robot holds back its first throw only before that. */
export const FIRST_BATTLE_KEY = 'MarrowfenFirstBattleDone';

/** The battle's own texts; they are the game's, not the configuration's. */
const TEXTS = {
  chinese: { leave: '确定离开战斗吗？门票不会退还。', leaveFree: '确定离开战斗吗？', left: '左方', right: '右方' },
  english: { leave: 'Leave the battle? The ticket is not returned.', leaveFree: 'Leave the battle?', left: 'Left', right: 'Right' },
} as const;

/**
 * Whether the battle about to start is the player's very first: none was fought on this device
 * (nor thrown in, for installs older than the entry) and the profile has no rank points, which a
 * profile that fought elsewhere would.
 */
function isFirstBattle(): boolean {
  const { storage } = getPlatform();
  return playerInstance.exp <= 0 && storage.getItem(FIRST_BATTLE_KEY) !== '1' && storage.getItem(AIM_HINT_KEY) !== '1';
}

/**
 * The battle screen: it draws the duel model (`BattleModel`) and turns the player's drags into its
 * commands. It steps the model once per clock step and shows what its events say: heroes, weapons,
 * pickups, hits, the HUD. Every model event is then raised on `events` under its type, after the screen
 * has drawn it, for presentation layered on top.
 */
export class UIBattle extends UIBattleUI {
  /** The battle being fought (or the last one, once over). */
  model: BattleModel | null = null;
  /** Model events, raised by type ('hit', 'thrown', 'roundWon', …) with the event as data. */
  readonly events = new EventDispatcher();
  /** The record of the last battle that came to a result. */
  lastRecord: BattleRecord | null = null;
  /** A robot plays the left side of the next battles instead of the player (benchmarks, demonstrations). */
  leftRobot = false;
  /** The record being played back, or null in a battle fought here. */
  replaying: BattleRecord | null = null;
  private replayNext = 0;
  private rules: Frozen<BattleRules> = readBattleRules(() => 0, () => 0);
  private start: BattleStart | null = null;
  private startSteps = 0;
  private flushing = false;
  /** The leave question is showing: the battle stands still (the model takes no steps) until it is answered. */
  private asking = false;
  private askedAt = 0;

  // Configuration, read at every battle start: the rules of the battle being fought.
  get k() { return this.rules.k; }
  get battleTime() { return this.rules.battleTime; }
  get battleWinCount() { return this.rules.battleWinCount; }
  get battleCount() { return this.rules.battleCount; }
  get headHurt() { return this.rules.headHurt; }
  get bodyHurt() { return this.rules.bodyHurt; }
  get legHurt() { return this.rules.legHurt; }
  get critHurt() { return this.rules.critHurt; }
  get powerMax() { return this.rules.powerMax; }
  get powerMin() { return this.rules.powerMin; }
  get powerScale() { return this.rules.powerScale; }
  get bowArrowAngleMax() { return this.rules.bowArrowAngleMax; }
  get bowArrowAngleMin() { return this.rules.bowArrowAngleMin; }
  get buff1BirthTime1() { return this.rules.buff1BirthTime1; }
  get buff1BirthTime2() { return this.rules.buff1BirthTime2; }
  get buff1BirthPos1() { return this.rules.buff1BirthPos1; }
  get buff1BirthPos2() { return this.rules.buff1BirthPos2; }
  get buffHp() { return this.rules.buffHp; }

  /** The friendly match being fought: two people, one on each side; null against the robot. */
  friendly: FriendlyMatch | null = null;
  /** The online duel being followed: the server runs it, the player plays one side; null otherwise. */
  online: OnlineBattle | null = null;

  // Aiming: the player's side is the left one; a person on the right has an aim of its own.
  readonly count = PATH_POINTS;
  readonly offsetX = PATH_STEP_X;
  readonly aims: [BattleAim, BattleAim];
  /** Keys held down, by code: held keys turn a keyboard aim as the battle's time runs. */
  private readonly keysHeld = new Set<string>();
  get bowArrowAngle() { return this.aims[0].angle; }
  set bowArrowAngle(v) { this.aims[0].angle = v; }
  get power() { return this.aims[0].power; }
  set power(v) { this.aims[0].power = v; }
  get down() { return this.aims[0].down; }
  set down(v) { this.aims[0].down = v; }
  get touchID() { return this.aims[0].touchID; }
  set touchID(v) { this.aims[0].touchID = v; }
  get downX() { return this.aims[0].downX; }
  get downY() { return this.aims[0].downY; }
  get upX() { return this.aims[0].upX; }
  get upY() { return this.aims[0].upY; }
  get startX() { return this.aims[0].startX; }
  get startY() { return this.aims[0].startY; }
  get a() { return this.aims[0].a; }
  get b() { return this.aims[0].b; }
  get c() { return this.aims[0].c; }
  get array() { return this.aims[0].array; }

  // What the battle shows.
  myHero: Role | null = null;
  enemyHero: Role | null = null;
  roleBox: Container | null = null;
  readonly lineSprite = new DrawSurface();
  buffBox: Container | null = null;
  readonly powerSpring = new DrawSurface();
  /** The right side's guide and gauge, for a person playing it. */
  readonly lineSprite2 = new DrawSurface();
  readonly power_bg2 = new Image('ui/power_bg.png', { width: 20, height: 122 });
  readonly powerSpring2 = new DrawSurface();
  jiantouAni: FrameAnimation | null = null;
  readonly huds: [BattleSideHud, BattleSideHud];
  private field: BattleField | null = null;
  /** Impact effects and banners, over the heroes and under the guide. */
  fxBox: Container | null = null;
  feel: BattleFeel | null = null;
  /** The heroes' reactions (zone hits, taunts): drawn only, never part of the battle. */
  reactions: BattleReactions | null = null;
  aimHint: AimHint | null = null;
  /** The key card, shown over the battle the first time keys aim on this device. */
  keyCardHint: KeyCardHint | null = null;

  constructor() {
    super();
    this.huds = [
      new BattleSideHud({
        name: this.player_name1, head: this.player_head1, bar: this.player_bar1, hp: this.player_hp1, num: this.player_num1,
        markers: [this.player1_icon1, this.player1_icon2, this.player1_icon3], stand: this.hero_zhantai1,
        reload: { dial: this.reload_clock1, seconds: this.player_time1 },
      }),
      new BattleSideHud({
        name: this.player_name2, head: this.player_head2, bar: this.player_bar2, hp: this.player_hp2, num: this.player_num2,
        markers: [this.player2_icon1, this.player2_icon2, this.player2_icon3], stand: this.hero_zhantai2,
      }),
    ];
    getPlatform().loader.load([
      { url: DOT_TEXTURE, type: 'image' },
      { url: GAUGE_TEXTURE, type: 'image' },
    ]);
    this.lineSprite.label = 'lineSprite';
    this.lineSprite2.label = 'lineSprite2';
    this.powerSpring.label = 'powerSpring';
    this.powerSpring2.label = 'powerSpring2';
    this.power_bg2.label = 'power_bg2';
    this.power_bg2.visible = false;
    this.power_bg.addChild(this.powerSpring);
    this.power_bg2.addChild(this.powerSpring2);
    this.addChild(this.power_bg2);
    const battle = this;
    const host = {
      get model() { return battle.model; },
      command: (camp: number, c: AnyCommand) => this.command(camp, c),
      weaponsInHand: (camp: number) => this.hero(camp)?.getBowArrowNum() ?? 0,
      handEmpty: () => FlyUpTips.setTips(confInstance.getLangStr('wuqizhunbeizhong')),
      turnBody: (camp: number, angle: number) => {
        const action = aniCtrManager.currAction(camp);
        if (action !== HeroAction.attack && action !== HeroAction.die) aniCtrManager.updateRotation(camp, angle);
      },
      raise: (surface: Container) => gameUIInstance.groupAddChild(surface),
      released: (camp: number) => { if (camp === CampType.my) this.aimHint?.released(); },
    };
    this.aims = [
      new BattleAim(CampType.my, 1, [LETTER_KEYS, arrowKeys(1)], host, this.lineSprite, this.power_bg, this.powerSpring),
      new BattleAim(CampType.enemy, -1, [arrowKeys(-1)], host, this.lineSprite2, this.power_bg2, this.powerSpring2),
    ];
  }

  // The model's state, read by name; only commands change it.
  get myHeroPosX(): number { return this.model?.sides[CampType.my].anchorX ?? 0; }
  get myHeroPosY(): number { return this.model?.sides[CampType.my].anchorY ?? 0; }
  get enemyHeroPosX(): number { return this.model?.sides[CampType.enemy].anchorX ?? 0; }
  get enemyHeroPosY(): number { return this.model?.sides[CampType.enemy].anchorY ?? 0; }
  get minute(): number { return this.model?.minute ?? 0; }
  get second(): number { return this.model?.second ?? 0; }

  /**
   * Starts a battle; given a record, plays that battle back instead (no drags, no reward); given a
   * friendly match, two people fight it here, one on each side, for nothing; given an online battle,
   * the screen draws its model and the player's side sends its throws on, for nothing too.
   */
  init(record?: BattleRecord, friendly?: FriendlyMatch, online?: OnlineBattle): void {
    const platform = getPlatform();
    this.close_btn.onClick(this, this.closeBtnClick);
    this.close_btn.visible = true;
    this.withdrawQuestion();
    for (const aim of this.aims) aim.cancel();
    this.keysHeld.clear();
    this.createLayers();
    this.replaying = record ?? null;
    this.friendly = record ? null : friendly ?? null;
    this.online = record || this.friendly ? null : online ?? null;
    this.replayNext = 0;
    const match = this.friendly;
    const net = this.online;
    this.ownPanelOnLeft(net?.mirrored === true);
    const heroIds = record?.heroes ?? match?.heroes ?? net?.start.heroes;
    const mine = heroIds ? confInstance.getHeroData(heroIds[0]) : playerInstance.getCurHero();
    const theirs = heroIds ? confInstance.getHeroData(heroIds[1]) : playerInstance.getEnemyHero(false);
    if (!mine || !theirs) {
      platform.log.warn('battle without both heroes; nothing to fight');
      return;
    }
    if (record && !this.playable(record, mine, theirs)) return;
    // A robot playing the player's side needs no head start; a friendly match has no robot to hold.
    const first = !record && !match && !net && !this.leftRobot && isFirstBattle();
    if (!record && !match && !net) platform.storage.setItem(FIRST_BATTLE_KEY, '1');
    const texts = this.texts();
    const seed = Math.floor(platform.random.random() * 0x100000000);
    this.start = record ?? net?.start ?? (match ? {
      seed, heroes: [mine.id, theirs.id], arena: match.arena, robots: [false, false], names: [texts.left, texts.right],
    } : {
      seed,
      heroes: [mine.id, theirs.id],
      arena: playerInstance.getCurBattleLevel(),
      robots: [this.leftRobot, true],
      names: [playerInstance.playerName, playerInstance.getEnemyName()],
      ...(first ? { firstBattle: true } : {}),
    });
    const twoTap = readTwoTapAim();
    this.aims[0].keys = match ? [LETTER_KEYS] : [LETTER_KEYS, arrowKeys(1)];
    // The player of the right side online has both hands' keys; on a mirrored field the foe is to the right as usual.
    const rightPlayer = net?.camp === CampType.enemy;
    this.aims[1].keys = !rightPlayer ? [arrowKeys(-1)] : net!.mirrored ? [LETTER_KEYS, arrowKeys(1)] : [{ ...LETTER_KEYS, more: 'KeyA', less: 'KeyD' }, arrowKeys(-1)];
    for (const aim of this.aims) aim.twoTap = twoTap;
    this.model = net?.model ?? this.createModel(mine, theirs, this.start);
    if (!this.showsLeftReload()) {
      // The left count shows with its weapon, as the right one does, and no ready marker.
      if (this.jiantouAni) this.jiantouAni.visible = false;
      this.my_gongjian.visible = true;
    }
    this.rules = this.model.rules;
    aniCtrManager.battleModel = this.model;
    this.myHero = platform.pool.get('hero', Role);
    this.enemyHero = platform.pool.get('hero', Role);
    this.myHero.attachHero(this.model.sides[CampType.my], this);
    this.enemyHero.attachHero(this.model.sides[CampType.enemy], this);
    this.roleBox!.addChild(this.myHero, this.enemyHero);
    this.touchID = 0;
    this.startSteps = platform.clock.steps;
    this.feel!.begin();
    this.reactions!.begin();
    // An online model was started by its follower, which also holds its first events.
    if (!net) this.model.start();
    this.flush();
    if (!record && !match && !net) this.aimHint!.showIfFirstBattle(this.model.sides[CampType.my].anchorX, this.model.sides[CampType.my].anchorY);
    if (record) {
      this.feedReplay();
    } else {
      platform.stage.on('pointermove', this, this.mouseMove);
      platform.stage.on('pointerdown', this, this.mouseDown);
      platform.stage.on('pointerup', this, this.mouseUp);
      platform.stage.on('pointercancel', this, this.pointerCancelled);
      platform.stage.on('keydown', this, this.keyDown);
      platform.stage.on('keyup', this, this.keyUp);
    }
    platform.clock.frameLoop(this, this.onLoop);
    this.updatePlayerInfo();
    sdkManager.gameplayStart();
  }

  private createModel(mine: HeroData, theirs: HeroData, start: BattleStart): BattleModel {
    const random = new SeededRandom(start.seed);
    return new BattleModel({
      tables: confBattleTables([mine, theirs], start.arena),
      random: () => random.random(),
      robots: [start.robots[0], start.robots[1]],
      firstBattle: start.firstBattle === true,
      // A record plays every command it holds; a page opened for debugging takes the debug commands.
      debug: this.replaying !== null || getPlatform().settings.debug,
    });
  }

  /** Whether a record may be played here: one fought on other tables is refused, and the screen goes. */
  private playable(record: BattleRecord, mine: HeroData, theirs: HeroData): boolean {
    const { log, clock } = getPlatform();
    const check = checkRecord(record, confBattleTables([mine, theirs], record.arena));
    if (!check.ok) {
      log.warn(`replay refused: ${check.reason}`);
      clock.once(0, this, this.leave);
      return false;
    }
    if (check.note) log.info(`replay: ${check.note}`);
    return true;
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
    if (!this.fxBox) {
      this.fxBox = new Container();
      this.fxBox.label = 'fxBox';
      this.fxBox.eventMode = 'none';
      gameUIInstance.groupAddChild(this.fxBox);
      const fxBox = this.fxBox;
      this.feel = new BattleFeel({
        effects: fxBox,
        banners: fxBox,
        shaken: () => [this.roleBox, this.buffBox, fxBox, gameUIInstance.uiBg],
      });
      this.reactions = new BattleReactions({
        react: (camp, reaction) => aniCtrManager.react(camp, reaction),
        playSound: (name) => musicInstance.playSound(name),
        deathSound: (camp) => this.model?.sides[camp].hero.death_sound ?? null,
      });
      this.aimHint = new AimHint(fxBox);
      this.keyCardHint = new KeyCardHint(fxBox);
    }
    if (!this.lineSprite.parent) gameUIInstance.groupAddChild(this.lineSprite);
    if (!this.lineSprite2.parent) gameUIInstance.groupAddChild(this.lineSprite2);
    if (!this.field) this.field = new BattleField(this.roleBox, this.buffBox);
  }

  /** The sprite that draws a falling pickup, while it falls. */
  pickupSprite(id: number): Container | undefined {
    return this.field?.pickup(id);
  }

  /** A side's body is on the field: the model learns how long its actions take (the robot starts then). */
  sideReady(camp: number): void {
    const model = this.model;
    const times = aniCtrManager.actionTimes(camp);
    // A replay's sides are ready when its record says.
    if (!model || model.over || !times || this.replaying) return;
    this.command(camp, { kind: 'ready', actionMs: times });
  }

  /**
   * Gives the model a command of a side and draws what follows; a refused one gets a log line, and its
   * reason is answered. Online, the player's aims and throws go to the server instead.
   */
  command(camp: number, command: AnyCommand): string | null {
    if (!this.model) return 'no battle';
    if (this.online) {
      // The server's log has the sides' readiness and leaving; only the player's intents go out.
      if (command.kind === 'aim' || command.kind === 'throw') this.online.send(camp, command);
      return null;
    }
    const refused = this.model.command(camp, command);
    if (refused) getPlatform().log.warn(`battle: a command of side ${camp} is refused: ${refused}`);
    this.flush();
    return refused;
  }

  /**
   * Draws the model's pending events, oldest first, and raises each on `events`. A command given while
   * one is drawn (a side ready as it is placed) adds its events after the rest, so every listener hears
   * them in the model's order.
   */
  flush(): void {
    const model = this.model;
    if (!model || this.flushing) return;
    this.flushing = true;
    try {
      for (let list = model.drain(); list.length > 0; list = model.drain()) this.drawEach(list);
    } finally {
      this.flushing = false;
    }
    this.followReload();
  }

  /** Draws events that the online model's follower drained from it, as `flush` does its own. */
  drawEvents(list: readonly BattleEvent[]): void {
    if (!this.model || this.flushing) return;
    this.flushing = true;
    try {
      this.drawEach(list);
    } finally {
      this.flushing = false;
    }
    this.followReload();
  }

  /** Each event drawn, then raised on `events` for what is layered on top. */
  private drawEach(list: readonly BattleEvent[]): void {
    for (const e of list) {
      this.draw(e);
      this.events.event(e.type, e);
    }
  }

  // ---- the per-step loop ----

  /** One clock step: the model steps, then the screen draws it. */
  private onLoop(): void {
    const model = this.model;
    if (model && this.online) {
      // The server's battle runs on whatever the screen shows; only held keys and the sprites follow the clock here.
      if (!model.over) for (const aim of this.people()) aim.stepKeys(1000 / 60, (code) => this.keysHeld.has(code));
      this.field?.follow();
      return;
    }
    if (!model || this.asking) return;
    const due = getPlatform().clock.steps - this.startSteps;
    const from = model.steps;
    while (model.steps < due && !model.over) {
      model.step();
      this.flush();
      if (this.replaying) this.feedReplay();
    }
    if (!this.replaying && !model.over && model.steps > from) {
      const ms = ((model.steps - from) * 1000) / 60;
      for (const aim of this.people()) aim.stepKeys(ms, (code) => this.keysHeld.has(code));
    }
    this.field?.follow();
  }

  /** Gives the model the record's commands due at its step. */
  private feedReplay(): void {
    const model = this.model;
    const list = this.replaying?.commands;
    if (!model || !list) return;
    while (this.replayNext < list.length && list[this.replayNext].step <= model.steps) {
      const { camp, command } = list[this.replayNext++];
      this.command(camp, command);
    }
  }

  private draw(e: BattleEvent): void {
    switch (e.type) {
      case 'placed':
      case 'back': this.showHero(e.camp); break;
      case 'clock': this.time_label.text = clockText(e.minute, e.second); break;
      case 'action':
        if (e.action === HeroAction.idle) aniCtrManager.playIdle(e.camp);
        else aniCtrManager.play(e.camp, e.action, this.reactions?.shown(e.camp, e.action));
        break;
      case 'thrown': this.showThrown(e); break;
      case 'weapons': if (e.camp === CampType.my) this.setMyNum(e.count); else this.setEnemyNum(e.count); break;
      case 'handWeapon': aniCtrManager.visibleWeapon(e.camp, e.shown); break;
      case 'reload':
        if (e.camp !== CampType.my) this.setEnemyTime(e.seconds);
        else if (this.showsLeftReload()) this.setMyTime(e.seconds);
        break;
      case 'hit': this.showHit(e); break;
      case 'roundWon': this.showRoundWon(e); break;
      case 'weaponGone': this.field?.removeWeapon(e.weapon.id); break;
      case 'pickupSpawned': this.field?.addPickup(e.pickup); break;
      case 'pickupTaken': this.showPickupTaken(e); break;
      case 'pickupRemoved': this.field?.removePickup(e.pickup.id); break;
      // Online, a side that left or went silent loses: the battle ends on screen as any other.
      case 'battleEnded': if (e.reason !== 'left' || this.online) this.battleEnd(); break;
      default: break;
    }
    this.feel?.onEvent(e, (camp) => this.bodyPoint(camp));
    this.reactions?.onEvent(e);
    if (e.type === 'hit') this.reactions?.afterHit(1 - e.camp);
  }

  /** The middle of a hero's body on the stage. */
  private bodyPoint(camp: number): { x: number; y: number } {
    const hero = this.hero(camp);
    return hero ? { x: hero.bodyPosX + hero.bodyWidth / 2, y: hero.bodyPosY + hero.bodyHeight / 2 } : { x: 640, y: 360 };
  }

  private hero(camp: number): Role | null {
    return camp === CampType.my ? this.myHero : this.enemyHero;
  }

  /** A hero set up for a round at its new anchor. */
  private showHero(camp: number): void {
    const hero = this.hero(camp);
    const side = this.model!.sides[camp];
    const x = side.anchorX;
    const y = side.anchorY;
    if (!hero) return;
    if (camp === CampType.my) {
      aniCtrManager.initMyHero(side.hero.id, x, y);
      // A body still standing from the screen before is ready at once; a new one is when it has loaded.
      if (!side.actionMs) this.sideReady(camp);
    } else {
      aniCtrManager.initEnemyHero(side.hero.id, x, y);
    }
    hero.setHero(side.hero, x, y, camp, RoleType.hero, camp === CampType.my ? 'hero' : 'enemy2');
    hero.position.set(x, y);
    hero.visible = true;
    if (camp === CampType.my && this.showsLeftReload()) this.setMyTime(0, false);
    else this.setEnemyTime(0);
    this.huds[camp].showNum(side.capacity);
    this.huds[camp].showHp(side.hp, side.maxHp);
    this.huds[camp].placeStand(side.legPosX, side.legPosY);
    this.aims[camp].placeGauge(x, y);
  }

  private showThrown(e: Extract<BattleEvent, { type: 'thrown' }>): void {
    const hero = this.model!.sides[e.camp].hero;
    this.field!.addWeapon(hero, e.weapon);
    const thrown = this.aims[e.camp].array;
    thrown.length = 0;
    thrown.push(...e.weapon.path);
    musicInstance.playSound(hero.attack_sound);
  }

  // ---- hits ----

  private showHit(e: Extract<BattleEvent, { type: 'hit' }>): void {
    const mine = e.camp === CampType.my;
    const target = this.hero(e.camp);
    const attacker = this.hero(1 - e.camp);
    const icon = this.iconPoint(mine);
    if (e.crit) {
      attacker?.hideBuff();
      if (e.zone !== AttackType.head) this.showBattleIcon('ui/battle_baoji.png', icon.x, icon.y);
    }
    const tip = this.tipPoint(mine);
    // A badge of this hit stands at the tip's own x: the number (or the shield's cue) goes beside it, on the side away from the hero.
    const badge = e.shielded ? e.crit && e.zone !== AttackType.head : e.zone === AttackType.head || e.crit;
    const at = { x: badge ? tip.x + (mine ? -BADGE_CLEARANCE : BADGE_CLEARANCE) : tip.x, y: tip.y };
    if (e.shielded) {
      target?.hideBuff();
      // No number: the shield's own cue (a shield outline with the zone struck) says what happened.
      showBlockedCue(this, at, hitCue(e));
    } else {
      const side = this.model!.sides[e.camp];
      if (mine) this.setMyHp(e.hp, side.maxHp);
      else this.setEnemyHp(e.hp, side.maxHp);
      this.showHpTips(-e.damage, at.x, at.y);
      // The number's colour-safe cue: the zone struck, on a burst for a critical strike.
      markTip(this, at, hitCue(e));
      target?.playLoseHpEffect();
      if (e.zone === AttackType.head) this.showBattleIcon('ui/battle_baotou.png', icon.x, icon.y);
    }
    if (e.weapon) this.field?.weapon(e.weapon.id)?.syncWeapon();
    this.playSound(e.camp, e.hp, e.zone);
  }

  private playSound(camp: number, hp: number, zone: number): void {
    if (zone === AttackType.head) {
      musicInstance.playSound('head_shot.wav');
    } else if (hp > 0) {
      musicInstance.playSound(impactSound(zone));
    } else {
      musicInstance.playSound(this.model!.sides[camp].hero.death_sound);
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
    tip.pop();
  }

  showBattleIcon(skin: string, x: number, y: number): void {
    const icon = getPlatform().pool.get('battleIcon', Image);
    icon.skin = skin;
    icon.position.set(x, y);
    this.addChild(icon);
    // Numbers stay readable over a badge that appears after them.
    for (const c of [...this.children]) if (c instanceof BattleHpTip) this.addChild(c);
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

  // ---- rounds and the end ----

  private showRoundWon(e: Extract<BattleEvent, { type: 'roundWon' }>): void {
    // A replay, a friendly match and an online duel leave the profile alone.
    if (!this.replaying && !this.friendly && !this.online) playerInstance.setRoundWins(e.camp as CampType, e.wins);
    if (e.tieBreak) return;
    // A round's end cancels a drag under way; the next press aims afresh. Between two people only the
    // fallen side's aim goes: the survivor fights on unchanged.
    if (this.friendly) this.aims[1 - e.camp].cancel();
    else this.aims[this.online?.camp ?? CampType.my].cancel();
    this.showBattleCount();
  }

  private battleEnd(): void {
    if (this.model && this.start && !this.replaying) this.lastRecord = recordOf(this.model, this.start);
    // Decided: leaving now would only throw the result away, and the result screen follows.
    this.close_btn.visible = false;
    enemyHeroManager.battleEnd();
    const winner = this.model?.winner ?? null;
    this.clearData();
    this.reactions?.stop();
    // The winner celebrates on the field until the result comes (if it is at rest by then).
    if (winner !== null && winner >= 0) aniCtrManager.react(winner, HeroReaction.victory, true);
    const clock = getPlatform().clock;
    clock.once(KO_MS, this, this.playKoSound);
    clock.once(RESULT_MS, this, this.end);
  }

  private playKoSound(): void {
    musicInstance.playSound('ko.wav');
  }

  private end(): void {
    this.feel?.stop();
    this.reactions?.stop();
    this.aimHint?.hide();
    this.keyCardHint?.hide();
    gameUIInstance.removeUI(this);
    if (this.replaying) {
      // A replay pays nothing: back to the main screen.
      aniCtrManager.battleEnd();
      gameUIInstance.openUIMainHud();
      return;
    }
    const model = this.model;
    if (this.online) {
      // An online duel pays and scores nothing: its result screen comes from the duel.
      aniCtrManager.battleEnd();
      this.online.ended(this.lastRecord);
      return;
    }
    if (this.friendly && model && this.lastRecord) {
      // A friendly match pays, scores and saves nothing: its result screen says who won.
      const result: FriendlyResult = {
        match: this.friendly, winner: model.winner, wins: [model.sides[0].wins, model.sides[1].wins], record: this.lastRecord,
      };
      aniCtrManager.battleEnd();
      gameUIInstance.openUIFriendResult(result);
      return;
    }
    playerInstance.battleEnd();
    // The battle's heroes go first: the result screen stands its winner up afresh.
    aniCtrManager.battleEnd();
    gameUIInstance.openUIBattleResult();
  }

  /** Stops all of the battle's activity and empties the field. */
  clearData(): void {
    const platform = getPlatform();
    sdkManager.gameplayStop();
    this.withdrawQuestion();
    // Whatever ends it, a battle still under way is left.
    if (this.model && !this.model.over) this.command(CampType.my, { kind: 'leave' });
    aniCtrManager.battleModel = null;
    platform.clock.clearAll(this);
    // Only the battle's own pointer handlers: a list being dragged elsewhere keeps its listeners.
    platform.stage.off('pointermove', this, this.mouseMove);
    platform.stage.off('pointerdown', this, this.mouseDown);
    platform.stage.off('pointerup', this, this.mouseUp);
    platform.stage.off('pointercancel', this, this.pointerCancelled);
    platform.stage.off('keydown', this, this.keyDown);
    platform.stage.off('keyup', this, this.keyUp);
    this.keysHeld.clear();
    this.cancelDrag();
    this.field?.clear();
    const roles = this.roleBox;
    if (roles) {
      for (let i = roles.children.length - 1; i >= 0; i--) {
        const role = roles.children[i] as Role;
        if (role.heroType === RoleType.bowArrow) role.clearData();
        else role.release();
      }
    }
  }

  /**
   * The close button: a battle under way asks first, since the ticket is not returned, and stands
   * still while it asks; a replay, or a battle already decided, is left at once.
   */
  private closeBtnClick(): void {
    if (this.asking) return;
    if (this.replaying || !this.model || this.model.over) {
      this.leave();
      return;
    }
    this.asking = true;
    sdkManager.gameplayStop();
    this.askedAt = getPlatform().clock.steps;
    this.cancelDrag();
    const texts = this.texts();
    const free = this.friendly !== null || this.online !== null || confInstance.getBattleGoldCost(this.start?.arena ?? 0) <= 0;
    gameUIInstance.openUIConfirm(free ? texts.leaveFree : texts.leave, () => this.answered(true), () => this.answered(false));
  }

  /** The leave question is answered: the battle goes on from where it stood, or is left. */
  private answered(leave: boolean): void {
    if (!this.asking) return;
    this.asking = false;
    // The steps the question stood are not the battle's: the model goes on from the step it stopped at.
    this.startSteps += getPlatform().clock.steps - this.askedAt;
    if (leave) this.leave();
    else sdkManager.gameplayStart();
  }

  /** The battle ends some other way while the question shows: the question goes with it. */
  private withdrawQuestion(): void {
    if (!this.asking) return;
    this.asking = false;
    const dialog = gameUIInstance.uiConfirm;
    if (dialog?.visible) {
      dialog.confirmFun = dialog.cancelFun = null;
      gameUIInstance.removeUI(dialog);
    }
  }

  /** Today's leaving: the battle stops with no result, and the main screen comes back. */
  private leave(): void {
    this.clearData();
    this.feel?.stop();
    this.reactions?.stop();
    this.aimHint?.hide();
    this.keyCardHint?.hide();
    if (!this.replaying && !this.friendly && !this.online) playerInstance.checkTodayTempHero(playerInstance.curHero);
    aniCtrManager.battleEnd();
    enemyHeroManager.battleEnd();
    gameUIInstance.removeUI(this);
    if (this.online) this.online.left();
    else gameUIInstance.openUIMainHud();
  }

  private texts() {
    return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
  }

  // ---- the heads-up display ----

  private updatePlayerInfo(): void {
    const sides = this.model?.sides;
    const names = this.replaying || this.friendly || this.online ? this.start?.names ?? ['', ''] : [playerInstance.playerName, playerInstance.getEnemyName()];
    this.huds[CampType.my].showInfo(names[0], sides?.[CampType.my].hero);
    this.huds[CampType.enemy].showInfo(names[1], sides?.[CampType.enemy].hero);
    this.showBattleCount();
  }

  private showBattleCount(): void {
    const sides = this.model?.sides;
    const own = (this.replaying || this.friendly || this.online) && sides;
    this.huds[CampType.my].showWins(own ? sides[CampType.my].wins : playerInstance.getMyWinCount());
    this.huds[CampType.enemy].showWins(own ? sides[CampType.enemy].wins : playerInstance.getEnemyWinCount());
  }

  setMyHp(hp: number, maxHp: number): void {
    this.huds[CampType.my].showHp(hp, maxHp);
  }

  setEnemyHp(hp: number, maxHp: number): void {
    this.huds[CampType.enemy].showHp(hp, maxHp);
  }

  setMyNum(n: number): void {
    this.huds[CampType.my].showNum(n);
  }

  setEnemyNum(n: number): void {
    this.huds[CampType.enemy].showNum(n);
  }

  /** The player's reload: `seconds` left (0 when the hand is full again, which pops the ready marker). */
  setMyTime(seconds: number, animate = true): void {
    const hud = this.huds[CampType.my];
    if (seconds <= 0) {
      hud.showReload(null);
      this.showJiantouAni(animate);
    } else {
      const side = this.model?.sides[CampType.my];
      hud.showReload({ leftMs: seconds * 1000, totalMs: Math.max(side?.reloadMs ?? 0, seconds * 1000) });
      this.dimReadyMarker(true);
    }
  }

  /** The reload clock follows the player's own reload; the ready marker beside the count stays, dimmed meanwhile. */
  private followReload(): void {
    const camp = this.online?.camp ?? CampType.my;
    const left = this.model?.reloadLeft(camp) ?? null;
    this.huds[camp].showReload(left);
    if (camp === CampType.my) this.dimReadyMarker(left !== null);
  }

  /** The left side's ready marker and reload events are the player's own, except online for the right side's player. */
  private showsLeftReload(): boolean {
    return this.online?.camp !== CampType.enemy;
  }

  /**
   * On a mirrored field the right camp's panel shows on the left: it takes the look of the player's own
   * (the green HP bar, the reload clock beside it, placed where the mirror shows it beside that panel
   * and turned back so that it sweeps clockwise). Every battle puts the panels as its field needs them.
   */
  private ownPanelOnLeft(mirrored: boolean): void {
    const [left, right] = this.huds;
    const reload = left.controls.reload ?? right.controls.reload!;
    const fills = ['ui/hp_bar1.png', 'ui/hp_bar2.png'];
    this.player_bar1.fill = fills[mirrored ? 1 : 0];
    this.player_bar2.fill = fills[mirrored ? 0 : 1];
    const dialX = mirrored ? DESIGN_WIDTH - RELOAD_DIAL_X : RELOAD_DIAL_X;
    reload.dial.x = dialX;
    reload.dial.scale.x = mirrored ? -1 : 1;
    reload.seconds.x = dialX - reload.seconds.width / 2;
    left.controls.reload = mirrored ? undefined : reload;
    right.controls.reload = mirrored ? reload : undefined;
    reload.dial.visible = false;
    reload.seconds.text = '';
  }

  private dimReadyMarker(reloading: boolean): void {
    const marker = this.jiantouAni;
    if (!marker) return;
    marker.alpha = reloading ? RELOADING_MARKER_ALPHA : 1;
    // Its pop belongs to the moment the hand is full again.
    if (reloading && marker.isPlaying) marker.gotoAndStop(marker.frameCount - 1);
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
    this.jiantouAni.alpha = 1;
  }

  // ---- queries for the robot and the sprites ----

  getMyHeroHeadX(): number | undefined { return this.myHero?.headPosX; }
  getMyHeroHeadY(): number | undefined { return this.myHero?.headPosY; }
  getEnemyHeroHeadX(): number | undefined { return this.enemyHero?.headPosX; }
  getEnemyHeroHeadY(): number | undefined { return this.enemyHero?.headPosY; }
  getEnemyHeroHp(): number | undefined { return this.enemyHero?.hp; }
  getEnemyHeroBowArrowNum(): number | undefined { return this.enemyHero?.getBowArrowNum(); }

  /** One weapon fewer in a side's hand, for tests and tools: the model's `spend` command. */
  useWeapon(camp: number): void {
    this.command(camp, { kind: 'spend' });
  }

  /** The robot's throw along its path. */
  onEnemyHeroBowArrow(path: number[]): void {
    this.command(CampType.enemy, { kind: 'path', path: path.slice() });
  }

  // ---- aiming and throwing ----

  /** The aims of the sides people play here: the left one, and the right one in a friendly match. */
  private people(): BattleAim[] {
    return this.friendly ? this.aims : [this.aims[this.online?.camp ?? CampType.my]];
  }

  /** Between two people each half of the stage belongs to the side standing in it. */
  private aimAt(x: number): BattleAim {
    if (this.online) return this.aims[this.online.camp];
    return this.friendly && x >= DESIGN_WIDTH / 2 ? this.aims[CampType.enemy] : this.aims[CampType.my];
  }

  private mouseDown(e: PointerData): void {
    if (!this.model || this.asking || this.onCloseButton(e)) return;
    this.aimAt(e.x).press(this.onField(e));
  }

  /** A pointer on the stage as a point of the field, which a mirrored online battle draws turned about the middle. */
  private onField(e: PointerData): PointerData {
    return this.online?.mirrored ? { ...e, x: DESIGN_WIDTH - e.x } : e;
  }

  /** A press on the leave button belongs to the button: it neither aims nor asks for a weapon. */
  private onCloseButton(e: PointerData): boolean {
    for (let node = getPlatform().stage.hitTest(e.x, e.y); node; node = node.parent) if (node === this.close_btn) return true;
    return false;
  }

  private mouseMove(e: PointerData): void {
    for (const aim of this.people()) aim.move(this.onField(e));
  }

  private mouseUp(e: PointerData): void {
    for (const aim of this.people()) aim.release(this.onField(e));
  }

  private pointerCancelled(e: PointerData): void {
    for (const aim of this.people()) aim.pressCancelled(e);
  }

  private keyDown(e: { code: string }): void {
    this.keysHeld.add(e.code);
    if (!this.model || this.model.over || this.asking) return;
    for (const aim of this.people()) {
      if (!aim.keyDown(e.code)) continue;
      this.keyCardHint?.keyUsed(confInstance.language);
      break;
    }
  }

  private keyUp(e: { code: string }): void {
    this.keysHeld.delete(e.code);
  }

  /** Every aim ends with nothing thrown: guides and gauges go. */
  private cancelDrag(): void {
    for (const aim of this.aims) aim.cancel();
  }

  /** The player's drag as it stands: `power` from its length, and the arc of `n` points into `array`. */
  resetMoveArray(n: number): void {
    this.aims[CampType.my].resetMoveArray(n);
  }

  // ---- pickups ----

  /** A pickup for tests and tools, through the model's `drop` command (held in place when `still`); its view is returned. */
  dropBuff(type: number, x: number, y: number, still = false): Buff | null {
    const model = this.model;
    if (!model) return null;
    const before = model.pickups.length;
    this.command(CampType.my, { kind: 'drop', type, x, y, ...(still ? { still } : {}) });
    const p = model.pickups.length > before ? model.pickups[model.pickups.length - 1] : null;
    return p ? this.field?.pickup(p.id) ?? null : null;
  }

  private showPickupTaken(e: Extract<BattleEvent, { type: 'pickupTaken' }>): void {
    const view = this.field?.pickup(e.pickup.id);
    if (view) view.visible = false;
    const hero = this.hero(e.camp);
    if (!hero) return;
    const mine = e.camp === CampType.my;
    if (e.pickup.type === BuffType.shield) {
      hero.showBuff('dunpai');
    } else if (e.pickup.type === BuffType.crit) {
      hero.showBuff('baoji');
    } else if (e.pickup.type === BuffType.hp && e.healed !== null) {
      if (mine) this.setMyHp(hero.hp, hero.maxHp);
      else this.setEnemyHp(hero.hp, hero.maxHp);
      const tip = this.tipPoint(mine);
      this.showHpTips(e.healed, tip.x, tip.y);
      markTip(this, tip, HEAL_CUE);
      hero.showBuff('huifu');
    }
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes { uiBattle: UIBattle }
}

registerScreen('uiBattle', () => new UIBattle());
