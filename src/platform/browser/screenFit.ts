import { Matrix } from '../pixi';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../stage';

export interface ScreenFit {
  /** Design units to CSS pixels of the window. */
  matrix: Matrix;
  scale: number;
  /** True when the window is upright and the design is turned 90° to stay landscape. */
  rotated: boolean;
}

/**
 * Show-all fit of the design area into a window, centred both ways. An upright window shows
 * the design turned 90° clockwise (its top edge along the window's right side).
 */
export function fitScreen(windowWidth: number, windowHeight: number): ScreenFit {
  const rotated = windowHeight > windowWidth;
  const along = rotated ? windowHeight : windowWidth; // the design's x axis runs along this side
  const across = rotated ? windowWidth : windowHeight;
  const scale = Math.max(1e-6, Math.min(along / DESIGN_WIDTH, across / DESIGN_HEIGHT));
  const offAlong = (along - DESIGN_WIDTH * scale) / 2;
  const offAcross = (across - DESIGN_HEIGHT * scale) / 2;
  const matrix = rotated
    ? new Matrix(0, scale, -scale, 0, windowWidth - offAcross, offAlong)
    : new Matrix(scale, 0, 0, scale, offAlong, offAcross);
  return { matrix, scale, rotated };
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
