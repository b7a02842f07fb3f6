import { Image, Label, List, View, type Button } from '../platform/display';
import { captionedButton, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';

const CARD_W = 220;
const CARD_H = 300;
/** Room above each card for its corner badge, which sticks out over the top edge. */
const CARD_TOP = 18;
const CELL_H = CARD_TOP + CARD_H + 8;
const SPACE_X = 18;
const VISIBLE_CARDS = 5;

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
    this.title_bg = this.addControl('title_bg', picture('title_bg', 'ui/card_ribbon.png', 10, top + 14, 200, 44, '0,40,0,40'));
    this.title_label = this.addControl('title_label', textLabel('title_label', {
      x: 14, y: top + 12, width: 192, height: 48, fontSize: 22, align: 'center', wordWrap: true, leading: -4,
    }));
    this.icon = this.addControl('icon', emptyPicture(40, top + 58, 140, 110));
    // The amount with its currency icon in front, the bonus on the line below.
    this.jinbi = this.addControl('jinbi', picture('jinbi', 'ui/jinbi.png', 22, top + 168, 38, 36));
    this.zuanshi = this.addControl('zuanshi', picture('zuanshi', 'ui/zuanshi.png', 18, top + 168, 46, 38));
    this.money = this.addControl('money', textLabel('money', { x: 64, y: top + 166, width: 136, height: 40, fontSize: 28, align: 'center' }));
    this.moneyextra = this.addControl('moneyextra', textLabel('moneyextra', {
      x: 16, y: top + 204, width: 188, height: 26, fontSize: 20, align: 'center', color: '#fff048',
    }));
    const buy = captionedButton('get_btn', 'get_btn_label', {
      skin: 'ui/btn_green.png', sizeGrid: PILL_GRID, x: 20, y: top + 226, width: 180, height: 64, fontSize: 28, padLeft: 20, padRight: 20,
    });
    this.get_btn = this.addControl('get_btn', buy.button);
    this.get_btn_label = buy.caption;
    this.label_bg = this.addControl('label_bg', emptyPicture(CARD_W - 92, 0, 96, 56));
    this.badge_label = this.addControl('label', textLabel('label', { x: CARD_W - 86, y: 6, width: 84, height: 40, fontSize: 18, align: 'center', stroke: 2 }));
  }
}

/** Layout of the store: back button and the two counts on top, one sideways row of goods cards. */
export class UIStoreUI extends View {
  readonly close_btn: Button;
  readonly stone_num_label: Label;
  readonly add_stone_btn: Button;
  readonly gold_num_label: Label;
  readonly add_gold_btn: Button;
  readonly store_list: List<StoreCard>;

  constructor() {
    super();
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 24, 18, 84, 64));

    const count = (key: 'stone' | 'gold', icon: string, iconW: number, x: number) => {
      this.addControl(`${key}_num_bg`, picture(`${key}_num_bg`, 'ui/currency_bg.png', x, 20, 190, 44, '0,22,0,22'));
      const num = this.addControl(`${key}_num_label`, textLabel(`${key}_num_label`, { x: x + 34, y: 20, width: 118, height: 44, fontSize: 24, align: 'center' }));
      this.addControl(`${key}_icon`, picture(`${key}_icon`, icon, x - iconW / 2, 16, iconW, 52));
      const plus = this.addControl(`add_${key}_btn`, pictureButton(`add_${key}_btn`, 'ui/btn_plus.png', x + 160, 22, 40, 40));
      return { num, plus };
    };
    ({ num: this.stone_num_label, plus: this.add_stone_btn } = count('stone', 'ui/zuanshi.png', 63, 790));
    ({ num: this.gold_num_label, plus: this.add_gold_btn } = count('gold', 'ui/jinbi.png', 55, 1036));

    const listWidth = VISIBLE_CARDS * CARD_W + (VISIBLE_CARDS - 1) * SPACE_X;
    this.store_list = this.addControl('store_list', new List<StoreCard>({
      width: listWidth, height: CELL_H, cellWidth: CARD_W, cellHeight: CELL_H, spaceX: SPACE_X, direction: 'horizontal',
      createCell: () => new StoreCard(),
    }));
    this.store_list.position.set((1280 - listWidth) / 2, 190);
  }
}
