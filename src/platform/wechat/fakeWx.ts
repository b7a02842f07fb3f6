import { DOMAdapter } from '../pixi';
import type { GlobalLike } from '../host';
import type {
  AnalyticsAddOn, BannerAd, CreateBannerAdOption, KVData, MiniGameWx, OpenDataContext, RewardedVideoAd,
  RewardedVideoCloseResult, ShareContent, ShowModalOption, ShowShareMenuOption, SystemInfo,
} from './miniGameApi';

/** How a host answer arrives: soon (after the caller's own work), held until the test releases it, or never. */
export type AnswerMode = 'soon' | 'held' | 'never';

export interface FakeWxOptions {
  platform?: 'ios' | 'android' | 'devtools';
  /** Client area in host screen pixels. Default 812 × 375 on iOS, else 760 × 360. */
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  /** The host library version. Default "2.10.0". */
  SDKVersion?: string;
  /** Entries already in the host's storage. */
  storage?: Record<string, unknown>;
  /** How `login` answers; `loginFails` makes it call `fail`. */
  login?: AnswerMode;
  loginFails?: boolean;
  /** How the asynchronous system information answers. */
  systemInfo?: AnswerMode;
}

type Listener<T> = (result: T) => void;

/** A set of listeners as the host keeps them: every distinct function added stays until it is taken off. */
class ListenerSet<T> {
  private readonly fns = new Set<Listener<T>>();
  add(fn: Listener<T>): void { this.fns.add(fn); }
  remove(fn?: Listener<T>): void { if (fn) this.fns.delete(fn); else this.fns.clear(); }
  emit(result: T): void { for (const fn of [...this.fns]) fn(result); }
  get size(): number { return this.fns.size; }
}

const hostError = (errMsg: string, errCode = 1004) => ({ errMsg, errCode });

/**
 * A rewarded-video advertisement as the host keeps it: one object per unit id for the whole run,
 * whose listeners pile up with every `onClose`/`onError`/`onLoad`. The test plays the viewer.
 */
export class FakeRewardedVideoAd implements RewardedVideoAd {
  readonly closeListeners = new ListenerSet<RewardedVideoCloseResult>();
  readonly errorListeners = new ListenerSet<{ errMsg: string; errCode: number }>();
  readonly loadListeners = new ListenerSet<void>();
  loaded = false;
  showing = false;
  loads = 0;
  shows = 0;
  destroyed = false;
  /** The next loads fail (no fill, too many views): `onError` hears it and `load` rejects. */
  failLoads = false;
  /** The next shows fail. */
  failShows = false;

  constructor(readonly adUnitId: string) {}

  load(): Promise<any> {
    this.loads++;
    if (this.failLoads) {
      const err = hostError('no advertisement', 1004);
      this.errorListeners.emit(err);
      return Promise.reject(err);
    }
    this.loaded = true;
    this.loadListeners.emit(undefined);
    return Promise.resolve();
  }

  show(): Promise<any> {
    this.shows++;
    if (this.failShows || !this.loaded) return Promise.reject(hostError('video not ready', 1004));
    this.showing = true;
    return Promise.resolve();
  }

  destroy(): void { this.destroyed = true; }
  onClose(fn: Listener<RewardedVideoCloseResult>): void { this.closeListeners.add(fn); }
  offClose(fn?: Listener<RewardedVideoCloseResult>): void { this.closeListeners.remove(fn); }
  onError(fn: Listener<any>): void { this.errorListeners.add(fn); }
  offError(fn?: Listener<any>): void { this.errorListeners.remove(fn); }
  onLoad(fn: Listener<any>): void { this.loadListeners.add(fn); }
  offLoad(fn?: Listener<any>): void { this.loadListeners.remove(fn); }

  // --- the viewer ---

  /** Watched to the end. */
  closeWatched(): void { this.close({ isEnded: true }); }
  /** Closed before the end. */
  closeEarly(): void { this.close({ isEnded: false }); }
  /** An older host closes it without a result. */
  closeWithNoResult(): void { this.close(undefined); }
  /** The host reports an error of the advertisement on its own. */
  error(errMsg = 'internal error', errCode = 1000): void { this.errorListeners.emit(hostError(errMsg, errCode)); }

  private close(result: RewardedVideoCloseResult | undefined): void {
    if (!this.showing) throw new Error(`fake wx: the rewarded video ${this.adUnitId} is not showing`);
    this.showing = false;
    this.loaded = false;
    this.closeListeners.emit(result as RewardedVideoCloseResult);
  }
}

/** A banner advertisement: a new object per `createBannerAd`, placed through its live `style`. */
export class FakeBannerAd implements BannerAd {
  readonly style: BannerAd['style'];
  readonly resizeListeners = new ListenerSet<{ width: number; height: number }>();
  readonly loadListeners = new ListenerSet<void>();
  readonly errorListeners = new ListenerSet<{ errMsg: string; errCode: number }>();
  shown = false;
  destroyed = false;

  constructor(readonly adUnitId: string, option: CreateBannerAdOption['style']) {
    this.style = {
      left: option.left ?? 0, top: option.top ?? 0, width: option.width ?? 300, height: option.height ?? 0,
      realWidth: 0, realHeight: 0,
    };
  }

  show(): Promise<any> {
    if (this.destroyed) return Promise.reject(hostError('banner destroyed'));
    this.shown = true;
    return Promise.resolve();
  }
  hide(): void { this.shown = false; }
  destroy(): void { this.destroyed = true; this.shown = false; }
  onResize(fn: Listener<any>): void { this.resizeListeners.add(fn); }
  offResize(fn?: Listener<any>): void { this.resizeListeners.remove(fn); }
  onLoad(fn: Listener<any>): void { this.loadListeners.add(fn); }
  offLoad(fn?: Listener<any>): void { this.loadListeners.remove(fn); }
  onError(fn: Listener<any>): void { this.errorListeners.add(fn); }
  offError(fn?: Listener<any>): void { this.errorListeners.remove(fn); }

  // --- the host's side ---

  /** The host knows the banner's real size. */
  resize(realWidth: number, realHeight: number): void {
    this.style.realWidth = realWidth;
    this.style.realHeight = realHeight;
    this.resizeListeners.emit({ width: realWidth, height: realHeight });
  }
  /** The banner has content. */
  loadOk(): void { this.loadListeners.emit(undefined); }
  /** The banner could not be filled. */
  fail(errMsg = 'no advertisement', errCode = 1004): void { this.errorListeners.emit(hostError(errMsg, errCode)); }
  /** Sized, then loaded, as a real banner goes. */
  fill(realWidth = 300, realHeight = 104): void { this.resize(realWidth, realHeight); this.loadOk(); }
}

/**
 * A stateful stand-in for the messenger host's `wx` object with the game's analytics add-on:
 * what the game calls is kept for the test to read, and the test answers for the host (login
 * codes, system information, advertisement viewers, show and hide). Hand `globals` to
 * `createHeadlessPlatform({ hostGlobals })` and the host is detected as a real run would.
 */
export class FakeWx {
  readonly wx: MiniGameWx & AnalyticsAddOn;
  readonly globals: GlobalLike;
  readonly options: FakeWxOptions;
  system: SystemInfo;

  /** Every login asked for, with the code handed out ("" when it failed or is still to come). */
  readonly logins: { code: string }[] = [];
  readonly modals: ShowModalOption[] = [];
  readonly shareMenus: ShowShareMenuOption[] = [];
  shareHandler: (() => ShareContent) | null = null;
  readonly cloudWrites: KVData[][] = [];
  readonly openDataMessages: Record<string, any>[] = [];
  readonly events: { name: string; data: string }[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly rewardedAds = new Map<string, FakeRewardedVideoAd>();
  /** How often `createRewardedVideoAd` was called. */
  rewardedCreates = 0;
  readonly storage: Map<string, unknown>;
  private canvas: WechatMinigame.Canvas | null = null;
  /** System information asks still to be answered (mode "held"). */
  private readonly heldSystemInfo: (() => void)[] = [];
  private readonly heldLogins: (() => void)[] = [];
  private readonly showListeners = new ListenerSet<any>();
  private readonly hideListeners = new ListenerSet<any>();
  private codes = 0;

  constructor(options: FakeWxOptions = {}) {
    this.options = options;
    this.system = systemInfoOf(options);
    this.storage = new Map(Object.entries(options.storage ?? {}));
    const me = this;
    const api = {
      login(o: WechatMinigame.LoginOption = {}) {
        const entry = { code: '' };
        me.logins.push(entry);
        me.answer(me.options.login, me.heldLogins, () => {
          if (me.options.loginFails) {
            o.fail?.({ errMsg: 'login:fail', errno: 1 });
          } else {
            entry.code = `code-${++me.codes}`;
            o.success?.({ code: entry.code, errMsg: 'login:ok' });
          }
          o.complete?.({ errMsg: 'login:ok' });
        });
      },
      getSystemInfo(o: WechatMinigame.GetSystemInfoOption = {}) {
        me.answer(me.options.systemInfo, me.heldSystemInfo, () => {
          o.success?.({ ...me.system });
          o.complete?.({ errMsg: 'getSystemInfo:ok' });
        });
      },
      getSystemInfoSync: () => ({ ...me.system }),
      createBannerAd(o: CreateBannerAdOption) {
        const banner = new FakeBannerAd(o.adUnitId, o.style);
        me.banners.push(banner);
        return banner;
      },
      createRewardedVideoAd(o: WechatMinigame.CreateRewardedVideoAdOption) {
        me.rewardedCreates++;
        let ad = me.rewardedAds.get(o.adUnitId);
        if (!ad) {
          ad = new FakeRewardedVideoAd(o.adUnitId);
          me.rewardedAds.set(o.adUnitId, ad);
        }
        return ad;
      },
      showModal(o: ShowModalOption) {
        me.modals.push(o);
        me.later(() => o.success?.({ confirm: true, cancel: false, content: '', errMsg: 'showModal:ok' }));
      },
      showShareMenu(o: ShowShareMenuOption) {
        me.shareMenus.push(o);
        me.later(() => o.success?.({ errMsg: 'showShareMenu:ok' }));
      },
      setUserCloudStorage(o: WechatMinigame.SetUserCloudStorageOption) {
        me.cloudWrites.push(o.KVDataList.map((kv) => ({ ...kv })));
        me.later(() => o.success?.({ errMsg: 'setUserCloudStorage:ok' }));
      },
      getOpenDataContext(): OpenDataContext {
        return { canvas: me.sharedCanvas, postMessage: (message: Record<string, any>) => { me.openDataMessages.push(message); } };
      },
      getStorageSync: (key: string) => (me.storage.has(key) ? me.storage.get(key) : ''),
      setStorageSync: (key: string, value: unknown) => { me.storage.set(key, value); },
      removeStorageSync: (key: string) => { me.storage.delete(key); },
      onShow: (fn: Listener<any>) => me.showListeners.add(fn),
      offShow: (fn?: Listener<any>) => me.showListeners.remove(fn),
      onHide: (fn: Listener<any>) => me.hideListeners.add(fn),
      offHide: (fn?: Listener<any>) => me.hideListeners.remove(fn),
      aldSendEvent: (name: string, data: string) => { me.events.push({ name, data }); },
      aldOnShareAppMessage: (handler: () => ShareContent) => { me.shareHandler = handler; },
    };
    // The vendor types promise a Promise when no callback is given; the game always passes callbacks.
    this.wx = api as unknown as MiniGameWx & AnalyticsAddOn;
    this.globals = { wx: this.wx };
  }

  /** The open data context's canvas, made on first use (by the platform's canvas adapter). */
  get sharedCanvas(): WechatMinigame.Canvas {
    this.canvas ??= DOMAdapter.get().createCanvas(this.system.screenWidth, this.system.screenHeight) as unknown as WechatMinigame.Canvas;
    return this.canvas;
  }

  /** The only rewarded-video object of this unit id, or undefined before the game asks for it. */
  rewardedAd(unitId: string): FakeRewardedVideoAd | undefined { return this.rewardedAds.get(unitId); }

  /** The banner made last. */
  get banner(): FakeBannerAd | undefined { return this.banners[this.banners.length - 1]; }

  /** What a share from the host's menu would send now, or null when no handler is set. */
  shareFromMenu(): ShareContent | null { return this.shareHandler ? this.shareHandler() : null; }

  /** Answers the held system-information asks, oldest first. */
  releaseSystemInfo(): void { for (const fn of this.heldSystemInfo.splice(0)) fn(); }
  /** Answers the held logins, oldest first. */
  releaseLogins(): void { for (const fn of this.heldLogins.splice(0)) fn(); }

  /** The player leaves the game for the messenger, and comes back. */
  hide(): void { this.hideListeners.emit({}); }
  show(): void { this.showListeners.emit({ scene: 1001, query: {}, shareTicket: '', referrerInfo: {} }); }

  private answer(mode: AnswerMode | undefined, held: (() => void)[], fn: () => void): void {
    if (mode === 'never') return;
    if (mode === 'held') held.push(fn);
    else this.later(fn);
  }

  /** Host answers never arrive inside the call that asked for them. */
  private later(fn: () => void): void {
    void Promise.resolve().then(fn);
  }
}

function systemInfoOf(o: FakeWxOptions): SystemInfo {
  const platform = o.platform ?? 'ios';
  const ios = platform === 'ios';
  const windowWidth = o.windowWidth ?? (ios ? 812 : 760);
  const windowHeight = o.windowHeight ?? (ios ? 375 : 360);
  return {
    SDKVersion: o.SDKVersion ?? '2.10.0',
    albumAuthorized: true, benchmarkLevel: 20, bluetoothEnabled: false,
    brand: ios ? 'iPhone' : 'Android', cameraAuthorized: false, deviceOrientation: 'landscape',
    enableDebug: false, fontSizeSetting: 16, host: { appId: '' } as WechatMinigame.SystemInfoHost, language: 'zh_CN',
    locationAuthorized: false, locationEnabled: false, locationReducedAccuracy: false, microphoneAuthorized: false,
    model: ios ? 'iPhone X' : 'Fake Phone', notificationAlertAuthorized: false, notificationAuthorized: false,
    notificationBadgeAuthorized: false, notificationSoundAuthorized: false, phoneCalendarAuthorized: false,
    pixelRatio: o.pixelRatio ?? (ios ? 3 : 2), platform,
    safeArea: { left: 0, right: windowWidth, top: 0, bottom: windowHeight, width: windowWidth, height: windowHeight },
    screenWidth: windowWidth, screenHeight: windowHeight, statusBarHeight: 0,
    system: ios ? 'iOS 13.3' : 'Android 10', version: '8.0.40', wifiEnabled: true, windowWidth, windowHeight,
  } as SystemInfo;
}
