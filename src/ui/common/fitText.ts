import type { Label } from '../../platform/display';

const ELLIPSIS = '…';
/** A shrinking label goes no smaller than this share of its size (24 px names stay at 18 px); longer texts are cut. */
const MIN_SCALE = 0.75;

/**
 * Shows a text of any length in a shrinking label without making it unreadably small: a text that
 * would need to shrink below 75 % is cut at a character boundary and ends in "…". Only the shown
 * text changes; the caller keeps the full one.
 */
export function setFittedText(label: Label, text: string): void {
  label.text = text;
  const limit = label.width / MIN_SCALE;
  if (!(label.width > 0) || label.textWidth <= limit) return;
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  // The longest prefix that fits with the ellipsis.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    label.text = chars.slice(0, mid).join('') + ELLIPSIS;
    if (label.textWidth <= limit) lo = mid;
    else hi = mid - 1;
  }
  label.text = chars.slice(0, lo).join('') + ELLIPSIS;
}
