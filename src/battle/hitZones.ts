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

/** The same test seen in a mirror: the box widened on its high side, the exact image of `axisHit` under x → -x. */
function axisHitMirrored(p: number, low: number, size: number, margin: number): boolean {
  const high = low + size;
  return p > high ? p - high < margin : high - p < size;
}

/**
 * A weapon point against a box. The margin widens the box toward the left and the top; `mirroredX`
 * widens it toward the right instead, for a weapon thrown by a person on the right, whose throw is the
 * mirror image of one from the left.
 */
export function boxHit(
  x: number, y: number, marginX: number, marginY: number,
  left: number, top: number, width: number, height: number, mirroredX = false,
): boolean {
  const inX = mirroredX ? axisHitMirrored(x, left, width, marginX) : axisHit(x, left, width, marginX);
  return inX && axisHit(y, top, height, marginY);
}

/** The first zone hit in the order head, body, legs, or 0 for none. */
export function hitZone(
  x: number, y: number, marginX: number, marginY: number, h: HeroBoxes & BoxSizes, mirroredX = false,
): number {
  if (boxHit(x, y, marginX, marginY, h.headPosX, h.headPosY, h.headWidth, h.headHeight, mirroredX)) return ZONE_HEAD;
  if (boxHit(x, y, marginX, marginY, h.bodyPosX, h.bodyPosY, h.bodyWidth, h.bodyHeight, mirroredX)) return ZONE_BODY;
  if (boxHit(x, y, marginX, marginY, h.legPosX, h.legPosY, h.legWidth, h.legHeight, mirroredX)) return ZONE_LEG;
  return 0;
}
