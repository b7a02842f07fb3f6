import { Image, Label, List, View, type Button } from '../platform/display';
import { captionedButton, INK, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';

const CARD_W = 220;
const CARD_H = 300;
/** Room above each card for its corner badge, which sticks out over the top edge. */
const CARD_TOP = 36;
const CELL_H = CARD_TOP + CARD_H + 8;
const SPACE_X = 18;
/** The row runs nearly edge to edge, so a sixth card peeks in and shows that it scrolls. */
const LIST_W = 1240;

/** A picture whose skin the card's data sets. */
function emptyPicture(x: number, y: number, width: number, height: number): Image {
  const img = new Image(undefined, { width, height });
  img.position.set(x, y);
  return img;
}

/** One goods card: its picture, free ribbon, icon, title, amount with bonus, currency icons, buy button and corner badge. */
export class StoreCard extends View {
  readonly bg: Image;
  readonly title_bg: Image;
  readonly title_label: Label;
  readonly icon: Image;
  readonly money: Label;
  readonly moneyextra: Label;
  readonly jinbi: Image;
  readonly zuanshi: Image;
  readonly get_btn: Button;
  readonly get_btn_label: Label;
  readonly label_bg: Image;
  /** The badge's text, the control named "label" (on a display node `label` is Pixi's own name field). */
  readonly badge_label: Label;

  constructor() {
    super();
    const top = CARD_TOP;
    this.bg = this.addControl('bg', picture('bg', 'ui/card_bg.png', 0, top, CARD_W, CARD_H, '40,40,40,40'));
    this.title_bg = this.addControl('title_bg', picture('title_bg', 'ui/card_ribbon.png', 10, top + 11, 200, 52, '0,40,0,40'));
    // Texts on the card's cream well are ink; the bonus is the green of free things.
    this.title_label = this.addControl('title_label', textLabel('title_label', {
      x: 18, y: top + 14, width: 184, height: 44, fontSize: 22, align: 'center', wordWrap: true, leading: -4, color: INK, stroke: 0,
    }));
    this.icon = this.addControl('icon', emptyPicture(50, top + 58, 120, 94));
    // The amount with its currency icon in front, the bonus on the line below.
    this.jinbi = this.addControl('jinbi', picture('jinbi', 'ui/jinbi.png', 26, top + 154, 36, 34));
    this.zuanshi = this.addControl('zuanshi', picture('zuanshi', 'ui/zuanshi.png', 22, top + 154, 42, 35));
    this.money = this.addControl('money', textLabel('money', {
      x: 66, y: top + 152, width: 128, height: 38, fontSize: 28, align: 'center', color: INK, stroke: 0,
    }));
    this.moneyextra = this.addControl('moneyextra', textLabel('moneyextra', {
      x: 18, y: top + 186, width: 184, height: 24, fontSize: 20, align: 'center', color: '#2a7f2a', stroke: 0,
    }));
    const buy = captionedButton('get_btn', 'get_btn_label', {
      skin: 'ui/btn_green.png', sizeGrid: PILL_GRID, x: 20, y: top + 224, width: 180, height: 64, fontSize: 28, padLeft: 20, padRight: 20,
    });
    this.get_btn = this.addControl('get_btn', buy.button);
    this.get_btn_label = buy.caption;
    // The corner badge sticks out above the card's top right corner.
    this.label_bg = this.addControl('label_bg', emptyPicture(CARD_W - 108, 0, 116, 54));
    this.badge_label = this.addControl('label', textLabel('label', { x: CARD_W - 102, y: 4, width: 92, height: 38, fontSize: 20, align: 'center', stroke: 2 }));
  }
}

/** Layout of the store: back button and the two counts on top, the title, one sideways row of goods cards. */
export class UIStoreUI extends View {
  readonly close_btn: Button;
  readonly store_title_label: Label;
  readonly stone_num_label: Label;
  readonly add_stone_btn: Button;
  readonly gold_num_label: Label;
  readonly add_gold_btn: Button;
  readonly store_list: List<StoreCard>;

  constructor() {
    super();
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 24, 18, 84, 64));
    this.store_title_label = this.addControl('store_title_label', textLabel('store_title_label', {
      x: 130, y: 100, width: 1020, height: 64, fontSize: 44, align: 'center', stroke: 4,
    }));

    const count = (key: 'stone' | 'gold', icon: string, iconW: number, x: number) => {
      this.addControl(`${key}_num_bg`, picture(`${key}_num_bg`, 'ui/currency_bg.png', x, 20, 190, 44, '0,22,0,22'));
      const num = this.addControl(`${key}_num_label`, textLabel(`${key}_num_label`, { x: x + 34, y: 20, width: 118, height: 44, fontSize: 24, align: 'center' }));
      this.addControl(`${key}_icon`, picture(`${key}_icon`, icon, x - iconW / 2, 16, iconW, 52));
      const plus = this.addControl(`add_${key}_btn`, pictureButton(`add_${key}_btn`, 'ui/btn_plus.png', x + 160, 22, 40, 40));
      return { num, plus };
    };
    ({ num: this.stone_num_label, plus: this.add_stone_btn } = count('stone', 'ui/zuanshi.png', 63, 790));
    ({ num: this.gold_num_label, plus: this.add_gold_btn } = count('gold', 'ui/jinbi.png', 55, 1036));

    this.store_list = this.addControl('store_list', new List<StoreCard>({
      width: LIST_W, height: CELL_H, cellWidth: CARD_W, cellHeight: CELL_H, spaceX: SPACE_X, direction: 'horizontal',
      createCell: () => new StoreCard(),
    }));
    this.store_list.position.set((1280 - LIST_W) / 2, 200);
  }
}
