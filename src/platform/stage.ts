import { Container } from './pixi';
import { EventDispatcher } from './events';

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;
/** A press that travels further than this (design px) is a drag, not a tap. */
export const TAP_SLOP = 24;

export interface PointerData {
  id: number;
  x: number;
  y: number;
}

/** A wheel or trackpad scroll: how far the content should move, in design px. */
export interface WheelData extends PointerData {
  deltaX: number;
  deltaY: number;
}

/** What a control hears on 'pointerdown' / 'pointerup' / 'pointerupoutside' / 'pointertap'. */
export interface ControlPointerEvent extends PointerData {
  type: string;
  target: Container;
  currentTarget: Container;
  stopPropagation(): void;
}

/** A rectangle in design pixels. */
export interface DesignRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What screens hear on 'resize': the window in its own pixels, and the whole of it in design pixels. */
export interface WindowShape {
  width: number;
  height: number;
  rotated: boolean;
  /** The window's area in design coordinates: wider or taller than the design area where the window's shape differs. */
  view: DesignRect;
}

/** What a stage listener hears on 'keydown' / 'keyup': the key's DOM `KeyboardEvent.code` name ('KeyW', 'Space', 'ArrowUp', …). */
export interface KeyData {
  code: string;
}

/**
 * The keys the game plays with: angle, power and throw for the left hand (W/S, A/D, Space) and
 * the right (arrows, Enter). The page keeps them from scrolling or pressing its own buttons.
 */
export const GAME_KEYS: ReadonlySet<string> = new Set([
  'KeyW', 'KeyA', 'KeyS', 'KeyD', 'Space',
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'NumpadEnter',
]);

interface Press {
  target: Container | null;
  x: number;
  y: number;
  dragged: boolean;
  /** Where the press was seen last. */
  last: { x: number; y: number };
}

/**
 * The design-space root and the input path. Every pointer event reaches the stage listeners
 * (`on('pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel', caller, fn)` with {id, x, y}); before that,
 * the topmost hit target under the pointer (a visible object with eventMode 'static' or
 * 'dynamic') hears it, bubbling up its parents. A tap is a down and an up on the same target
 * without a drag. Keys reach the stage listeners only ('keydown' / 'keyup' with {code}): one
 * 'keydown' per press however long the key is held, and a 'keyup' for every key that went down.
 */
export class Stage extends EventDispatcher {
  readonly root = new Container();
  readonly width = DESIGN_WIDTH;
  readonly height = DESIGN_HEIGHT;
  /** The last pointer position in design coordinates. */
  readonly pointer = { x: 0, y: 0 };
  /** The window is upright and shows the design turned to landscape. */
  upright = false;
  /** The window's whole area in design coordinates (the background covers it). */
  view: DesignRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private readonly presses = new Map<number, Press>();
  /** Keys held now, in the order they went down. */
  private readonly keys = new Set<string>();

  constructor() {
    super();
    this.root.label = 'stage';
  }

  /** The platform reports the window's shape; screens hear it as 'resize' with a `WindowShape`. */
  setWindow(width: number, height: number, rotated: boolean, view: DesignRect = { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT }): void {
    this.upright = rotated;
    this.view = { ...view };
    const shape: WindowShape = { width, height, rotated, view: { ...view } };
    this.event('resize', shape);
  }

  /**
   * The platform says whether the game is shown; hidden, every held key is let go first (the
   * key's own release would go to another window), then screens hear 'visibility'.
   */
  setShown(shown: boolean): void {
    if (!shown) this.releaseKeys();
    this.event('visibility', shown);
  }

  /** A key went down; a key already down (the keyboard's auto-repeat) raises nothing. */
  keyDown(code: string): void {
    if (this.keys.has(code)) return;
    this.keys.add(code);
    const data: KeyData = { code };
    this.event('keydown', data);
  }

  /** A key came up; one the stage never saw go down raises nothing. */
  keyUp(code: string): void {
    if (!this.keys.delete(code)) return;
    const data: KeyData = { code };
    this.event('keyup', data);
  }

  isKeyDown(code: string): boolean {
    return this.keys.has(code);
  }

  /** Lets go of every key held, oldest first: the window lost the keyboard, so their releases will not come. */
  releaseKeys(): void {
    for (const code of [...this.keys]) this.keyUp(code);
  }

  isPressed(id?: number): boolean {
    return id === undefined ? this.presses.size > 0 : this.presses.has(id);
  }

  pointerDown(x: number, y: number, id = 1): void {
    this.setPointer(x, y);
    const target = this.hitTest(x, y);
    this.presses.set(id, { target, x, y, dragged: false, last: { x, y } });
    if (target) this.emitBubbling(target, 'pointerdown', { id, x, y });
    this.event('pointerdown', { id, x, y });
  }

  pointerMove(x: number, y: number, id = 1): void {
    this.setPointer(x, y);
    const press = this.presses.get(id);
    if (press && !press.dragged && Math.hypot(x - press.x, y - press.y) > TAP_SLOP) press.dragged = true;
    if (press) press.last = { x, y };
    this.event('pointermove', { id, x, y });
  }

  pointerUp(x: number, y: number, id = 1): void {
    this.setPointer(x, y);
    const press = this.presses.get(id);
    this.presses.delete(id);
    const target = this.hitTest(x, y);
    if (target) this.emitBubbling(target, 'pointerup', { id, x, y });
    const down = press?.target ?? null;
    if (down) {
      const onDown = target !== null && isSelfOrAncestor(down, target);
      if (!onDown) this.emitBubbling(down, 'pointerupoutside', { id, x, y });
      else if (!press!.dragged) this.emitBubbling(down, 'pointertap', { id, x, y });
    }
    this.event('pointerup', { id, x, y });
  }

  /**
   * The system took a press away (an incoming call, a system gesture, the pointer lost): it ends
   * with no tap and no release. The control pressed hears 'pointerupoutside' so it lets go, and
   * stage listeners hear 'pointercancel' with the last point the press was seen at.
   */
  pointerCancel(id = 1): void {
    const press = this.presses.get(id);
    if (!press) return;
    this.presses.delete(id);
    const data: PointerData = { id, ...press.last };
    if (press.target) this.emitBubbling(press.target, 'pointerupoutside', data);
    this.event('pointercancel', data);
  }

  /**
   * A wheel or trackpad scroll over a design point: the topmost control there and its parents
   * hear 'wheel' (lists scroll by it); the stage listeners hear it after them.
   */
  wheel(x: number, y: number, deltaX: number, deltaY: number): void {
    this.setPointer(x, y);
    const data: WheelData = { id: 0, x, y, deltaX, deltaY };
    const target = this.hitTest(x, y);
    if (target) this.emitBubbling(target, 'wheel', data);
    this.event('wheel', data);
  }

  /** Marks a press as a drag so it ends without a tap (lists call this when they scroll). */
  cancelTap(id: number): void {
    const press = this.presses.get(id);
    if (press) press.dragged = true;
  }

  /** The topmost visible interactive object under the design point, or null. */
  hitTest(x: number, y: number): Container | null {
    return hitIn(this.root, x, y, true);
  }

  private setPointer(x: number, y: number): void {
    this.pointer.x = x;
    this.pointer.y = y;
  }

  private emitBubbling(target: Container, type: string, p: PointerData | WheelData): void {
    let stopped = false;
    const evt: ControlPointerEvent = {
      ...p, type, target, currentTarget: target,
      stopPropagation: () => { stopped = true; },
    };
    for (let node: Container | null = target; node && !stopped; node = node.parent) {
      evt.currentTarget = node;
      node.emit(type as any, evt as any);
      if (node === this.root) break;
    }
  }
}

function isInteractive(c: Container): boolean {
  return c.eventMode === 'static' || c.eventMode === 'dynamic';
}

function hitIn(node: Container, x: number, y: number, isRoot = false): Container | null {
  if (!node.visible || node.eventMode === 'none') return null;
  const mask = node.mask as Container | null;
  if (mask && typeof mask === 'object' && 'getBounds' in mask && !maskBounds(mask).containsPoint(x, y)) return null;
  if (node.interactiveChildren !== false) {
    for (let i = node.children.length - 1; i >= 0; i--) {
      const child = node.children[i];
      if (child === mask) continue;
      const hit = hitIn(child, x, y);
      if (hit) return hit;
    }
  }
  if (isRoot || !isInteractive(node)) return null;
  return containsPoint(node, x, y) ? node : null;
}

/** Pixi leaves a mask out of measuring; measure it anyway for a moment. */
function maskBounds(mask: Container) {
  const measurable = mask.measurable;
  mask.measurable = true;
  const bounds = mask.getBounds();
  mask.measurable = measurable;
  return bounds;
}

function containsPoint(node: Container, x: number, y: number): boolean {
  if (node.hitArea) {
    const local = node.toLocal({ x, y });
    return node.hitArea.contains(local.x, local.y);
  }
  return node.getBounds().containsPoint(x, y);
}

function isSelfOrAncestor(candidate: Container, node: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) if (n === candidate) return true;
  return false;
}
