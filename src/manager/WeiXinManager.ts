import { getPlatform } from '../platform';
import { CanvasSprite, type CanvasLike } from '../platform/display';
import { HttpProto } from '../netWork/HttpProto';

/** The friends' ranking canvas: drawn above the screens, over the whole design area, from x 125. */
const SHARE_CANVAS_Z = 100;
const SHARE_CANVAS_X = 125;
const SHARE_CANVAS_W = 1280;
const SHARE_CANVAS_H = 720;
/** Open data context commands: draw the ranking of a cloud storage key, and stop. */
const CMD_CLOSE = 2;

/** The host's open data context: a separate program that draws into the shared canvas. */
interface OpenDataContext {
  canvas: CanvasLike;
  postMessage(message: Record<string, unknown>): void;
}

/** Client sizes (larger side first) of the notched phones whose screens sit 130 px right. */
const NOTCHED_SIZES: readonly (readonly [number, number])[] = [[812, 375], [896, 414]];

/**
 * The WeChat mini-game host: login, advertisements, share menu, the friends' ranking canvas. Outside that host there is
 * nothing to call, so these stay silent; the mini-game bridge fills them in.
 */
export class WeiXinManager {
  /** Shows the open data context's shared canvas from `postMessage` to `postMessageClose`. */
  rankSpr: CanvasSprite | null = null;

  wxLogin(): void {}

  UIShare(_kind: number, _success?: (() => void) | null, _fail?: (() => void) | null): void {}

  ShowBanner(): void {}

  HideBanner(): void {}

  /** Plays a rewarded video of this unit; the callback gets 1 when it was watched to the end, else 0. */
  ShowRewardedVideo(_unitId: string, _callback: (result: number) => void): void {}

  /** Reports an analytics event with its data as JSON text. */
  sendEvent(_name: string, _data: string): void {}

  /** Puts a value into the messenger's user cloud storage (the friends ranking reads "score"). */
  setStroage(_key: string, _value: string): void {}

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
    if (getPlatform().host.isMiniGame) this.openDataContext()?.postMessage({ cmd: CMD_CLOSE });
  }

  /** The sprite that shows the shared canvas, taken again every frame, above every screen. */
  showShareCanvas(): void {
    const context = this.openDataContext();
    if (!context) return;
    // A second showing replaces the first, so no sprite is left behind on the stage.
    this.removeShareCanvas();
    context.canvas.width = SHARE_CANVAS_W;
    context.canvas.height = SHARE_CANVAS_H;
    const sprite = new CanvasSprite(context.canvas, SHARE_CANVAS_W, SHARE_CANVAS_H);
    sprite.label = 'rankSpr';
    sprite.position.set(SHARE_CANVAS_X, 0);
    sprite.zIndex = SHARE_CANVAS_Z;
    const { stage, clock } = getPlatform();
    stage.root.sortableChildren = true;
    stage.root.addChild(sprite);
    clock.frameLoop(sprite, sprite.refresh);
    this.rankSpr = sprite;
  }

  /** An iPhone with a notch, in any host and either orientation. */
  isIPhoneX(): boolean {
    const { host } = getPlatform();
    if (!host.isIOS) return false;
    const long = Math.max(host.clientWidth, host.clientHeight);
    const short = Math.min(host.clientWidth, host.clientHeight);
    return NOTCHED_SIZES.some(([w, h]) => long === w && short === h);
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
    const { host } = getPlatform();
    if (!host.isMiniGame || typeof host.wx?.getOpenDataContext !== 'function') return null;
    const context = host.wx.getOpenDataContext() as OpenDataContext | null | undefined;
    return context && typeof context.postMessage === 'function' && context.canvas ? context : null;
  }
}
