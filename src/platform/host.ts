export type HostKind = 'web' | 'wechat' | 'android' | 'ios';

/** The native shell's bridge class, called by method name. */
export interface NativeBridge {
  call(method: string, ...args: unknown[]): unknown;
}

export interface Host {
  kind: HostKind;
  isMiniGame: boolean;
  isAndroid: boolean;
  isIOS: boolean;
  isNativeShell: boolean;
  /** The mini-game API object, inside the WeChat host. */
  wx: any;
  /** The native bridge, inside a native shell that offers one. */
  bridge: NativeBridge | null;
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
 * - WeChat mini-game: a global `wx` with `getSystemInfoSync`; client size from its system info.
 * - native shell: a runtime object `conch` (or `window.conch`), or our bridge `__marrowfenNative`
 *   (an object with `call(method, ...args)`); the shell's bridge is `__marrowfenNative`, else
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
  const ua = g.navigator?.userAgent ?? '';
  const platform = String(info?.platform ?? '').toLowerCase();
  // The mini-game host's own word on the device beats the user agent.
  const isAndroid = platform ? platform === 'android' : /android/i.test(ua);
  const isIOS = platform ? platform === 'ios' : !isAndroid && /iphone|ipad|ipod/i.test(ua);
  const runtime = g.conch ?? g.window?.conch ?? null;
  const bridgeLike = g.__marrowfenNative ?? runtime?.bridge ?? null;
  const bridge: NativeBridge | null = bridgeLike && typeof bridgeLike.call === 'function' ? bridgeLike : null;
  const kind: HostKind = wx ? 'wechat' : isAndroid ? 'android' : isIOS ? 'ios' : 'web';
  return {
    kind,
    isMiniGame: !!wx,
    isAndroid,
    isIOS,
    isNativeShell: !wx && (runtime !== null || bridge !== null),
    wx,
    bridge,
    nativeRuntime: runtime,
    clientWidth: Number(info?.windowWidth ?? g.innerWidth ?? 1280),
    clientHeight: Number(info?.windowHeight ?? g.innerHeight ?? 720),
    pixelRatio: Number(info?.pixelRatio ?? g.devicePixelRatio ?? 1),
  };
}
