import { View, type Button, type Label } from '../../platform/display';
import { picture, pictureButton, textLabel } from './controls';
import { addToFace } from './face';

/** The currency bar's controls: each number field and its plus button open the store. */
export interface CurrencyBar {
  add_stone_btn: Button;
  stone_num_label: Label;
  add_stone_btn1: Button;
  add_gold_btn: Button;
  gold_num_label: Label;
  add_gold_btn1: Button;
}

/** Diamonds, then gold, across the top right of a full screen. */
export function addCurrencyBar(view: View): CurrencyBar {
  const currency = (key: 'stone' | 'gold', icon: string, iconW: number, x: number) => {
    const field = view.addControl(`add_${key}_btn`, pictureButton(`add_${key}_btn`, 'ui/currency_bg.png', x, 20, 190, 44, '0,22,0,22'));
    const num = addToFace(field, textLabel(`${key}_num_label`, { x: 34, y: 0, width: 118, height: 44, fontSize: 24, align: 'center' }));
    view.addControl(`${key}_icon`, picture(`${key}_icon`, icon, x - iconW / 2, 16, iconW, 52));
    const plus = view.addControl(`add_${key}_btn1`, pictureButton(`add_${key}_btn1`, 'ui/btn_plus.png', x + 160, 22, 40, 40));
    return { field, num, plus };
  };
  const stone = currency('stone', 'ui/zuanshi.png', 63, 790);
  const gold = currency('gold', 'ui/jinbi.png', 55, 1036);
  return {
    add_stone_btn: stone.field, stone_num_label: stone.num, add_stone_btn1: stone.plus,
    add_gold_btn: gold.field, gold_num_label: gold.num, add_gold_btn1: gold.plus,
  };
}

/** A full screen with the currency bar across its top right, made before the screen's own controls. */
export class CurrencyScreenUI extends View implements CurrencyBar {
  declare readonly add_stone_btn: Button;
  declare readonly stone_num_label: Label;
  declare readonly add_stone_btn1: Button;
  declare readonly add_gold_btn: Button;
  declare readonly gold_num_label: Label;
  declare readonly add_gold_btn1: Button;

  constructor() {
    super();
    Object.assign(this, addCurrencyBar(this));
  }
}
