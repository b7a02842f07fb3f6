import type { SafeRect } from './screenFit';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's safe area (`env(safe-area-inset-*)`, non-zero on a notched phone since the page asks
 * for `viewport-fit=cover`), read from a hidden probe; undefined when nothing is inset.
 */
export function createSafeAreaReader(doc: Document): (width: number, height: number) => SafeRect | undefined {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;'
    + SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(';');
  doc.body.appendChild(probe);
  return (width, height) => {
    const style = getComputedStyle(probe);
    const [top, right, bottom, left] = SIDES.map((side) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0);
    if (top + right + bottom + left === 0) return undefined;
    return { left, top, width: width - left - right, height: height - top - bottom };
  };
}
