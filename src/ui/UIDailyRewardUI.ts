import { Image, List, View, type Button, type Label } from '../platform/display';
import { captionedButton, INK, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';
import { dialogCloseButton, dialogFrame, dialogTitle } from './common/dialogPanel';

export const DAY_CELL_W = 120;
export const DAY_CELL_H = 140;
const DAY_GRID = '30,30,30,30';
const SELECT_GRID = '34,34,34,34';
const MASK_GRID = '14,14,14,14';
const COLUMNS = 8;
const SPACE_X = 12;
const SPACE_Y = 16;
const STAMP_SIZE = 92;
/** The orange band at the top of a day picture holds the day's title. */
const TITLE_BAND_H = 34;

/** The claimed cover: grey over the cell with the red stamp in the middle. */
function claimedCover(name: string, width: number, height: number): Image {
  const cover = picture(name, 'ui/day_mask.png', 0, 0, width, height, MASK_GRID);
  const stamp = picture(`${name}_stamp`, 'ui/daily_reward_yilingqu.png', (width - STAMP_SIZE) / 2, (height - STAMP_SIZE) / 2 + 6, STAMP_SIZE, STAMP_SIZE);
  cover.addChild(stamp);
  return cover;
}

/** The highlight of the day due, a little larger than the cell all round. */
function dueHighlight(name: string, width: number, height: number): Image {
  return picture(name, 'ui/day_select.png', -4, -4, width + 8, height + 8, SELECT_GRID);
}

/** One day of the calendar: pressable frame, title band, reward picture and amount, due highlight, claimed cover. */
export class DayCell extends View {
  readonly bg: Button;
  readonly title_label: Label;
  readonly icon: Image;
  readonly num_label: Label;
  readonly select: Image;
  readonly mask_bg: Image;

  constructor() {
    super();
    this.bg = this.addControl('bg', pictureButton('bg', 'ui/day_bg.png', 0, 0, DAY_CELL_W, DAY_CELL_H, DAY_GRID));
    this.title_label = this.addControl('title_label', textLabel('title_label', {
      x: 8, y: 3, width: DAY_CELL_W - 16, height: TITLE_BAND_H - 2, fontSize: 20, align: 'center', text: '',
    }));
    this.icon = this.addControl('icon', picture('icon', 'ui/daily_reward_jinbi.png', 20, 40, 80, 70));
    this.num_label = this.addControl('num_label', textLabel('num_label', {
      x: 6, y: 108, width: DAY_CELL_W - 12, height: 28, fontSize: 22, align: 'center', color: INK, stroke: 0, text: '',
    }));
    this.select = this.addControl('select', dueHighlight('select', DAY_CELL_W, DAY_CELL_H));
    this.mask_bg = this.addControl('mask_bg', claimedCover('mask_bg', DAY_CELL_W, DAY_CELL_H));
    // Only the frame answers taps: the pictures over it let them through.
    for (const over of [this.title_label, this.icon, this.num_label, this.select, this.mask_bg]) over.eventMode = 'none';
  }
}

/**
 * Layout of the daily sign-in calendar: the fourteen days in two rows (eight, then six), the
 * larger day-15 cell in the free space at the end of the second row, "leave" and the claim
 * button with its advertisement icon.
 */
export class UIDailyRewardUI extends View {
  readonly title_label: Label;
  readonly reward_list: List<DayCell>;
  readonly reward_hero: View;
  readonly reward_hero_bg: Button;
  readonly hero_icon: Image;
  readonly hero_select: Image;
  readonly hero_title_label: Label;
  readonly hero_num_label: Label;
  readonly hero_mask_bg: Image;
  readonly close_btn: Button;
  readonly leave_btn: Button;
  readonly leave_btn_label: Label;
  readonly ad_btn: Button;
  readonly ad_icon: Image;
  readonly ad_label: Label;

  constructor() {
    super();
    const frame = dialogFrame(this, 1130, 500);
    this.title_label = dialogTitle(this, frame);
    this.close_btn = dialogCloseButton(this, frame);

    const listW = COLUMNS * DAY_CELL_W + (COLUMNS - 1) * SPACE_X;
    const listH = 2 * DAY_CELL_H + SPACE_Y;
    const listX = frame.x + (frame.width - listW) / 2;
    const listY = frame.y + 64;
    this.reward_list = this.addControl('reward_list', new List<DayCell>({
      width: listW, height: listH, cellWidth: DAY_CELL_W, cellHeight: DAY_CELL_H, spaceX: SPACE_X, spaceY: SPACE_Y,
      direction: 'vertical', createCell: () => new DayCell(),
    }));
    this.reward_list.position.set(listX, listY);

    // Day 15 takes the two free places at the end of the second row.
    const heroW = 2 * DAY_CELL_W + SPACE_X;
    const hero = this.addControl('reward_hero', new View());
    hero.position.set(listX + 6 * (DAY_CELL_W + SPACE_X), listY + DAY_CELL_H + SPACE_Y);
    this.reward_hero = hero;
    this.reward_hero_bg = hero.addControl('reward_hero_bg', pictureButton('reward_hero_bg', 'ui/day_bg.png', 0, 0, heroW, DAY_CELL_H, DAY_GRID));
    this.hero_title_label = hero.addControl('hero_title_label', textLabel('hero_title_label', {
      x: 12, y: 3, width: heroW - 24, height: TITLE_BAND_H - 2, fontSize: 20, align: 'center', text: '',
    }));
    this.hero_icon = hero.addControl('hero_icon', picture('hero_icon', 'ui/daily_reward_jinbi.png', 14, 42, 88, 88));
    this.hero_num_label = hero.addControl('hero_num_label', textLabel('hero_num_label', {
      x: 108, y: 42, width: heroW - 120, height: 88, fontSize: 24, align: 'center', color: INK, stroke: 0, text: '',
    }));
    this.hero_select = hero.addControl('hero_select', dueHighlight('hero_select', heroW, DAY_CELL_H));
    this.hero_mask_bg = hero.addControl('hero_mask_bg', claimedCover('hero_mask_bg', heroW, DAY_CELL_H));
    for (const over of [this.hero_title_label, this.hero_icon, this.hero_num_label, this.hero_select, this.hero_mask_bg]) over.eventMode = 'none';

    const buttonW = 280;
    const buttonH = 72;
    const gap = 48;
    const buttonY = frame.y + frame.height - buttonH - 34;
    const leave = captionedButton('leave_btn', 'leave_btn_label', {
      skin: 'ui/btn_red.png', sizeGrid: PILL_GRID, x: 640 - gap / 2 - buttonW, y: buttonY, width: buttonW, height: buttonH,
    });
    this.leave_btn = this.addControl('leave_btn', leave.button);
    this.leave_btn_label = leave.caption;
    const claim = captionedButton('ad_btn', 'ad_label', {
      skin: 'ui/btn_green.png', sizeGrid: PILL_GRID, x: 640 + gap / 2, y: buttonY, width: buttonW, height: buttonH, padLeft: 76,
    });
    this.ad_btn = this.addControl('ad_btn', claim.button);
    this.ad_label = claim.caption;
    this.ad_icon = new Image('ui/icon_ad.png', { width: 44, height: 34 });
    this.ad_icon.label = 'ad_icon';
    this.ad_icon.position.set(26, 16);
    this.ad_btn.face.addChild(this.ad_icon);
  }
}
