import { DESIGN_WIDTH, type Container } from '../platform';
import { Label } from '../platform/display';

interface Kept {
  scaleX: number;
  pivotX: number;
  x: number;
}

/**
 * Draws the battle as its mirror image, so that the player of the right camp sees their own hero on
 * the left as in every other battle: the screens' group is turned about the middle of the stage,
 * every text in it is turned back (read the right way round, in its own box), and dialogs that open
 * over the battle are turned back whole. Texts that appear later (rising numbers, the clock) are
 * turned back on the next frame; `end` puts everything as it was, pooled texts too.
 */
export class MirroredField {
  private readonly kept = new Map<Container, Kept>();
  private readonly upright = new Set<Container>();
  private group: Container | null = null;

  constructor(
    /** Whether a node of the group is drawn the right way round as a whole (a dialog over the battle). */
    private readonly keepsUpright: (node: Container) => boolean,
  ) {}

  get active(): boolean {
    return this.group !== null;
  }

  begin(group: Container): void {
    if (this.group) return;
    this.group = group;
    this.keep(group);
    group.scale.x = -Math.abs(group.scale.x);
    group.x = this.kept.get(group)!.x + DESIGN_WIDTH;
    this.frame();
  }

  /** Turns back what is new in the group: texts, and dialogs opened since the last frame. */
  frame(): void {
    const group = this.group;
    if (!group) return;
    for (const child of group.children as Container[]) {
      if (this.keepsUpright(child)) this.turnBackWhole(child);
      else if (this.upright.has(child)) this.restore(child);
      else this.turnBackTexts(child);
    }
    // A text's box may change with its text: it turns about its own width.
    for (const [node] of this.kept) if (node instanceof Label && node.scale.x < 0) node.pivot.x = node.width;
  }

  end(): void {
    if (!this.group) return;
    for (const node of [...this.kept.keys()]) this.restore(node);
    this.upright.clear();
    this.group = null;
  }

  private turnBackTexts(node: Container): void {
    if (node instanceof Label) {
      if (!this.kept.has(node)) {
        this.keep(node);
        node.scale.x = -Math.abs(node.scale.x);
        node.pivot.x = node.width;
      }
      return;
    }
    for (const child of node.children as Container[]) this.turnBackTexts(child);
  }

  private turnBackWhole(node: Container): void {
    if (this.upright.has(node)) return;
    this.keep(node);
    this.upright.add(node);
    node.scale.x = -Math.abs(node.scale.x);
    node.x = DESIGN_WIDTH - this.kept.get(node)!.x;
  }

  private keep(node: Container): void {
    if (!this.kept.has(node)) this.kept.set(node, { scaleX: node.scale.x, pivotX: node.pivot.x, x: node.x });
  }

  private restore(node: Container): void {
    const k = this.kept.get(node);
    if (!k) return;
    node.scale.x = k.scaleX;
    node.pivot.x = k.pivotX;
    node.x = k.x;
    this.kept.delete(node);
    this.upright.delete(node);
  }
}
