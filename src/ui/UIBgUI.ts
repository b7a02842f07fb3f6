import { View, Image } from '../platform/display';

/** Layout of the full-stage background: one picture, stretched but for a 2 px edge if a window ever needs it. */
export class UIBgUI extends View {
  readonly bg: Image;

  constructor() {
    super();
    this.bg = this.addControl('bg', new Image(undefined, { sizeGrid: '0,2,0,2', width: 1580, height: 720 }));
  }
}
