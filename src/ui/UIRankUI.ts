import { Button, Image, Label, List, View } from '../platform/display';
import { picture, pictureButton, textLabel } from './common/controls';

export const RANK_ROW_W = 880;
export const RANK_ROW_H = 80;
const ROW_GRID = '24,36,24,36';
const ROW_SPACE = 8;
/** Five rows and a part of the sixth: the list reads as one that scrolls. */
const LIST_H = 5 * (RANK_ROW_H + ROW_SPACE) + 24;
const LIST_X = 200;
const LIST_Y = 128;
const OWN_ROW_Y = LIST_Y + LIST_H + 22;

/** The texts of one row, by column; the list rows and the player's own row share them. */
interface RowTexts {
  rank: Label;
  name: Label;
  tier: Label;
  caption: Label;
  value: Label;
}

/** Place, name, tier, points caption and points across one 880 × 80 row. */
function rowTexts(parent: View, names: [string, string, string, string, string]): RowTexts {
  const [rank, name, tier, caption, value] = names;
  return {
    rank: parent.addControl(rank, textLabel(rank, { x: 20, y: 4, width: 76, height: 72, fontSize: 30, align: 'center', text: '1' })),
    name: parent.addControl(name, textLabel(name, { x: 120, y: 0, width: 320, height: 80, fontSize: 26, text: '' })),
    tier: parent.addControl(tier, textLabel(tier, { x: 452, y: 0, width: 180, height: 80, fontSize: 24, align: 'center', text: '' })),
    caption: parent.addControl(caption, textLabel(caption, {
      x: 648, y: 0, width: 92, height: 80, fontSize: 22, align: 'right', color: '#fff6e0', text: '积分:',
    })),
    value: parent.addControl(value, textLabel(value, { x: 748, y: 0, width: 116, height: 80, fontSize: 26, text: '0' })),
  };
}

/** One row of the rank list: its frame, the medal of the first three places, and the texts. */
export class RankCell extends View {
  readonly click_btn: Image;
  readonly medal: Image;
  readonly rank_label: Label;
  readonly player_name: Label;
  readonly duanwei_label: Label;
  readonly jifen_label: Label;
  readonly value_label: Label;

  constructor() {
    super();
    this.click_btn = this.addControl('click_btn', picture('click_btn', 'ui/rank_row.png', 0, 0, RANK_ROW_W, RANK_ROW_H, ROW_GRID));
    this.medal = this.addControl('medal', picture('medal', 'ui/medal_1.png', 30, 8, 56, 64));
    ({
      rank: this.rank_label, name: this.player_name, tier: this.duanwei_label, caption: this.jifen_label, value: this.value_label,
    } = rowTexts(this, ['rank_label', 'player_name', 'duanwei_label', 'jifen_label', 'value_label']));
  }
}

/**
 * Layout of the rank screen: the back arrow and the title on top, the list of places on a panel,
 * the player's own row under it, and a status line over the list while it has nothing to show.
 */
export class UIRankUI extends View {
  readonly close_btn: Button;
  readonly title_label: Label;
  readonly panel: Image;
  readonly rank_list: List<RankCell>;
  readonly status_label: Label;
  readonly my_row: Image;
  readonly my_rank_label: Label;
  readonly my_player_name: Label;
  readonly my_duanwei_label: Label;
  readonly my_jifen_label: Label;
  readonly my_value_label: Label;

  constructor() {
    super();
    this.panel = this.addControl('panel', picture('panel', 'ui/panel.png', LIST_X - 28, LIST_Y - 40, RANK_ROW_W + 56, 720 - LIST_Y + 24, '48,48,48,48'));
    this.addControl('list_well', picture('list_well', 'ui/panel_inner.png', LIST_X - 10, LIST_Y - 10, RANK_ROW_W + 20, LIST_H + 20, '24,24,24,24'));
    this.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', 420, 18, 440, 80, '0,80,0,80'));
    this.title_label = this.addControl('title_label', textLabel('title_label', {
      x: 500, y: 18, width: 280, height: 72, fontSize: 44, align: 'center', text: '全 球',
    }));
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 24, 20, 84, 64));

    this.rank_list = this.addControl('rank_list', new List<RankCell>({
      width: RANK_ROW_W, height: LIST_H, cellWidth: RANK_ROW_W, cellHeight: RANK_ROW_H, spaceY: ROW_SPACE,
      recycle: true, createCell: () => new RankCell(),
    }));
    this.rank_list.position.set(LIST_X, LIST_Y);
    this.status_label = this.addControl('status_label', textLabel('status_label', {
      x: LIST_X + 40, y: LIST_Y + LIST_H / 2 - 30, width: RANK_ROW_W - 80, height: 60, fontSize: 26, align: 'center', text: '',
    }));

    this.my_row = this.addControl('my_row', picture('my_row', 'ui/rank_row_me.png', LIST_X, OWN_ROW_Y, RANK_ROW_W, RANK_ROW_H, ROW_GRID));
    const own = new View();
    own.label = 'my_row_texts';
    own.position.set(LIST_X, OWN_ROW_Y);
    this.addControl('my_row_texts', own);
    ({
      rank: this.my_rank_label, name: this.my_player_name, tier: this.my_duanwei_label, caption: this.my_jifen_label, value: this.my_value_label,
    } = rowTexts(own, ['my_rank_label', 'my_player_name', 'my_duanwei_label', 'my_jifen_label', 'my_value_label']));
  }
}
