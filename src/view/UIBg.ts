import { edgeRowTexture } from '../platform/display';
import { UIBgUI } from '../ui/UIBgUI';

/** The background pictures are drawn 1580 px wide, the design area at their x 150 to 1430. */
const PICTURE_WIDTH = 1580;
const DESIGN_LEFT_IN_PICTURE = 150;
/** On a notched phone the screen group sits this far to the right. */
const NOTCH_SHIFT = 130;

/** The background picture behind every screen; never closed, only repainted. */
export class UIBg extends UIBgUI {
  bgRes = '';
  readonly isIPhoneX: boolean;

  constructor(isIPhoneX: boolean) {
    super();
    this.isIPhoneX = isIPhoneX;
    this.init();
  }

  init(): void {
    // Drawn at full width rather than squeezed into 1280 px: the field keeps its proportions and the
    // wings fill the window beside the design area (and the strip a notched phone's shift uncovers).
    this.bg.width = PICTURE_WIDTH;
    this.bg.height = 720;
    this.bg.x = -DESIGN_LEFT_IN_PICTURE + (this.isIPhoneX ? NOTCH_SHIFT : 0);
    for (const strip of [this.bg_top, this.bg_bottom]) {
      strip.x = this.bg.x;
      strip.width = PICTURE_WIDTH;
    }
  }

  setBg(picture: string): void {
    if (picture === this.bgRes) return;
    this.bgRes = picture;
    this.bg.skin = picture;
    // The picture's own top and bottom rows fill a window taller than the design area.
    this.bg_top.texture = edgeRowTexture(picture, 'top');
    this.bg_bottom.texture = edgeRowTexture(picture, 'bottom');
    this.init();
  }
}
