import { Button, Image, Label, List, View } from '../platform/display';
import { addOverlayMask } from './overlayMask';

const CELL_W = 150;
const CELL_H = 170;

/** One hero of the trial list: selection frame, pressable background, head picture, hidden id. */
export class TempHeroCell extends View {
  readonly head_select: Image;
  readonly head_bg: Image;
  readonly head: Image;
  readonly hero_name: Label;

  constructor() {
    super();
    this.head_bg = this.addControl('head_bg', new Image('ui/head_bg.png', { sizeGrid: '12,12,12,12', width: 136, height: 156 }));
    this.head_bg.position.set(7, 7);
    this.head = this.addControl('head', new Image(undefined, { width: 110, height: 110 }));
    this.head.position.set(20, 30);
    this.head_select = this.addControl('head_select', new Image('ui/head_select.png', { sizeGrid: '14,14,14,14', width: CELL_W, height: CELL_H }));
    this.hero_name = this.addControl('hero_name', new Label({ text: '', fontSize: 18 }));
    this.hero_name.visible = false;
  }
}

/** Layout of the trial-hero dialog: mask, frame and title, one row of heroes, two actions, close. */
export class UITempHeroUI extends View {
  readonly frame: Image;
  readonly title_label: Label;
  readonly hero_list: List<TempHeroCell>;
  readonly use_hero_btn: Button;
  readonly use_hero_btn_label: Label;
  readonly matching_btn: Button;
  readonly matching_btn_label: Label;
  readonly close_btn: Button;

  constructor() {
    super();
    addOverlayMask(this);
    this.frame = this.addControl('frame', new Image('ui/dialog_bg.png', { sizeGrid: '40,40,40,40', width: 900, height: 520 }));
    this.frame.position.set(190, 100);

    this.title_label = this.addControl('title_label', new Label({
      text: '', fontSize: 34, bold: true, font: 'huakang', color: '#ffffff', align: 'center',
      width: 600, height: 44, fit: 'shrink', stroke: 3, strokeColor: '#1d2b53',
    }));
    this.title_label.position.set(340, 122);

    this.hero_list = this.addControl('hero_list', new List<TempHeroCell>({
      width: 800, height: CELL_H, cellWidth: CELL_W, cellHeight: CELL_H, spaceX: 12, direction: 'horizontal',
      createCell: () => new TempHeroCell(),
    }));
    this.hero_list.position.set(240, 210);

    this.use_hero_btn = this.addControl('use_hero_btn', new Button({ skin: 'ui/btn_yellow.png', sizeGrid: '20,30,20,30', width: 280, height: 90 }));
    this.use_hero_btn.position.set(330, 430);
    const adIcon = this.use_hero_btn.addChild(new Image('ui/icon_video.png', { width: 48, height: 36 }));
    adIcon.label = 'use_hero_btn_ad';
    adIcon.position.set(20, 27);
    this.use_hero_btn_label = new Label({ text: '', fontSize: 28, bold: true, font: 'huakang', align: 'center', valign: 'middle', width: 190, height: 90, fit: 'shrink' });
    this.use_hero_btn_label.label = 'use_hero_btn_label';
    this.use_hero_btn_label.position.set(75, 0);
    this.use_hero_btn.addChild(this.use_hero_btn_label);

    this.matching_btn = this.addControl('matching_btn', new Button({ skin: 'ui/btn_blue.png', sizeGrid: '20,30,20,30', width: 280, height: 90 }));
    this.matching_btn.position.set(670, 430);
    this.matching_btn_label = new Label({ text: '', fontSize: 28, bold: true, font: 'huakang', align: 'center', valign: 'middle', width: 260, height: 90, fit: 'shrink' });
    this.matching_btn_label.label = 'matching_btn_label';
    this.matching_btn_label.position.set(10, 0);
    this.matching_btn.addChild(this.matching_btn_label);

    this.close_btn = this.addControl('close_btn', new Button({ skin: 'ui/btn_close.png', width: 72, height: 72 }));
    this.close_btn.position.set(1040, 90);
  }
}
