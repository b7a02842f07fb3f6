/*
 * Builds the battle screen's controls as field initialisers, which run right after `super()`, so
 * all of them exist when the constructor body adds them as children. The right panel mirrors the
 * left about x = 640, down to a flipped HP bar. Values shown at the start, such as `0/0` and
 * `00:00`, are placeholders for the code that runs the battle.
 */
import { ProgressBar, View, type Label } from '../platform/display';
import { picture, pictureButton, textLabel } from './common/controls';

const PLATE_GRID = '20,20,20,20';
const BAR_GRID = '0,12,0,12';
/**
 * Shared by bars and HP texts, and by the x of the flipped bar, so a new width keeps these in
 * step; the plates have their own fixed width of 424.
 */
const BAR_WIDTH = 300;

function label(name: string, x: number, y: number, width: number, height: number, fontSize: number, align: 'left' | 'center' | 'right', text = ''): Label {
  return textLabel(name, { x, y, width, height, fontSize, align, text });
}

/**
 * The name is set by hand because the bar's options carry none, unlike the helpers for labels and
 * pictures, which take it as an argument.
 */
function hpBar(name: string, fill: string, x: number, y: number): ProgressBar {
  const bar = new ProgressBar({ bg: 'ui/hp_bg.png', bar: fill, width: BAR_WIDTH, height: 24, sizeGrid: BAR_GRID });
  bar.name = name;
  bar.position.set(x, y);
  return bar;
}

/**
 * The battle screen's layout: a panel for each side across the top (portrait, name, weapons in hand,
 * reload time, HP bar and text, win markers), the clock between them, the stands under the heroes,
 * the power gauge and the leave button.
 */
export class UIBattleUI extends View {
  // Stands first, so that everything else draws over them. Drawn 122 px wide, centred under the foot point.
  readonly hero_zhantai1 = picture('hero_zhantai1', 'ui/hero_zhantai.png', 200, 560, 122, 39);
  readonly hero_zhantai2 = picture('hero_zhantai2', 'ui/hero_zhantai.png', 900, 560, 122, 39);

  /**
   * Spans 10 to 434; its counterpart starts at 1280 - 434 = 846. Moving a control on one side
   * means moving its mirror image on the other.
   */
  readonly plate1 = picture('plate1', 'ui/plate_dark.png', 10, 6, 424, 124, PLATE_GRID);
  readonly head_frame1 = picture('head_frame1', 'ui/head_frame.png', 16, 12, 96, 96);
  readonly player_head1 = picture('player_head1', 'ui/huochairen_head.png', 24, 20, 80, 80);
  readonly player_name1 = label('player_name1', 122, 12, 136, 34, 24, 'left');
  readonly my_gongjian = picture('my_gongjian', 'ui/icon_weapon.png', 265, 18, 44, 44);
  /**
   * Lies over the weapon icon, with the same centre at x = 287, so the reload time appears on top
   * of the weapon.
   */
  readonly player_time1 = label('player_time1', 263, 16, 48, 48, 28, 'center');
  readonly player_num1 = label('player_num1', 314, 20, 60, 40, 28, 'left', '0');
  readonly player_bar1 = hpBar('player_bar1', 'ui/hp_bar1.png', 122, 64);
  /**
   * Two pixels taller than the bar at both ends, 62 to 90 against 64 to 88, which puts the text's
   * middle on the bar's middle at 76.
   */
  readonly player_hp1 = label('player_hp1', 122, 62, BAR_WIDTH, 28, 18, 'center', '0/0');
  readonly player1_icon1 = picture('player1_icon1', 'ui/ying02.png', 122, 94, 30, 30);
  readonly player1_icon2 = picture('player1_icon2', 'ui/ying02.png', 158, 94, 30, 30);
  readonly player1_icon3 = picture('player1_icon3', 'ui/ying02.png', 194, 94, 30, 30);

  readonly plate2 = picture('plate2', 'ui/plate_dark.png', 846, 6, 424, 124, PLATE_GRID);
  readonly head_frame2 = picture('head_frame2', 'ui/head_frame.png', 1168, 12, 96, 96);
  readonly player_head2 = picture('player_head2', 'ui/huochairen_head.png', 1176, 20, 80, 80);
  readonly player_name2 = label('player_name2', 1022, 12, 136, 34, 24, 'right');
  readonly enemy_gongjian = picture('enemy_gongjian', 'ui/icon_weapon.png', 911, 18, 44, 44);
  readonly player_time2 = label('player_time2', 909, 16, 48, 48, 28, 'center');
  readonly player_num2 = label('player_num2', 846, 20, 60, 40, 28, 'right', '0');
  /**
   * The x is the bar's right edge, 858 + 300 = 1158, because the constructor flips it about that
   * point; it then covers 858 to 1158. The HP text is a separate control with its ordinary left
   * edge, so it is not mirrored.
   */
  readonly player_bar2 = hpBar('player_bar2', 'ui/hp_bar2.png', 858 + BAR_WIDTH, 64);
  readonly player_hp2 = label('player_hp2', 858, 62, BAR_WIDTH, 28, 18, 'center', '0/0');
  /**
   * The markers count from the right here: the first ends at 1158, level with the bar, and each
   * next one is 36 px further left.
   */
  readonly player2_icon1 = picture('player2_icon1', 'ui/ying02.png', 1128, 94, 30, 30);
  readonly player2_icon2 = picture('player2_icon2', 'ui/ying02.png', 1092, 94, 30, 30);
  readonly player2_icon3 = picture('player2_icon3', 'ui/ying02.png', 1056, 94, 30, 30);

  readonly clock_bg = picture('clock_bg', 'ui/clock_bg.png', 565, 10, 150, 56);
  readonly time_label = label('time_label', 565, 10, 150, 56, 40, 'center', '00:00');
  readonly power_bg = picture('power_bg', 'ui/power_bg.png', 200, 400, 20, 122);
  readonly close_btn = pictureButton('close_btn', 'ui/btn_close.png', 1200, 642, 64, 64);

  constructor() {
    super();
    this.player_bar2.scale.x = -1; // the opponent's bar drains toward the centre too
    // The list runs from back to front: stands, plates, then what lies on them, with each weapon
    // before its reload time. A new field has to be added here as well, or it is never drawn.
    this.addChild(
      this.hero_zhantai1, this.hero_zhantai2,
      this.plate1, this.head_frame1, this.player_head1, this.player_name1, this.my_gongjian, this.player_time1,
      this.player_num1, this.player_bar1, this.player_hp1, this.player1_icon1, this.player1_icon2, this.player1_icon3,
      this.plate2, this.head_frame2, this.player_head2, this.player_name2, this.enemy_gongjian, this.player_time2,
      this.player_num2, this.player_bar2, this.player_hp2, this.player2_icon1, this.player2_icon2, this.player2_icon3,
      this.clock_bg, this.time_label, this.power_bg, this.close_btn,
    );
  }
}
