import { Button, Image, Label, List, View } from '../platform/display';
import { captionedButton, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';
import { addToFace } from './common/face';
import { CurrencyScreenUI } from './common/currencyBar';

export const HERO_CELL_W = 440;
export const HERO_CELL_H = 108;
const CELL_GRID = '30,36,30,36';
/** Where the state text starts, and how far it moves right when a currency icon stands before it. */
export const HERO_STATE_X = 122;
export const HERO_STATE_ICON_SHIFT = 36;
const STAT_ROWS = 7;
const STAT_ROW_H = 40;

/** One row of the roster: the pressable card, the portrait (with a padlock while locked), the name and the state. */
export class HeroCell extends View {
  readonly hero_click: Button;
  readonly head_select: Image;
  readonly head_bg: Image;
  readonly head: Image;
  readonly lock: Image;
  readonly hero_name: Label;
  readonly hero_state: Label;
  readonly jinbi: Image;
  readonly zuanshi: Image;

  constructor() {
    super();
    // Everything sits on the card's face, so the whole row answers a press together.
    this.hero_click = this.addControl('hero_click', pictureButton('hero_click', 'ui/hero_cell.png', 0, 0, HERO_CELL_W, HERO_CELL_H, CELL_GRID));
    const face = <T extends Image | Label>(node: T): T => {
      addToFace(this.hero_click, node);
      return node;
    };
    this.head_bg = face(picture('head_bg', 'ui/head_frame.png', 10, 8, 92, 92));
    this.head = face(picture('head', 'ui/huochairen_head.png', 18, 15, 76, 76));
    this.lock = face(picture('lock', 'ui/lock.png', 72, 56, 34, 41));
    this.hero_name = face(textLabel('hero_name', { x: HERO_STATE_X, y: 10, width: 300, height: 44, fontSize: 28 }));
    this.jinbi = face(picture('jinbi', 'ui/jinbi.png', HERO_STATE_X - 2, 62, 33, 31));
    this.zuanshi = face(picture('zuanshi', 'ui/zuanshi.png', HERO_STATE_X - 4, 62, 37, 31));
    this.hero_state = face(textLabel('hero_state', { x: HERO_STATE_X, y: 58, width: 300, height: 38, fontSize: 22 }));
    this.head_select = face(picture('head_select', 'ui/hero_cell_select.png', 0, 0, HERO_CELL_W, HERO_CELL_H, CELL_GRID));
  }
}

/**
 * Layout of the hero roster: back button and currencies on top, the scrolling list on the left,
 * the selected hero's model on its pedestal in the middle, its card on the right (name, stars,
 * description, seven statistics) with the action button.
 */
export class UIHeroUI extends CurrencyScreenUI {
  readonly close_btn: Button;
  readonly hero_list: List<HeroCell>;
  readonly pedestal: Image;
  readonly select_hero_name: Label;
  readonly hero_stars: Image[] = [];
  readonly select_hero_desc: Label;
  /** Titles `hero1_pro1` … `hero1_pro7` and their values `hero1_pro_value1` … `hero1_pro_value7`. */
  readonly pro_titles: Label[] = [];
  readonly pro_values: Label[] = [];
  readonly hero_btn: Button;
  readonly hero_btn_label: Label;
  /** The icon on the action button: advertisement, gold or diamond, by how the hero is unlocked. */
  readonly hero_btn_icon: Image;

  constructor() {
    super();
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 22, 16, 84, 64));

    this.hero_list = this.addControl('hero_list', new List<HeroCell>({
      width: HERO_CELL_W, height: 612, cellWidth: HERO_CELL_W, cellHeight: HERO_CELL_H, spaceY: 10, direction: 'vertical',
      createCell: () => new HeroCell(),
    }));
    this.hero_list.position.set(28, 96);

    // The model stands with its feet on (630, 470).
    this.pedestal = this.addControl('pedestal', picture('pedestal', 'ui/pedestal.png', 490, 442, 280, 90));

    const px = 796;
    const pw = 460;
    this.addControl('hero_panel', picture('hero_panel', 'ui/panel.png', px, 92, pw, 616, '48,48,48,48'));
    this.select_hero_name = this.addControl('select_hero_name', textLabel('select_hero_name', {
      x: px + 28, y: 112, width: pw - 56, height: 50, fontSize: 34, align: 'center',
    }));
    const starSize = 36;
    const starGap = 8;
    const starX = px + (pw - (4 * starSize + 3 * starGap)) / 2;
    for (let i = 0; i < 4; i++) {
      const x = starX + i * (starSize + starGap);
      this.addControl(`hero_star_bg${i + 1}`, picture(`hero_star_bg${i + 1}`, 'ui/star_empty.png', x, 166, starSize, starSize));
      this.hero_stars.push(this.addControl(`hero_star${i + 1}`, picture(`hero_star${i + 1}`, 'ui/star.png', x, 166, starSize, starSize)));
    }
    this.select_hero_desc = this.addControl('select_hero_desc', textLabel('select_hero_desc', {
      x: px + 34, y: 210, width: pw - 68, height: 70, fontSize: 22, align: 'center', wordWrap: true, stroke: 2, color: '#fff6e0',
    }));

    const wellY = 288;
    this.addControl('pro_bg', picture('pro_bg', 'ui/panel_inner.png', px + 24, wellY, pw - 48, STAT_ROWS * STAT_ROW_H + 20, '24,24,24,24'));
    for (let i = 0; i < STAT_ROWS; i++) {
      const y = wellY + 10 + i * STAT_ROW_H;
      this.pro_titles.push(this.addControl(`hero1_pro${i + 1}`, textLabel(`hero1_pro${i + 1}`, {
        x: px + 48, y, height: STAT_ROW_H, fontSize: 24, color: '#c9d4ff', fit: 'none',
      })));
      this.pro_values.push(this.addControl(`hero1_pro_value${i + 1}`, textLabel(`hero1_pro_value${i + 1}`, {
        x: px + 200, y, height: STAT_ROW_H, fontSize: 24, fit: 'none',
      })));
    }

    const action = captionedButton('hero_btn', 'hero_btn_label', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: px + (pw - 280) / 2, y: 616, width: 280, height: 76, fontSize: 32,
    });
    this.hero_btn = this.addControl('hero_btn', action.button);
    this.hero_btn_label = action.caption;
    this.hero_btn_icon = addToFace(this.hero_btn, picture('hero_btn_icon', 'ui/icon_ad.png', 28, 18, 44, 34));
  }
}
