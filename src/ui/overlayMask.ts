import { Image, type View } from '../platform/display';
import { wxManager } from '../singletons';

export const OVERLAY_MASK_PICTURE = 'ui/zhezhao.png';
/** On a notched phone the screen group sits 130 px right, so the mask reaches back over that strip. */
const NOTCH_SHIFT = 130;
const NOTCHED_WIDTH = 1580;

/**
 * Puts the dimming mask under every other control of an overlay layout. The mask takes part in
 * hit testing, so taps inside the design area land on it instead of the screen beneath.
 */
export function addOverlayMask(view: View): Image {
  const notched = wxManager.isIPhoneX();
  const mask = new Image(OVERLAY_MASK_PICTURE, { width: notched ? NOTCHED_WIDTH : 1280, height: 720 });
  mask.label = 'zhezhao';
  mask.x = notched ? -NOTCH_SHIFT : 0;
  mask.eventMode = 'static';
  view.addChildAt(mask, 0);
  return mask;
}
