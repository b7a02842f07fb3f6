/** Key makers for the skeleton actions: values rounded so the files stay short and stable. */
import type { EaseName, PairKey, RotateKey } from '../../src/platform/skeleton/format';

const round = (v: number) => Math.round(v * 100) / 100;

export const r = (t: number, v: number, ease?: EaseName): RotateKey => (ease ? [t, round(v), ease] : [t, round(v)]);
export const p = (t: number, x: number, y: number, ease?: EaseName): PairKey => (ease ? [t, round(x), round(y), ease] : [t, round(x), round(y)]);

/** `angle` turned by whole turns to lie nearest `near`. */
export const nearest = (angle: number, near: number) => angle + 360 * Math.round((near - angle) / 360);
