import { View, Image } from '../platform/display';

/** Layout of the full-stage background: one picture at the stage origin, stretched but for a 2 px edge. */
export class UIBgUI extends View {
  readonly bg: Image;

  constructor() {
    super();
    this.bg = this.addControl('bg', new Image(undefined, { sizeGrid: '0,2,0,2', width: 1280, height: 720 }));
  }
}
