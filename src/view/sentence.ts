/**
 * How a shown text is put together from table texts, numbers and names. Chinese writes the
 * pieces one after another ("是否消耗250000金币解锁维京大汉"); English needs a space between
 * words, none before punctuation, and the sentence's closing mark
 * ("Spend 250000 gold to unlock Viking Pirate?").
 */
export type Piece = string | number;

/** Punctuation that hangs on the word before it. */
const CLINGS = /^[,.!?:;)…]/;
const CLOSED = /[.!?…]$/;

/** The pieces as one sentence; `end` closes an English sentence that has no closing mark yet. */
export function sentence(language: string, pieces: readonly Piece[], end = ''): string {
  if (language !== 'english') return pieces.join('');
  let out = '';
  for (const piece of pieces) {
    const word = String(piece).trim();
    if (word === '') continue;
    out = out === '' || CLINGS.test(word) ? out + word : `${out} ${word}`;
  }
  return end !== '' && out !== '' && !CLOSED.test(out) ? out + end : out;
}

/**
 * A number and what it counts: "250000金币" / "250000 gold", "3次广告解锁" / "3 ads to unlock".
 * English counts one without the plural "s" of the first word ("1 ad to unlock").
 */
export function amountOf(language: string, n: number, counted: string): string {
  if (language !== 'english') return `${n}${counted}`;
  return sentence(language, [n, n === 1 ? counted.trim().replace(/^(\S*[^s\s])s(?=\s|$)/, '$1') : counted]);
}
