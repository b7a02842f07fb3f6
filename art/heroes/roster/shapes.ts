/** Body shapes several heroes share: torsos, skirts, shorts and the head's face placement. */
import { C, P, S, n } from '../kit';

/** Face centre and eye line in neck space (the neck joint at 0, 0). */
export const FACE = { cx: 2, cy: -13, r: 11.2, eyeX: 5.5, eyeY: -13.5 };

/**
 * A torso from the shoulders (y = top) to a little below the hip joint, `top` and `bottom` its half
 * widths; the back side (left) is shaded.
 */
export function torsoPath(top: number, bottom: number, y0 = -41, y1 = 3): string {
  return `M${n(-top)},${n(y0 + 2)} Q0,${n(y0 - 2)} ${n(top)},${n(y0 + 2)} Q${n(top + 2.5)},${n(y0 + 5)} ${n(top + 1.5)},${n(y0 + 12)} ` +
    `L${n(bottom)},${n(y1 - 2)} Q0,${n(y1 + 2)} ${n(-bottom)},${n(y1 - 2)} L${n(-top - 1.5)},${n(y0 + 12)} Q${n(-top - 2.5)},${n(y0 + 5)} ${n(-top)},${n(y0 + 2)} Z`;
}

export function torso(fill: string, top = 13, bottom = 13, y0 = -41, y1 = 3): string {
  return P(torsoPath(top, bottom, y0, y1), fill) +
    S(`M${n(-top)},${n(y0 + 3)} Q${n(-top - 2.5)},${n(y0 + 6)} ${n(-top - 1.5)},${n(y0 + 12)} L${n(-bottom)},${n(y1 - 2)} Q${n(-bottom + 4)},${n(y1)} ${n(-bottom + 6)},${n(y1)} L${n(-top + 5)},${n(y0 + 6)} Z`, 0.14);
}

/** A bell skirt from the waist (y0) to its hem (y1). */
export function skirt(fill: string, waist: number, hem: number, y0: number, y1: number, frill?: string): string {
  const d = `M${n(-waist)},${n(y0)} H${n(waist)} Q${n(hem * 0.75)},${n((y0 + y1) / 2)} ${n(hem)},${n(y1)} ` +
    `Q${n(hem * 0.5)},${n(y1 + 2.5)} 0,${n(y1 + 1)} Q${n(-hem * 0.5)},${n(y1 + 2.5)} ${n(-hem)},${n(y1)} Q${n(-hem * 0.75)},${n((y0 + y1) / 2)} ${n(-waist)},${n(y0)} Z`;
  const folds = [-0.45, 0, 0.45].map((f) => `M${n(f * waist)},${n(y0 + 3)} Q${n(f * hem * 1.05)},${n((y0 + y1) / 2)} ${n(f * hem)},${n(y1)}`).join(' ');
  return P(d, fill) +
    S(`M${n(-waist)},${n(y0)} Q${n(-hem * 0.75)},${n((y0 + y1) / 2)} ${n(-hem)},${n(y1)} Q${n(-hem * 0.6)},${n(y1 + 2)} ${n(-hem * 0.4)},${n(y1 + 1.8)} Q${n(-hem * 0.5)},${n((y0 + y1) / 2)} ${n(-waist * 0.4)},${n(y0)} Z`, 0.15) +
    P(folds, 'none', 1) +
    (frill ? P(`M${n(-hem)},${n(y1)} Q${n(-hem * 0.5)},${n(y1 + 2.5)} 0,${n(y1 + 1)} Q${n(hem * 0.5)},${n(y1 + 2.5)} ${n(hem)},${n(y1)} l0.5,2.2 Q${n(hem * 0.5)},${n(y1 + 5)} 0,${n(y1 + 3.4)} Q${n(-hem * 0.5)},${n(y1 + 5)} ${n(-hem - 0.5)},${n(y1 + 2.2)} Z`, frill, 1.2) : '');
}

/** Shorts or the seat of trousers over both hip joints. */
export function pelvis(fill: string, half = 13, drop = 10): string {
  return P(`M${n(-half)},-4 H${n(half)} L${n(half + 0.5)},${n(drop)} H1 L0,4 L-1,${n(drop)} H${n(-half - 0.5)} Z`, fill) +
    S(`M${n(-half)},-3 H${n(-half + 5)} L${n(-half + 5)},${n(drop)} H${n(-half - 0.5)} Z`, 0.15);
}

/** Round buttons down a front. */
export function buttons(x: number, y0: number, count: number, gap: number, fill: string): string {
  return Array.from({ length: count }, (_, i) => C(x, y0 + i * gap, 1.3, fill, 0.9)).join('');
}
