import type { DrawSurface } from '../platform/display';

const GLOW = '#fff7b0';
const INK = '#3a2a10';

/**
 * What lies under the aiming line: a soft glow along it and an arrow head at the press point that
 * points the way the weapon will fly (the pull goes back, the throw goes forward).
 */
export function drawGuideGlow(g: DrawSurface, downX: number, downY: number, upX: number, upY: number): void {
  const dx = downX - upX, dy = downY - upY;
  const len = Math.hypot(dx, dy);
  if (len < 4) return;
  g.line(downX, downY, upX, upY, GLOW, 22, 0.18, true);
  g.line(downX, downY, upX, upY, GLOW, 13, 0.3, true);
  const ux = dx / len, uy = dy / len;
  const size = 26;
  const tipX = downX + ux * size * 0.9, tipY = downY + uy * size * 0.9;
  const baseX = downX - ux * size * 0.25, baseY = downY - uy * size * 0.25;
  g.polygon([tipX, tipY, baseX - uy * size * 0.6, baseY + ux * size * 0.6, baseX + uy * size * 0.6, baseY - ux * size * 0.6],
    '#fdff45', 0.95, { color: INK, width: 3 });
}
