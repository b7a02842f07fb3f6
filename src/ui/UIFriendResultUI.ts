import { Button, Image, Label, View } from '../platform/display';
import { captionedButton, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';
import { addScoreRow } from './common/scoreRow';

const HEAD = 130;
export const FRIEND_LEFT_CENTRE = 300;
export const FRIEND_RIGHT_CENTRE = 980;
const PLATE_Y = 150;
const PENNANT_W = 200;

/** One side of the result: its pennant and name, the outcome, the hero's portrait and name. */
export interface FriendSideControls {
  side: Label;
  result: Label;
  head: Image;
  name: Label;
}

/**
 * Layout of a friendly match's result: who won in the title ribbon, both sides (left blue pennant,
 * right red) with outcome and hero, the score between them, one line naming the heroes, and the
 * ways on: main screen, rematch, other heroes; the replay is saved from the top right.
 */
export class UIFriendResultUI extends View {
  readonly title_label: Label;
  readonly left: FriendSideControls;
  readonly right: FriendSideControls;
  readonly player1_score_label: Label;
  readonly player2_score_label: Label;
  /** The winning and the losing hero (or both, after a draw) in one sentence. */
  readonly result_desc: Label;
  readonly home_btn: Button;
  readonly home_btn_label: Label;
  readonly rematch_btn: Button;
  readonly rematch_btn_label: Label;
  readonly change_btn: Button;
  readonly change_btn_label: Label;
  readonly replay_btn: Button;

  constructor() {
    super();
    this.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', 420, 14, 440, 80, '0,80,0,80'));
    this.title_label = this.addControl('title_label', textLabel('title_label', { x: 500, y: 14, width: 280, height: 72, fontSize: 44, align: 'center' }));
    this.replay_btn = this.addControl('replay_btn', pictureButton('replay_btn', 'ui/btn_replay.png', 1168, 20, 88, 88));

    this.left = this.side('left', 1, FRIEND_LEFT_CENTRE);
    this.right = this.side('right', 2, FRIEND_RIGHT_CENTRE);

    ({ left: this.player1_score_label, right: this.player2_score_label } = addScoreRow(this, 260));

    this.result_desc = this.addControl('result_desc', textLabel('result_desc', {
      x: 140, y: 530, width: 1000, height: 42, fontSize: 26, align: 'center', color: '#fff6e0',
    }));

    const button = (name: string, skin: string, x: number, fontSize = 30) => {
      const made = captionedButton(name, `${name}_label`, { skin, sizeGrid: PILL_GRID, x, y: 590, width: 300, height: 84, fontSize });
      this.addControl(name, made.button);
      return made;
    };
    ({ button: this.home_btn, caption: this.home_btn_label } = button('home_btn', 'ui/btn_blue.png', 130));
    ({ button: this.rematch_btn, caption: this.rematch_btn_label } = button('rematch_btn', 'ui/btn_yellow.png', 490, 34));
    ({ button: this.change_btn, caption: this.change_btn_label } = button('change_btn', 'ui/btn_blue.png', 850));
  }

  private side(side: 'left' | 'right', n: 1 | 2, centreX: number): FriendSideControls {
    this.addControl(`plate${n}`, picture(`plate${n}`, 'ui/plate_dark.png', centreX - 210, PLATE_Y, 420, 370, '20,20,20,20'));
    this.addControl(`${side}_pennant`, picture(`${side}_pennant`, `ui/side_${side}.png`, centreX - PENNANT_W / 2, PLATE_Y + 14, PENNANT_W, 56));
    const sideLabel = this.addControl(`${side}_title`, textLabel(`${side}_title`, {
      x: centreX - PENNANT_W / 2 + 26, y: PLATE_Y + 14, width: PENNANT_W - 52, height: 50, fontSize: 28, align: 'center',
    }));
    const result = this.addControl(`result_label${n}`, textLabel(`result_label${n}`, {
      x: centreX - 150, y: PLATE_Y + 76, width: 300, height: 66, fontSize: 52, align: 'center', stroke: 4,
    }));
    this.addControl(`player${n}_frame`, picture(`player${n}_frame`, 'ui/head_frame.png', centreX - HEAD / 2, PLATE_Y + 148, HEAD, HEAD));
    const head = this.addControl(`player${n}_head`, picture(`player${n}_head`, 'ui/huochairen_head.png', centreX - HEAD / 2 + 8, PLATE_Y + 156, HEAD - 16, HEAD - 16));
    const name = this.addControl(`hero${n}_name_label`, textLabel(`hero${n}_name_label`, {
      x: centreX - 180, y: PLATE_Y + 290, width: 360, height: 44, fontSize: 30, align: 'center',
    }));
    return { side: sideLabel, result, head, name };
  }
}
