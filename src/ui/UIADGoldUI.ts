/*
 * Builds the controls of a reward dialog and leaves texts, visibility and click handling to
 * whoever owns the view. Every position is an offset from the frame that `dialogFrame` returns,
 * and that frame is kept as a field so the owner can place controls by the same origin later.
 */
import { View, type Button, type Label } from '../platform/display';
import { adButton, captionedButton, picture, PILL_GRID, textLabel } from './common/controls';
import { dialogCloseButton, dialogFrame, dialogTitle, type DialogFrame } from './common/dialogPanel';

const FRAME_W = 604;
const FRAME_H = 440;
/**
 * `CENTRED_BUTTON_X` below follows from this and the frame's width: (604 - 260) / 2 = 172. It is a
 * plain number, so a change to either width has to be carried over by hand, and `frame.x` must be
 * added before it is used as a button's x.
 */
const BUTTON_W = 260;
const BUTTON_H = 72;
/** The double claim's left edge, in the frame's coordinates, when it is the only button: the horizontal centre. */
export const CENTRED_BUTTON_X = 172;

/** Layout of the advertisement reward dialog: mask, panel and title, the gold chest, the amount, the two claims, close. */
export class UIADGoldUI extends View {
  readonly frame: DialogFrame;
  readonly title_label: Label;
  readonly reward_label: Label;
  readonly get_btn1: Button;
  readonly get_btn_label1: Label;
  readonly get_btn2: Button;
  readonly get_btn_label2: Label;
  readonly close_btn: Button;

  constructor() {
    super();
    const frame = dialogFrame(this, FRAME_W, FRAME_H);
    this.frame = frame;
    this.title_label = dialogTitle(this, frame);
    this.close_btn = dialogCloseButton(this, frame);
    this.addControl('chest', picture('chest', 'ui/chest_gold.png', frame.x + (FRAME_W - 220) / 2, frame.y + 50, 220, 180));
    this.addControl('reward_bg', picture('reward_bg', 'ui/panel_inner.png', frame.x + 110, frame.y + 240, FRAME_W - 220, 60, '24,24,24,24'));
    // Inset 16 px from each side of the backing strip: 126 against 110, and 352 px wide against
    // 384.
    this.reward_label = this.addControl('reward_label', textLabel('reward_label', {
      x: frame.x + 126, y: frame.y + 240, width: FRAME_W - 252, height: 60, fontSize: 32, align: 'center', color: '#fff048',
    }));

    // Leaves 36 px under the buttons: 440 - 72 - 36 = 332 below the frame's top, which is 32 px
    // under the strip ending at 300.
    const buttonY = frame.y + FRAME_H - BUTTON_H - 36;
    const single = captionedButton('get_btn1', 'get_btn_label1', {
      skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: frame.x + 48, y: buttonY, width: BUTTON_W, height: BUTTON_H,
    });
    this.get_btn1 = this.addControl('get_btn1', single.button);
    this.get_btn_label1 = single.caption;
    const double = adButton('get_btn2', 'get_btn_label2', {
      skin: 'ui/btn_green.png', sizeGrid: PILL_GRID, x: frame.x + FRAME_W - 48 - BUTTON_W, y: buttonY, width: BUTTON_W, height: BUTTON_H, padRight: 16,
    });
    this.get_btn2 = this.addControl('get_btn2', double.button);
    this.get_btn_label2 = double.caption;
  }
}
