import { getPlatform } from '../platform';

/** Client sizes (larger side first) of the notched phones whose screens sit 130 px right. */
const NOTCHED_SIZES: readonly (readonly [number, number])[] = [[812, 375], [896, 414]];

/**
 * The WeChat mini-game host: login, advertisements, share menu. Outside that host there is
 * nothing to call, so these stay silent; the mini-game bridge fills them in.
 */
export class WeiXinManager {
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

  /** An iPhone with a notch, in any host and either orientation. */
  isIPhoneX(): boolean {
    const { host } = getPlatform();
    if (!host.isIOS) return false;
    const long = Math.max(host.clientWidth, host.clientHeight);
    const short = Math.min(host.clientWidth, host.clientHeight);
    return NOTCHED_SIZES.some(([w, h]) => long === w && short === h);
  }
}
