import { getPlatform, type LoadItem } from './platform';
import { Label } from './platform/display';
import {
  archiveManager, confInstance, gameUIInstance, playerInstance, sdkManager, wxManager,
} from './singletons';
import { HttpProto } from './netWork/HttpProto';
import { GAME_FONT } from './ui/common/controls';

/** The boot batch, loaded as one with its progress on the loading screen. */
export const BOOT_LOAD_LIST: readonly LoadItem[] = [
  { url: 'res/atlas/ui.atlas', type: 'atlas' },
  { url: 'res/conf/MarrowfenHero.json', type: 'json' },
  { url: 'res/conf/MarrowfenConf.json', type: 'json' },
  { url: 'res/conf/MarrowfenLangString.json', type: 'json' },
  { url: 'res/conf/MarrowfenRobot.json', type: 'json' },
  { url: 'res/conf/CharNames.json', type: 'json' },
  { url: 'res/conf/MarrowfenStore.json', type: 'json' },
  { url: 'res/sound/main.mp3', type: 'sound' },
];

export const LOADING_ATLAS = 'res/atlas/loading.atlas';
const FONT_FILE = 'huakang.TTF';
const MAIN_HUD_DELAY_MS = 1000;

/**
 * The program's entry. Its construction starts the boot: the loading atlas, the loading screen,
 * the boot batch, the configuration, then the login path of the host; the main screen follows
 * one second after login.
 */
export class GameMain {
  constructor() {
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
    gameUIInstance.openUILoading();
    gameUIInstance.init();
    const { loader } = getPlatform();
    void loader.load([...BOOT_LOAD_LIST], (f) => this.onProgress(f)).then((r) => {
      if (!r.ok) { this.reportBadFile(r.failed[0] ?? 'the boot batch'); return; }
      this.onLoaded();
    });
  }

  onProgress(fraction: number): void {
    gameUIInstance.setUILoadingProgress(fraction);
  }

  onLoaded(): void {
    // Another tab of this game saves until it has let go; the saves are read after that.
    const { lease } = getPlatform();
    if (!lease.isReady) { void lease.ready.then(() => this.onLoaded()); return; }
    const badFile = confInstance.init();
    if (badFile) { this.reportBadFile(badFile); return; }

    const { host, storage } = getPlatform();
    if (host.isMiniGame) {
      wxManager.wxLogin();
    } else if (storage.getItem('TOKEN') === null && (host.isAndroid || host.isIOS)) {
      sdkManager.login();
    } else {
      this.loginSucc(archiveManager.getUID());
    }
  }

  /** Repeats the whole login step on every call: a host may report a second login later. */
  loginSucc(token: string): void {
    gameUIInstance.closeAllUI();
    HttpProto.TOKEN = token;
    archiveManager.readArchive();
    getPlatform().clock.once(MAIN_HUD_DELAY_MS, this, this.openMainHud);
    playerInstance.initTodayTempHero();
    wxManager.UIShare(2);
  }

  /** A newer copy of the game took over on this device: this one saves nothing more and says so. */
  onTakenOver(): void {
    archiveManager.stopSaving();
    gameUIInstance.openUITakenOver();
  }

  openMainHud(): void {
    gameUIInstance.removeUI(gameUIInstance.uiLoading);
    gameUIInstance.openUIMainHud();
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
