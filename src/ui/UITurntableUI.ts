import { View, type Button, type Image, type Label } from '../platform/display';
import { addOverlayMask } from './overlayMask';
import { addAdIcon, captionedButton, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';

export const SEGMENTS = 8;
/** Degrees between neighbouring segments. */
export const SEGMENT_ANGLE = 360 / SEGMENTS;
/** Where the wheel's centre stands on the stage. */
export const WHEEL_X = 640;
export const WHEEL_Y = 290;
export const WHEEL_SIZE = 440;
/** The pointer picture's hub centre, inside its 120 × 150 picture. */
const POINTER_HUB_X = 60;
const POINTER_HUB_Y = 90;
/** Distances from the wheel's centre: the amount near the rim, the picture nearer the hub. */
const LABEL_RADIUS = 158;
const ICON_RADIUS = 110;
/** The highlight of the segment under the pointer: a 45° wedge whose apex is the wheel's centre. */
const WEDGE_W = 150;
const WEDGE_H = 190;
const WEDGE_APEX_Y = 188;

/** Point of the wheel's own picture at `radius` from its centre, `deg` degrees counter-clockwise from the top. */
export function wheelPoint(deg: number, radius: number): { x: number; y: number } {
  const a = (deg * Math.PI) / 180;
  return { x: WHEEL_SIZE / 2 - radius * Math.sin(a), y: WHEEL_SIZE / 2 - radius * Math.cos(a) };
}

/**
 * Layout of the lucky wheel: the wheel picture turning about its centre with the eight prizes on
 * it (segment k at 45 × k degrees counter-clockwise from the top, its picture and amount turned
 * with it), the fixed pointer over the centre, the spin button, the two take buttons and close.
 */
export class UITurntableUI extends View {
  readonly zhuanpan_bg: Image;
  readonly items: Image[] = [];
  readonly itemLabels: Label[] = [];
  /** Glows over the segment under the pointer once the wheel has stopped. */
  readonly prize_glow: Image;
  readonly pointer: Image;
  readonly prize_box: View;
  readonly prize_icon: Image;
  readonly prize_label: Label;
  readonly btn: Button;
  readonly btn_label: Label;
  readonly get_btn1: Button;
  readonly get_btn_label1: Label;
  readonly get_btn2: Button;
  readonly get_btn_label2: Label;
  readonly close_btn: Button;

  constructor() {
    super();
    addOverlayMask(this);
    const wheel = this.addControl('zhuanpan_bg', picture('zhuanpan_bg', 'ui/zhuanpan_bg.png', WHEEL_X, WHEEL_Y, WHEEL_SIZE, WHEEL_SIZE));
    wheel.pivot.set(WHEEL_SIZE / 2, WHEEL_SIZE / 2);
    this.zhuanpan_bg = wheel;
    for (let k = 0; k < SEGMENTS; k++) {
      const deg = SEGMENT_ANGLE * k;
      const icon = picture(`item${k}`, 'ui/jinbi.png', 0, 0, 55, 52);
      const at = wheelPoint(deg, ICON_RADIUS);
      icon.position.set(at.x, at.y);
      icon.angle = -deg;
      const label = textLabel(`item${k}_label`, { x: 0, y: 0, width: 110, height: 32, fontSize: 24, align: 'center', text: '' });
      label.pivot.set(55, 16);
      const lat = wheelPoint(deg, LABEL_RADIUS);
      label.position.set(lat.x, lat.y);
      label.angle = -deg;
      wheel.addChild(icon, label);
      this.items.push(icon);
      this.itemLabels.push(label);
    }

    this.prize_glow = this.addControl('prize_glow', picture('prize_glow', 'ui/zhuanpan_select.png', WHEEL_X, WHEEL_Y, WEDGE_W, WEDGE_H));
    this.prize_glow.pivot.set(WEDGE_W / 2, WEDGE_APEX_Y);
    this.prize_glow.visible = false;

    this.pointer = this.addControl('zhuanpan_xuanzhuan', picture('zhuanpan_xuanzhuan', 'ui/zhuanpan_xuanzhuan.png', WHEEL_X, WHEEL_Y, 120, 150));
    this.pointer.pivot.set(POINTER_HUB_X, POINTER_HUB_Y);

    // The prize won, with its amount, on a plate under the wheel.
    const box = this.addControl('prize_box', new View());
    box.position.set(WHEEL_X, WHEEL_Y + WHEEL_SIZE / 2 + 44);
    box.addControl('prize_bg', picture('prize_bg', 'ui/plate_dark.png', -130, -30, 260, 60, '20,20,20,20'));
    this.prize_icon = box.addControl('prize_icon', picture('prize_icon', 'ui/jinbi.png', -118, -22, 46, 44));
    this.prize_label = box.addControl('prize_label', textLabel('prize_label', {
      x: -66, y: -30, width: 184, height: 60, fontSize: 30, align: 'center', color: '#fff048', text: '',
    }));
    box.visible = false;
    this.prize_box = box;

    const buttonY = 620;
    const spin = captionedButton('btn', 'btn_label', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: WHEEL_X - 150, y: buttonY, width: 300, height: 80, fontSize: 32,
    });
    this.btn = this.addControl('btn', spin.button);
    this.btn_label = spin.caption;
    const take = captionedButton('get_btn1', 'get_btn_label1', {
      skin: 'ui/btn_green.png', sizeGrid: PILL_GRID, x: WHEEL_X - 24 - 280, y: buttonY, width: 280, height: 72,
    });
    this.get_btn1 = this.addControl('get_btn1', take.button);
    this.get_btn_label1 = take.caption;
    const double = captionedButton('get_btn2', 'get_btn_label2', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: WHEEL_X + 24, y: buttonY, width: 280, height: 72, padLeft: 76,
    });
    this.get_btn2 = this.addControl('get_btn2', double.button);
    this.get_btn_label2 = double.caption;
    addAdIcon(this.get_btn2, 'get_btn2_ad', 19);

    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_close.png', WHEEL_X + WHEEL_SIZE / 2 + 20, WHEEL_Y - WHEEL_SIZE / 2 - 10, 64, 64));
  }
}
