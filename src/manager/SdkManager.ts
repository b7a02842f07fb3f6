import { DESIGN_HEIGHT, DESIGN_WIDTH, coverGame, getPlatform, type NativeClass, type Portal, type ShellAnswerName } from '../platform';
import { ADSceneId } from '../data/ADSceneId';
import { ClientEvent } from './ClientEvent';
import { DeliveredOrders } from './deliveredOrders';
import type { StoreData } from '../data/records';
import type { ConfManager } from './ConfManager';
import type { PlayerManager } from './PlayerManager';
import type { WeiXinManager } from './WeiXinManager';

/** What the host bridge needs of the rest of the game; the composition root hands these in. */
export interface SdkManagerDeps {
  readonly profile: Pick<PlayerManager, 'ad' | 'totalAmount' | 'takeHostName' | 'deliverPurchase' | 'mayPurchase' | 'addVideoTimes'>;
  readonly archive: { readonly version: number; getUID(): string };
  readonly conf: ConfManager;
  readonly events: { Event(type: string, data?: unknown): void };
  /** A toast with a text of its own. */
  readonly toasts: { setTips(text: string): void };
  readonly messenger: WeiXinManager;
  /** Completes a login with this player id; false when it was the late repeat of a login done already. */
  login(token: string): boolean;
  /** The player id of this login. */
  token(): string;
}

/** The bridge class of each native shell. */
export const ANDROID_CLASS = 'demo.Market';
export const IOS_CLASS = 'Market';

/** The store row type that removes advertisements. */
const NO_ADS_TYPE = 3;
const CURRENCY = 'USD';

/** Which services the game reaches, by the host it runs in. */
type ServiceHost = 'messenger' | 'android' | 'ios' | 'portal' | 'none';

/** A portal's break that has not settled by then is given up: it pays nothing and covers nothing after. */
export const BREAK_PATIENCE_MS = 90_000;
/** At most one commercial break in this much time. */
export const COMMERCIAL_GAP_MS = 3 * 60_000;

/** What the player is told when a portal's rewarded break pays nothing. */
const NO_REWARD_TEXTS = {
  chinese: { declined: '广告没有看完，未获得奖励', unavailable: '暂时没有可观看的广告，请稍后再试' },
  english: { declined: 'The advertisement was closed early: no reward.', unavailable: 'No advertisement is available right now. Please try again later.' },
} as const;

/** A call into the native shell: the Android method and the iOS selector taking the same arguments. */
interface ShellMethod {
  android: string;
  ios: string;
}

const M = {
  login: { android: 'login', ios: 'login' },
  pay: { android: 'pay', ios: 'pay:' },
  trackEvent: { android: 'trackEvent', ios: 'trackEvent:jsonData:' },
  showAd: { android: 'showAd', ios: 'showAd:x:y:bannerType:' },
  closeBanner: { android: 'closeBanner', ios: 'closeBanner:' },
  showAdScene: { android: 'showAdScene', ios: 'showAdScene:' },
  reportAdRejected: { android: 'reportAdRejected', ios: 'reportAdRejected:' },
  tagPayingUser: { android: 'tagPayingUser', ios: 'tagPayingUser:currency:currentAmount:totalAmount:' },
} satisfies Record<string, ShellMethod>;

/** The spending tier of a total spent: 0 for nothing, then up to 3.6, up to 15, and above. */
export function spendingTier(total: number): number {
  if (total <= 0) return 0;
  if (total <= 3.6) return 1;
  if (total <= 15) return 2;
  return 3;
}

/**
 * The game's one door to the host's services: login, payment, advertisements and analytics.
 * A native shell is called through its bridge class by method name; the messenger host gets
 * advertisements and analytics through `wxManager`; a plain web page drops every call.
 *
 * The shell answers through the entry the platform installs (`host.shellAnswers`), which this
 * instance hears. Every answer may come late, twice or never: a rewarded-video result pays only
 * while a request is waiting, a purchase with an order id is credited once, and nothing here
 * throws into a screen or back into the shell.
 */
export class SdkManager {
  /** A rewarded video has been asked for and its result is still to come. */
  private rewardPending = false;
  /** Lifts the cover of the full-screen advertisement showing now: game time and sound are held under it. */
  private liftAdCover: (() => void) | null = null;
  private shellClass: NativeClass | null | undefined = undefined;
  private readonly missingShellLogged = new Set<string>();
  private readonly deliveredOrders = new DeliveredOrders();
  /** The portal's break under way (its number), 0 when none: one at a time. */
  private breakShowing = 0;
  private breakCount = 0;
  /** A battle is being played: the portal is told, and no commercial break comes. */
  private playing = false;
  /** When the last commercial break was asked for, in fed time. */
  private lastCommercialAt = -Infinity;

  constructor(private readonly deps: SdkManagerDeps) {
    const platform = getPlatform();
    platform.host.shellAnswers.connect((name, args) => this.receiveShellAnswer(name, args));
    // The portal's handshake never holds the game up; one that fails leaves a page with no ads.
    if (this.serviceHost() === 'portal') this.portalCall('init', (p) => p.init());
  }

  // --- what the host can do ---

  /** Whether a rewarded video can be shown now: screens hide their offers where none can. */
  rewardedAvailable(): boolean {
    switch (this.serviceHost()) {
      case 'messenger':
      case 'android':
      case 'ios':
        return true;
      case 'portal':
        try {
          return getPlatform().portal!.adsAvailable;
        } catch {
          return false;
        }
      default:
        return false;
    }
  }

  /** Whether the host takes payments: only the native shells do. */
  paymentsAvailable(): boolean {
    return this.isNative();
  }

  /** The page runs on a web games portal, which has its own rules for advertisements. */
  get onPortal(): boolean {
    return this.serviceHost() === 'portal';
  }

  // --- a portal's brackets and breaks ---

  /** The game has loaded and can be played. */
  loadingFinished(): void {
    this.portalCall('loadingFinished', (p) => p.loadingFinished());
  }

  /** A battle is under way (or goes on after a pause). */
  gameplayStart(): void {
    if (this.playing) return;
    this.playing = true;
    this.portalCall('gameplayStart', (p) => p.gameplayStart());
  }

  /** A battle has ended or stands paused. */
  gameplayStop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.portalCall('gameplayStop', (p) => p.gameplayStop());
  }

  /**
   * A natural break between battles: the portal may show an advertisement. None while a battle is
   * played, while another break shows, or within three minutes of the last.
   */
  commercialBreak(): void {
    const platform = getPlatform();
    if (this.serviceHost() !== 'portal' || this.playing || this.breakShowing !== 0) return;
    if (this.deps.profile.ad) return;
    const now = platform.clock.fedNow;
    if (now - this.lastCommercialAt < COMMERCIAL_GAP_MS) return;
    this.lastCommercialAt = now;
    this.runBreak((p, onStart) => p.commercialBreak(onStart), () => {});
  }

  // --- calls to the host ---

  /** The native login; without a shell to answer it, the local player id logs in instead. */
  login(): void {
    if (this.serviceHost() === 'messenger' || this.serviceHost() === 'none') return;
    if (this.callShell(M.login)) return;
    getPlatform().log.warn('no native shell answers the login: the local player id is used');
    this.deps.login(this.deps.archive.getUID());
  }

  /** Goods the player owns already (the removal of advertisements) are not sold twice. */
  pay(productId: string): void {
    if (!this.isNative()) return;
    const row = this.findProduct(String(productId ?? ''));
    if (row && !this.deps.profile.mayPurchase(row)) {
      getPlatform().log.warn(`pay: goods ${productId} are owned already; no purchase started`);
      return;
    }
    this.callShell(M.pay, String(productId));
  }

  trackEvent(name: string, data: Record<string, unknown> = {}): void {
    const host = this.serviceHost();
    if (host === 'none' || host === 'portal') return;
    let json: string;
    try {
      json = JSON.stringify(data ?? {});
    } catch (err) {
      getPlatform().log.error(`analytics event "${name}" dropped: its data cannot be written as JSON (${errorText(err)})`);
      return;
    }
    if (host === 'messenger') this.deps.messenger.sendEvent(name, json);
    else this.callShell(M.trackEvent, name, json);
  }

  /** x and y in design pixels; the native shells get them in their client pixels, as decimal text. */
  showAd(sceneId: string, x: number, y: number, bannerType: number): void {
    const host = this.serviceHost();
    const rewarded = sceneId === ADSceneId.rewardAd;
    // Rewarded videos are the player's own choice; every other placement ends with the purchase.
    if (!rewarded && this.deps.profile.ad) return;
    if (host === 'messenger') {
      if (!rewarded) { this.deps.messenger.ShowBanner(); return; }
      this.rewardPending = true;
      this.deps.messenger.ShowRewardedVideo(getPlatform().settings.wxRewardedVideoAdId, (result: number) => {
        this.rewardResult(result === 1);
      }, () => this.coverForAd());
      return;
    }
    if (host === 'portal') {
      if (rewarded) this.portalRewarded();
      return;
    }
    if (host === 'none') return;
    const { clientWidth, clientHeight } = getPlatform().host;
    const clientX = String((x * clientWidth) / DESIGN_WIDTH);
    const clientY = String((y * clientHeight) / DESIGN_HEIGHT);
    // A new request replaces one still showing: its result is the one that pays.
    if (this.callShell(M.showAd, sceneId, clientX, clientY, bannerType) && rewarded) {
      this.rewardPending = true;
      // The shell tells nothing of the showing itself: the video covers the game from the request on.
      this.coverForAd();
    }
  }

  closeBanner(sceneId: string): void {
    const host = this.serviceHost();
    if (host === 'messenger') this.deps.messenger.HideBanner();
    else if (this.isNative()) this.callShell(M.closeBanner, sceneId);
  }

  /** A screen that offers a rewarded video has been made. */
  showAdScene(sceneId: string): void {
    if (this.isNative()) this.callShell(M.showAdScene, sceneId);
  }

  /** The player turned down an offered rewarded video. */
  reportAdRejected(sceneId: string): void {
    if (this.isNative()) this.callShell(M.reportAdRejected, sceneId);
  }

  /** Reports the spending tier of the total spent so far (this purchase included). */
  tagPayingUser(price: number): void {
    if (!this.isNative()) return;
    const total = this.deps.profile.totalAmount;
    this.callShell(M.tagPayingUser, spendingTier(total), CURRENCY, String(price), String(total));
  }

  // --- answers of the shell ---

  /** The host's login answer: the channel and its user id make the player id. */
  loginSucc(channel: string, userId: string, name?: string | null): void {
    if (!this.deps.login(`${channel}_${userId}`)) return;
    // A name from the host only names a profile this very login created.
    if (this.deps.archive.version === 1 && name) this.deps.profile.takeHostName(name);
    this.trackEvent(`${channel}登录`, { userId });
  }

  /**
   * A purchase went through. With an order id, a repeat of an order already credited credits
   * nothing; without one, every answer credits, since two purchases of one product both count.
   */
  paySucc(channel: string, productId: string, orderId?: string): void {
    const { log } = getPlatform();
    const shopId = String(productId ?? '');
    if (orderId && this.deliveredOrders.has(orderId)) {
      log.warn(`paySucc: order ${orderId} of product ${shopId} was already delivered; nothing credited`);
      return;
    }
    const row = this.findProduct(shopId);
    const chinese = this.deps.conf.language === 'chinese';
    const userId = this.deps.token();
    if (!row) {
      this.deps.toasts.setTips(chinese ? '发货失败! shopId错误: ' + shopId : `Purchase failed: unknown product ${shopId}.`);
      this.trackEvent(`${channel}发货失败shopId: ${shopId}`, { userId, shopId });
      return;
    }
    if (orderId) this.deliveredOrders.add(orderId);
    const { type, price, money, moneyextra } = row;
    const prize = this.deps.profile.deliverPurchase(row);
    if (Number(type) === NO_ADS_TYPE) {
      this.trackEvent(`${channel}购买去广告shopId: ${shopId}`, {
        userId, shopId, type, price, af_revenue: price, af_currency: CURRENCY,
      });
    } else {
      const amount = prize?.type === 'diamonds' ? prize.amount : money + moneyextra;
      this.deps.toasts.setTips(chinese ? `恭喜您获得${amount}钻石!` : `Congratulations on getting ${amount} diamonds!`);
      this.trackEvent(`${channel}充值成功shopId: ${shopId}`, {
        userId, shopId, type, price, money, moneyextra, af_revenue: price, af_currency: CURRENCY,
      });
    }
    this.tagPayingUser(price);
  }

  /** The store holds a purchase that is still to be handed out. */
  googleWaitConsume(): void {
    this.deps.toasts.setTips(this.deps.conf.language === 'chinese' ? '道具发放中，请稍候..' : 'Your purchase is on its way. Please wait…');
  }

  /** The Android shell's answer when a rewarded video closes: "1" means it was watched to the end. */
  onADClose(flag: string): void {
    this.rewardResult(String(flag) === '1');
  }

  /** The iOS shell only answers for a video watched to the end. */
  onIOSADClose(): void {
    this.rewardResult(true);
  }

  // --- inside ---

  /** A rewarded break of the portal: watched pays through the one path; anything else pays nothing and says why. */
  private portalRewarded(): void {
    if (this.breakShowing !== 0) {
      getPlatform().log.warn('rewarded video request ignored: a portal break is showing');
      return;
    }
    this.rewardPending = true;
    this.runBreak((p, onStart) => p.rewardedBreak(onStart), (outcome) => {
      if (outcome === 'rewarded') {
        this.rewardResult(true);
        return;
      }
      this.rewardPending = false;
      this.deps.events.Event(ClientEvent.AD_NO_REWARD);
      const texts = this.deps.conf.language === 'chinese' ? NO_REWARD_TEXTS.chinese : NO_REWARD_TEXTS.english;
      this.deps.toasts.setTips(outcome === 'declined' ? texts.declined : texts.unavailable);
    });
  }

  /**
   * Runs one break: the game is covered from the portal's start to the settling, whatever the outcome;
   * one that never settles is given up after `BREAK_PATIENCE_MS`, and a start or end that comes later
   * does nothing.
   */
  private runBreak(
    ask: (portal: Portal, onStart: () => void) => Promise<string>,
    done: (outcome: string) => void,
  ): void {
    const platform = getPlatform();
    const id = ++this.breakCount;
    this.breakShowing = id;
    let lift: (() => void) | null = null;
    let over = false;
    const settle = (outcome: string) => {
      if (over) return;
      over = true;
      cancel();
      lift?.();
      lift = null;
      if (this.breakShowing === id) this.breakShowing = 0;
      done(outcome);
    };
    const cancel = platform.clock.timeout(BREAK_PATIENCE_MS, () => {
      platform.log.warn(`portal break given up after ${BREAK_PATIENCE_MS / 1000} s without an end`);
      settle('unavailable');
    });
    const onStart = () => {
      if (over || lift) return;
      lift = coverGame(platform);
    };
    let answer: Promise<string>;
    try {
      answer = ask(platform.portal!, onStart);
    } catch (err) {
      answer = Promise.reject(err);
    }
    Promise.resolve(answer).then(settle, (err: unknown) => {
      platform.log.warn(`portal break failed: ${errorText(err)}`);
      settle('unavailable');
    });
  }

  /** A call into the portal's SDK that can neither throw nor reject into the game. */
  private portalCall(what: string, fn: (portal: Portal) => unknown): void {
    const portal = this.serviceHost() === 'portal' ? getPlatform().portal : undefined;
    if (!portal) return;
    try {
      const result = fn(portal);
      if (result instanceof Promise) result.catch((err: unknown) => getPlatform().log.warn(`portal ${what} failed: ${errorText(err)}`));
    } catch (err) {
      getPlatform().log.warn(`portal ${what} failed: ${errorText(err)}`);
    }
  }

  /** One watched video counts once and raises `AD_REWARD`, which the waiting dialog pays from. */
  private rewardResult(watched: boolean): void {
    // Any result means the video has gone, paid or not.
    this.liftAdCover?.();
    this.liftAdCover = null;
    if (!this.rewardPending) {
      getPlatform().log.warn(`rewarded video result (${watched ? 'watched' : 'not watched'}) ignored: no request is waiting for one`);
      return;
    }
    this.rewardPending = false;
    if (!watched) return;
    this.deps.profile.addVideoTimes(1);
    this.deps.events.Event(ClientEvent.AD_REWARD);
  }

  /** Every full-screen advertisement of every host stands the game still, muted, while it shows; a newer one takes over. */
  private coverForAd(): void {
    this.liftAdCover?.();
    this.liftAdCover = coverGame(getPlatform());
  }

  /** The first store row whose product id is this one; an empty id names no product. */
  private findProduct(shopId: string): StoreData | undefined {
    if (shopId === '') return undefined;
    return this.deps.conf.storeData.find((row) => String(row.goodsid) === shopId);
  }

  /** Every answer of the shell arrives here, checked before it reaches its operation. */
  private receiveShellAnswer(name: string, args: unknown[]): void {
    const { log } = getPlatform();
    const texts = args.map((a) => (typeof a === 'string' ? a : typeof a === 'number' && Number.isFinite(a) ? String(a) : undefined));
    const bad = args.findIndex((a, i) => a !== undefined && a !== null && texts[i] === undefined);
    if (bad >= 0) {
      log.error(`shell answer ${name} ignored: argument ${bad + 1} is not a text`);
      return;
    }
    const [a, b, c] = texts;
    try {
      switch (name as ShellAnswerName) {
        case 'loginSucc':
          if (!a || !b) { log.error('shell answer loginSucc ignored: it needs a channel and a user id'); return; }
          this.loginSucc(a, b, c);
          return;
        case 'paySucc':
          this.paySucc(a ?? '', b ?? '', c || undefined);
          return;
        case 'googleWaitConsume':
          this.googleWaitConsume();
          return;
        case 'onADClose':
          this.onADClose(a ?? '');
          return;
        case 'onIOSADClose':
          this.onIOSADClose();
          return;
        default:
          log.error(`shell answer ${name} ignored: no such answer`);
      }
    } catch (err) {
      log.error(`shell answer ${name} failed: ${errorText(err)}`);
    }
  }

  private serviceHost(): ServiceHost {
    const { host } = getPlatform();
    if (host.isMiniGame) return 'messenger';
    if (host.isAndroid) return 'android';
    if (host.isIOS) return 'ios';
    if (getPlatform().portal) return 'portal';
    return 'none';
  }

  private isNative(): boolean {
    const host = this.serviceHost();
    return host === 'android' || host === 'ios';
  }

  /** Calls the shell's bridge class; a shell that is not there is logged once per method. */
  private callShell(method: ShellMethod, ...args: (string | number)[]): boolean {
    const { host, log } = getPlatform();
    const name = host.isAndroid ? method.android : method.ios;
    const shell = this.nativeClass();
    if (!shell) {
      if (!this.missingShellLogged.has(name)) {
        this.missingShellLogged.add(name);
        log.warn(`native shell call "${name}" dropped: there is no shell bridge class (later "${name}" calls are dropped silently)`);
      }
      return false;
    }
    try {
      shell.call(name, ...args);
      return true;
    } catch (err) {
      log.error(`native shell call "${name}" failed: ${errorText(err)}`);
      return false;
    }
  }

  /** The bridge class, created on first use. */
  private nativeClass(): NativeClass | null {
    if (this.shellClass !== undefined) return this.shellClass;
    const { host, log } = getPlatform();
    const className = host.isAndroid ? ANDROID_CLASS : IOS_CLASS;
    try {
      this.shellClass = host.bridge?.createClass(className) ?? null;
    } catch (err) {
      log.error(`native class ${className} could not be created: ${errorText(err)}`);
      this.shellClass = null;
    }
    return this.shellClass;
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
