/*
 * Builds a fixed two-column comparison on a 1280-wide screen and keeps its controls as fields for
 * other code to fill. One helper builds both columns from a name prefix and an x. The difference
 * labels come after that, because they copy their positions from the finished second column. The
 * buttons hang below, placed from the same panel constants.
 */
import { Button, Image, Label, View } from '../platform/display';
import { addOverlayMask } from './overlayMask';
import { captionedButton, picture, PILL_GRID, textLabel } from './common/controls';

const PANEL_W = 460;
const PANEL_H = 440;
const PANEL_Y = 104;
const ARROW_W = 80;
/**
 * Row i of titles, values and hero2_nums belongs to one statistic, so the three arrays must keep
 * the same length and order.
 */
const STAT_ROWS = 7;
const STAT_ROW_H = 38;

/** One side of the swap: the hero's portrait, name, four stars and seven statistics. */
export interface HeroChangePanel {
  name: Label;
  head: Image;
  /**
   * Filled stars only, left to right. Hiding stars[3] uncovers the empty star at the same spot,
   * which shows three out of four.
   */
  stars: Image[];
  titles: Label[];
  values: Label[];
}

/**
 * Layout of the hero swap overlay: the current hero's panel on the left, an arrow, the chosen
 * hero's panel on the right with the differences after its values, then cancel and replace.
 */
export class UIHeroChangeUI extends View {
  readonly hero1: HeroChangePanel;
  readonly hero2: HeroChangePanel;
  /** `hero2_num1` … `hero2_num7`: what the chosen hero has more (green) or less (magenta). */
  readonly hero2_nums: Label[] = [];
  readonly cancel_btn: Button;
  readonly cancel_btn_label: Label;
  readonly change_btn: Button;
  readonly change_btn_label: Label;

  constructor() {
    super();
    addOverlayMask(this);
    // The 40 is a 20 pixel gap on each side of the arrow. The whole row takes 920 + 80 + 40 =
    // 1040, so left is 120, right is 700 and the second panel ends at 1160, again 120 from the
    // edge.
    const left = Math.round((1280 - (2 * PANEL_W + ARROW_W + 40)) / 2);
    const right = left + PANEL_W + ARROW_W + 40;
    this.hero1 = this.panel('hero1', left);
    this.hero2 = this.panel('hero2', right);
    this.addControl('arrow', picture('arrow', 'ui/arrow_right.png', left + PANEL_W + 20, PANEL_Y + PANEL_H / 2 - 30, ARROW_W, 60));
    for (let i = 0; i < STAT_ROWS; i++) {
      const value = this.hero2.values[i];
      // Starts at the very x and y of its value, so this layout fixes only the row; an offset past
      // the value's text depends on that text's width.
      this.hero2_nums.push(this.addControl(`hero2_num${i + 1}`, textLabel(`hero2_num${i + 1}`, {
        x: value.x, y: value.y, height: STAT_ROW_H, fontSize: 22, fit: 'none',
      })));
    }

    const gap = 48;
    const bw = 200;
    // 104 + 440 + 36 = 580. Half the gap lies on each side of 640, so cancel spans 416 to 616 and
    // change 664 to 864.
    const by = PANEL_Y + PANEL_H + 36;
    const cancel = captionedButton('cancel_btn', 'cancel_btn_label', {
      skin: 'ui/btn_red.png', sizeGrid: PILL_GRID, x: 640 - gap / 2 - bw, y: by, width: bw, height: 72,
    });
    const change = captionedButton('change_btn', 'change_btn_label', {
      skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: 640 + gap / 2, y: by, width: bw, height: 72,
    });
    this.cancel_btn = this.addControl('cancel_btn', cancel.button);
    this.cancel_btn_label = cancel.caption;
    this.change_btn = this.addControl('change_btn', change.button);
    this.change_btn_label = change.caption;
  }

  private panel(prefix: 'hero1' | 'hero2', x: number): HeroChangePanel {
    const y = PANEL_Y;
    this.addControl(`${prefix}_panel`, picture(`${prefix}_panel`, 'ui/panel.png', x, y, PANEL_W, PANEL_H, '48,48,48,48'));
    this.addControl(`${prefix}_head_bg`, picture(`${prefix}_head_bg`, 'ui/head_frame.png', x + 26, y + 24, 100, 100));
    const head = this.addControl(`${prefix}_head`, picture(`${prefix}_head`, 'ui/huochairen_head.png', x + 35, y + 32, 82, 82));
    const name = this.addControl(`${prefix}_name`, textLabel(`${prefix}_name`, { x: x + 142, y: y + 26, width: PANEL_W - 170, height: 48, fontSize: 30 }));
    const stars: Image[] = [];
    for (let i = 0; i < 4; i++) {
      const sx = x + 142 + i * 40;
      this.addControl(`${prefix}_star_bg${i + 1}`, picture(`${prefix}_star_bg${i + 1}`, 'ui/star_empty.png', sx, y + 82, 34, 34));
      stars.push(this.addControl(`${prefix}_star${i + 1}`, picture(`${prefix}_star${i + 1}`, 'ui/star.png', sx, y + 82, 34, 34)));
    }
    const wellY = y + 140;
    // The 16 is 8 pixels above and below the rows: 7 * 38 + 16 = 282, so the well ends at y 526,
    // inside a panel ending at 544.
    this.addControl(`${prefix}_pro_bg`, picture(`${prefix}_pro_bg`, 'ui/panel_inner.png', x + 22, wellY, PANEL_W - 44, STAT_ROWS * STAT_ROW_H + 16, '24,24,24,24'));
    const titles: Label[] = [];
    const values: Label[] = [];
    for (let i = 0; i < STAT_ROWS; i++) {
      const ry = wellY + 8 + i * STAT_ROW_H;
      titles.push(this.addControl(`${prefix}_pro${i + 1}`, textLabel(`${prefix}_pro${i + 1}`, {
        x: x + 44, y: ry, height: STAT_ROW_H, fontSize: 22, color: '#c9d4ff', fit: 'none',
      })));
      values.push(this.addControl(`${prefix}_pro_value${i + 1}`, textLabel(`${prefix}_pro_value${i + 1}`, {
        x: x + 200, y: ry, height: STAT_ROW_H, fontSize: 22, fit: 'none',
      })));
    }
    return { name, head, stars, titles, values };
  }
}
