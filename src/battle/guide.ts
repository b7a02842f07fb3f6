// The aim guide's dots and the power gauge's fill, as plain geometry.

export interface GuideDot {
  x: number;
  y: number;
  size: number;
}

/** Ten dots on path points 5 to 14 (list indices 10, 12, … 28), shrinking with the index only. */
export function guideDots(path: readonly number[]): GuideDot[] {
  const dots: GuideDot[] = [];
  for (let i = 10; i < 30; i += 2) {
    if (i + 1 >= path.length) break;
    dots.push({ x: path[i], y: path[i + 1], size: 10 - (7 * i) / 30 });
  }
  return dots;
}

/** The clip rectangle of the gauge fill: the lower `power / powerMax` share of the gauge. */
export function gaugeClip(fillWidth: number, fillHeight: number, power: number, powerMax: number) {
  const w = fillWidth + 2;
  const h = fillHeight + 2;
  const filled = (h * power) / powerMax;
  return { x: 2, y: 1 + h - filled, w, h: filled };
}
