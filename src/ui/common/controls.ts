import { Button, Image, Label, type LabelOptions } from '../../platform/display';

/** The font of every text of the game. */
export const GAME_FONT = 'huakang';
/** Outline colour of texts on coloured pictures. */
export const INK = '#2b1d3a';
export const WHITE = '#ffffff';

export interface TextOptions extends Omit<LabelOptions, 'width' | 'height'> {
  x: number;
  y: number;
  /** Without a width the label is as wide as its text. */
  width?: number;
  height?: number;
}

/**
 * A white, bold, ink-outlined text in a fixed box that shrinks long texts to fit, so a longer
 * translation or a long player name never pushes into its neighbours.
 */
export function textLabel(name: string, o: TextOptions): Label {
  const l = new Label({
    font: GAME_FONT, bold: true, color: WHITE, stroke: 3, strokeColor: INK, fit: 'shrink', valign: 'middle',
    ...o,
  });
  l.label = name;
  l.position.set(o.x, o.y);
  return l;
}

export function picture(name: string, skin: string, x: number, y: number, width?: number, height?: number, sizeGrid?: string): Image {
  const img = new Image(skin, { width, height, sizeGrid });
  img.label = name;
  img.position.set(x, y);
  return img;
}

export interface CaptionedButtonOptions {
  skin: string;
  x: number;
  y: number;
  width: number;
  height: number;
  sizeGrid?: string;
  /** Caption size; the caption shrinks further when the text is too wide. */
  fontSize?: number;
  /** Room kept free at each side of the caption (pill ends, an icon). */
  padLeft?: number;
  padRight?: number;
}

/** Grid of the pill buttons (`ui/btn_blue.png` and its siblings). */
export const PILL_GRID = '30,36,30,36';

/**
 * A button whose own caption is the named caption control, so the caption shrinks with the
 * button's press feedback and stays inside the pill.
 */
export function captionedButton(name: string, captionName: string, o: CaptionedButtonOptions): { button: Button; caption: Label } {
  const button = new Button({
    skin: o.skin, width: o.width, height: o.height, sizeGrid: o.sizeGrid,
    labelSize: o.fontSize ?? 30, labelFont: GAME_FONT, labelStroke: 3, labelStrokeColor: INK,
  });
  button.label = name;
  button.position.set(o.x, o.y);
  const caption = button.labelControl;
  caption.label = captionName;
  const left = o.padLeft ?? 24;
  const right = o.padRight ?? 24;
  caption.x = left;
  caption.width = o.width - left - right;
  // The picture's darker lip sits at the bottom: centre the text on the face above it.
  caption.height = o.height - 6;
  return { button, caption };
}

/** A button that is a picture alone (icon buttons, plates that open something). */
export function pictureButton(name: string, skin: string, x: number, y: number, width: number, height: number, sizeGrid?: string): Button {
  const button = new Button({ skin, width, height, sizeGrid });
  button.label = name;
  button.position.set(x, y);
  return button;
}

/** The advertisement icon at the left end of a button: pressing it asks for a rewarded video. */
export function addAdIcon(button: Button, name: string, y = 16, x = 26): Image {
  const icon = new Image('ui/icon_ad.png', { width: 44, height: 34 });
  icon.label = name;
  icon.position.set(x, y);
  button.face.addChild(icon);
  return icon;
}

/** A captioned button with the advertisement icon before its caption: pressing it asks for an advertisement. */
export function adButton(name: string, captionName: string, o: CaptionedButtonOptions): { button: Button; caption: Label } {
  const made = captionedButton(name, captionName, { padLeft: 76, ...o });
  // Centred on the face above the picture's lip, like the caption.
  addAdIcon(made.button, name + '_ad', Math.round((o.height - 6 - 34) / 2), 24);
  return made;
}
