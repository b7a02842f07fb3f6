import type { GlobalLike } from '../host';
import { createHeadlessCanvas } from '../headless/canvasAdapter';
import { pngSize } from '../headless/diskSource';
import type {
  AnalyticsAddOn, BannerAd, CreateBannerAdOption, KeyEventResult, KVData, MemoryWarningResult, MiniGameWx, OpenDataContext, RewardedVideoAd,
  RewardedVideoCloseResult, ShareAppMessageOption, ShareContent, ShowModalOption, ShowShareMenuOption, SocketTask, SystemInfo,
  WindowInfo,
} from './miniGameApi';

/** How a host answer arrives: soon (after the caller's own work), held until the test releases it, or never. */
export type AnswerMode = 'soon' | 'held' | 'never';

export interface FakeWxOptions {
  /** The device: a phone, the developer tool, or the host's desktop client on Windows or macOS. */
  platform?: 'ios' | 'android' | 'devtools' | 'windows' | 'mac';
  /** The host offers `onKeyDown`/`onKeyUp` (its desktop clients do). Default: on Windows and macOS only. */
  keyboard?: boolean;
  /** Client area in host screen pixels. Default 812 × 375 on iOS, 1024 × 576 on a desktop, else 760 × 360. */
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  /** A notched phone held sideways with the notch on this side: its safe area keeps off the notch and the home bar. */
  notch?: 'left' | 'right';
  /** The safe area as the host reports it, in place of the one the window and the notch give (some hosts give the upright phone's). */
  safeArea?: WechatMinigame.SafeArea;
  /** `getSystemInfoSync()` answers `{}`, as some hosts do. */
  emptySystemInfo?: boolean;
  /** Screen sizes are reported for the phone held upright (screenWidth < screenHeight) whatever the game's orientation. */
  uprightScreen?: boolean;
  /** The host has `getWindowInfo` (newer hosts). Default on. */
  windowInfo?: boolean;
  /** The host library version. Default "2.10.0". */
  SDKVersion?: string;
  /** Entries already in the host's storage. */
  storage?: Record<string, unknown>;
  /** How `login` answers; `loginFails` makes it call `fail`, `loginFailures` only the first that many. */
  login?: AnswerMode;
  loginFails?: boolean;
  loginFailures?: number;
  /** Every login answer is called back twice, as hosts sometimes do. */
  loginAnswersTwice?: boolean;
  /** How the asynchronous system information answers. */
  systemInfo?: AnswerMode;
  /** Whether audio contexts report "can play" ('never': a host that stays silent). */
  audioCanplay?: 'soon' | 'never';
  /** How `loadSubpackage` answers. */
  subpackageLoad?: AnswerMode;
  /** Makes the host's canvases; default the headless kind (2D that measures text, no WebGL). */
  canvas?: (width: number, height: number) => WechatMinigame.Canvas;
  /** Reads a package file (rejects when there is none): the host's file system, images and audio read through it. */
  files?: (path: string) => Promise<Uint8Array>;
  /** Answers `wx.request`; a throw or rejection is the host's `fail` (no network). None: every request fails. */
  request?: FakeRequestHandler;
  /** Names of the package's subpackages; `loadSubpackage` of any other name fails. */
  subpackages?: string[];
  /** The launch query (`getLaunchOptionsSync().query`). */
  query?: Record<string, string>;
  /** How a socket task opens: soon, when the test says (`task.open()`), or never. Default 'soon'. */
  socketOpen?: AnswerMode;
  /** Hears every new socket task (a test can join it to a real server there); the task then opens when the test says. */
  onSocket?: (task: FakeSocketTask) => void;
  /** Start values of the fields of the same names. */
  requestsSilent?: boolean;
  storageFailsReads?: boolean;
  storageFailsWrites?: boolean;
  storageReadsBlank?: boolean;
}

export interface FakeRequest {
  url: string;
  method: string;
  data: string;
  header: Record<string, string>;
  timeout: number;
  /** How it ended: 'success' (with the status), 'fail' (with the host's message), or still open. */
  outcome: { kind: 'open' } | { kind: 'success'; statusCode: number } | { kind: 'fail'; errMsg: string };
}

/** The server behind `wx.request`: a status and a text body. `null`: the server never answers, and the host times it out. */
export type FakeRequestHandler = (req: FakeRequest) => Promise<{ statusCode: number; data: string }> | { statusCode: number; data: string } | null;

/** The host's default request timeout. */
export const WX_DEFAULT_TIMEOUT_MS = 60000;

export interface FakeTouchPoint {
  id: number;
  /** Host screen pixels. */
  x: number;
  y: number;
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

  /** The host that shows it: a sound advertisement interrupts the game's audio while it is up. */
  constructor(readonly adUnitId: string, private readonly host?: FakeWx) {}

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
    this.host?.interruptAudio();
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
    this.host?.endAudioInterruption();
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

/** A host image: setting `src` reads the package file later, then `onload` (size from a PNG header) or `onerror`. */
export class FakeImage {
  width = 0;
  height = 0;
  complete = false;
  onload: (() => void) | null = null;
  onerror: ((e: { errMsg: string }) => void) | null = null;
  private source = '';

  constructor(private readonly host: FakeWx) {}

  get src(): string { return this.source; }
  set src(path: string) {
    this.source = path;
    void this.host.readPackageFile(path).then(
      (bytes) => {
        const size = isPng(bytes) ? pngSize(bytes) : { width: 1, height: 1 };
        this.width = size.width;
        this.height = size.height;
        this.complete = true;
        this.onload?.();
      },
      () => this.onerror?.({ errMsg: `image load fail: ${path}` }),
    );
  }
}

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50;
}

/** A host audio context: its state and listener sets; `src` is checked against the package files. */
export class FakeAudioContext {
  loop = false;
  volume = 1;
  autoplay = false;
  paused = true;
  destroyed = false;
  /** How often play() was called, and seek(0) restarts. */
  plays = 0;
  seeks = 0;
  readonly canplayListeners = new ListenerSet<void>();
  readonly errorListeners = new ListenerSet<{ errMsg: string; errCode: number }>();
  readonly endedListeners = new ListenerSet<void>();
  readonly stopListeners = new ListenerSet<void>();
  private source = '';
  /** Whether the file exists, once known. */
  private ready: Promise<boolean> | null = null;

  constructor(private readonly host: FakeWx) {}

  get src(): string { return this.source; }
  set src(path: string) {
    this.source = path;
    const ready = this.host.readPackageFile(path).then(() => true, () => false);
    this.ready = ready;
    void ready.then((ok) => {
      if (this.ready !== ready || this.destroyed) return;
      if (ok && this.host.takeAudioFailure(path)) {
        this.paused = true;
        this.errorListeners.emit({ errMsg: `audio system error: ${path}`, errCode: 10001 });
        return;
      }
      if (this.host.options.audioCanplay === 'never') return;
      if (ok) this.canplayListeners.emit(undefined);
      else this.errorListeners.emit({ errMsg: `audio src not found: ${path}`, errCode: 10004 });
    });
  }

  /** During an audio interruption the host plays nothing: the call is lost, the context stays paused. */
  play(): void {
    if (this.destroyed || this.host.audioInterrupted) return;
    this.plays++;
    this.paused = false;
  }
  pause(): void { this.paused = true; }
  stop(): void {
    if (this.paused) return;
    this.paused = true;
    this.stopListeners.emit(undefined);
  }
  seek(position: number): void { if (position === 0) this.seeks++; }
  destroy(): void { this.destroyed = true; this.paused = true; }
  onCanplay(fn: Listener<void>): void { this.canplayListeners.add(fn); }
  offCanplay(fn?: Listener<void>): void { this.canplayListeners.remove(fn); }
  onError(fn: Listener<any>): void { this.errorListeners.add(fn); }
  offError(fn?: Listener<any>): void { this.errorListeners.remove(fn); }
  onEnded(fn: Listener<void>): void { this.endedListeners.add(fn); }
  offEnded(fn?: Listener<void>): void { this.endedListeners.remove(fn); }
  onStop(fn: Listener<void>): void { this.stopListeners.add(fn); }
  offStop(fn?: Listener<void>): void { this.stopListeners.remove(fn); }

  /** The sound played to its end (a looping one never ends). */
  end(): void {
    if (this.paused || this.loop) return;
    this.paused = true;
    this.endedListeners.emit(undefined);
  }
}

/** A subpackage download as the host reports it: progress listeners that pile up. */
export class FakeSubpackageTask {
  readonly progressListeners = new ListenerSet<WechatMinigame.LoadSubpackageTaskOnProgressUpdateListenerResult>();
  constructor(readonly name: string) {}
  onProgressUpdate(fn: Listener<WechatMinigame.LoadSubpackageTaskOnProgressUpdateListenerResult>): void { this.progressListeners.add(fn); }
  offProgressUpdate(fn?: Listener<WechatMinigame.LoadSubpackageTaskOnProgressUpdateListenerResult>): void { this.progressListeners.remove(fn); }
  /** @internal The download has come this far (percent of a 200 KB subpackage). */
  progress(percent: number): void {
    const total = 200 * 1024;
    this.progressListeners.emit({ progress: percent, totalBytesExpectedToWrite: total, totalBytesWritten: Math.round((total * percent) / 100) });
  }
}

/** The host's limit of socket tasks open at once. */
export const FAKE_WX_MAX_SOCKETS = 5;

/**
 * A socket task as the host makes it: listeners that pile up with every `onOpen`/`onMessage`/
 * `onClose`/`onError`, callbacks that come on a later turn, and, with `twice`, every callback given
 * twice. The test plays the server: `open()`, `receive(text)`, `closeFromServer(code, reason)`, `error()`.
 */
export class FakeSocketTask implements SocketTask {
  readonly openListeners = new ListenerSet<{ header: Record<string, string> }>();
  readonly messageListeners = new ListenerSet<{ data: string | ArrayBuffer }>();
  readonly closeListeners = new ListenerSet<{ code: number; reason: string }>();
  readonly errorListeners = new ListenerSet<{ errMsg: string }>();
  /** Frames the game sent, oldest first. */
  readonly sent: string[] = [];
  /** The game's close calls. */
  readonly closeCalls: { code?: number; reason?: string }[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  /** Every callback of the host comes twice. */
  twice = false;
  /** The host never reports the end of a close the game asked for. */
  silentClose = false;
  /** Hears each frame the game sends (a bridge to a real server). */
  onSent: ((text: string) => void) | null = null;
  /** Hears the game's close (a bridge to a real server). */
  onClosing: ((code: number, reason: string) => void) | null = null;

  constructor(
    readonly url: string,
    private readonly host: FakeWx,
  ) {}

  send(o: WechatMinigame.SocketTaskSendOption): void {
    if (this.state !== 'open') {
      this.host.soon(() => o.fail?.({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' } as any));
      return;
    }
    const text = typeof o.data === 'string' ? o.data : '[binary]';
    this.sent.push(text);
    this.onSent?.(text);
    this.host.soon(() => o.success?.({ errMsg: 'sendSocketMessage:ok' }));
  }

  close(o: WechatMinigame.SocketTaskCloseOption = {}): void {
    this.closeCalls.push({ code: o.code, reason: o.reason });
    if (this.state === 'closed') return;
    const code = o.code ?? 1000;
    const reason = o.reason ?? '';
    this.onClosing?.(code, reason);
    if (!this.silentClose) this.host.soon(() => this.closeFromServer(code, reason));
  }

  onOpen(fn: Listener<any>): void { this.openListeners.add(fn); }
  onMessage(fn: Listener<any>): void { this.messageListeners.add(fn); }
  onClose(fn: Listener<any>): void { this.closeListeners.add(fn); }
  onError(fn: Listener<any>): void { this.errorListeners.add(fn); }

  // --- the server's side ---

  open(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.emit(() => this.openListeners.emit({ header: {} }));
  }

  receive(text: string): void {
    if (this.state !== 'open') return;
    this.emit(() => this.messageListeners.emit({ data: text }));
  }

  closeFromServer(code = 1000, reason = ''): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.host.socketEnded(this);
    this.emit(() => this.closeListeners.emit({ code, reason }));
  }

  /** The host reports a failure of the connection (no close follows unless the test sends one). */
  error(errMsg = 'connection reset'): void {
    this.emit(() => this.errorListeners.emit({ errMsg }));
  }

  private emit(fn: () => void): void {
    fn();
    if (this.twice) fn();
  }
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
  options: FakeWxOptions;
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

  /** The host's steady clock (ms), moved on by `frame`. */
  now = 0;
  /** Every canvas made; the first is the one on screen. */
  readonly canvases: WechatMinigame.Canvas[] = [];
  readonly images: FakeImage[] = [];
  readonly audios: FakeAudioContext[] = [];
  readonly requests: FakeRequest[] = [];
  /** Every socket task made, oldest first; `liveSockets` those not closed. */
  readonly sockets: FakeSocketTask[] = [];
  /** `connectSocket` calls the host refused (too many tasks). */
  socketRefusals = 0;
  /** Share cards the game offered (`shareAppMessage`). */
  readonly shareCards: ShareAppMessageOption[] = [];
  private readonly liveTasks = new Set<FakeSocketTask>();
  /** The host drops requests without ever calling back (no success, no fail, no timeout). */
  requestsSilent = false;
  /** Storage calls throw, as the host's synchronous storage does when its store is broken or full. */
  storageFailsReads = false;
  storageFailsWrites = false;
  /** Reads answer "" for every key while writes succeed: a store that takes entries and never gives them back. */
  storageReadsBlank = false;
  /** `onMemoryWarning` listeners, piling up as the host keeps them. */
  readonly memoryWarningListeners = new ListenerSet<MemoryWarningResult>();
  /** How often the game asked the host to collect garbage (`triggerGC`). */
  gcTriggers = 0;
  readonly fileReads: string[] = [];
  /** Subpackage names asked for, in order. */
  readonly subpackageLoads: string[] = [];
  /** The next this many subpackage downloads fail (a flaky network). */
  subpackageFailures = 0;
  /** The next this many logins fail (a flaky network). */
  loginFailures = 0;
  /** The task of every `loadSubpackage`, in order: its progress listeners pile up. */
  readonly subpackageTasks: FakeSubpackageTask[] = [];
  /** A call, an alarm or a sound advertisement has every audio of the game paused. */
  audioInterrupted = false;
  readonly audioInterruptionBeginListeners = new ListenerSet<void>();
  readonly audioInterruptionEndListeners = new ListenerSet<void>();
  /** Package paths whose audio contexts the host fails with error 10001, and how many more times. */
  private readonly audioFailures = new Map<string, number>();
  readonly touchStart = new ListenerSet<WechatMinigame.OnTouchStartListenerResult>();
  readonly touchMove = new ListenerSet<WechatMinigame.OnTouchStartListenerResult>();
  readonly touchEnd = new ListenerSet<WechatMinigame.OnTouchStartListenerResult>();
  readonly touchCancel = new ListenerSet<WechatMinigame.OnTouchStartListenerResult>();
  readonly windowResizeListeners = new ListenerSet<WechatMinigame.OnWindowResizeListenerResult>();
  /** Fingers on the screen now, by identifier (host screen pixels). */
  readonly fingers = new Map<number, FakeTouchPoint>();
  readonly keyDownListeners = new ListenerSet<KeyEventResult>();
  readonly keyUpListeners = new ListenerSet<KeyEventResult>();
  /** Host work under way that will end by itself (file reads, server answers): harnesses wait for it. */
  pending = 0;
  private readonly heldSubpackages: (() => void)[] = [];
  private frameCallbacks: ((time: number) => void)[] = [];
  private timers: { id: number; due: number; fn: () => void }[] = [];
  private timerIds = 0;

  constructor(options: FakeWxOptions = {}) {
    this.options = options;
    this.system = systemInfoOf(options);
    this.storage = new Map(Object.entries(options.storage ?? {}));
    this.requestsSilent = !!options.requestsSilent;
    this.storageFailsReads = !!options.storageFailsReads;
    this.storageFailsWrites = !!options.storageFailsWrites;
    this.storageReadsBlank = !!options.storageReadsBlank;
    this.loginFailures = options.loginFailures ?? 0;
    const me = this;
    const api = {
      login(o: WechatMinigame.LoginOption = {}) {
        const entry = { code: '' };
        me.logins.push(entry);
        me.answer(me.options.login, me.heldLogins, () => {
          const fails = me.options.loginFails || me.loginFailures > 0;
          if (fails && !me.options.loginFails) me.loginFailures--;
          if (!fails) entry.code = `code-${++me.codes}`;
          for (let i = me.options.loginAnswersTwice ? 2 : 1; i > 0; i--) {
            if (fails) o.fail?.({ errMsg: 'login:fail', errno: 1 });
            else o.success?.({ code: entry.code, errMsg: 'login:ok' });
            o.complete?.({ errMsg: fails ? 'login:fail' : 'login:ok' });
          }
        });
      },
      getSystemInfo(o: WechatMinigame.GetSystemInfoOption = {}) {
        me.answer(me.options.systemInfo, me.heldSystemInfo, () => {
          o.success?.({ ...me.system });
          o.complete?.({ errMsg: 'getSystemInfo:ok' });
        });
      },
      getSystemInfoSync: () => (me.options.emptySystemInfo ? {} : { ...me.system }),
      ...(options.windowInfo ?? true ? { getWindowInfo: () => me.windowInfo() } : {}),
      onWindowResize: (fn: Listener<WechatMinigame.OnWindowResizeListenerResult>) => me.windowResizeListeners.add(fn),
      offWindowResize: (fn?: Listener<WechatMinigame.OnWindowResizeListenerResult>) => me.windowResizeListeners.remove(fn),
      createBannerAd(o: CreateBannerAdOption) {
        const banner = new FakeBannerAd(o.adUnitId, o.style);
        me.banners.push(banner);
        return banner;
      },
      createRewardedVideoAd(o: WechatMinigame.CreateRewardedVideoAdOption) {
        me.rewardedCreates++;
        let ad = me.rewardedAds.get(o.adUnitId);
        if (!ad) {
          ad = new FakeRewardedVideoAd(o.adUnitId, me);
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
        // The host hands the other program a copy of each message, not the object.
        return { canvas: me.sharedCanvas, postMessage: (message: Record<string, any>) => { me.openDataMessages.push(structuredClone(message)); } };
      },
      getStorageSync: (key: string) => {
        if (me.storageFailsReads) throw new Error('getStorageSync:fail internal error');
        if (me.storageReadsBlank) return '';
        return me.storage.has(key) ? me.storage.get(key) : '';
      },
      setStorageSync: (key: string, value: unknown) => {
        if (me.storageFailsWrites) throw new Error('setStorageSync:fail exceeded the maximum size of the storage');
        me.storage.set(key, value);
      },
      removeStorageSync: (key: string) => {
        if (me.storageFailsWrites) throw new Error('removeStorageSync:fail internal error');
        me.storage.delete(key);
      },
      createCanvas: () => {
        const canvas = me.makeCanvas(me.system.screenWidth, me.system.screenHeight);
        me.canvases.push(canvas);
        return canvas;
      },
      createImage: () => {
        const img = new FakeImage(me);
        me.images.push(img);
        return img;
      },
      onTouchStart: (fn: Listener<any>) => me.touchStart.add(fn),
      offTouchStart: (fn?: Listener<any>) => me.touchStart.remove(fn),
      onTouchMove: (fn: Listener<any>) => me.touchMove.add(fn),
      offTouchMove: (fn?: Listener<any>) => me.touchMove.remove(fn),
      onTouchEnd: (fn: Listener<any>) => me.touchEnd.add(fn),
      offTouchEnd: (fn?: Listener<any>) => me.touchEnd.remove(fn),
      onTouchCancel: (fn: Listener<any>) => me.touchCancel.add(fn),
      offTouchCancel: (fn?: Listener<any>) => me.touchCancel.remove(fn),
      ...(hasKeyboard(options) ? {
        onKeyDown: (fn: Listener<KeyEventResult>) => me.keyDownListeners.add(fn),
        offKeyDown: (fn?: Listener<KeyEventResult>) => me.keyDownListeners.remove(fn),
        onKeyUp: (fn: Listener<KeyEventResult>) => me.keyUpListeners.add(fn),
        offKeyUp: (fn?: Listener<KeyEventResult>) => me.keyUpListeners.remove(fn),
      } : {}),
      request: (o: WechatMinigame.RequestOption) => me.request(o),
      connectSocket: (o: WechatMinigame.ConnectSocketOption) => me.connectSocket(o),
      shareAppMessage: (o: ShareAppMessageOption) => { me.shareCards.push({ ...o }); },
      getFileSystemManager: () => ({
        readFile(o: WechatMinigame.ReadFileOption) {
          me.fileReads.push(o.filePath);
          void me.readPackageFile(o.filePath).then(
            (bytes) => {
              const data = o.encoding ? new TextDecoder().decode(bytes) : bytes.slice().buffer;
              o.success?.({ data, errMsg: 'readFile:ok' });
            },
            () => o.fail?.({ errMsg: `readFile:fail no such file or directory, open ${o.filePath}`, errCode: 1300002 }),
          );
        },
      }),
      createInnerAudioContext: () => {
        const audio = new FakeAudioContext(me);
        me.audios.push(audio);
        return audio;
      },
      loadSubpackage(o: WechatMinigame.LoadSubpackageOption) {
        me.subpackageLoads.push(o.name);
        const task = new FakeSubpackageTask(o.name);
        me.subpackageTasks.push(task);
        me.answer(me.options.subpackageLoad, me.heldSubpackages, () => {
          if (me.subpackageFailures > 0) {
            me.subpackageFailures--;
            task.progress(30);
            o.fail?.({ errMsg: 'loadSubpackage:fail network error' });
          } else if ((me.options.subpackages ?? []).includes(o.name)) {
            task.progress(100);
            o.success?.({ errMsg: 'loadSubpackage:ok' });
          } else o.fail?.({ errMsg: `loadSubpackage:fail subpackage not found: ${o.name}` });
        });
        return task;
      },
      onAudioInterruptionBegin: (fn: Listener<any>) => me.audioInterruptionBeginListeners.add(fn),
      offAudioInterruptionBegin: (fn?: Listener<any>) => me.audioInterruptionBeginListeners.remove(fn),
      onAudioInterruptionEnd: (fn: Listener<any>) => me.audioInterruptionEndListeners.add(fn),
      offAudioInterruptionEnd: (fn?: Listener<any>) => me.audioInterruptionEndListeners.remove(fn),
      getPerformance: () => ({ now: () => me.now }),
      getLaunchOptionsSync: () => ({ scene: 1001, query: { ...(me.options.query ?? {}) }, referrerInfo: {}, shareTicket: '' }),
      onMemoryWarning: (fn: Listener<MemoryWarningResult>) => me.memoryWarningListeners.add(fn),
      offMemoryWarning: (fn?: Listener<MemoryWarningResult>) => me.memoryWarningListeners.remove(fn),
      triggerGC: () => { me.gcTriggers++; },
      onShow: (fn: Listener<any>) => me.showListeners.add(fn),
      offShow: (fn?: Listener<any>) => me.showListeners.remove(fn),
      onHide: (fn: Listener<any>) => me.hideListeners.add(fn),
      offHide: (fn?: Listener<any>) => me.hideListeners.remove(fn),
      aldSendEvent: (name: string, data: string) => { me.events.push({ name, data }); },
      aldOnShareAppMessage: (handler: () => ShareContent) => { me.shareHandler = handler; },
    };
    // The vendor types promise a Promise when no callback is given; the game always passes callbacks.
    this.wx = api as unknown as MiniGameWx & AnalyticsAddOn;
    this.globals = {
      wx: this.wx,
      requestAnimationFrame: (fn: (time: number) => void) => { me.frameCallbacks.push(fn); return me.frameCallbacks.length; },
      setTimeout: (fn: () => void, ms: number) => me.setTimer(fn, ms),
      clearTimeout: (id: number) => me.clearTimer(id),
    } as GlobalLike;
  }

  /** The open data context's canvas, made on first use. */
  get sharedCanvas(): WechatMinigame.Canvas {
    this.canvas ??= this.makeCanvas(this.system.screenWidth, this.system.screenHeight);
    return this.canvas;
  }

  // --- time: the host's frames and timers ---

  /** One display frame `ms` after the last: due timers fire (request timeouts too), then the frame callbacks asked for before it. */
  frame(ms = 1000 / 60): void {
    this.now += ms;
    for (;;) {
      const due = this.timers.filter((t) => t.due <= this.now + 1e-6).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      due.fn();
    }
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const fn of callbacks) fn(this.now);
  }

  setTimer(fn: () => void, ms: number): number {
    const id = ++this.timerIds;
    this.timers.push({ id, due: this.now + Math.max(0, ms), fn });
    return id;
  }

  clearTimer(id: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  // --- the player's fingers (host screen pixels) ---

  /** Fingers go down, move, lift or are taken away; `touches` carries every finger still down, as the host's does. */
  touch(kind: 'start' | 'move' | 'end' | 'cancel', points: FakeTouchPoint[]): void {
    const toTouch = (p: FakeTouchPoint) => ({ identifier: p.id, clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y, force: 1 });
    for (const p of points) {
      if (kind === 'end' || kind === 'cancel') this.fingers.delete(p.id);
      else this.fingers.set(p.id, { ...p });
    }
    const set = { start: this.touchStart, move: this.touchMove, end: this.touchEnd, cancel: this.touchCancel }[kind];
    set.emit({ touches: [...this.fingers.values()].map(toTouch), changedTouches: points.map(toTouch), timeStamp: this.now });
  }

  /** The system takes every finger away (a call comes in, a system gesture): one cancel of all of them where they stand. */
  systemCancel(): void {
    const down = [...this.fingers.values()];
    if (down.length > 0) this.touch('cancel', down);
  }

  /** A finger down and up at one point. */
  tap(x: number, y: number, id = 1): void {
    this.touch('start', [{ id, x, y }]);
    this.touch('end', [{ id, x, y }]);
  }

  // --- the desktop client's keyboard ---

  /**
   * A key goes down (`code` as the web's `KeyboardEvent.code`, `key` its character). `repeats`
   * more 'keydown's follow, as the host sends while the key is held.
   */
  keyDown(code: string, key = keyOf(code), repeats = 0): void {
    for (let i = 0; i <= repeats; i++) this.keyDownListeners.emit({ code, key, timeStamp: this.now });
  }

  keyUp(code: string, key = keyOf(code)): void {
    this.keyUpListeners.emit({ code, key, timeStamp: this.now });
  }

  // --- the window ---

  /** What `getWindowInfo` answers now. */
  windowInfo(): WindowInfo {
    const s = this.system;
    return {
      pixelRatio: s.pixelRatio, safeArea: { ...s.safeArea }, screenWidth: s.screenWidth, screenHeight: s.screenHeight,
      screenTop: 0, statusBarHeight: s.statusBarHeight, windowWidth: s.windowWidth, windowHeight: s.windowHeight,
    };
  }

  /** The player resizes the desktop client's window (or turns the phone): the host's answers change, then its listeners hear it. */
  resizeWindow(windowWidth: number, windowHeight: number, safeArea?: WechatMinigame.SafeArea): void {
    this.options = { ...this.options, windowWidth, windowHeight, safeArea: safeArea ?? this.options.safeArea };
    this.system = systemInfoOf(this.options);
    this.windowResizeListeners.emit({ windowWidth, windowHeight });
  }

  // --- audio: interruptions and failing files ---

  /** A call or an alarm comes (or a sound advertisement starts): every audio context pauses, the game hears the begin. */
  interruptAudio(): void {
    if (this.audioInterrupted) return;
    this.audioInterrupted = true;
    for (const a of this.audios) if (!a.destroyed) a.paused = true;
    this.audioInterruptionBeginListeners.emit(undefined);
  }

  /** The interruption is over: nothing plays again until the game asks. `tell` false: a host that never reports the end. */
  endAudioInterruption(tell = true): void {
    if (!this.audioInterrupted) return;
    this.audioInterrupted = false;
    if (tell) this.audioInterruptionEndListeners.emit(undefined);
  }

  /** The next `times` audio contexts given this package path report error 10001 instead of "can play". */
  failAudio(path: string, times = Infinity): void { this.audioFailures.set(path.replace(/^\.?\/+/, ''), times); }

  /** @internal Whether an audio context of this path fails now (one failure used up). */
  takeAudioFailure(path: string): boolean {
    const key = path.replace(/^\.?\/+/, '');
    const left = this.audioFailures.get(key) ?? 0;
    if (left <= 0) return false;
    this.audioFailures.set(key, left - 1);
    return true;
  }

  /** Answers the held subpackage loads, oldest first. */
  releaseSubpackages(): void { for (const fn of this.heldSubpackages.splice(0)) fn(); }

  /** A package file as the host's file system has it; rejects when there is none. */
  readPackageFile(path: string): Promise<Uint8Array> {
    const files = this.options.files;
    if (!files) return Promise.reject(new Error(`no such file: ${path}`));
    this.pending++;
    const job = files(path.replace(/^\.?\/+/, ''));
    return job.finally(() => { this.pending--; });
  }

  private makeCanvas(width: number, height: number): WechatMinigame.Canvas {
    return (this.options.canvas ?? createHeadlessCanvas)(width, height);
  }

  private request(o: WechatMinigame.RequestOption): WechatMinigame.RequestTask {
    const req: FakeRequest = {
      url: o.url,
      method: o.method ?? 'GET',
      data: typeof o.data === 'string' ? o.data : JSON.stringify(o.data ?? ''),
      header: { ...(o.header ?? {}) },
      timeout: o.timeout ?? WX_DEFAULT_TIMEOUT_MS,
      outcome: { kind: 'open' },
    };
    this.requests.push(req);
    let settled = false;
    let timer = 0;
    const fail = (errMsg: string) => end(() => {
      req.outcome = { kind: 'fail', errMsg };
      o.fail?.({ errMsg, errno: 600001 } as WechatMinigame.RequestFailCallbackErr);
    });
    const end = (fn: () => void) => {
      if (settled) return;
      settled = true;
      this.clearTimer(timer);
      fn();
      o.complete?.({ errMsg: req.outcome.kind === 'success' ? 'request:ok' : 'request:fail' } as any);
    };
    const task = { abort: () => fail('request:fail abort'), onHeadersReceived: () => {}, offHeadersReceived: () => {} } as unknown as WechatMinigame.RequestTask;
    if (this.requestsSilent) return task;
    timer = this.setTimer(() => fail('request:fail timeout'), req.timeout);
    const handler = this.options.request;
    if (!handler) {
      this.later(() => fail(`request:fail url not in domain list: ${o.url}`));
      return task;
    }
    let answer: ReturnType<FakeRequestHandler>;
    try {
      answer = handler(req);
    } catch (err) {
      this.later(() => fail(`request:fail ${err instanceof Error ? err.message : String(err)}`));
      return task;
    }
    if (answer === null) return task;
    this.pending++;
    void Promise.resolve(answer).then(
      (res) => end(() => {
        req.outcome = { kind: 'success', statusCode: res.statusCode };
        // The host parses the body only when asked to ("json", its default).
        const json = (o.dataType ?? 'json') === 'json';
        let data: unknown = res.data;
        if (json) { try { data = JSON.parse(res.data); } catch { /* the host hands over the text */ } }
        o.success?.({ statusCode: res.statusCode, data, header: {}, cookies: [], errMsg: 'request:ok' } as any);
      }),
      (err) => fail(`request:fail ${err instanceof Error ? err.message : String(err)}`),
    ).finally(() => { this.pending--; });
    return task;
  }

  private connectSocket(o: WechatMinigame.ConnectSocketOption): FakeSocketTask {
    const task = new FakeSocketTask(o.url, this);
    this.sockets.push(task);
    if (this.liveTasks.size >= FAKE_WX_MAX_SOCKETS) {
      this.socketRefusals++;
      task.state = 'closed';
      this.later(() => o.fail?.({ errMsg: 'connectSocket:fail exceed max task count' } as any));
      return task;
    }
    this.liveTasks.add(task);
    this.later(() => o.success?.({ errMsg: 'connectSocket:ok' } as any));
    if (this.options.onSocket) this.options.onSocket(task);
    else if ((this.options.socketOpen ?? 'soon') === 'soon') this.later(() => task.open());
    return task;
  }

  /** Socket tasks not closed. */
  get liveSockets(): number { return this.liveTasks.size; }

  /** @internal A task's end: it no longer counts against the host's limit. */
  socketEnded(task: FakeSocketTask): void { this.liveTasks.delete(task); }

  /** @internal A host callback on a later turn. */
  soon(fn: () => void): void { this.later(fn); }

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
  /** Answers one held login: the oldest, or the newest (`newest`). */
  releaseLogin(which: 'oldest' | 'newest' = 'oldest'): void {
    const fn = which === 'oldest' ? this.heldLogins.shift() : this.heldLogins.pop();
    if (!fn) throw new Error('FakeWx: no held login to answer');
    fn();
  }

  /** The device is short of memory: Android hosts give a level (5, 10 or 15), iOS hosts none. */
  memoryWarning(level?: 5 | 10 | 15): void {
    this.memoryWarningListeners.emit((level === undefined ? {} : { level }) as MemoryWarningResult);
  }

  /** The player leaves the game for the messenger, and comes back (from a share card: with its query). */
  hide(): void { this.hideListeners.emit({}); }
  show(query: Record<string, string> = {}): void { this.showListeners.emit({ scene: 1001, query: { ...query }, shareTicket: '', referrerInfo: {} }); }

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

const isDesktop = (o: FakeWxOptions) => o.platform === 'windows' || o.platform === 'mac';
const hasKeyboard = (o: FakeWxOptions) => o.keyboard ?? isDesktop(o);

/** The `key` the host reports with a code: the letter for letter keys, the code's own name for the rest. */
function keyOf(code: string): string {
  if (/^Key[A-Z]$/.test(code)) return code.slice(3).toLowerCase();
  if (code === 'Space') return ' ';
  if (code === 'NumpadEnter') return 'Enter';
  return code;
}

/** What the desktop clients report as the device. */
const DESKTOP = {
  windows: { brand: 'microsoft', model: 'microsoft', system: 'Windows 10 x64' },
  mac: { brand: 'apple', model: 'MacBookPro18,3', system: 'macOS 14.5' },
} as const;

function systemInfoOf(o: FakeWxOptions): SystemInfo {
  const platform = o.platform ?? 'ios';
  const ios = platform === 'ios';
  const desktop = platform === 'windows' || platform === 'mac' ? DESKTOP[platform] : null;
  const windowWidth = o.windowWidth ?? (ios ? 812 : desktop ? 1024 : 760);
  const windowHeight = o.windowHeight ?? (ios ? 375 : desktop ? 576 : 360);
  return {
    SDKVersion: o.SDKVersion ?? '2.10.0',
    albumAuthorized: true, benchmarkLevel: 20, bluetoothEnabled: false,
    brand: desktop?.brand ?? (ios ? 'iPhone' : 'Android'), cameraAuthorized: false, deviceOrientation: 'landscape',
    enableDebug: false, fontSizeSetting: 16, host: { appId: '' } as WechatMinigame.SystemInfoHost, language: 'zh_CN',
    locationAuthorized: false, locationEnabled: false, locationReducedAccuracy: false, microphoneAuthorized: false,
    model: desktop?.model ?? (ios ? 'iPhone X' : 'Fake Phone'), notificationAlertAuthorized: false, notificationAuthorized: false,
    notificationBadgeAuthorized: false, notificationSoundAuthorized: false, phoneCalendarAuthorized: false,
    pixelRatio: o.pixelRatio ?? (ios ? 3 : desktop ? 1 : 2), platform,
    safeArea: o.safeArea ? { ...o.safeArea } : safeAreaOf(windowWidth, windowHeight, o.notch),
    screenWidth: o.uprightScreen ? Math.min(windowWidth, windowHeight) : windowWidth,
    screenHeight: o.uprightScreen ? Math.max(windowWidth, windowHeight) : windowHeight, statusBarHeight: 0,
    system: desktop?.system ?? (ios ? 'iOS 13.3' : 'Android 10'), version: '8.0.40', wifiEnabled: true, windowWidth, windowHeight,
  } as SystemInfo;
}

/** A notched phone held sideways keeps this far off the notch, and off the home bar at the bottom. */
export const FAKE_NOTCH_INSET = 44;
export const FAKE_HOME_BAR_INSET = 21;

function safeAreaOf(width: number, height: number, notch?: 'left' | 'right'): WechatMinigame.SafeArea {
  const left = notch === 'left' ? FAKE_NOTCH_INSET : 0;
  const right = width - (notch === 'right' ? FAKE_NOTCH_INSET : 0);
  const bottom = height - (notch ? FAKE_HOME_BAR_INSET : 0);
  return { left, right, top: 0, bottom, width: right - left, height: bottom };
}
