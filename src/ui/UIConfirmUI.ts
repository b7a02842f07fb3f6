/*
 * Builds a yes/no dialog out of shared dialog helpers. The 620 by 380 frame has to come first,
 * because the message and the button pair are both laid out from it; the controls the helpers
 * return become the fields.
 */
import { View, type Button, type Label } from '../platform/display';
import { dialogButtonPair, dialogFrame, dialogMessage } from './common/dialogPanel';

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
    this.desc = dialogMessage(this, frame, 196, 30);
    const pair = dialogButtonPair(this, frame);
    this.cancel_btn = pair.cancel_btn;
    this.cancel_btn_label = pair.cancel_btn_label;
    this.confirm_btn = pair.confirm_btn;
    this.confirm_btn_label = pair.confirm_btn_label;
  }
}
