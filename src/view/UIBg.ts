import { getPlatform, type WindowShape } from '../platform';
import { edgeRowTexture } from '../platform/display';
import { UIBgUI } from '../ui/UIBgUI';
import { arenaOfBattlefield } from '../data/battlefields';
import { BattlefieldTouches } from './BattlefieldTouches';

/** The background pictures are drawn 1580 px wide, the design area at their x 150 to 1430. */
const PICTURE_WIDTH = 1580;
const DESIGN_LEFT_IN_PICTURE = 150;
const DESIGN_CENTRE_X = 640;

/** The background picture behind every screen; never closed, only repainted. */
export class UIBg extends UIBgUI {
  bgRes = '';
  /** A battlefield's moving touches, over its picture (none behind other screens). */
  readonly touches = new BattlefieldTouches();

  constructor() {
    super();
    this.addChild(this.touches);
    // The window can change shape (a turned phone, a resized desktop window): the picture follows it.
    getPlatform().stage.on('resize', this, this.cover);
    this.init();
  }

  init(): void {
    this.cover();
  }

  setBg(picture: string): void {
    if (picture === this.bgRes) return;
    this.bgRes = picture;
    this.bg.skin = picture;
    // The picture's own top and bottom rows fill a window taller than the design area.
    this.bg_top.texture = edgeRowTexture(picture, 'top');
    this.bg_bottom.texture = edgeRowTexture(picture, 'bottom');
    this.touches.show(arenaOfBattlefield(picture));
    this.init();
  }

  /**
   * Drawn at full width rather than squeezed into 1280 px: the field keeps its proportions and the
   * wings fill the window beside the design area. A window wider still (the design area kept off a
   * notch) gets the picture stretched about the middle, so no strip of the window stays bare.
   */
  private cover(shape?: WindowShape): void {
    const view = shape?.view ?? getPlatform().stage.view;
    const reach = Math.max(DESIGN_CENTRE_X - view.x, view.x + view.width - DESIGN_CENTRE_X);
    const width = Math.max(PICTURE_WIDTH, Math.ceil(2 * reach) + 2);
    const x = width === PICTURE_WIDTH ? -DESIGN_LEFT_IN_PICTURE : DESIGN_CENTRE_X - width / 2;
    for (const part of [this.bg, this.bg_top, this.bg_bottom]) {
      part.x = x;
      part.width = width;
    }
    this.bg.height = 720;
  }
}
