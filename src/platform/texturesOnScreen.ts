/*
 * Walks the display tree from a root, following visible nodes, their masks and children, and
 * gathers texture sources into one set.
 */
import type { Container, TextureSource } from './pixi';

type Drawn = Container & {
  texture?: { source?: TextureSource };
  context?: { instructions?: { data?: { style?: { texture?: { source?: TextureSource } } } }[] };
};

/** The texture sources the shown part of the stage draws from: sprites, and textures filled into graphics. */
export function sourcesOnScreen(root: Container): Set<TextureSource> {
  const found = new Set<TextureSource>();
  const visit = (node: Drawn) => {
    // Hides the whole subtree; alpha and position are not checked.
    if (!node.visible) return;
    const own = node.texture?.source;
    if (own) found.add(own);
    for (const step of node.context?.instructions ?? []) {
      const filled = step.data?.style?.texture?.source;
      if (filled) found.add(filled);
    }
    // A mask may sit outside this node's children; one met twice adds nothing new to the set.
    if (node.mask && typeof node.mask === 'object' && 'children' in node.mask) visit(node.mask as Drawn);
    for (const child of node.children) visit(child as Drawn);
  };
  visit(root as Drawn);
  return found;
}
