import { ShellAnswers } from './shellAnswers';
import type { MiniGameApi } from './wechat/miniGameApi';

export type HostKind = 'web' | 'wechat' | 'android' | 'ios';

/** A native class of the shell; its methods are called by name with text or number arguments. */
export interface NativeClass {
  call(method: string, ...args: (string | number)[]): unknown;
}

/** The shell's facility that creates a native class by name (null when it has no such class). */
export interface NativeBridge {
  createClass(name: string): NativeClass | null;
}

export interface Host {
  kind: HostKind;
  isMiniGame: boolean;
  isAndroid: boolean;
  isIOS: boolean;
  isNativeShell: boolean;
  /** The mini-game API object, inside the WeChat host. */
  wx: MiniGameApi | null;
  /** The native bridge, inside a native shell that offers one. */
  bridge: NativeBridge | null;
  /** Where the shell's answers come in; the platform installs its entry for native shells. */
  shellAnswers: ShellAnswers;
  /** The native shell's runtime object (fonts and other engine services), when present. */
  nativeRuntime: any;
  clientWidth: number;
  clientHeight: number;
  pixelRatio: number;
}

/** What `detectHost` looks at: `globalThis` in a real run, a plain object in tests. */
export interface GlobalLike {
  wx?: any;
  conch?: any;
  window?: { conch?: any };
  __marrowfenNative?: any;
  navigator?: { userAgent?: string };
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
}

/**
 * Decides the host from the globals:
 * - WeChat mini-game: a global `wx` with `getSystemInfoSync`; client size from its system info
 *   (or its window information when the system information has none).
 * - native shell: a runtime object `conch` (or `window.conch`), or our bridge `__marrowfenNative`
 *   (an object with `createClass(name)`); the shell's bridge is `__marrowfenNative`, else
 *   `conch.bridge` when the runtime carries one.
 * - Android / iOS: from the user agent (or the mini-game system info's platform).
 */
export function detectHost(g: GlobalLike): Host {
  const wx = g.wx && typeof g.wx.getSystemInfoSync === 'function' ? g.wx : null;
  let info: any = null;
  if (wx) {
    try {
      info = wx.getSystemInfoSync();
    } catch {
      info = null;
    }
  }
  // Some hosts answer the system information with `{}`: the window's own information has the sizes.
  if (wx && !(Number(info?.windowWidth) > 0) && typeof wx.getWindowInfo === 'function') {
    try {
      info = { ...info, ...wx.getWindowInfo() };
    } catch {
      // the sizes below fall back to the page's
    }
  }
  const ua = g.navigator?.userAgent ?? '';
  const platform = String(info?.platform ?? '').toLowerCase();
  // The mini-game host's own word on the device beats the user agent.
  const isAndroid = platform ? platform === 'android' : /android/i.test(ua);
  const isIOS = platform ? platform === 'ios' : !isAndroid && /iphone|ipad|ipod/i.test(ua);
  const runtime = g.conch ?? g.window?.conch ?? null;
  const bridgeLike = g.__marrowfenNative ?? runtime?.bridge ?? null;
  const bridge: NativeBridge | null = bridgeLike && typeof bridgeLike.createClass === 'function' ? bridgeLike : null;
  const kind: HostKind = wx ? 'wechat' : isAndroid ? 'android' : isIOS ? 'ios' : 'web';
  return {
    kind,
    isMiniGame: !!wx,
    isAndroid,
    isIOS,
    isNativeShell: !wx && (runtime !== null || bridge !== null),
    wx,
    bridge,
    shellAnswers: new ShellAnswers(),
    nativeRuntime: runtime,
    clientWidth: Number(info?.windowWidth ?? g.innerWidth ?? 1280),
    clientHeight: Number(info?.windowHeight ?? g.innerHeight ?? 720),
    pixelRatio: Number(info?.pixelRatio ?? g.devicePixelRatio ?? 1),
  };
}
