import { Container, Ease, getPlatform, Tween } from '../platform';
import { KeyCard } from '../ui/common/keyCard';
import { readKeyCardSeen, writeKeyCardSeen } from '../manager/aimPrefs';

const WIDTH = 560;
const HEIGHT = 240;
const SHOWN_MS = 4000;
const FADE_MS = 300;

/** The key card over the battle the first time a player aims with keys on this device: which key does what. */
export class KeyCardHint {
  private card: KeyCard | null = null;

  constructor(private readonly layer: Container) {}

  /** A game key went down in a battle: the card shows unless it was shown before. */
  keyUsed(language: string): void {
    if (this.card?.visible || readKeyCardSeen()) return;
    writeKeyCardSeen();
    const card = (this.card ??= new KeyCard(WIDTH, HEIGHT));
    card.label = 'battle_key_card';
    card.eventMode = 'none';
    card.setLanguage(language);
    card.position.set((1280 - WIDTH) / 2, 90);
    card.alpha = 0;
    card.visible = true;
    this.layer.addChild(card);
    Tween.to(card, { alpha: 1 }, FADE_MS, Ease.linear);
    getPlatform().clock.once(SHOWN_MS, this, this.hide);
  }

  hide(): void {
    const card = this.card;
    getPlatform().clock.clearAll(this);
    if (!card) return;
    Tween.clearAll(card);
    card.visible = false;
    card.removeFromParent();
  }
}
