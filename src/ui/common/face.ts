import type { Button } from '../../platform/display';
import type { Container } from '../../platform';

/**
 * Adds texts or icons to a button's pressable face, so they shrink with the picture while it is
 * pressed. The face is the button's first child; if that ever changes the node goes on the button.
 */
export function addToFace<T extends Container>(button: Button, node: T): T {
  const face = button.children[0] as Container | undefined;
  (face ?? button).addChild(node);
  return node;
}
