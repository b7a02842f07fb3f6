import type { Logger } from '../logger';
import type { SafeRect } from '../browser/screenFit';
import type { MiniGameApi } from './miniGameApi';

/** The host's window: its size in the host's logical pixels, and the pixels per one of them. */
export interface WxWindowSize {
  width: number;
  height: number;
  pixelRatio: number;
}

const FALLBACK_SIZE = { width: 1280, height: 720 };

/**
 * The window's size from the system information, or from `getWindowInfo` when the system
 * information has none (some hosts answer `{}`), saying so in one line.
 */
export function readWxWindowSize(wx: MiniGameApi, log: Logger): WxWindowSize {
  const system = call(() => wx.getSystemInfoSync());
  const pixelRatio = positive(system?.pixelRatio) ?? positive(windowInfo(wx)?.pixelRatio) ?? 1;
  const fromSystem = sizeOf(system);
  if (fromSystem) return { ...fromSystem, pixelRatio };
  const fromWindow = sizeOf(windowInfo(wx));
  if (fromWindow) {
    log.warn(`the host's system information has no window size: taking ${fromWindow.width} × ${fromWindow.height} from wx.getWindowInfo()`);
    return { ...fromWindow, pixelRatio };
  }
  log.error(`the host reports no window size at all: fitting the game to ${FALLBACK_SIZE.width} × ${FALLBACK_SIZE.height}`);
  return { ...FALLBACK_SIZE, pixelRatio };
}

/**
 * The window's safe area (off the notch, the rounded corners and the home bar) in window pixels,
 * from `getWindowInfo`, else the system information; none given is the whole window. The vendor
 * describes it in the upright phone's frame, and some hosts report it so on a landscape game:
 * then which side the notch is on is unknown, so the insets of both ends are kept off both.
 */
export function readWxSafeArea(wx: MiniGameApi, width: number, height: number, log: Logger): SafeRect | undefined {
  const area = windowInfo(wx)?.safeArea ?? call(() => wx.getSystemInfoSync())?.safeArea;
  if (!area) return undefined;
  const left = Number(area.left);
  const top = Number(area.top);
  const right = Number.isFinite(Number(area.right)) ? Number(area.right) : left + Number(area.width);
  const bottom = Number.isFinite(Number(area.bottom)) ? Number(area.bottom) : top + Number(area.height);
  const fits = (w: number, h: number) => left >= 0 && top >= 0 && right > left && bottom > top && right <= w + 0.5 && bottom <= h + 0.5;
  if ([left, top, right, bottom].every(Number.isFinite)) {
    if (fits(width, height)) return { left, top, width: right - left, height: bottom - top };
    if (fits(height, width)) {
      // Upright, the notch and the home bar lie at the top and bottom; turned, at the two ends.
      const ends = Math.max(top, width - bottom);
      const sides = Math.max(left, height - right);
      return { left: ends, top: sides, width: width - 2 * ends, height: height - 2 * sides };
    }
  }
  log.warn(`the host's safe area ${JSON.stringify(area)} does not lie in its ${width} × ${height} window: the whole window is used`);
  return undefined;
}

function sizeOf(info: { windowWidth?: number; windowHeight?: number } | null): { width: number; height: number } | null {
  const width = positive(info?.windowWidth);
  const height = positive(info?.windowHeight);
  return width && height ? { width, height } : null;
}

function windowInfo(wx: MiniGameApi): Partial<WechatMinigame.WindowInfo> | null {
  return typeof wx.getWindowInfo === 'function' ? call(() => wx.getWindowInfo!()) : null;
}

function call<T>(fn: () => T): Partial<T> | null {
  try {
    return (fn() ?? null) as Partial<T> | null;
  } catch {
    return null;
  }
}

function positive(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}
