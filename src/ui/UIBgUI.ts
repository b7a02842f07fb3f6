import { View, Image } from '../platform/display';

/** How far the background's top and bottom rows are stretched beyond it, for windows taller than 16:9. */
export const BG_BLEED = 720;

/**
 * Layout of the full-stage background: one picture, stretched but for a 2 px edge if a window ever
 * needs it, with its top and bottom rows drawn on above and below it.
 */
export class UIBgUI extends View {
  readonly bg: Image;
  readonly bg_top: Image;
  readonly bg_bottom: Image;

  constructor() {
    super();
    this.bg = this.addControl('bg', new Image(undefined, { sizeGrid: '0,2,0,2', width: 1580, height: 720 }));
    this.bg_top = this.addControl('bg_top', new Image(undefined, { width: 1580, height: BG_BLEED }));
    this.bg_top.y = -BG_BLEED;
    this.bg_bottom = this.addControl('bg_bottom', new Image(undefined, { width: 1580, height: BG_BLEED }));
    this.bg_bottom.y = 720;
  }
}
