/// <reference types="minigame-api-typings" />

/**
 * The small `wx` of the open data context, the sandbox in which the host runs our friends'
 * ranking. It has no network and no game code; the game talks to it only by messages. The
 * vendor's types describe the shared calls (touches, images, system information) on `Wx`; the
 * calls found only in this context are declared here with the vendor's own option and result types.
 */
export type OpenDataWx = Pick<
  WechatMinigame.Wx,
  'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
  | 'offTouchStart' | 'offTouchMove' | 'offTouchEnd' | 'offTouchCancel'
  | 'createImage' | 'getSystemInfoSync'
> & {
  /** Hears every message the game sends with `OpenDataContext.postMessage`. */
  onMessage(listener: (message: unknown) => void): void;
  /** The canvas the game shows as a picture over its own screen. */
  getSharedCanvas(): WechatMinigame.Canvas;
  /** The cloud storage of the friends who play the game (the player included). */
  getFriendCloudStorage(option: WechatMinigame.GetFriendCloudStorageOption): void;
};

export type FriendGameData = WechatMinigame.UserGameData;
export type TouchEvent = WechatMinigame.OnTouchStartListenerResult;
export type HostImage = WechatMinigame.Image;

/** The context's frame and timer calls, which are globals there. */
export interface FrameClock {
  requestAnimationFrame(fn: () => void): number;
  cancelAnimationFrame(id: number): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}
