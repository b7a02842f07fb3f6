import { Container, Graphics } from '../../platform';
import { Label } from '../../platform/display';
import { GAME_FONT, INK } from './controls';

/** What a key shows: its letter or word, or an arrow. */
export type KeyFace = string | { arrow: 'up' | 'down' | 'left' | 'right' };

const CAP_FACE = '#fff6e0';
const CAP_LIP = '#d8c49a';
const LIP = 5;

/** An arrow pointing up, centred on (0, 0), as polygon points. */
const ARROW_UP = [0, -13, 11, -1, 4, -1, 4, 12, -4, 12, -4, -1, -11, -1];
const TURNS = { up: 0, right: Math.PI / 2, down: Math.PI, left: -Math.PI / 2 } as const;

/**
 * A keyboard key drawn as vectors in the game's look: a cream cap with an ink outline, a gloss
 * band on top, a darker lip along the bottom and a flat shadow under it; its letter, word or
 * arrow in ink on the face.
 */
export function keyCap(name: string, face: KeyFace, width: number, height: number): Container {
  const cap = new Container();
  cap.label = name;
  const r = Math.min(12, height / 3);
  const g = new Graphics();
  g.roundRect(0, 3, width, height, r).fill({ color: INK, alpha: 0.3 });
  g.roundRect(0, 0, width, height, r).fill(CAP_LIP);
  g.roundRect(0, 0, width, height - LIP, r).fill(CAP_FACE);
  g.roundRect(5, 3, width - 10, (height - LIP) * 0.38, r * 0.6).fill({ color: '#ffffff', alpha: 0.8 });
  g.roundRect(1.25, 1.25, width - 2.5, height - 2.5, r).stroke({ color: INK, width: 2.5 });
  cap.addChild(g);
  const cx = width / 2;
  const cy = (height - LIP) / 2 + 1;
  if (typeof face === 'string') {
    const text = new Label({
      text: face, font: GAME_FONT, bold: true, color: INK, fontSize: face.length > 1 ? 20 : 26,
      width: width - 8, height: height - LIP, align: 'center', valign: 'middle', fit: 'shrink',
    });
    text.label = name + '_text';
    text.position.set(4, 1);
    cap.addChild(text);
  } else {
    const turn = TURNS[face.arrow];
    const points: number[] = [];
    for (let i = 0; i < ARROW_UP.length; i += 2) {
      const x = ARROW_UP[i];
      const y = ARROW_UP[i + 1];
      points.push(cx + x * Math.cos(turn) - y * Math.sin(turn), cy + x * Math.sin(turn) + y * Math.cos(turn));
    }
    const arrow = new Graphics().poly(points).fill(INK);
    arrow.label = `${name}_${face.arrow}`;
    cap.addChild(arrow);
  }
  return cap;
}
