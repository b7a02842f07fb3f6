import { Button, Image, Label, ProgressBar, View } from '../platform/display';

const HUD_FONT = 'huakang';

function label(name: string, x: number, y: number, width: number, height: number, fontSize: number, align: 'left' | 'center' | 'right', text = ''): Label {
  const l = new Label({
    text, fontSize, color: '#FFFFFF', bold: true, font: HUD_FONT, align, valign: 'middle',
    width, height, stroke: 3, strokeColor: '#1B2233', fit: 'shrink',
  });
  l.name = name;
  l.position.set(x, y);
  return l;
}

function image(name: string, skin: string, x: number, y: number, width?: number, height?: number): Image {
  const img = new Image(skin, { width, height });
  img.name = name;
  img.position.set(x, y);
  return img;
}

function hpBar(name: string, x: number, y: number): ProgressBar {
  const bar = new ProgressBar({ bg: 'ui/battle_hp_bg.png', bar: 'ui/battle_hp_bar.png', width: 300, height: 22, sizeGrid: '8,8,8,8' });
  bar.name = name;
  bar.position.set(x, y);
  bar.value = 1;
  return bar;
}

/** The battle screen's layout: both sides' panels across the top, the clock, stands, gauge and leave button. */
export class UIBattleUI extends View {
  // The stands come first so that everything else draws over them.
  readonly hero_zhantai1 = image('hero_zhantai1', 'ui/hero_zhantai.png', 200, 560);
  readonly hero_zhantai2 = image('hero_zhantai2', 'ui/hero_zhantai.png', 900, 560);

  readonly player_head1 = image('player_head1', 'ui/huochairen_head.png', 24, 14, 76, 76);
  readonly player_name1 = label('player_name1', 110, 12, 150, 30, 22, 'left');
  readonly my_gongjian = image('my_gongjian', 'ui/battle_gongjian.png', 263, 16, 32, 32);
  readonly player_time1 = label('player_time1', 263, 16, 32, 32, 24, 'center');
  readonly player_num1 = label('player_num1', 300, 16, 60, 32, 24, 'left', '0');
  readonly player_bar1 = hpBar('player_bar1', 110, 52);
  readonly player_hp1 = label('player_hp1', 110, 52, 300, 22, 16, 'center', '0/0');
  readonly player1_icon1 = image('player1_icon1', 'ui/ying02.png', 110, 80, 28, 28);
  readonly player1_icon2 = image('player1_icon2', 'ui/ying02.png', 144, 80, 28, 28);
  readonly player1_icon3 = image('player1_icon3', 'ui/ying02.png', 178, 80, 28, 28);

  readonly player_head2 = image('player_head2', 'ui/huochairen_head.png', 1180, 14, 76, 76);
  readonly player_name2 = label('player_name2', 1020, 12, 150, 30, 22, 'right');
  readonly player_time2 = label('player_time2', 888, 16, 32, 32, 24, 'center');
  readonly player_num2 = label('player_num2', 920, 16, 60, 32, 24, 'right', '0');
  readonly player_bar2 = hpBar('player_bar2', 870, 52);
  readonly player_hp2 = label('player_hp2', 870, 52, 300, 22, 16, 'center', '0/0');
  readonly player2_icon1 = image('player2_icon1', 'ui/ying02.png', 1142, 80, 28, 28);
  readonly player2_icon2 = image('player2_icon2', 'ui/ying02.png', 1108, 80, 28, 28);
  readonly player2_icon3 = image('player2_icon3', 'ui/ying02.png', 1074, 80, 28, 28);

  readonly time_label = label('time_label', 560, 12, 160, 50, 40, 'center', '00:00');
  readonly power_bg = image('power_bg', 'ui/power_bg.png', 200, 400);
  readonly close_btn: Button;

  constructor() {
    super();
    this.player_bar2.scale.x = -1; // drains toward the centre
    this.player_bar2.x += 300;
    this.close_btn = new Button({ skin: 'ui/btn_close.png', width: 64, height: 64 });
    this.close_btn.name = 'close_btn';
    this.close_btn.position.set(1200, 640);
    this.addChild(
      this.hero_zhantai1, this.hero_zhantai2,
      this.player_head1, this.player_name1, this.my_gongjian, this.player_time1, this.player_num1,
      this.player_bar1, this.player_hp1, this.player1_icon1, this.player1_icon2, this.player1_icon3,
      this.player_head2, this.player_name2, this.player_time2, this.player_num2,
      this.player_bar2, this.player_hp2, this.player2_icon1, this.player2_icon2, this.player2_icon3,
      this.time_label, this.power_bg, this.close_btn,
    );
  }
}
