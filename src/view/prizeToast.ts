import { FlyUpTips } from '../FlyUpTips';
import type { Prize } from '../profile';
import { confInstance } from '../singletons';
import { amountOf, sentence } from './sentence';

const text = (key: string) => confInstance.getLangStr(key) ?? '';

/** What a prize reads as: "50000金币" / "50000 gold", "4钻石" / "4 diamonds", or the hero's name. */
export function prizeText(prize: Prize): string {
  if (prize.type === 'hero') return text(prize.hero.name);
  return amountOf(confInstance.language, prize.amount, text(prize.type === 'gold' ? 'jinbi' : 'zuanshi'));
}

/** "恭喜获得50000金币" / "You got 50000 gold!"; `lead` is the key of the words before the prize. */
function prizeMessage(prize: Prize, lead = 'huode1'): string {
  return sentence(confInstance.language, [text(lead), prizeText(prize)], '!');
}

/** Shows what was won in the toast. */
export function toastPrize(prize: Prize | null, lead = 'huode1'): void {
  if (prize) FlyUpTips.setTips(prizeMessage(prize, lead));
}
