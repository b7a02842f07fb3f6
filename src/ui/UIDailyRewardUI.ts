import { List, View, type Button, type Image, type Label } from '../platform/display';
import { addAdIcon, captionedButton, INK, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';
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

type Box = [x: number, y: number, width: number, height: number];

/** Control names of one cell's parts, in this order: frame, title, picture, amount, highlight, cover. */
type PartNames = [bg: string, title: string, icon: string, num: string, select: string, cover: string];

interface DayParts { bg: Button; title: Label; icon: Image; num: Label; select: Image; cover: Image }

/**
 * A cell's parts on a day picture of this width: the pressable frame, the title in the orange
 * band, the reward picture and its amount, the due highlight and the claimed cover. Only the
 * frame answers taps; the parts over it let them through.
 */
function addDayParts(view: View, names: PartNames, width: number, icon: Box, num: Box, numSize: number): DayParts {
  const [bgName, titleName, iconName, numName, selectName, coverName] = names;
  const bg = view.addControl(bgName, pictureButton(bgName, 'ui/day_bg.png', 0, 0, width, DAY_CELL_H, DAY_GRID));
  const title = view.addControl(titleName, textLabel(titleName, {
    x: 8, y: 3, width: width - 16, height: TITLE_BAND_H - 2, fontSize: 20, align: 'center', text: '',
  }));
  const iconImage = view.addControl(iconName, picture(iconName, 'ui/daily_reward_jinbi.png', ...icon));
  const numLabel = view.addControl(numName, textLabel(numName, {
    x: num[0], y: num[1], width: num[2], height: num[3], fontSize: numSize, align: 'center', color: INK, stroke: 0, text: '',
  }));
  const select = view.addControl(selectName, dueHighlight(selectName, width, DAY_CELL_H));
  const cover = view.addControl(coverName, claimedCover(coverName, width, DAY_CELL_H));
  for (const over of [title, iconImage, numLabel, select, cover]) over.eventMode = 'none';
  return { bg, title, icon: iconImage, num: numLabel, select, cover };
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
    const parts = addDayParts(this, ['bg', 'title_label', 'icon', 'num_label', 'select', 'mask_bg'], DAY_CELL_W, [20, 40, 80, 70], [6, 108, DAY_CELL_W - 12, 28], 22);
    ({ bg: this.bg, title: this.title_label, icon: this.icon, num: this.num_label, select: this.select, cover: this.mask_bg } = parts);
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
    const heroParts = addDayParts(hero, ['reward_hero_bg', 'hero_title_label', 'hero_icon', 'hero_num_label', 'hero_select', 'hero_mask_bg'],
      heroW, [14, 42, 88, 88], [108, 42, heroW - 120, 88], 24);
    ({
      bg: this.reward_hero_bg, title: this.hero_title_label, icon: this.hero_icon, num: this.hero_num_label,
      select: this.hero_select, cover: this.hero_mask_bg,
    } = heroParts);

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
    this.ad_icon = addAdIcon(this.ad_btn, 'ad_icon');
  }
}
