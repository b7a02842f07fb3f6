import { getPlatform, sourcesOnScreen, type LoadItem } from './platform';
import { Label } from './platform/display';
import type { ArchiveManager } from './manager/ArchiveManager';
import { NAME_FILES, OPTIONAL_CONF_FILES, type ConfManager } from './manager/ConfManager';
import { UI_ATLAS } from './manager/screenPictures';
import type { DuelManager } from './manager/DuelManager';
import type { GameUIManager } from './manager/GameUIManager';
import type { PlayerManager } from './manager/PlayerManager';
import type { SdkManager } from './manager/SdkManager';
import type { WeiXinManager } from './manager/WeiXinManager';
import { LoginRetry } from './manager/LoginRetry';
import { HttpProto } from './netWork/HttpProto';
import { GAME_FONT } from './ui/common/controls';

/**
 * The boot batch, loaded as one with its progress on the loading screen: the tables and the ui
 * atlas's pages the main screen shows. Every file but the optional configuration
 * (`OPTIONAL_CONF_FILES`) must load for the boot to go on. No sound is in it: sound is never needed
 * to play, and each sound backend fetches its files when they are first played (the music once the
 * main screen shows; the mini-game host's sound subpackage after it), silent until then.
 */
export const BOOT_LOAD_LIST: readonly LoadItem[] = [
  { url: UI_ATLAS, type: 'atlas', sets: ['first'] },
  { url: 'res/conf/MarrowfenHero.json', type: 'json' },
  { url: 'res/conf/MarrowfenConf.json', type: 'json' },
  { url: 'res/conf/MarrowfenLangString.json', type: 'json' },
  { url: 'res/conf/MarrowfenRobot.json', type: 'json' },
  { url: 'res/conf/MarrowfenStore.json', type: 'json' },
];

/**
 * What loads behind the main screen, one after another in the order a player is likely to need it:
 * the battle's pages, the robots' names (first used at matchmaking), the other screens' pages. A
 * screen opened before its part arrived waits for it behind the loading bar (`ScreenPictures`).
 */
export const BACKGROUND_LOAD_LIST: readonly (readonly LoadItem[])[] = [
  [{ url: UI_ATLAS, type: 'atlas', sets: ['battle'] }],
  NAME_FILES.map((url) => ({ url, type: 'json' as const })),
  [{ url: UI_ATLAS, type: 'atlas', sets: ['menus'] }],
];

export const LOADING_ATLAS = 'res/atlas/loading.atlas';
const FONT_FILE = 'huakang.TTF';
const MAIN_HUD_DELAY_MS = 1000;

/** What the boot needs of the managers; the composition root hands them in. */
export interface GameMainDeps {
  readonly archive: Pick<ArchiveManager, 'getUID' | 'readArchive' | 'stopSaving'>;
  readonly conf: Pick<ConfManager, 'init' | 'initNames' | 'language'>;
  readonly ui: Pick<GameUIManager, 'closeAllUI' | 'init' | 'openUILoading' | 'openUIMainHud' | 'openUITakenOver' | 'removeUI' | 'setUILoadingProgress' | 'uiLoading'
    | 'showLoginFailed' | 'showLoginTrying' | 'hideLoginFailed'>;
  readonly player: Pick<PlayerManager, 'initTodayTempHero'>;
  readonly sdk: Pick<SdkManager, 'login' | 'loadingFinished'>;
  readonly messenger: Pick<WeiXinManager, 'UIShare' | 'wxLogin'>;
  readonly duel: Pick<DuelManager, 'active' | 'leave'>;
}

/**
 * The program's entry. Its construction starts the boot: the loading atlas, the loading screen,
 * the boot batch, the configuration, then the login path of the host; the main screen follows
 * one second after login.
 */
export class GameMain {
  /** A failed login says so on the loading screen and is tried again, never left hanging. */
  private readonly login = new LoginRetry({
    trying: () => this.deps.ui.showLoginTrying(),
    failed: () => this.deps.ui.showLoginFailed(() => this.login.retryNow(), this.deps.conf.language),
  });

  constructor(private readonly deps: GameMainDeps) {
    const { host, loader, lease } = getPlatform();
    lease.onTakenOver(() => this.onTakenOver());
    // Only the native shell's runtime ships the display font; elsewhere "huakang" falls back to the host's font.
    if (host.nativeRuntime) {
      void loader.load([{ url: FONT_FILE, type: 'bytes' }]).then((r) => { if (r.ok) this.onLoadedTTF(); });
    }
    void loader.load([{ url: LOADING_ATLAS, type: 'atlas' }]).then((r) => {
      if (!r.ok) { this.reportBadFile(r.failed[0] ?? LOADING_ATLAS); return; }
      this.openLoadingUI();
    });
  }

  openLoadingUI(): void {
    this.deps.ui.openUILoading();
    this.deps.ui.init();
    const { loader } = getPlatform();
    void loader.load([...BOOT_LOAD_LIST], (f) => this.onProgress(f)).then((r) => {
      const needed = r.failed.filter((url) => !OPTIONAL_CONF_FILES.includes(url));
      if (needed.length > 0) { this.reportBadFile(needed[0]); return; }
      this.onLoaded();
      void this.loadBehindMainScreen();
    });
  }

  /** The rest of the resources, part by part; a part that fails is logged by the loader and the next one goes on. */
  private async loadBehindMainScreen(): Promise<void> {
    const { loader } = getPlatform();
    for (const part of BACKGROUND_LOAD_LIST) {
      await loader.load([...part]);
      if (part.some((item) => NAME_FILES.includes(item.url))) this.deps.conf.initNames();
    }
  }

  onProgress(fraction: number): void {
    this.deps.ui.setUILoadingProgress(fraction);
  }

  onLoaded(): void {
    // Another tab of this game saves until it has let go; the saves are read after that.
    const { lease } = getPlatform();
    if (!lease.isReady) { void lease.ready.then(() => this.onLoaded()); return; }
    const badFile = this.deps.conf.init();
    if (badFile) { this.reportBadFile(badFile); return; }

    const { host, storage } = getPlatform();
    if (host.isMiniGame) {
      this.login.begin((attempt) => this.deps.messenger.wxLogin(attempt));
    } else if (storage.getItem('TOKEN') === null && (host.isAndroid || host.isIOS)) {
      // The shell says nothing when its login fails: the attempt's time-out stands for that.
      this.login.begin(() => this.deps.sdk.login());
    } else {
      this.loginSucc(this.deps.archive.getUID());
    }
  }

  /**
   * Repeats the whole login step on every call: a host may report a second login later. A late
   * answer of an earlier attempt for the player logged in already is no second login (false).
   */
  loginSucc(token: string): boolean {
    if (this.login.isLateRepeat(token)) return false;
    this.login.succeeded(token);
    this.deps.ui.hideLoginFailed();
    this.deps.ui.closeAllUI();
    // A seat in a room is the previous login's: it is given up, not carried over to this one. The first
    // login finds no room yet (a kept seat is followed after the main screen), so the kept seat stays.
    if (this.deps.duel.active) this.deps.duel.leave();
    HttpProto.TOKEN = token;
    this.deps.archive.readArchive();
    getPlatform().clock.once(MAIN_HUD_DELAY_MS, this, this.openMainHud);
    this.deps.player.initTodayTempHero();
    this.deps.messenger.UIShare(2);
    return true;
  }

  /** A newer copy of the game took over on this device: this one saves nothing more and says so. */
  onTakenOver(): void {
    this.deps.archive.stopSaving();
    this.deps.ui.openUITakenOver();
  }

  openMainHud(): void {
    this.deps.ui.removeUI(this.deps.ui.uiLoading);
    this.deps.ui.openUIMainHud();
    this.deps.sdk.loadingFinished();
    // The loading screen's pages are done with: their GPU copies go (drawn again, they upload again).
    const { loader, stage } = getPlatform();
    loader.unloadPagesOtherThan(sourcesOnScreen(stage.root));
  }

  onLoadedTTF(): void {
    const { host, loader } = getPlatform();
    const bytes = loader.getBytes(FONT_FILE);
    // Our native shells take a font as bytes through their runtime object.
    const runtime = host.nativeRuntime;
    if (bytes && runtime && typeof runtime.registerFont === 'function') runtime.registerFont(GAME_FONT, bytes);
    // Laying out one glyph makes the shell build the font before the first real label needs it.
    new Label({ text: '犇', font: GAME_FONT });
  }

  /** A missing or malformed resource stops the boot on the loading screen with one clear line. */
  private reportBadFile(file: string): void {
    getPlatform().log.error(`boot stopped: cannot load "${file}" (missing or malformed)`);
  }
}
