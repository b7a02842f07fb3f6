// Hero hit boxes and the weapon-against-box test.
import { AttackType } from '../data/enums';

export const ZONE_HEAD = AttackType.head;
export const ZONE_BODY = AttackType.body;
export const ZONE_LEG = AttackType.leg;

export interface BoxSizes {
  headWidth: number; headHeight: number;
  bodyWidth: number; bodyHeight: number;
  legWidth: number; legHeight: number;
}

export interface HeroBoxes {
  headPosX: number; headPosY: number;
  bodyPosX: number; bodyPosY: number;
  legPosX: number; legPosY: number;
}

/** The three boxes stand on the foot point (hx, hy), centred on hx: legs, then body, then head above. */
export function boxesFromAnchor(hx: number, hy: number, s: BoxSizes): HeroBoxes {
  const legPosY = hy - s.legHeight;
  const bodyPosY = legPosY - s.bodyHeight;
  return {
    headPosX: hx - s.headWidth / 2,
    bodyPosX: hx - s.bodyWidth / 2,
    legPosX: hx - s.legWidth / 2,
    legPosY,
    bodyPosY,
    headPosY: bodyPosY - s.headHeight,
  };
}

/** One axis of the box test: the box is widened by the margin on its low side only; all strict. */
function axisHit(p: number, low: number, size: number, margin: number): boolean {
  return p < low ? low - p < margin : p - low < size;
}

export function boxHit(
  x: number, y: number, marginX: number, marginY: number,
  left: number, top: number, width: number, height: number,
): boolean {
  return axisHit(x, left, width, marginX) && axisHit(y, top, height, marginY);
}

/** The first zone hit in the order head, body, legs, or 0 for none. */
export function hitZone(x: number, y: number, marginX: number, marginY: number, h: HeroBoxes & BoxSizes): number {
  if (boxHit(x, y, marginX, marginY, h.headPosX, h.headPosY, h.headWidth, h.headHeight)) return ZONE_HEAD;
  if (boxHit(x, y, marginX, marginY, h.bodyPosX, h.bodyPosY, h.bodyWidth, h.bodyHeight)) return ZONE_BODY;
  if (boxHit(x, y, marginX, marginY, h.legPosX, h.legPosY, h.legWidth, h.legHeight)) return ZONE_LEG;
  return 0;
}
