import { Container } from '../platform';
import { DrawSurface, ProgressBar, View, type Label } from '../platform/display';
import { INK, picture, pictureButton, textLabel } from './common/controls';

const PLATE_GRID = '20,20,20,20';
const BAR_GRID = '0,12,0,12';
const BAR_WIDTH = 300;
/** The centre of the reload clock beside the left panel. */
export const RELOAD_DIAL_X = 360;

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

const DIAL_WELL = '#2c3685';
const DIAL_FILL = '#ffb31f';
const DIAL_GLOSS = '#ffe46a';
/** Points along the rim of a full sweep. */
const DIAL_STEPS = 48;

/**
 * A small round clock drawn as code: an ink rim around a dark well, and a gold wedge that sweeps
 * clockwise from the top as a wait runs, full when it is over. (x, y) is its centre.
 */
export class ReloadDial extends Container {
  private readonly face = new DrawSurface();
  private drawn = -1;

  constructor(name: string, x: number, y: number, readonly radius: number) {
    super();
    this.label = name;
    this.position.set(x, y);
    this.eventMode = 'none';
    this.addChild(this.face);
    this.progress = 0;
  }

  /** How much of the wait is over, 0 to 1. */
  get progress(): number {
    return this.drawn;
  }

  set progress(value: number) {
    const p = Math.min(1, Math.max(0, value));
    // A step of the sweep smaller than a rim point changes nothing worth drawing.
    if (Math.abs(p - this.drawn) < 1 / (DIAL_STEPS * 4)) return;
    this.drawn = p;
    const r = this.radius;
    const g = this.face.clear();
    g.circle(0, 3, r + 2.5, INK, 0.3);
    g.circle(0, 0, r + 2.5, INK);
    g.circle(0, 0, r, DIAL_WELL);
    if (p > 0) {
      const n = Math.max(2, Math.ceil(DIAL_STEPS * p));
      const wedge = [0, 0];
      for (let i = 0; i <= n; i++) {
        const a = -Math.PI / 2 + (2 * Math.PI * p * i) / n;
        wedge.push(Math.cos(a) * (r - 2), Math.sin(a) * (r - 2));
      }
      g.polygon(wedge, DIAL_FILL);
    }
    // Gloss over the upper part and the mark at twelve o'clock the sweep starts from.
    g.circle(0, -r * 0.45, r * 0.5, DIAL_GLOSS, 0.18);
    g.line(0, -r - 1, 0, -r + 4, '#fff6e0', 2.5, 1, true);
  }
}

/**
 * The battle screen's layout: a panel for each side across the top (portrait, name, weapons in hand,
 * HP bar and text, win markers; the player's side also a reload clock beside the count, with the
 * seconds left in it), the clock between them, the stands under the heroes, the power gauge and
 * the leave button.
 */
export class UIBattleUI extends View {
  // Stands first, so that everything else draws over them. Drawn 122 px wide, centred under the foot point.
  readonly hero_zhantai1 = picture('hero_zhantai1', 'ui/hero_zhantai.png', 200, 560, 122, 39);
  readonly hero_zhantai2 = picture('hero_zhantai2', 'ui/hero_zhantai.png', 900, 560, 122, 39);

  readonly plate1 = picture('plate1', 'ui/plate_dark.png', 10, 6, 424, 124, PLATE_GRID);
  readonly head_frame1 = picture('head_frame1', 'ui/head_frame.png', 16, 12, 96, 96);
  readonly player_head1 = picture('player_head1', 'ui/huochairen_head.png', 24, 20, 80, 80);
  readonly player_name1 = label('player_name1', 122, 12, 136, 34, 24, 'left');
  readonly my_gongjian = picture('my_gongjian', 'ui/icon_weapon.png', 265, 18, 44, 44);
  readonly player_num1 = label('player_num1', 314, 20, 60, 40, 28, 'left', '0');
  /** Shown while the hand reloads; the count and its icon stay. */
  readonly reload_clock1 = new ReloadDial('reload_clock1', RELOAD_DIAL_X, 40, 17);
  readonly player_time1 = label('player_time1', RELOAD_DIAL_X - 18, 22, 36, 36, 20, 'center');
  readonly player_bar1 = hpBar('player_bar1', 'ui/hp_bar1.png', 122, 64);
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
    this.reload_clock1.visible = false;
    this.addChild(
      this.hero_zhantai1, this.hero_zhantai2,
      this.plate1, this.head_frame1, this.player_head1, this.player_name1, this.my_gongjian,
      this.player_num1, this.reload_clock1, this.player_time1, this.player_bar1, this.player_hp1, this.player1_icon1, this.player1_icon2, this.player1_icon3,
      this.plate2, this.head_frame2, this.player_head2, this.player_name2, this.enemy_gongjian, this.player_time2,
      this.player_num2, this.player_bar2, this.player_hp2, this.player2_icon1, this.player2_icon2, this.player2_icon3,
      this.clock_bg, this.time_label, this.power_bg, this.close_btn,
    );
  }
}
