/// <reference types="minigame-api-typings" />

/** What the game calls on the messenger's `wx` object, in the host vendor's own types. */
export type MiniGameWx = Pick<
  WechatMinigame.Wx,
  | 'login'
  | 'getSystemInfo'
  | 'getSystemInfoSync'
  | 'createBannerAd'
  | 'createRewardedVideoAd'
  | 'showModal'
  | 'showShareMenu'
  | 'setUserCloudStorage'
  | 'getOpenDataContext'
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'onShow'
  | 'onHide'
  | 'offShow'
  | 'offHide'
  | 'createCanvas'
  | 'createImage'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'request'
  | 'getFileSystemManager'
  | 'createInnerAudioContext'
  | 'loadSubpackage'
  | 'getLaunchOptionsSync'
  | 'connectSocket'
  | 'shareAppMessage'
> &
  // The keyboard of the host's desktop clients; a phone's host has none.
  Partial<Pick<WechatMinigame.Wx, 'onKeyDown' | 'onKeyUp' | 'offKeyDown' | 'offKeyUp'>> &
  // Memory warnings came with host library 2.0.2, asking for a collection later still.
  Partial<Pick<WechatMinigame.Wx, 'onMemoryWarning' | 'offMemoryWarning' | 'triggerGC'>> &
  // Newer hosts only: the window's own information, and its resizing on the desktop clients.
  Partial<Pick<WechatMinigame.Wx, 'getWindowInfo' | 'onWindowResize' | 'offWindowResize'>> &
  // Audio interruptions (calls, alarms, sound advertisements), from host library 1.8.0.
  Partial<Pick<WechatMinigame.Wx, 'onAudioInterruptionBegin' | 'onAudioInterruptionEnd' | 'offAudioInterruptionBegin' | 'offAudioInterruptionEnd'>>;

/** What a share from the host's menu carries. */
export interface ShareContent {
  title: string;
  imageUrl: string;
}

/**
 * The analytics add-on, which puts its calls on the same `wx` object: it records named events
 * and answers the host's share requests with what its handler returns.
 */
export interface AnalyticsAddOn {
  aldSendEvent(name: string, data: string): void;
  aldOnShareAppMessage(handler: () => ShareContent): void;
}

export type MiniGameApi = MiniGameWx & Partial<AnalyticsAddOn>;

export type SystemInfo = WechatMinigame.SystemInfo;
export type WindowInfo = WechatMinigame.WindowInfo;
export type KeyEventResult = WechatMinigame.OnKeyDownListenerResult;
export type MemoryWarningResult = WechatMinigame.OnMemoryWarningListenerResult;
export type BannerAd = WechatMinigame.BannerAd;
export type RewardedVideoAd = WechatMinigame.RewardedVideoAd;
export type RewardedVideoCloseResult = WechatMinigame.RewardedVideoAdOnCloseListenerResult;
export type OpenDataContext = WechatMinigame.OpenDataContext;
export type KVData = WechatMinigame.KVData;
export type ShowModalOption = WechatMinigame.ShowModalOption;
export type ShowShareMenuOption = WechatMinigame.ShowShareMenuOption;
export type CreateBannerAdOption = WechatMinigame.CreateBannerAdOption;
export type SocketTask = WechatMinigame.SocketTask;
export type ConnectSocketOption = WechatMinigame.ConnectSocketOption;
export type ShareAppMessageOption = WechatMinigame.ShareAppMessageOption;
