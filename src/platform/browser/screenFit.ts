import { Matrix } from '../pixi';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type DesignRect } from '../stage';

export interface ScreenFit {
  /** Design units to CSS pixels of the window. */
  matrix: Matrix;
  scale: number;
  /** True when the window is upright and the design is turned 90° to stay landscape. */
  rotated: boolean;
}

/** The part of a window no notch, rounded corner or home bar covers, in window pixels. */
export interface SafeRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Show-all fit of the design area into a window. An upright window shows the design turned 90°
 * clockwise (its top edge along the window's right side). With a safe area the design area is
 * fitted into it: centred in the window where that keeps it inside, else moved just far enough
 * in, so a notch on either side covers no control.
 */
export function fitScreen(windowWidth: number, windowHeight: number, safe?: SafeRect): ScreenFit {
  const rotated = windowHeight > windowWidth;
  const area = safeWithin(windowWidth, windowHeight, safe);
  const along = rotated ? area.height : area.width; // the design's x axis runs along this side
  const across = rotated ? area.width : area.height;
  const scale = Math.max(1e-6, Math.min(along / DESIGN_WIDTH, across / DESIGN_HEIGHT));
  const boxWidth = (rotated ? DESIGN_HEIGHT : DESIGN_WIDTH) * scale;
  const boxHeight = (rotated ? DESIGN_WIDTH : DESIGN_HEIGHT) * scale;
  const left = clamp((windowWidth - boxWidth) / 2, area.left, area.left + area.width - boxWidth);
  const top = clamp((windowHeight - boxHeight) / 2, area.top, area.top + area.height - boxHeight);
  const matrix = rotated
    ? new Matrix(0, scale, -scale, 0, left + boxWidth, top)
    : new Matrix(scale, 0, 0, scale, left, top);
  return { matrix, scale, rotated };
}

/** The whole window in design coordinates (what a background must cover). */
export function windowInDesign(fit: ScreenFit, windowWidth: number, windowHeight: number): DesignRect {
  const a = toDesign(fit, 0, 0);
  const b = toDesign(fit, windowWidth, windowHeight);
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

/** A window point (CSS pixels) in design coordinates. */
export function toDesign(fit: ScreenFit, x: number, y: number): { x: number; y: number } {
  const p = fit.matrix.applyInverse({ x, y });
  return { x: p.x, y: p.y };
}

/** A design point in window CSS pixels. */
export function toScreen(fit: ScreenFit, x: number, y: number): { x: number; y: number } {
  const p = fit.matrix.apply({ x, y });
  return { x: p.x, y: p.y };
}

/** The safe area cut to the window; none, or none left, is the whole window. */
function safeWithin(width: number, height: number, safe?: SafeRect): SafeRect {
  if (!safe) return { left: 0, top: 0, width, height };
  const left = Math.max(0, safe.left);
  const top = Math.max(0, safe.top);
  const right = Math.min(width, safe.left + safe.width);
  const bottom = Math.min(height, safe.top + safe.height);
  if (!(right - left > 0 && bottom - top > 0)) return { left: 0, top: 0, width, height };
  return { left, top, width: right - left, height: bottom - top };
}

function clamp(v: number, lo: number, hi: number): number {
  return hi < lo ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
}
