import { TextStyle, type DestroyOptions, type TextStyleOptions } from '../pixi';

/**
 * One Pixi text style per distinct look. Pixi keys its text textures and text measurements by the
 * style object itself, so a label given a fresh style each time its colour or size changes would
 * start new cache entries every time (a timer turning red, a banner shown each battle), and Pixi's
 * measurement cache keeps a thousand of them, each holding its style. Labels with the same look
 * share one style instead; nothing mutates a shared style, and labels never destroy it.
 */
const styles = new Map<string, TextStyle>();

export function sharedTextStyle(options: TextStyleOptions): TextStyle {
  const key = JSON.stringify(options);
  let style = styles.get(key);
  if (!style) {
    style = new TextStyle(options);
    styles.set(key, style);
  }
  return style;
}

/** Destroy options that leave a shared style alone (Pixi's `true` would destroy it too). */
export function keepingStyle(options?: DestroyOptions): DestroyOptions | undefined {
  if (options === undefined || options === false) return options;
  const all = options === true ? { children: true, texture: true, textureSource: true, context: true } : options;
  return { ...all, style: false } as DestroyOptions;
}
