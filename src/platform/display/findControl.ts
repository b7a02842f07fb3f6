import type { Container } from '../pixi';

/** True when `node` and all its parents up to `root` are visible and it hangs under `root`. */
export function isShown(node: Container, root: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) {
    if (!n.visible) return false;
    if (n === root) return true;
  }
  return false;
}

/** The named descendant of `root`: the first shown one, else the first one, else null. */
export function findControl(root: Container, name: string): Container | null {
  let first: Container | null = null;
  const stack: Container[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.label === name) {
      if (isShown(node, root)) return node;
      first ??= node;
    }
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return first;
}
