import type { Button } from '../../platform/display';
import type { Container } from '../../platform';

/** Adds texts or icons to a button's pressable face, so they shrink with the picture while it is pressed. */
export function addToFace<T extends Container>(button: Button, node: T): T {
  button.face.addChild(node);
  return node;
}
