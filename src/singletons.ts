/*
 * Holds the game's shared manager objects as module-level variables and fills them all in a single
 * call. Importers read the variables themselves, so they stay undefined until `createSingletons`
 * has run, and a second call swaps in a fresh set that every importer then sees. A value copied
 * into a local constant at load time would miss both changes.
 */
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

/** Creation order matters only for `GameMain`, whose constructor starts the boot: it comes last. */
export function createSingletons(): void {
  // Each assignment shows at once, so a constructor that reads a binding assigned further down
  // gets undefined on the first run, and the previous run's instance on a later one.
  wxManager = new WeiXinManager();
  sdkManager = new SdkManager();
  playerInstance = new PlayerManager();
  netWorkInstance = new NetWorkManager();
  musicInstance = new MusicManager();
  gameUIInstance = new GameUIManager();
  enemyHeroManager = new EnemyHeroManager();
  confInstance = new ConfManager();
  clientEventInstance = new ClientEventManager();
  archiveManager = new ArchiveManager();
  aniCtrManager = new AniCtrManager();
  gameMainInstance = new GameMain();
}

/** The twelve instances by name, for `?debug=1` and for tests. */
export function singletonsByName() {
  // The object is a snapshot: taken before creation it holds twelve undefined values, and after
  // another run it still points at the old instances.
  return {
    wxManager, sdkManager, playerInstance, netWorkInstance, musicInstance, gameUIInstance,
    enemyHeroManager, confInstance, clientEventInstance, archiveManager, aniCtrManager, gameMainInstance,
  };
}
