import { View, type Label } from '../platform/display';
import { picture, textLabel } from '../ui/common/controls';

const WIDTH = 560;
const HEIGHT = 64;
const X = (1280 - WIDTH) / 2;
const Y = 104;

/**
 * A dark strip over the top of the battle with one line: the other player is away (with the time
 * left before they lose by forfeit), or our own link is being made again. It takes no taps.
 */
export class DuelWaitBanner extends View {
  readonly text: Label;

  constructor() {
    super();
    this.label = 'duel_wait';
    this.eventMode = 'none';
    this.addControl('duel_wait_bg', picture('duel_wait_bg', 'ui/plate_dark.png', X, Y, WIDTH, HEIGHT, '20,20,20,20'));
    this.text = this.addControl('duel_wait_label', textLabel('duel_wait_label', {
      x: X + 20, y: Y, width: WIDTH - 40, height: HEIGHT, fontSize: 28, align: 'center', color: '#fff6e0',
    }));
    this.visible = false;
  }

  show(text: string): void {
    this.text.text = text;
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}
