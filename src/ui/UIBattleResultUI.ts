/*
 * Builds the controls of the battle result screen at fixed coordinates and keeps those that other
 * code needs as readonly fields. The constructor places the title first, calls side() once for
 * each player and spreads the returned controls over the numbered fields, then adds the score row,
 * the note and the buttons. The two sides mirror each other about x 640. Outcomes, names and
 * amounts are not filled in here, and no click handlers are attached.
 */
import { Button, Image, Label, View } from '../platform/display';
import { captionedButton, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';
import { addToFace } from './common/face';
import { addScoreRow } from './common/scoreRow';

/**
 * Side of the square portrait frame; the portrait is inset by 8 on each edge, so it measures 130 -
 * 16 = 114.
 */
const HEAD = 130;
/**
 * Both centres lie 340 from x 640 (640 - 340 = 300, 640 + 340 = 980). side() derives each x from
 * its centre, so changing one moves that whole side.
 */
export const RESULT_PLAYER1_CENTRE = 300;
export const RESULT_PLAYER2_CENTRE = 980;

/**
 * What side() hands back for the constructor to store. The plate and the portrait frame are left
 * out, as no field refers to them.
 */
interface SideControls {
  result: Label;
  head: Image;
  name: Label;
  exp: Label;
  expIcon: Image;
  gold: Label;
  coin: Image;
}

/** Layout of the result: both sides with outcome, portrait, name and earnings, the score between, the reward buttons below. */
export class UIBattleResultUI extends View {
  readonly close_btn: Button;
  readonly title_label: Label;
  readonly result_label1: Label;
  readonly result_label2: Label;
  readonly player1_score_label: Label;
  readonly player2_score_label: Label;
  readonly player1_head: Image;
  readonly player2_head: Image;
  readonly player1_name_label: Label;
  readonly player2_name_label: Label;
  readonly player1_exp_label: Label;
  readonly player2_exp_label: Label;
  readonly exp_icon1: Image;
  readonly exp_icon2: Image;
  readonly player1_gold_label: Label;
  readonly player2_gold_label: Label;
  readonly jinbi1: Image;
  readonly jinbi2: Image;
  readonly reward_btn: Button;
  readonly reward_btn_label: Label;
  readonly reward_icon: Image;
  readonly turntable_reward_btn: Button;
  /** One line under the sides: why the rank did not move after a practice battle. */
  readonly practice_note: Label;
  /** Saves the battle's record, to watch it again. */
  readonly replay_btn: Button;
  readonly restart_btn: Button;
  readonly restart_btn_label: Label;
  readonly matching_btn: Button;
  readonly matching_btn_label: Label;

  constructor() {
    super();
    // Added before the title text so that the text lies over it; both are centred on x 640 (420 +
    // 440 / 2 and 500 + 280 / 2).
    this.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', 420, 20, 440, 80, '0,80,0,80'));
    this.title_label = this.addControl('title_label', textLabel('title_label', { x: 500, y: 20, width: 280, height: 72, fontSize: 44, align: 'center' }));
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 24, 20, 84, 64));

    // Readonly fields can be assigned only in the constructor, which is why side() returns its
    // controls instead of storing them. The outer parentheses are needed, since a statement
    // starting with a brace would be read as a block.
    ({
      result: this.result_label1, head: this.player1_head, name: this.player1_name_label,
      exp: this.player1_exp_label, expIcon: this.exp_icon1, gold: this.player1_gold_label, coin: this.jinbi1,
    } = this.side(1, RESULT_PLAYER1_CENTRE));
    ({
      result: this.result_label2, head: this.player2_head, name: this.player2_name_label,
      exp: this.player2_exp_label, expIcon: this.exp_icon2, gold: this.player2_gold_label, coin: this.jinbi2,
    } = this.side(2, RESULT_PLAYER2_CENTRE));

    ({ left: this.player1_score_label, right: this.player2_score_label } = addScoreRow(this, 220));

    // Fits the gap between the plates, which end at 120 + 420 = 540, and the button row, which
    // starts at 582.
    this.practice_note = this.addControl('practice_note', textLabel('practice_note', {
      x: 140, y: 542, width: 1000, height: 38, fontSize: 22, align: 'center', color: '#fff6e0',
    }));

    // The left padding of 80 keeps the caption clear of the icon added below, which spans 30 to 30
    // + 44 = 74 on the button.
    const reward = captionedButton('reward_btn', 'reward_btn_label', {
      skin: 'ui/btn_green.png', sizeGrid: PILL_GRID, x: 470, y: 584, width: 340, height: 84, fontSize: 30, padLeft: 80,
    });
    this.reward_btn = this.addControl('reward_btn', reward.button);
    this.reward_btn_label = reward.caption;
    this.reward_icon = addToFace(this.reward_btn, picture('reward_icon', 'ui/icon_ad.png', 30, 22, 44, 34));
    this.turntable_reward_btn = this.addControl('turntable_reward_btn', pictureButton('turntable_reward_btn', 'ui/btn_wheel.png', 860, 582, 88, 88));
    // Mirrors the close button: that one starts 24 from the left, this one ends at 1168 + 88 =
    // 1256, which is 24 short of 1280.
    this.replay_btn = this.addControl('replay_btn', pictureButton('replay_btn', 'ui/btn_replay.png', 1168, 20, 88, 88));

    // Kept by the layout but never shown.
    const restart = captionedButton('restart_btn', 'restart_btn_label', { skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: 140, y: 590, width: 220, height: 72 });
    this.restart_btn = this.addControl('restart_btn', restart.button);
    this.restart_btn_label = restart.caption;
    // Mirrors the restart button about x 640: that one starts at 140, this one ends at 920 + 220 =
    // 1140.
    const matching = captionedButton('matching_btn', 'matching_btn_label', { skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: 920, y: 590, width: 220, height: 72 });
    this.matching_btn = this.addControl('matching_btn', matching.button);
    this.matching_btn_label = matching.caption;
  }

  /**
   * Adds one player's column and returns its controls. The number goes only into control names and
   * centreX only into positions, so call it once per number to keep the names distinct.
   */
  private side(n: 1 | 2, centreX: number): SideControls {
    // Comes first so the rest of the column lies over it. For centre 300 it spans x 90 to 510, for
    // 980 it spans 770 to 1190.
    this.addControl(`plate${n}`, picture(`plate${n}`, 'ui/plate_dark.png', centreX - 210, 120, 420, 420, '20,20,20,20'));
    const result = this.addControl(`result_label${n}`, textLabel(`result_label${n}`, {
      x: centreX - 150, y: 130, width: 300, height: 70, fontSize: 56, align: 'center', stroke: 4,
    }));
    this.addControl(`player${n}_frame`, picture(`player${n}_frame`, 'ui/head_frame.png', centreX - HEAD / 2, 204, HEAD, HEAD));
    // Added after the frame, so the portrait lies on top of it. For centre 300 the frame spans 235
    // to 365 and the portrait 243 to 357.
    const head = this.addControl(`player${n}_head`, picture(`player${n}_head`, 'ui/huochairen_head.png', centreX - HEAD / 2 + 8, 212, HEAD - 16, HEAD - 16));
    const name = this.addControl(`player${n}_name_label`, textLabel(`player${n}_name_label`, {
      x: centreX - 180, y: 344, width: 360, height: 44, fontSize: 28, align: 'center',
    }));
    // Label and icon get the same x and the label has no width, so this layout does not set them
    // side by side. The gold pair below works the same way, with its label 60 lower.
    const exp = this.addControl(`player${n}_exp_label`, textLabel(`player${n}_exp_label`, { x: centreX, y: 398, height: 48, fontSize: 32 }));
    const expIcon = this.addControl(`exp_icon${n}`, picture(`exp_icon${n}`, 'ui/icon_exp.png', centreX, 402, 40, 40));
    const gold = this.addControl(`player${n}_gold_label`, textLabel(`player${n}_gold_label`, { x: centreX, y: 458, height: 48, fontSize: 32 }));
    const coin = this.addControl(`jinbi${n}`, picture(`jinbi${n}`, 'ui/jinbi.png', centreX, 460, 46, 44));
    return { result, head, name, exp, expIcon, gold, coin };
  }
}
