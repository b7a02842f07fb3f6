import { Image, type View } from '../platform/display';

export const OVERLAY_MASK_PICTURE = 'ui/zhezhao.png';
/**
 * How far the mask reaches beyond the design area on every side. A window of another shape shows
 * more than the design area (the sides of a wide phone, the top and bottom of a tablet, both ends
 * of an upright phone's turned picture): a whole design area more each way covers any of them, and
 * what lies outside the window costs nothing to draw.
 */
export const MASK_BLEED = { x: 1280, y: 720 };

/**
 * Puts the dimming mask under every other control of an overlay layout. The mask takes part in
 * hit testing, so taps anywhere in the window land on it instead of the screen beneath.
 */
export function addOverlayMask(view: View): Image {
  const mask = new Image(OVERLAY_MASK_PICTURE, { width: 1280 + 2 * MASK_BLEED.x, height: 720 + 2 * MASK_BLEED.y });
  mask.label = 'zhezhao';
  mask.x = -MASK_BLEED.x;
  mask.y = -MASK_BLEED.y;
  mask.eventMode = 'static';
  view.addChildAt(mask, 0);
  return mask;
}
