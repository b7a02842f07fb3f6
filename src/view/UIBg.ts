import { UIBgUI } from '../ui/UIBgUI';
import { wxManager } from '../singletons';

/** On a notched phone the screen group sits 130 px to the right; the wider picture covers the strip both sides. */
const NOTCHED_WIDTH = 1580;

/** The background picture behind every screen; never closed, only repainted. */
export class UIBg extends UIBgUI {
  bgRes = '';
  readonly isIPhoneX: boolean;

  constructor() {
    super();
    this.isIPhoneX = wxManager.isIPhoneX();
  }

  setBg(picture: string): void {
    if (picture === this.bgRes) return;
    this.bgRes = picture;
    this.bg.skin = picture;
    this.bg.width = this.isIPhoneX ? NOTCHED_WIDTH : 1280;
    this.bg.height = 720;
  }
}
