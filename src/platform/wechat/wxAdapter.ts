import { DOMAdapter, type Adapter } from '../pixi';
import type { MiniGameApi } from './miniGameApi';

const noop = () => {};

/**
 * The host's canvases have no DOM events; Pixi listens for context loss on the screen canvas and
 * the pool's canvases are handed around as if they were elements.
 */
function withEventStubs<T extends object>(canvas: T): T {
  const c = canvas as any;
  if (typeof c.addEventListener !== 'function') c.addEventListener = noop;
  if (typeof c.removeEventListener !== 'function') c.removeEventListener = noop;
  return canvas;
}

export interface WxCanvases {
  /** The canvas the host shows: the first one `wx.createCanvas()` made. */
  screen: WechatMinigame.Canvas;
  adapter: Adapter;
}

/**
 * Pixi's door to the outside (canvases, images, navigator) over the mini-game host, which has no
 * document and no window. The host's first `createCanvas()` is the one on screen, so it is taken
 * here, before Pixi asks for any canvas of its own; every later one is offscreen (text, measuring).
 */
export function installWxAdapter(wx: MiniGameApi): WxCanvases {
  const screen = withEventStubs(wx.createCanvas());
  const offscreen = (width?: number, height?: number) => {
    const canvas = withEventStubs(wx.createCanvas());
    if (width !== undefined) canvas.width = width;
    if (height !== undefined) canvas.height = height;
    return canvas;
  };
  let context2d: { prototype: any } | null = null;
  const system = wx.getSystemInfoSync();
  const adapter: Adapter = {
    createCanvas: (width, height) => offscreen(width, height) as any,
    createImage: () => wx.createImage() as any,
    // Pixi only reads the prototype (does the host's 2D context know `letterSpacing`?).
    getCanvasRenderingContext2D: () => {
      context2d ??= { prototype: Object.getPrototypeOf((offscreen(1, 1).getContext('2d') as object | null) ?? {}) };
      return context2d;
    },
    // Pixi tells WebGL 1 from 2 with `instanceof`; the host has no such global, so ask the context.
    getWebGLRenderingContext: () => WebGL1Test as unknown as typeof WebGLRenderingContext,
    getNavigator: () => ({ userAgent: `${system.system} ${system.platform} MiniGame`, gpu: null }),
    getBaseUrl: () => '',
    getFontFaceSet: () => null,
    // Every file goes through the host's file system (see WxFileSource); Pixi's own loaders are unused.
    fetch: () => Promise.reject(new Error('no fetch in the mini-game host')),
    parseXML: () => {
      throw new Error('no XML parser in the mini-game host');
    },
  };
  DOMAdapter.set(adapter);
  return { screen, adapter };
}

/** `gl instanceof WebGL1Test`: true for a WebGL 1 context (WebGL 2 has 3D textures). */
class WebGL1Test {
  static [Symbol.hasInstance](gl: unknown): boolean {
    return !!gl && typeof (gl as { texImage3D?: unknown }).texImage3D !== 'function';
  }
}
