import { View, type Button, type Label } from '../platform/display';
import { PILL_GRID, captionedButton, picture, textLabel } from './common/controls';

/**
 * Layout of the loading screen's login line: "cannot reach the game server" on a dark plate and
 * the Retry button, between the logo and the progress bar. Its pictures are in the main atlas,
 * so it is made once that has loaded.
 */
export class LoginRetryRowUI extends View {
  readonly retry_line: Label;
  readonly retry_btn: Button;
  readonly retry_btn_label: Label;

  constructor() {
    super();
    this.addControl('retry_plate', picture('retry_plate', 'ui/currency_bg.png', 340, 384, 600, 60, '0,22,0,22'));
    this.retry_line = this.addControl('retry_line', textLabel('retry_line', {
      x: 364, y: 384, width: 552, height: 60, fontSize: 30, align: 'center', stroke: 4, text: '',
    }));
    const retry = captionedButton('retry_btn', 'retry_btn_label', { skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: 530, y: 462, width: 220, height: 76 });
    this.retry_btn = this.addControl('retry_btn', retry.button);
    this.retry_btn_label = retry.caption;
  }
}
