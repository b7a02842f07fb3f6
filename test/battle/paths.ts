/** The n + 1 points of a straight pass from (x0, y0) to (x1, y1). */
export function line(x0: number, y0: number, x1: number, y1: number, n: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i <= n; i++) pts.push([x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n]);
  return pts;
}
