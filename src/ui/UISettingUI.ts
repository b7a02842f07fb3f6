/*
 * Builds the settings dialog's controls and places them; no click handler is attached here, and
 * the captions and the switch's state get no value. The constructor first settles the frame's
 * position, then derives both columns from it, so a change to the panel size or the side margin
 * carries through to the right column's width.
 */
import { Button, Label, View } from '../platform/display';
import { dialogCloseButton, dialogFrame, dialogTitle } from './common/dialogPanel';
import { captionedButton, PILL_GRID, textLabel } from './common/controls';
import { CheckBox } from './common/checkBox';
import { KeyCard } from './common/keyCard';

const BUTTON_W = 320;
const BUTTON_H = 72;
/**
 * Pitch from one button's top edge to the next: with 72 high buttons it leaves a gap of 16.
 */
const SPACING = 88;
const PANEL_W = 960;
const PANEL_H = 560;
/** Room between the panel's sides and its columns, and between the columns. */
const SIDE = 48;
const COLUMN_GAP = 40;

/**
 * Layout of the settings dialog. On the left five buttons top to bottom (two languages, sound
 * off and on, rename); on the right the two-tap aiming switch and, under it, the key card.
 */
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
  /** The two-tap aiming switch: its tick box and its On/Off word tell its state. */
  readonly two_tap_btn: Button;
  readonly two_tap_btn_label: Label;
  readonly two_tap_check: CheckBox;
  readonly two_tap_state: Label;
  readonly key_card: KeyCard;

  constructor() {
    super();
    const frame = dialogFrame(this, PANEL_W, PANEL_H);
    // The drawn panel and the frame's own coordinate move down together, before anything is placed
    // from the frame; shifting just one would part the controls from their background.
    frame.panel.y += 20;
    frame.y += 20;
    this.title_label = dialogTitle(this, frame);
    this.close_btn = dialogCloseButton(this, frame);
    const x = frame.x + SIDE;
    const top = frame.y + 66;
    // Returns the pair instead of storing it, because TypeScript lets readonly fields be assigned
    // in the constructor body but not in a nested function.
    const add = (name: string, skin: string, row: number) => {
      const { button, caption } = captionedButton(name, name + '_label', {
        skin, sizeGrid: PILL_GRID, x, y: top + row * SPACING, width: BUTTON_W, height: BUTTON_H, fontSize: 30,
      });
      this.addControl(name, button);
      return { button, caption };
    };
    ({ button: this.yingyu_btn, caption: this.yingyu_btn_label } = add('yingyu_btn', 'ui/btn_blue.png', 0));
    ({ button: this.zhongwen_btn, caption: this.zhongwen_btn_label } = add('zhongwen_btn', 'ui/btn_blue.png', 1));
    ({ button: this.sound_close_btn, caption: this.sound_close_btn_label } = add('sound_close_btn', 'ui/btn_red.png', 2));
    ({ button: this.sound_open_btn, caption: this.sound_open_btn_label } = add('sound_open_btn', 'ui/btn_green.png', 3));
    ({ button: this.name_btn, caption: this.name_btn_label } = add('name_btn', 'ui/btn_yellow.png', 4));

    const rightX = x + BUTTON_W + COLUMN_GAP;
    // The right column takes what is left: 960 - 2 × 48 - 320 - 40 = 504.
    const rightW = frame.x + frame.width - SIDE - rightX;
    // The paddings keep the caption clear of its neighbours: the tick box spans 24 to 64 and the
    // caption starts at 80; it ends at 408, and the state word starts at 416.
    const toggle = captionedButton('two_tap_btn', 'two_tap_btn_label', {
      skin: 'ui/panel_inner.png', sizeGrid: '24,24,24,24', x: rightX, y: top, width: rightW, height: BUTTON_H,
      fontSize: 28, padLeft: 80, padRight: 96,
    });
    this.two_tap_btn = this.addControl('two_tap_btn', toggle.button);
    this.two_tap_btn_label = toggle.caption;
    this.two_tap_btn_label.align = 'left';
    this.two_tap_check = new CheckBox(40);
    this.two_tap_check.label = 'two_tap_check';
    this.two_tap_check.position.set(24, (BUTTON_H - 40) / 2 - 2);
    this.two_tap_state = textLabel('two_tap_state', { x: rightW - 88, y: 0, width: 68, height: BUTTON_H - 6, fontSize: 26, align: 'right' });
    this.two_tap_btn.face.addChild(this.two_tap_check, this.two_tap_state);

    const cardTop = top + SPACING;
    // The height makes the card end level with the fifth button: 4 × 88 + 72 - 88 = 336.
    this.key_card = this.addControl('key_card', new KeyCard(rightW, top + 4 * SPACING + BUTTON_H - cardTop));
    this.key_card.position.set(rightX, cardTop);
  }
}
