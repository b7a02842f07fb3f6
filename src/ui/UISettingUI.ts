/*
 * Builds a dialog with a single column of equal buttons. The frame is moved first, then the title,
 * close button and rows are placed from it; a local helper makes each row and hands back the
 * button with its caption for the fields.
 */
import { Button, Label, View } from '../platform/display';
import { dialogCloseButton, dialogFrame, dialogTitle } from './common/dialogPanel';
import { captionedButton, PILL_GRID } from './common/controls';

const BUTTON_W = 320;
const BUTTON_H = 72;
const SPACING = 88;

/** Layout of the settings dialog: five buttons top to bottom (two languages, sound off and on, rename). */
export class UISettingUI extends View {
  readonly title_label: Label;
  readonly close_btn: Button;
  readonly yingyu_btn: Button;
  readonly yingyu_btn_label: Label;
  readonly zhongwen_btn: Button;
  readonly zhongwen_btn_label: Label;
  readonly sound_close_btn: Button;
  readonly sound_close_btn_label: Label;
  readonly sound_open_btn: Button;
  readonly sound_open_btn_label: Label;
  readonly name_btn: Button;
  readonly name_btn_label: Label;

  constructor() {
    super();
    const frame = dialogFrame(this, 480, 560);
    // The drawn panel and the frame's own y are separate values, so both move by the same 20, and
    // before anything is placed from the frame.
    frame.panel.y += 20;
    frame.y += 20;
    this.title_label = dialogTitle(this, frame);
    this.close_btn = dialogCloseButton(this, frame);
    const x = frame.x + (frame.width - BUTTON_W) / 2;
    // Row 4 starts at 66 + 4 * 88 = 418 below the frame's top and ends at 490, within the height
    // of 560. Rows are 16 apart.
    const top = frame.y + 66;
    const add = (name: string, skin: string, row: number) => {
      const { button, caption } = captionedButton(name, name + '_label', {
        skin, sizeGrid: PILL_GRID, x, y: top + row * SPACING, width: BUTTON_W, height: BUTTON_H, fontSize: 30,
      });
      this.addControl(name, button);
      return { button, caption };
    };
    // The outer parentheses are required: a statement that opens with a brace would be read as a
    // block.
    ({ button: this.yingyu_btn, caption: this.yingyu_btn_label } = add('yingyu_btn', 'ui/btn_blue.png', 0));
    ({ button: this.zhongwen_btn, caption: this.zhongwen_btn_label } = add('zhongwen_btn', 'ui/btn_blue.png', 1));
    ({ button: this.sound_close_btn, caption: this.sound_close_btn_label } = add('sound_close_btn', 'ui/btn_red.png', 2));
    ({ button: this.sound_open_btn, caption: this.sound_open_btn_label } = add('sound_open_btn', 'ui/btn_green.png', 3));
    ({ button: this.name_btn, caption: this.name_btn_label } = add('name_btn', 'ui/btn_yellow.png', 4));
  }
}
