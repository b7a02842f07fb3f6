import { Label, type Button, type Image, type View } from '../../platform/display';
import { addOverlayMask } from '../overlayMask';
import { captionedButton, GAME_FONT, picture, pictureButton, PILL_GRID, textLabel } from './controls';

const PANEL_GRID = '48,48,48,48';
const RIBBON_GRID = '0,80,0,80';
const RIBBON_H = 72;

export interface DialogFrame {
  mask: Image;
  panel: Image;
  /** Top left of the panel on the stage. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Mask and a panel centred on the design area. */
export function dialogFrame(view: View, width: number, height: number): DialogFrame {
  const mask = addOverlayMask(view);
  const x = Math.round((1280 - width) / 2);
  const y = Math.round((720 - height) / 2);
  const panel = view.addControl('panel', picture('panel', 'ui/panel.png', x, y, width, height, PANEL_GRID));
  return { mask, panel, x, y, width, height };
}

/** The title ribbon across the panel's top edge, with its text. */
export function dialogTitle(view: View, frame: DialogFrame, name = 'title_label', ribbonWidth = 360): Label {
  const rx = frame.x + (frame.width - ribbonWidth) / 2;
  const ry = frame.y - RIBBON_H / 2 + 4;
  view.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', rx, ry, ribbonWidth, RIBBON_H, RIBBON_GRID));
  return view.addControl(name, textLabel(name, {
    x: rx + 60, y: ry, width: ribbonWidth - 120, height: RIBBON_H - 8, fontSize: 32, align: 'center',
  }));
}

/** The red round close button on the panel's top right corner. */
export function dialogCloseButton(view: View, frame: DialogFrame, name = 'close_btn'): Button {
  return view.addControl(name, pictureButton(name, 'ui/btn_close.png', frame.x + frame.width - 44, frame.y - 20, 64, 64));
}

/** The dialogs' message: an inner well under the panel's top and a wrapped, centred text in it. */
export function dialogMessage(view: View, frame: DialogFrame, wellHeight: number, fontSize: number): Label {
  view.addControl('desc_bg', picture('desc_bg', 'ui/panel_inner.png', frame.x + 40, frame.y + 40, 540, wellHeight, '24,24,24,24'));
  const desc = view.addControl('desc', new Label({
    font: GAME_FONT, fontSize, color: '#ffffff', bold: true, align: 'center', valign: 'middle',
    width: 460, height: wellHeight - 16, wordWrap: true, fit: 'shrink', stroke: 2, strokeColor: '#2b1d3a',
  }));
  desc.position.set(frame.x + 80, frame.y + 48);
  return desc;
}

export interface ButtonPair {
  cancel_btn: Button;
  cancel_btn_label: Label;
  confirm_btn: Button;
  confirm_btn_label: Label;
}

/** The dialogs' button row: red cancel on the left, blue confirm on the right, at the panel's bottom. */
export function dialogButtonPair(view: View, frame: DialogFrame, width = 200, height = 72): ButtonPair {
  const gap = 48;
  const y = frame.y + frame.height - height - 36;
  const left = frame.x + frame.width / 2 - gap / 2 - width;
  const cancel = captionedButton('cancel_btn', 'cancel_btn_label', { skin: 'ui/btn_red.png', sizeGrid: PILL_GRID, x: left, y, width, height });
  const confirm = captionedButton('confirm_btn', 'confirm_btn_label', {
    skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: left + width + gap, y, width, height,
  });
  view.addControl('cancel_btn', cancel.button);
  view.addControl('confirm_btn', confirm.button);
  return { cancel_btn: cancel.button, cancel_btn_label: cancel.caption, confirm_btn: confirm.button, confirm_btn_label: confirm.caption };
}
