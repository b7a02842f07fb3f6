import { WeiXinManager } from './manager/WeiXinManager';
import { SdkManager } from './manager/SdkManager';
import { PlayerManager } from './manager/PlayerManager';
import { NetWorkManager } from './manager/NetWorkManager';
import { MusicManager } from './manager/MusicManager';
import { GameUIManager } from './manager/GameUIManager';
import { EnemyHeroManager } from './manager/EnemyHeroManager';
import { ConfManager } from './manager/ConfManager';
import { ClientEventManager } from './manager/ClientEventManager';
import { ArchiveManager } from './manager/ArchiveManager';
import { AniCtrManager } from './manager/AniCtrManager';
import { GameMain } from './GameMain';
import { HttpProto } from './netWork/HttpProto';
import { FlyUpTips } from './FlyUpTips';
import { ADType } from './data/enums';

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
export let gameMainInstance: GameMain;

const token = () => HttpProto.TOKEN;

/**
 * The composition root: creates the twelve managers and hands each the collaborators it uses.
 * Collaborators are reached through getters, since a manager may be handed one made after it;
 * nothing is used before every manager exists. `GameMain` comes last: its constructor starts the boot.
 */
export function createSingletons(): void {
  wxManager = new WeiXinManager();
  sdkManager = new SdkManager({
    get profile() { return playerInstance; },
    get archive() { return archiveManager; },
    get conf() { return confInstance; },
    get events() { return clientEventInstance; },
    get messenger() { return wxManager; },
    toasts: { setTips: (text) => FlyUpTips.setTips(text) },
    login: (id) => gameMainInstance.loginSucc(id),
    token,
  });
  playerInstance = new PlayerManager({
    get archive() { return archiveManager; },
    get conf() { return confInstance; },
    get events() { return clientEventInstance; },
    get analytics() { return sdkManager; },
    toasts: { showTips: (key) => FlyUpTips.showTips(key) },
    arenaEntry: {
      openGoldDialog: () => gameUIInstance.openUIADGold(ADType.gold),
      leaveHubForMatching: () => {
        gameUIInstance.removeUI(gameUIInstance.uiMainHud);
        gameUIInstance.openUIBattleMatching();
      },
    },
    banners: { closeAll: () => gameUIInstance.closeAD() },
    token,
  });
  netWorkInstance = new NetWorkManager({
    get archive() { return archiveManager; },
    get profile() { return playerInstance; },
    get events() { return clientEventInstance; },
    isLoading: () => gameUIInstance.isUILoading(),
  });
  musicInstance = new MusicManager();
  gameUIInstance = new GameUIManager();
  enemyHeroManager = new EnemyHeroManager();
  confInstance = new ConfManager();
  clientEventInstance = new ClientEventManager();
  archiveManager = new ArchiveManager({
    get profile() { return playerInstance; },
    get conf() { return confInstance; },
    get server() { return netWorkInstance; },
    token,
  });
  aniCtrManager = new AniCtrManager();
  gameMainInstance = new GameMain();
}

/** The twelve instances by name, for `?debug=1` and for tests. */
export function singletonsByName() {
  return {
    wxManager, sdkManager, playerInstance, netWorkInstance, musicInstance, gameUIInstance,
    enemyHeroManager, confInstance, clientEventInstance, archiveManager, aniCtrManager, gameMainInstance,
  };
}
