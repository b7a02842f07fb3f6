/*
 * Lays out a question dialog whose text and button handlers come from the view's owner. The frame
 * supplies the origin for the text area, and `dialogButtonPair` makes the two buttons, which are
 * only stored here.
 */
import { Button, Label, View } from '../platform/display';
import { dialogButtonPair, dialogFrame } from './common/dialogPanel';
import { GAME_FONT, picture } from './common/controls';

/** Layout of the yes/no dialog: mask, panel, the wrapped question, cancel and confirm. */
export class UIConfirmUI extends View {
  readonly desc: Label;
  readonly cancel_btn: Button;
  readonly cancel_btn_label: Label;
  readonly confirm_btn: Button;
  readonly confirm_btn_label: Label;

  constructor() {
    super();
    const frame = dialogFrame(this, 620, 380);
    this.addControl('desc_bg', picture('desc_bg', 'ui/panel_inner.png', frame.x + 40, frame.y + 40, 540, 196, '24,24,24,24'));
    // Centred in the 620 px frame, with 80 px left on both sides of its 460 px. Its 180 px of
    // height fit inside the backing's 196, 8 px from top and bottom.
    this.desc = this.addControl('desc', new Label({
      font: GAME_FONT, fontSize: 30, color: '#ffffff', bold: true, align: 'center', valign: 'middle',
      width: 460, height: 180, wordWrap: true, fit: 'shrink', stroke: 2, strokeColor: '#2b1d3a',
    }));
    this.desc.position.set(frame.x + 80, frame.y + 48);
    const pair = dialogButtonPair(this, frame);
    this.cancel_btn = pair.cancel_btn;
    this.cancel_btn_label = pair.cancel_btn_label;
    this.confirm_btn = pair.confirm_btn;
    this.confirm_btn_label = pair.confirm_btn_label;
  }
}
