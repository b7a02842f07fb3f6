/*
 * Builds the managers of a run and publishes them as module-level bindings. createSingletons
 * assigns the bindings one after another and hands the constructors getters and callbacks that
 * look a collaborator up only when they are read, so managers can refer to each other in circles.
 * Until its assignment is reached, a binding is undefined on a first run and still the earlier
 * run's instance on a repeated one. A constructor must therefore not read a collaborator that is
 * made after it.
 */
import { WeiXinManager } from './manager/WeiXinManager';
import { SdkManager } from './manager/SdkManager';
import { PlayerManager } from './manager/PlayerManager';
import { NetWorkManager } from './manager/NetWorkManager';
import { MusicManager } from './manager/MusicManager';
import { GameUIManager } from './manager/GameUIManager';
import { ScreenPictures } from './manager/screenPictures';
import { EnemyHeroManager } from './manager/EnemyHeroManager';
import { ConfManager } from './manager/ConfManager';
import { ClientEventManager } from './manager/ClientEventManager';
import { ArchiveManager } from './manager/ArchiveManager';
import { AniCtrManager } from './manager/AniCtrManager';
import { DuelManager } from './manager/DuelManager';
import { clientBattleLibrary } from './manager/clientBattleLibrary';
import { DuelBattleDriver } from './view/DuelBattleDriver';
import { GameMain } from './GameMain';
import { HttpProto } from './netWork/HttpProto';
import { FlyUpTips } from './FlyUpTips';
import { ADType } from './data/enums';
import { UIBg } from './view/UIBg';
import { UILoading } from './view/UILoading';

// Live bindings: every module that imports these sees the instances of the current run.
export let wxManager: WeiXinManager;
export let sdkManager: SdkManager;
export let playerInstance: PlayerManager;
export let netWorkInstance: NetWorkManager;
export let musicInstance: MusicManager;
export let gameUIInstance: GameUIManager;
export let enemyHeroManager: EnemyHeroManager;
export let confInstance: ConfManager;
export let clientEventInstance: ClientEventManager;
export let archiveManager: ArchiveManager;
export let aniCtrManager: AniCtrManager;
export let duelManager: DuelManager;
export let gameMainInstance: GameMain;

/**
 * A function rather than the value, so each call reads HttpProto.TOKEN as it is then; a copy taken
 * while the managers are made would miss a later change.
 */
const token = () => HttpProto.TOKEN;

/**
 * The composition root: creates the managers and hands each the collaborators it uses.
 * Collaborators are reached through getters, since a manager may be handed one made after it;
 * nothing is used before every manager exists. `GameMain` comes last: its constructor starts the boot.
 */
export function createSingletons(): void {
  // The lookup reads confInstance when a text is asked for. On a first run it is still undefined
  // here, so a text by key can be resolved only after ConfManager is made below.
  FlyUpTips.resetForRun((key) => confInstance.getLangStr(key));
  wxManager = new WeiXinManager({
    get conf() { return confInstance; },
    login: (channel, openid) => sdkManager.loginSucc(channel, openid, null),
  });
  sdkManager = new SdkManager({
    // Has to stay a getter: on a first run a plain "profile: playerInstance" would store undefined
    // for good, because playerInstance is assigned only after this object is built.
    get profile() { return playerInstance; },
    get archive() { return archiveManager; },
    get conf() { return confInstance; },
    get events() { return clientEventInstance; },
    get messenger() { return wxManager; },
    toasts: { setTips: (text) => FlyUpTips.setTips(text) },
    // Second step of the login path: the messenger's login callback calls sdkManager.loginSucc,
    // and this one calls gameMainInstance.loginSucc. It depends on the last binding to be set, so
    // it cannot run before GameMain's constructor has returned.
    login: (id) => gameMainInstance.loginSucc(id),
    token,
  });
  playerInstance = new PlayerManager({
    get archive() { return archiveManager; },
    get conf() { return confInstance; },
    get events() { return clientEventInstance; },
    // The same SdkManager serves two roles: analytics for the player here, and banners for the
    // screens below.
    get analytics() { return sdkManager; },
    toasts: { showTips: (key) => FlyUpTips.showTips(key) },
    arenaEntry: {
      // The gold dialog is paid with an advertisement; where none can show, the player is only told.
      openGoldDialog: () => {
        if (sdkManager.rewardedAvailable()) gameUIInstance.openUIADGold(ADType.gold);
        else FlyUpTips.showTips('jinbibuzu');
      },
      leaveHubForMatching: () => {
        // The hub is looked up at the moment of leaving and removed before the matching screen
        // opens.
        gameUIInstance.removeUI(gameUIInstance.uiMainHud);
        gameUIInstance.openUIBattleMatching();
      },
    },
    banners: { closeAll: () => gameUIInstance.closeAD() },
    token,
  });
  // The network and archive managers refer to each other, so neither order of creation would allow
  // plain references.
  netWorkInstance = new NetWorkManager({
    get archive() { return archiveManager; },
    get profile() { return playerInstance; },
    get events() { return clientEventInstance; },
    isLoading: () => gameUIInstance.isUILoading(),
  });
  musicInstance = new MusicManager();
  gameUIInstance = new GameUIManager({
    get player() { return playerInstance; },
    get archive() { return archiveManager; },
    get music() { return musicInstance; },
    get banners() { return sdkManager; },
    get skeletons() { return aniCtrManager; },
    get robot() { return enemyHeroManager; },
    // Factories, so a background or loading view is built when asked for and not while the
    // managers are being made.
    makeBackground: () => new UIBg(),
    makeLoading: () => new UILoading(),
    toast: () => FlyUpTips.fly,
    pictures: new ScreenPictures(),
  });
  // Passed as a function so that the battle screen is the one current at the call, not whatever
  // uiBattle held at creation.
  enemyHeroManager = new EnemyHeroManager({ battle: () => gameUIInstance.uiBattle });
  confInstance = new ConfManager({ get music() { return musicInstance; } });
  clientEventInstance = new ClientEventManager();
  archiveManager = new ArchiveManager({
    get profile() { return playerInstance; },
    get conf() { return confInstance; },
    get server() { return netWorkInstance; },
    token,
  });
  aniCtrManager = new AniCtrManager({
    get conf() { return confInstance; },
    get screens() { return gameUIInstance; },
    get robot() { return enemyHeroManager; },
    battle: () => gameUIInstance.uiBattle,
  });
  duelManager = new DuelManager({
    get profile() { return playerInstance; },
    get server() { return netWorkInstance; },
    // The library is built from confInstance when it is asked for, so the configuration is not
    // touched while the managers are created.
    library: () => clientBattleLibrary(confInstance),
    token,
    screens: {
      lobby: () => gameUIInstance.openUIDuelLobby(),
      battle: () => DuelBattleDriver.open({
        get duel() { return duelManager; },
        get screens() { return gameUIInstance; },
        get skeletons() { return aniCtrManager; },
        language: () => confInstance.language,
      }),
      // False both when there is no main screen and when it exists but is hidden.
      homeShown: () => !!gameUIInstance.uiMainHud?.visible,
    },
  });
  // Boot code in this constructor can use the managers above, but gameMainInstance itself is set
  // only when the constructor returns.
  gameMainInstance = new GameMain({
    get archive() { return archiveManager; },
    get conf() { return confInstance; },
    get ui() { return gameUIInstance; },
    get player() { return playerInstance; },
    get sdk() { return sdkManager; },
    get messenger() { return wxManager; },
    get duel() { return duelManager; },
  });
  // A link to a friend's room (or a seat this device held before a reload) is followed once the main screen shows.
  duelManager.watchLaunch();
}

/** The instances by name, for `?debug=1` and for tests. */
export function singletonsByName() {
  // A snapshot: the object holds the instances of this moment, unlike the live bindings, so it has
  // to be fetched again after createSingletons runs once more.
  return {
    wxManager, sdkManager, playerInstance, netWorkInstance, musicInstance, gameUIInstance,
    enemyHeroManager, confInstance, clientEventInstance, archiveManager, aniCtrManager, duelManager, gameMainInstance,
  };
}
