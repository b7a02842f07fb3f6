import { FlyUpTips } from '../FlyUpTips';
import type { Prize } from '../profile';
import { confInstance } from '../singletons';

/** What a prize reads as: "50000金币", "4钻石", or the hero's name. */
export function prizeText(prize: Prize): string {
  const text = (key: string) => confInstance.getLangStr(key) ?? '';
  if (prize.type === 'hero') return text(prize.hero.name);
  return prize.amount + text(prize.type === 'gold' ? 'jinbi' : 'zuanshi');
}

/** "恭喜获得" + what was won, as the toast shows it. */
export function toastPrize(prize: Prize | null): void {
  if (prize) FlyUpTips.setTips((confInstance.getLangStr('huode1') ?? '') + prizeText(prize));
}
