import { Container, Graphics } from '../../platform';
import type { Label } from '../../platform/display';
import { picture, textLabel } from './controls';
import { keyCap, type KeyFace } from './keyCap';

/** The key card's own texts, in the game's two languages. */
export const KEY_CARD_TEXTS = {
  english: { title: 'Keyboard', angle: 'Angle', power: 'Power', throw: 'Throw' },
  chinese: { title: '键盘操作', angle: '角度', power: '力度', throw: '投掷' },
} as const;

type Action = 'angle' | 'power' | 'throw';
const ACTIONS: readonly Action[] = ['angle', 'power', 'throw'];

/** Each hand's keys for each action: the letters and Space on the left, the arrows and Enter on the right. */
const HANDS: Record<'left' | 'right', Record<Action, KeyFace[]>> = {
  left: { angle: ['W', 'S'], power: ['A', 'D'], throw: ['Space'] },
  right: { angle: [{ arrow: 'up' }, { arrow: 'down' }], power: [{ arrow: 'left' }, { arrow: 'right' }], throw: ['Enter'] },
};

const PAD = 22;
const TITLE_H = 44;
const CAP = 48;
const CAP_GAP = 8;

/**
 * The keys of a keyboard battle on a small card: angle, power and throw, for the left hand
 * (W/S, A/D, Space) and the right (↑/↓, ←/→, Enter), side by side. Its texts follow `setLanguage`.
 */
export class KeyCard extends Container {
  readonly title: Label;
  private readonly captions: { action: Action; label: Label }[] = [];

  constructor(width: number, height: number) {
    super();
    this.label = 'key_card';
    this.addChild(picture('key_card_bg', 'ui/panel_inner.png', 0, 0, width, height, '24,24,24,24'));
    this.title = this.addChild(textLabel('key_card_title', { x: PAD, y: 8, width: width - 2 * PAD, height: TITLE_H - 4, fontSize: 26, align: 'center' }));
    const half = width / 2;
    const rowH = (height - TITLE_H - 14) / ACTIONS.length;
    const divider = new Graphics().rect(half - 1, TITLE_H + 10, 2, height - TITLE_H - 26).fill({ color: '#ffffff', alpha: 0.18 });
    this.addChild(divider);
    (['left', 'right'] as const).forEach((hand, column) => {
      const x0 = column * half + PAD;
      const pairW = 2 * CAP + CAP_GAP;
      ACTIONS.forEach((action, row) => {
        const y = TITLE_H + 6 + row * rowH + (rowH - CAP) / 2;
        const faces = HANDS[hand][action];
        faces.forEach((face, i) => {
          const w = faces.length === 1 ? pairW : CAP;
          const cap = keyCap(`key_${hand}_${action}_${i}`, face, w, CAP);
          cap.position.set(x0 + i * (CAP + CAP_GAP), y);
          this.addChild(cap);
        });
        const captionX = x0 + pairW + 14;
        const label = textLabel(`key_card_${hand}_${action}`, { x: captionX, y, width: half - PAD - (captionX - column * half) + 6, height: CAP - 4, fontSize: 24 });
        this.captions.push({ action, label: this.addChild(label) });
      });
    });
  }

  /** The card's texts in the language ('english' or 'chinese'; any other reads as English). */
  setLanguage(language: string): void {
    const texts = language === 'chinese' ? KEY_CARD_TEXTS.chinese : KEY_CARD_TEXTS.english;
    this.title.text = texts.title;
    for (const { action, label } of this.captions) label.text = texts[action];
  }
}
