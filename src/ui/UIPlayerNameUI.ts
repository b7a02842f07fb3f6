import { Button, Label, TextInput, View } from '../platform/display';
import { dialogButtonPair, dialogFrame, dialogTitle } from './common/dialogPanel';
import { GAME_FONT, picture } from './common/controls';
import { MAX_NAME_LENGTH } from '../../shared/archiveRecord';

/** Layout of the rename dialog: title, one text field, cancel and confirm. */
export class UIPlayerNameUI extends View {
  readonly title_label: Label;
  readonly name_input: TextInput;
  readonly cancel_btn: Button;
  readonly cancel_btn_label: Label;
  readonly confirm_btn: Button;
  readonly confirm_btn_label: Label;

  constructor() {
    super();
    const frame = dialogFrame(this, 600, 340);
    this.title_label = dialogTitle(this, frame);
    const fieldX = frame.x + 60;
    const fieldY = frame.y + 90;
    this.addControl('name_bg', picture('name_bg', 'ui/input_bg.png', fieldX, fieldY, 480, 72, '20,20,20,20'));
    this.name_input = this.addControl('name_input', new TextInput({
      width: 440, height: 64, fontSize: 24, font: GAME_FONT, color: '#2b1d3a', align: 'center',
      // The game server keeps names up to this length; a longer one would stop every cloud save.
      maxChars: MAX_NAME_LENGTH,
    }));
    this.name_input.position.set(fieldX + 20, fieldY + 4);
    const pair = dialogButtonPair(this, frame);
    this.cancel_btn = pair.cancel_btn;
    this.cancel_btn_label = pair.cancel_btn_label;
    this.confirm_btn = pair.confirm_btn;
    this.confirm_btn_label = pair.confirm_btn_label;
  }
}
