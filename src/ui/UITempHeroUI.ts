import { Image, Label, List, View, type Button } from '../platform/display';
import { adButton, captionedButton, PILL_GRID, textLabel } from './common/controls';
import { dialogCloseButton, dialogFrame, dialogTitle } from './common/dialogPanel';

const CELL_W = 130;
const CELL_H = 170;
const VISIBLE_CELLS = 6;
const SPACE_X = 14;

/** One hero of the trial list: selection frame, pressable background, head picture, hidden id. */
export class TempHeroCell extends View {
  readonly head_select: Image;
  readonly head_bg: Image;
  readonly head: Image;
  readonly hero_name: Label;
  /** The hero's name under its portrait, so the player knows whom they would try. */
  readonly hero_title: Label;

  constructor() {
    super();
    this.head_bg = this.addControl('head_bg', new Image('ui/head_frame.png', { width: 112, height: 112 }));
    this.head_bg.position.set(9, 9);
    this.head = this.addControl('head', new Image(undefined, { width: 92, height: 92 }));
    this.head.position.set(19, 19);
    // Added after the background and portrait, so it draws over both. Its 130 px square ends above
    // the title, which starts at y 134.
    this.head_select = this.addControl('head_select', new Image('ui/head_select.png', { width: CELL_W, height: CELL_W }));
    this.hero_name = this.addControl('hero_name', new Label({ text: '', fontSize: 18 }));
    // Hidden from the player, yet its text can still be set and read by code.
    this.hero_name.visible = false;
    this.hero_title = this.addControl('hero_title', textLabel('hero_title', {
      x: 0, y: 134, width: CELL_W, height: 32, fontSize: 22, align: 'center', text: '',
    }));
  }
}

/** Layout of the trial-hero dialog: mask, panel and title, one row of heroes, what a trial is, two actions, close. */
export class UITempHeroUI extends View {
  readonly title_label: Label;
  readonly hero_list: List<TempHeroCell>;
  /** One line under the heroes saying what a trial gives. */
  readonly trial_desc: Label;
  readonly use_hero_btn: Button;
  readonly use_hero_btn_label: Label;
  readonly matching_btn: Button;
  readonly matching_btn_label: Label;
  readonly close_btn: Button;

  constructor() {
    super();
    const frame = dialogFrame(this, 960, 460);
    this.title_label = dialogTitle(this, frame);
    this.close_btn = dialogCloseButton(this, frame);

    const listWidth = VISIBLE_CELLS * CELL_W + (VISIBLE_CELLS - 1) * SPACE_X;
    this.hero_list = this.addControl('hero_list', new List<TempHeroCell>({
      width: listWidth, height: CELL_H, cellWidth: CELL_W, cellHeight: CELL_H, spaceX: SPACE_X, direction: 'horizontal',
      createCell: () => new TempHeroCell(),
    }));
    this.hero_list.position.set(frame.x + (frame.width - listWidth) / 2, frame.y + 70);

    const buttonY = frame.y + frame.height - 72 - 40;
    // Midway between the heroes' names and the buttons, in the cream of the game's descriptions.
    const listBottom = this.hero_list.y + CELL_H;
    this.trial_desc = this.addControl('trial_desc', textLabel('trial_desc', {
      x: frame.x + 60, y: Math.round((listBottom + buttonY) / 2) - 20, width: frame.width - 120, height: 40,
      fontSize: 24, align: 'center', color: '#fff6e0', stroke: 2, text: '',
    }));
    const use = adButton('use_hero_btn', 'use_hero_btn_label', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: frame.x + 150, y: buttonY, width: 300, height: 72,
    });
    this.use_hero_btn = this.addControl('use_hero_btn', use.button);
    this.use_hero_btn_label = use.caption;

    const match = captionedButton('matching_btn', 'matching_btn_label', {
      skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: frame.x + frame.width - 150 - 300, y: buttonY, width: 300, height: 72,
    });
    this.matching_btn = this.addControl('matching_btn', match.button);
    this.matching_btn_label = match.caption;
  }
}
