import { Container, getPlatform } from '../platform';
import type { Label, ProgressBar } from '../platform/display';
import type { PlayerManager } from './PlayerManager';
import { createScreen, isScreenRegistered, type ScreenField, type ScreenOf } from './screenRegistry';
import type { BattleScreenHooks, ConfirmScreenHooks, Screen } from './Screen';
import type { HeroData } from '../data/records';
import type { ADType } from '../data/enums';
import { ADSceneId } from '../data/ADSceneId';
import { HUD_BANNER } from '../data/hudBanner';
import type { BattleRecord } from '../battle/record';
import type { FriendlyMatch, FriendlyResult } from '../battle/friendly';
import type { OnlineBattle } from '../battle/onlineBattle';
import type { ScreenPictures } from './screenPictures';
import { battlefieldMissing, loadBattlefield, shownBattlefield } from './battlefieldLoader';

const BG_MENU = 'loading/bg_beijing.png';
const BG_MAIN = 'loading/beijing_zhujiemian.png';
const MAIN_MUSIC = 'main.mp3';

/** Screens whose `close` hook runs when `removeUI` or `closeAllUI` hides them. */
const CLOSE_HOOKED: readonly ScreenField[] = ['uiMainHud', 'uiHero', 'uiBattleLoading', 'uiBattleResult', 'uiRank', 'uiDuelLobby', 'uiDuelResult', 'uiFriendResult'];

/** What `closeAllUI` hides, in this order (the battle's clean-up runs at its turn). */
const CLOSE_ALL_ORDER: readonly ScreenField[] = [
  'uiBattleMatching', 'uiBattleLoading', 'uiBattle', 'uiBattleResult', 'uiHero', 'uiConfirm', 'uiHeroChange',
  'uiPlayerName', 'uiSetting', 'uiRank', 'uiADGold', 'uiStore', 'uiTurntable', 'uiTempHero', 'uiDailyReward',
  'uiFriendPick', 'uiFriendResult', 'uiDuelLobby', 'uiDuelResult',
];

/** The background picture behind every screen. */
export interface Background extends Container {
  readonly bgRes: string;
  setBg(picture: string): void;
}

/** The start-up loading screen. */
export interface LoadingScreen {
  visible: boolean;
  removeFromParent(): void;
  init(): void;
  setProgress(fraction: number): void;
  /** The line that the game server cannot be reached, in the game's language, and its Retry button, which runs `retry`. */
  showLoginFailed(retry: () => void, language: string): void;
  /** A login attempt is under way: the Retry button waits for its outcome. */
  showLoginTrying(): void;
  hideLoginFailed(): void;
  /** Its text control (the layout names it "label"). */
  readonly label: Label;
  readonly progressBar: ProgressBar;
}

/** What the screen manager needs of the rest of the game; the composition root hands these in. */
export interface GameUIManagerDeps {
  readonly player: Pick<PlayerManager, 'todayTempHeroList' | 'curHero' | 'chargeBattleEntry' | 'checkTodayTempHero' | 'getCurBattleLevel'>;
  readonly archive: { countBattle(): void };
  readonly music: { playMusic(name: string): void };
  /** The host's banners: `showAd` refuses every banner once advertisements were removed. */
  readonly banners: { showAd(sceneId: string, x: number, y: number, bannerType: number): void; closeBanner(sceneId: string): void };
  /** The heroes' skeletons and the robot, both stopped with a battle. */
  readonly skeletons: { battleEnd(): void };
  readonly robot: { battleEnd(): void };
  makeBackground(): Background;
  makeLoading(): LoadingScreen;
  /** The toast on the stage, if one was ever shown. */
  toast(): Container | null;
  /** What each screen needs loaded before it opens; absent, every screen opens at once. */
  readonly pictures?: Pick<ScreenPictures, 'whenPicturesReady'>;
}

type Layer = 'group' | 'stage';
/** Anything shown by the manager: every screen, the loading screen included. */
type Closable = Pick<Container, 'visible' | 'removeFromParent'>;
type Loose<T> = { [K in keyof T]?: T[K] };

/**
 * Owns every screen and the group node that holds them. Each screen has one instance, made on
 * its first opening and only hidden when closed; every opening runs its `init` again and puts it
 * on top. Stacking on the stage, bottom to top: background, group, rank screen, toasts.
 */
export class GameUIManager {
  Group: Container | null = null;
  uiBg: Background | null = null;
  uiLoading: LoadingScreen | null = null;

  private readonly screens: { [K in ScreenField]?: ScreenOf<K> } = {};
  /** The background the advertisement dialog covered when it opened; put back when the dialog goes. */
  private bgBeneathADGold: string | null = null;
  /** The arena of the battle opened last, whose field a late load may still put up. */
  private battlefieldArena = 0;
  /** The main screen's banner was asked for and not closed since. */
  private hudBannerUp = false;
  /** The main screen came on top: its banner is asked for when the work in hand is done. */
  private hudBannerDue = false;
  /** Screens whose opening waits for their pictures behind the loading bar. */
  private readonly waitingForPictures = new Set<ScreenField>();

  constructor(private readonly deps: GameUIManagerDeps) {}

  get uiMainHud() { return this.screen('uiMainHud'); }
  get uiHero() { return this.screen('uiHero'); }
  get uiHeroChange() { return this.screen('uiHeroChange'); }
  get uiStore() { return this.screen('uiStore'); }
  get uiDailyReward() { return this.screen('uiDailyReward'); }
  get uiTurntable() { return this.screen('uiTurntable'); }
  get uiADGold() { return this.screen('uiADGold'); }
  get uiRank() { return this.screen('uiRank'); }
  get uiSetting() { return this.screen('uiSetting'); }
  get uiPlayerName() { return this.screen('uiPlayerName'); }
  get uiConfirm() { return this.screen('uiConfirm'); }
  get uiTempHero() { return this.screen('uiTempHero'); }
  get uiBattleMatching() { return this.screen('uiBattleMatching'); }
  get uiBattleLoading() { return this.screen('uiBattleLoading'); }
  get uiBattle() { return this.screen('uiBattle'); }
  get uiBattleResult() { return this.screen('uiBattleResult'); }
  get uiTakenOver() { return this.screen('uiTakenOver'); }
  get uiFriendPick() { return this.screen('uiFriendPick'); }
  get uiFriendResult() { return this.screen('uiFriendResult'); }
  get uiDuelLobby() { return this.screen('uiDuelLobby'); }
  get uiDuelResult() { return this.screen('uiDuelResult'); }

  // --- set-up and low-level operations ---

  init(): void {
    if (this.Group) return;
    const group = new Container();
    group.label = 'Group';
    this.Group = group;
    getPlatform().stage.root.addChild(group);
  }

  groupAddChild(node: Container | null | undefined): void {
    if (!node) return;
    this.init();
    this.Group!.addChild(node);
  }

  openUIBg(picture: string): void {
    if (!this.uiBg) {
      this.uiBg = this.deps.makeBackground();
      // Always the bottom layer, even if the group was made first.
      getPlatform().stage.root.addChildAt(this.uiBg, 0);
    }
    this.uiBg.setBg(picture);
  }

  /**
   * The arena's battlefield behind the battle. A quick battle waits for it behind its loading screen;
   * a battle opened at once (a replay, a friendly match, a duel) starts on the first arena's field and
   * takes its own when it comes, if the battle is still on.
   */
  private openBattlefield(arena: number): void {
    this.battlefieldArena = arena;
    this.openUIBg(shownBattlefield(arena));
    if (!battlefieldMissing(arena)) return;
    void loadBattlefield(arena).then((picture) => {
      // Only for the battle it was fetched for: one opened since has its own field.
      if (this.battlefieldArena === arena && this.screens.uiBattle?.visible) this.uiBg?.setBg(picture);
    });
  }

  openUILoading(): void {
    this.openUIBg(BG_MENU);
    if (!this.uiLoading) {
      this.uiLoading = this.deps.makeLoading();
    } else {
      this.uiLoading.visible = true;
      this.uiLoading.init();
    }
    // Its layout has a control named `label`, which hides the node's own label type.
    this.groupAddChild(this.uiLoading as unknown as Container);
    this.placeHudBanner();
  }

  isUILoading(): boolean {
    return !!this.uiLoading && this.uiLoading.visible;
  }

  setUILoadingProgress(fraction: number): void {
    this.uiLoading?.setProgress(fraction);
  }

  showLoginFailed(retry: () => void, language: string): void {
    this.uiLoading?.showLoginFailed(retry, language);
  }

  showLoginTrying(): void {
    this.uiLoading?.showLoginTrying();
  }

  hideLoginFailed(): void {
    this.uiLoading?.hideLoginFailed();
  }

  /** Hides one screen; the main HUD, hero, battle loading, result and rank screens also run `close`. */
  removeUI(screen: Closable | null | undefined): void {
    if (!screen) return;
    this.hide(screen);
    if (screen === this.screens.uiADGold) this.restoreBgBeneathADGold();
    this.placeHudBanner();
  }

  /**
   * Hides every open screen but the main HUD (it stays as it is), the loading screen and the
   * background. A hooked screen runs its own `close`, as `removeUI` has it do, so what it put up
   * beside itself (the heroes' models, the messenger's ranking canvas) goes with it.
   */
  closeAllUI(): void {
    const { clock } = getPlatform();
    for (const field of CLOSE_ALL_ORDER) {
      const screen = this.screens[field];
      if (!screen || !screen.visible) continue;
      if (field === 'uiBattleMatching' || field === 'uiBattleLoading') clock.clearAll(screen);
      if (field === 'uiBattle') this.endBattle(screen as Loose<BattleScreenHooks>);
      this.hide(screen);
    }
    this.bgBeneathADGold = null;
    this.placeHudBanner();
  }

  closeAD(): void {
    const { banners } = this.deps;
    banners.closeBanner(ADSceneId.mainHudAd1);
    banners.closeBanner(ADSceneId.resultAd1);
    banners.closeBanner(ADSceneId.resultAd2);
    this.hudBannerUp = false;
  }

  // --- screen openings ---

  openUIMainHud(): void {
    this.deps.music.playMusic(MAIN_MUSIC);
    this.openScreen('uiMainHud', BG_MAIN);
  }

  openUIHero(): void { this.openScreen('uiHero', BG_MENU); }
  openUIStore(): void { this.openScreen('uiStore', BG_MENU); }
  openUIRank(): void { this.openScreen('uiRank', BG_MENU, [], 'stage'); }
  openUIBattleMatching(): void { this.openScreen('uiBattleMatching', BG_MENU); }
  openUIBattleLoading(): void { this.openScreen('uiBattleLoading', BG_MENU); }
  openUIBattleResult(): void { this.openScreen('uiBattleResult', BG_MENU); }
  /**
   * The dialog opens over the main screen as well as over the store and paints the menu backdrop
   * behind itself; the screen beneath gets its own background back when the dialog goes.
   */
  openUIADGold(type: ADType): void {
    if (!this.uiADGold?.visible) this.bgBeneathADGold = this.uiBg?.bgRes || null;
    if (!this.openScreen('uiADGold', BG_MENU, [type])) this.restoreBgBeneathADGold();
  }
  openUISetting(): void { this.openScreen('uiSetting', null); }
  /** Above every screen and toast: this copy of the game was taken over by another tab. */
  openUITakenOver(): void { this.openScreen('uiTakenOver', null, [], 'stage'); }
  openUIPlayerName(): void { this.openScreen('uiPlayerName', null); }
  openUIDailyReward(): void { this.openScreen('uiDailyReward', null); }
  openUITurntable(kind: 1 | 2): void { this.openScreen('uiTurntable', null, [kind]); }

  /** Offers today's trial heroes before the arena entry; false (nothing shown) when there are none. */
  openUITempHero(arena: number): boolean {
    const list = this.deps.player.todayTempHeroList;
    if (!list || list.length === 0) return false;
    return this.openScreen('uiTempHero', null, [arena]) !== null || this.waitingForPictures.has('uiTempHero');
  }

  openUIConfirm(desc: string, confirmFun: () => void, cancelFun: (() => void) | null = null): void {
    const screen = this.openScreen('uiConfirm', null) as (Screen & Loose<ConfirmScreenHooks>) | null;
    if (!screen) return;
    screen.confirmFun = confirmFun;
    screen.cancelFun = cancelFun;
    screen.setDesc?.(desc);
  }

  openUIHeroChange(curHero: HeroData, chosenHero: HeroData): void {
    this.openScreen('uiHeroChange', null, [curHero, chosenHero]);
  }

  /** Closes the banners, resets the rounds, charges the arena's entry, shows the battle and counts it. */
  openUIBattle(): void {
    if (!this.screens.uiBattle && !isScreenRegistered('uiBattle')) {
      getPlatform().log.warn('screen uiBattle is not available yet; opening skipped');
      return;
    }
    this.closeAD();
    this.deps.player.chargeBattleEntry();
    this.openBattlefield(this.deps.player.getCurBattleLevel());
    this.showScreen('uiBattle', [], 'group');
    this.deps.archive.countBattle();
  }

  /** Plays a battle record back on the battle screen: no entry cost, no reward, not counted. */
  openUIBattleReplay(record: BattleRecord): void {
    if (!this.screens.uiBattle && !isScreenRegistered('uiBattle')) {
      getPlatform().log.warn('screen uiBattle is not available yet; replay skipped');
      return;
    }
    this.closeAD();
    // The main screen's hero leaves with it, so the battle's heroes stand alone.
    if (this.screens.uiMainHud?.visible) this.removeUI(this.screens.uiMainHud);
    this.openBattlefield(record.arena);
    this.showScreen('uiBattle', [record], 'group');
  }

  /** The friendly match's hero choice; `preset` (a match to change) is chosen first when its heroes are still on offer. */
  openUIFriendPick(preset?: FriendlyMatch): void { this.openScreen('uiFriendPick', BG_MENU, [preset]); }
  /** Who won a friendly match, with its rematch. */
  openUIFriendResult(result: FriendlyResult): void { this.openScreen('uiFriendResult', BG_MENU, [result]); }

  /**
   * A friendly match between two people on this device, opened as a replay is: it charges no
   * entry and is not counted, since it pays, scores and saves nothing. False (nothing shown) while
   * the battle screen is not part of the game.
   */
  openUIFriendlyBattle(match: FriendlyMatch): boolean {
    if (!this.screens.uiBattle && !isScreenRegistered('uiBattle')) {
      getPlatform().log.warn('screen uiBattle is not available yet; friendly match skipped');
      return false;
    }
    this.closeAD();
    if (this.screens.uiMainHud?.visible) this.removeUI(this.screens.uiMainHud);
    this.openBattlefield(match.arena);
    return this.showScreen('uiBattle', [undefined, match], 'group') !== null;
  }

  /** The online duel's room: its code and link, both players' heroes and readiness. The main screen and a result go. */
  openUIDuelLobby(): void {
    for (const screen of [this.screens.uiMainHud, this.screens.uiDuelResult]) if (screen?.visible) this.removeUI(screen);
    this.openScreen('uiDuelLobby', BG_MENU);
  }

  /** Who won an online duel, with its rematch. */
  openUIDuelResult(): void {
    this.openScreen('uiDuelResult', BG_MENU);
  }

  /**
   * An online duel's battle, opened as a friendly match is (no entry, not counted): the screen
   * draws the battle the server runs. False while there is no battle screen.
   */
  openUIDuelBattle(online: OnlineBattle): boolean {
    if (!this.screens.uiBattle && !isScreenRegistered('uiBattle')) {
      getPlatform().log.warn('screen uiBattle is not available yet; duel battle skipped');
      return false;
    }
    this.closeAD();
    if (this.screens.uiMainHud?.visible) this.removeUI(this.screens.uiMainHud);
    // The duel is fought on the field of the arena its room was made for.
    this.openBattlefield(online.start.arena);
    return this.showScreen('uiBattle', [undefined, undefined, online], 'group') !== null;
  }

  // --- battle proxies: they reach the battle screen once it exists, open or not ---

  getMyHeroHeadX(): number | undefined { return this.battle()?.getMyHeroHeadX?.(); }
  getMyHeroHeadY(): number | undefined { return this.battle()?.getMyHeroHeadY?.(); }
  getEnemyHeroHeadX(): number | undefined { return this.battle()?.getEnemyHeroHeadX?.(); }
  getEnemyHeroHeadY(): number | undefined { return this.battle()?.getEnemyHeroHeadY?.(); }
  getEnemyHeroHp(): number | undefined { return this.battle()?.getEnemyHeroHp?.(); }
  getEnemyHeroBowArrowNum(): number | undefined { return this.battle()?.getEnemyHeroBowArrowNum?.(); }
  onEnemyHeroBowArrow(path: unknown[]): void { this.battle()?.onEnemyHeroBowArrow?.(path); }
  setMyNum(count: number): void { this.battle()?.setMyNum?.(count); }
  setEnemyNum(count: number): void { this.battle()?.setEnemyNum?.(count); }
  setMyTime(seconds: number): void { this.battle()?.setMyTime?.(seconds); }
  setEnemyTime(seconds: number): void { this.battle()?.setEnemyTime?.(seconds); }

  // --- inside ---

  /** Hides and detaches a screen; a hooked screen runs its `close` after. */
  private hide(screen: Closable): void {
    screen.visible = false;
    screen.removeFromParent();
    if (CLOSE_HOOKED.some((field) => this.screens[field] === screen)) (screen as Partial<Screen>).close?.();
  }

  /**
   * The one rule of the main screen's banner: it shows while the main screen is the top screen,
   * and goes while any dialog or overlay lies over it or another full screen is up (a banner over
   * a dialog's buttons invites taps meant for the dialog). Run after every opening and closing.
   * It goes at once; it comes back only once the work in hand is done, so a dialog that closes
   * itself to open the next (settings to renaming) never shows and takes back a banner between.
   */
  private placeHudBanner(): void {
    if (this.hudOnTop()) {
      if (this.hudBannerUp || this.hudBannerDue) return;
      this.hudBannerDue = true;
      void Promise.resolve().then(() => {
        this.hudBannerDue = false;
        if (this.hudBannerUp || !this.hudOnTop()) return;
        this.hudBannerUp = true;
        this.deps.banners.showAd(HUD_BANNER.sceneId, HUD_BANNER.x, HUD_BANNER.y, HUD_BANNER.type);
      });
      return;
    }
    if (!this.hudBannerUp) return;
    this.hudBannerUp = false;
    this.deps.banners.closeBanner(HUD_BANNER.sceneId);
  }

  /** The main HUD shows and no other screen shown lies above it (the stage layer is above the whole group). */
  private hudOnTop(): boolean {
    const hud = this.screens.uiMainHud;
    const group = this.Group;
    if (!hud?.visible || !group || hud.parent !== group) return false;
    const at = group.getChildIndex(hud);
    const others: (Container | null)[] = [...Object.values(this.screens), this.uiLoading as unknown as Container | null];
    return !others.some((s) => s && s !== hud && s.visible && s.parent
      && (s.parent !== group || group.getChildIndex(s) > at));
  }

  private restoreBgBeneathADGold(): void {
    const beneath = this.bgBeneathADGold;
    this.bgBeneathADGold = null;
    if (beneath) this.openUIBg(beneath);
  }

  private screen<K extends ScreenField>(field: K): ScreenOf<K> | null {
    return (this.screens[field] as ScreenOf<K> | undefined) ?? null;
  }

  private battle(): Loose<BattleScreenHooks> | null {
    return this.screens.uiBattle as Loose<BattleScreenHooks> | null ?? null;
  }

  /** The common opening: background first, then the screen made or re-initialised, then on top. */
  private openScreen<K extends ScreenField>(field: K, bg: string | null, args: unknown[] = [], layer: Layer = 'group'): ScreenOf<K> | null {
    if (bg) this.openUIBg(bg);
    return this.showScreen(field, args, layer);
  }

  private showScreen<K extends ScreenField>(field: K, args: unknown[], layer: Layer): ScreenOf<K> | null {
    const waiting = this.deps.pictures?.whenPicturesReady(field, (f) => this.setUILoadingProgress(f));
    if (waiting) {
      this.openAfterPictures(field, waiting, () => this.showScreen(field, args, layer));
      return null;
    }
    let screen = this.screen(field);
    if (!screen) {
      screen = createScreen(field);
      if (!screen) return null;
      (this.screens as Record<ScreenField, Screen>)[field] = screen;
    } else {
      screen.visible = true;
    }
    screen.init(...args);
    if (layer === 'group') {
      this.groupAddChild(screen);
    } else {
      const { root } = getPlatform().stage;
      root.addChild(screen);
      // A toast still rising stays above the screen that opened under it.
      const toast = this.deps.toast();
      if (toast && toast.parent === root) root.addChild(toast);
    }
    this.placeHudBanner();
    return screen;
  }

  /**
   * A screen asked for before its pictures arrived: the loading bar shows their progress over what
   * is there, then the screen opens as it would have, on the background it asked for.
   */
  private openAfterPictures(field: ScreenField, waiting: Promise<void>, open: () => void): void {
    const bg = this.uiBg?.bgRes;
    this.waitingForPictures.add(field);
    this.openUILoading();
    this.setUILoadingProgress(0);
    void waiting.then(() => {
      this.waitingForPictures.delete(field);
      if (this.waitingForPictures.size === 0 && this.uiLoading) this.removeUI(this.uiLoading);
      if (bg) this.openUIBg(bg);
      open();
    });
  }

  /** Stops a battle that is showing: its own data, a trial hero, both skeletons, the robot. */
  private endBattle(battle: Loose<BattleScreenHooks>): void {
    battle.clearData?.();
    this.deps.player.checkTodayTempHero(this.deps.player.curHero);
    this.deps.skeletons.battleEnd();
    this.deps.robot.battleEnd();
  }
}
