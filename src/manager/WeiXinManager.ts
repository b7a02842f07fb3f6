import { DESIGN_HEIGHT, DESIGN_WIDTH, Handler, getPlatform, type MiniGameApi, type RewardedVideoCloseResult, type WxBannerAd, type WxRewardedVideoAd } from '../platform';
import { CanvasSprite } from '../platform/display';
import { HttpProto } from '../netWork/HttpProto';
import { Action } from '../../shared/protocol';
import { PLAYER_SECRET } from '../../shared/playerProof';
import { forgetPlayerSecret, savePlayerSecret } from './playerSecretRecord';
import type { ConfManager } from './ConfManager';
import type { LoginAttempt } from './LoginRetry';

/** What the messenger host's manager needs of the rest of the game; the composition root hands these in. */
export interface WeiXinManagerDeps {
  readonly conf: Pick<ConfManager, 'getConfValueEx'>;
  /** Completes the host's login with its channel and the player's open id. */
  login(channel: string, openid: string): void;
}

/** Client sizes (larger side first) of the notched phones whose screens sit 130 px right. */
const NOTCHED_SIZES: readonly (readonly [number, number])[] = [[812, 375], [896, 414]];

/** The host library version from which rewarded videos exist. */
export const MIN_REWARDED_VIDEO_SDK = '2.0.4';
export const NOTICE_TITLE = '提示';
export const LOW_VERSION_TEXT = '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。';
export const AD_FAILED_TEXT = '广告加载失败或观看次数过多';
export const DEFAULT_SHARE_TITLE = '弓开如秋月行天，箭去似流星落地。';
const DEFAULT_SHARE_PICTURE = 'share01';
const MENU_SHARE_PICTURE = 'loading/share01.jpg';
/** The share kind the game sets up at login: the host's share menu. */
const SHARE_MENU_KIND = 2;
const SHARE_DONE_DELAY_MS = 2000;
const BANNER_WIDTH = 300;
const BANNER_BOTTOM_GAP = 10;
const RANK_CANVAS_X = 125;
const RANK_CANVAS_ORDER = 100;
/** Open data context commands: draw the friends' ranking, stop. */
export const OPEN_DATA_SHOW_RANK = 1;
export const OPEN_DATA_CLOSE = 2;
const LOGIN_CHANNEL = 'WeiXin';
/** A login asked for outside the boot's retries: a failure is said once and nothing tries again. */
const SOLE_ATTEMPT: LoginAttempt = {
  wanted: true,
  fail: (reason) => getPlatform().log.error(`${reason}: the login is not tried again`),
};

/** 1 when `a` is the later version, −1 when `b` is, 0 when equal; parts compare as numbers. */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/**
 * The WeChat mini-game host: login, banner and rewarded-video advertisements, sharing, the user
 * cloud storage and the friends' ranking its open data context draws. Outside that host there
 * is no `wx` and every call but `isIPhoneX` does nothing.
 *
 * Host answers come late, twice or never. The rewarded-video object is made once per unit id
 * (the host keeps one per unit and its listeners pile up), its two listeners are attached once,
 * and one close pays the request waiting then, once.
 */
export class WeiXinManager {
  constructor(private readonly deps: WeiXinManagerDeps) {}

  banner: WxBannerAd | null = null;
  rewardedVideoAd: WxRewardedVideoAd | null = null;
  rewardedVideoID = '';
  /** The pending reward callback of the last rewarded request. */
  func: ((result: number) => void) | null = null;
  /** Shows the open data context's shared canvas from `postMessage` to `postMessageClose`. */
  rankSpr: CanvasSprite | null = null;
  /** A banner asked for and not hidden since: one that loads after `HideBanner` stays hidden. */
  private bannerWanted = false;

  /** The host's `wx`, only inside the messenger host. */
  get wx(): MiniGameApi | null {
    const { host } = getPlatform();
    return host.isMiniGame ? host.wx : null;
  }

  // --- login ---

  /**
   * The host's login, then "WXLogin" with its code. Every failure goes to the attempt with its
   * reason; a host answer repeated is dropped, and one that comes after the game logged in goes no further.
   */
  wxLogin(attempt: LoginAttempt = SOLE_ATTEMPT): void {
    const wx = this.wx;
    if (!wx) return;
    let answered = false;
    // The host's first answer counts; one after the game logged in only closes the attempt.
    const firstAnswer = (): boolean => {
      if (answered) return false;
      answered = true;
      if (attempt.wanted) return true;
      attempt.fail('messenger login answered');
      return false;
    };
    wx.login({
      success: (res) => {
        if (!firstAnswer()) return;
        const code = res?.code;
        if (typeof code !== 'string' || code === '') { attempt.fail('messenger login answered without a code'); return; }
        const proto = new HttpProto();
        proto.action = Action.Login;
        proto.data = { jsCode: code };
        proto.handler = Handler.create(this, (data: Record<string, unknown>) => this.loginSucc(data, attempt));
        proto.failHandler = (reason) => attempt.fail(reason);
        proto.send();
      },
      fail: (err) => {
        if (firstAnswer()) attempt.fail(`messenger login failed (${err?.errMsg ?? 'no reason given'})`);
      },
    });
  }

  loginSucc(data: Record<string, unknown>, attempt: LoginAttempt = SOLE_ATTEMPT): void {
    if (!attempt.wanted) { attempt.fail('WXLogin answered'); return; }
    const openid = data?.openid;
    if (typeof openid !== 'string' || openid === '') {
      attempt.fail('WXLogin answer has no open id');
      return;
    }
    this.keepSecret(`${LOGIN_CHANNEL}_${openid}`, data.secret);
    this.deps.login(LOGIN_CHANNEL, openid);
  }

  /** The secret comes before the login completes, so the first archive read already carries its proof. */
  private keepSecret(token: string, secret: unknown): void {
    if (typeof secret === 'string' && PLAYER_SECRET.test(secret)) {
      savePlayerSecret(token, secret);
      return;
    }
    // A server from before proofs: requests go unsigned, as it expects.
    forgetPlayerSecret();
    getPlatform().log.warn(
      secret === undefined
        ? 'WXLogin answer carries no player secret (an older server): requests go without a proof'
        : 'WXLogin answer carries a player secret of a wrong form: requests go without a proof',
    );
  }

  // --- banner ---

  /** A new banner at the bottom centre of the host's window; the bridge's position is not used here. */
  ShowBanner(): void {
    const wx = this.wx;
    if (!hasCall(wx, 'createBannerAd')) return;
    const { log } = getPlatform();
    this.destroyBanner();
    let banner: WxBannerAd;
    try {
      banner = wx.createBannerAd({
        adUnitId: getPlatform().settings.wxBannerAdId,
        style: { width: BANNER_WIDTH, left: 0, top: 0, height: 0 },
      });
    } catch (err) {
      log.error(`banner could not be created: ${errorText(err)}`);
      return;
    }
    this.banner = banner;
    this.bannerWanted = true;
    // The banner is placed in the game's window: screen sizes may be the upright phone's whatever the game's orientation.
    banner.onResize((size) => {
      const { clientWidth, clientHeight } = getPlatform().host;
      banner.style.left = clientWidth / 2 - size.width / 2;
      banner.style.top = clientHeight - size.height - BANNER_BOTTOM_GAP;
    });
    banner.onLoad(() => {
      if (this.banner !== banner || !this.bannerWanted) return;
      banner.show().catch((err: unknown) => log.warn(`banner could not be shown: ${hostErrorText(err)}`));
    });
    banner.onError((err) => log.warn(`banner error: ${hostErrorText(err)}`));
  }

  HideBanner(): void {
    this.bannerWanted = false;
    this.banner?.hide();
  }

  private destroyBanner(): void {
    if (!this.banner) return;
    try {
      this.banner.destroy();
    } catch (err) {
      getPlatform().log.warn(`banner could not be destroyed: ${errorText(err)}`);
    }
    this.banner = null;
  }

  // --- rewarded video ---

  /**
   * Plays a rewarded video of this unit; the callback gets 1 when it was watched to the end, else 0.
   * `onShown` hears when the host has it on screen (before the callback, if at all).
   */
  ShowRewardedVideo(unitId: string, callback: (result: number) => void, onShown?: () => void): void {
    this.func = callback;
    const wx = this.wx;
    if (!hasCall(wx, 'getSystemInfo')) return;
    const { log } = getPlatform();
    wx.getSystemInfo({
      success: (info) => {
        if (compareVersion(info.SDKVersion, MIN_REWARDED_VIDEO_SDK) < 0) {
          wx.showModal({ title: NOTICE_TITLE, content: LOW_VERSION_TEXT });
          return;
        }
        this.playRewardedVideo(wx, unitId, callback, onShown);
      },
      fail: (err) => log.warn(`rewarded video not played: no system information (${hostErrorText(err)})`),
    });
  }

  private playRewardedVideo(wx: MiniGameApi, unitId: string, callback: (result: number) => void, onShown?: () => void): void {
    const ad = this.rewardedVideoFor(wx, unitId);
    if (!ad) { this.settle(callback, 0); return; }
    // A failure pays 0 only to the request it belongs to; a later request keeps its own callback.
    ad.load()
      .then(() => ad.show())
      .then(() => { if (this.func === callback) onShown?.(); })
      .catch((err: unknown) => {
        getPlatform().log.warn(`rewarded video could not be played: ${hostErrorText(err)}`);
        this.settle(callback, 0);
      });
  }

  private rewardedVideoFor(wx: MiniGameApi, unitId: string): WxRewardedVideoAd | null {
    if (this.rewardedVideoAd && this.rewardedVideoID === unitId) return this.rewardedVideoAd;
    let ad: WxRewardedVideoAd;
    try {
      ad = wx.createRewardedVideoAd({ adUnitId: unitId });
    } catch (err) {
      getPlatform().log.error(`rewarded video could not be created: ${errorText(err)}`);
      return null;
    }
    // The host hands back its one object of a unit again: take our listeners off before adding them.
    this.rewardedVideoAd?.offClose(this.onVideoClose);
    this.rewardedVideoAd?.offError(this.onVideoError);
    ad.offClose(this.onVideoClose);
    ad.offError(this.onVideoError);
    ad.onClose(this.onVideoClose);
    ad.onError(this.onVideoError);
    this.rewardedVideoAd = ad;
    this.rewardedVideoID = unitId;
    return ad;
  }

  /** Older hosts close without a result: that counts as watched. */
  private readonly onVideoClose = (result?: RewardedVideoCloseResult): void => {
    const watched = !result || result.isEnded === true;
    const fn = this.func;
    if (!fn) {
      getPlatform().log.warn('rewarded video closed with no request waiting: nothing paid');
      return;
    }
    this.settle(fn, watched ? 1 : 0);
  };

  private readonly onVideoError = (err: unknown): void => {
    getPlatform().log.warn(`rewarded video error: ${hostErrorText(err)}`);
    this.wx?.showModal({ title: NOTICE_TITLE, content: AD_FAILED_TEXT, showCancel: false });
  };

  /** Calls a request's callback once, if it is still the pending one. */
  private settle(callback: (result: number) => void, result: number): void {
    if (this.func !== callback) return;
    this.func = null;
    try {
      callback(result);
    } catch (err) {
      getPlatform().log.error(`rewarded video callback failed: ${errorText(err)}`);
    }
  }

  // --- sharing ---

  /** Kind 2 (at login): the share menu with share tickets answers every share with our title and picture. */
  UIShare(kind: number, success?: (() => void) | null, _fail?: (() => void) | null): void {
    const wx = this.wx;
    if (!wx) return;
    const { clock, log } = getPlatform();
    if (kind !== SHARE_MENU_KIND) {
      log.warn(`share of kind ${kind} is not offered`);
      return;
    }
    if (hasCall(wx, 'showShareMenu')) wx.showShareMenu({ withShareTicket: true });
    const title = this.GetShareStr();
    if (typeof wx.aldOnShareAppMessage === 'function') {
      wx.aldOnShareAppMessage(() => ({ title, imageUrl: MENU_SHARE_PICTURE }));
    } else {
      log.warn('share menu without our title: the analytics add-on is missing');
    }
    if (success) clock.once(SHARE_DONE_DELAY_MS, this, success);
  }

  GetShareStr(): string {
    return pickOne(this.deps.conf.getConfValueEx('fenxiangstr', DEFAULT_SHARE_TITLE));
  }

  GetSharePngUrl(): string {
    return `loading/${pickOne(this.deps.conf.getConfValueEx('fenxiangpng', DEFAULT_SHARE_PICTURE))}.jpg`;
  }

  // --- analytics, cloud storage, open data context ---

  /** Reports an analytics event with its data as JSON text. */
  sendEvent(name: string, data: string): void {
    const wx = this.wx;
    if (typeof wx?.aldSendEvent === 'function') wx.aldSendEvent(name, data);
  }

  /** Puts a value into the messenger's user cloud storage (the friends ranking reads "score"). */
  setStroage(key: string, value: string): void {
    const wx = this.wx;
    if (!hasCall(wx, 'setUserCloudStorage')) return;
    wx.setUserCloudStorage({
      KVDataList: [{ key, value }],
      fail: (err) => getPlatform().log.warn(`cloud storage "${key}" not written: ${hostErrorText(err)}`),
    });
  }

  /** Shows the shared canvas and sends the open data context a command (1 with ["score"]: the friends' ranking). */
  postMessage(cmd: number, data: unknown): void {
    const context = this.openDataContext();
    if (!context) return;
    this.showShareCanvas();
    context.postMessage({ cmd, data, openId: HttpProto.TOKEN });
  }

  /** Takes the shared canvas off the stage and tells the open data context to stop drawing. */
  postMessageClose(): void {
    this.removeShareCanvas();
    this.openDataContext()?.postMessage({ cmd: OPEN_DATA_CLOSE });
  }

  /** The sprite that shows the shared canvas, taken again every frame, above every screen. */
  showShareCanvas(): void {
    const context = this.openDataContext();
    if (!context) return;
    // A second showing replaces the first, so no sprite is left behind on the stage.
    this.removeShareCanvas();
    context.canvas.width = DESIGN_WIDTH;
    context.canvas.height = DESIGN_HEIGHT;
    const sprite = new CanvasSprite(context.canvas, DESIGN_WIDTH, DESIGN_HEIGHT);
    sprite.label = 'rankSpr';
    sprite.position.set(RANK_CANVAS_X, 0);
    sprite.zIndex = RANK_CANVAS_ORDER;
    const { stage, clock } = getPlatform();
    stage.root.sortableChildren = true;
    stage.root.addChild(sprite);
    clock.frameLoop(sprite, sprite.refresh);
    this.rankSpr = sprite;
  }

  private removeShareCanvas(): void {
    const sprite = this.rankSpr;
    if (!sprite) return;
    this.rankSpr = null;
    getPlatform().clock.clearAll(sprite);
    sprite.removeFromParent();
    sprite.destroy();
  }

  /** The host's open data context, only inside the messenger host. */
  private openDataContext(): OpenDataContext | null {
    const wx = this.wx;
    if (!hasCall(wx, 'getOpenDataContext')) return null;
    const context = wx.getOpenDataContext() as OpenDataContext | null | undefined;
    return context && typeof context.postMessage === 'function' && context.canvas ? context : null;
  }

  // --- screen ---

  /** An iPhone with a notch, in any host and either orientation. */
  isIPhoneX(): boolean {
    const { host } = getPlatform();
    if (!host.isIOS) return false;
    const long = Math.max(host.clientWidth, host.clientHeight);
    const short = Math.min(host.clientWidth, host.clientHeight);
    return NOTCHED_SIZES.some(([w, h]) => long === w && short === h);
  }

  compareVersion(a: string, b: string): number {
    return compareVersion(a, b);
  }
}

/** Older hosts lack some calls: what is not there is not called. */
function hasCall<K extends keyof MiniGameApi>(wx: MiniGameApi | null, name: K): wx is MiniGameApi {
  return !!wx && typeof wx[name] === 'function';
}

/** The open data context: a separate program of the package that draws into the shared canvas. */
type OpenDataContext = ReturnType<MiniGameApi['getOpenDataContext']>;

/** One of the ";"-separated parts, chosen uniformly. */
function pickOne(list: string): string {
  const parts = list.split(';');
  if (parts.length === 1) return parts[0];
  return parts[Math.min(parts.length - 1, Math.floor(getPlatform().random.random() * parts.length))];
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The host reports failures as objects with `errMsg` (and sometimes `errCode`). */
function hostErrorText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) {
    const { errMsg, errCode } = err as { errMsg?: unknown; errCode?: unknown };
    return errCode !== undefined ? `${String(errMsg)} (${String(errCode)})` : String(errMsg);
  }
  return errorText(err);
}
