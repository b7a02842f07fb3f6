import { Matrix, type Container } from '../pixi';
import type { TextEditor, TextInput } from '../display/TextInput';
import type { ScreenFit } from './screenFit';

const FIELD_CLASS = 'marrowfen-text-field';
const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** A CSS font-family list: named families quoted, generic ones bare. */
export function cssFontFamily(families: readonly string[]): string {
  return families.map((f) => (GENERIC_FAMILIES.has(f) ? f : `"${f.replace(/["\\]/g, '\\$&')}"`)).join(', ');
}

/** A colour of the display blocks (a number 0xRRGGBB or a CSS text) as CSS. */
function cssColor(c: string | number): string {
  return typeof c === 'number' ? `#${c.toString(16).padStart(6, '0')}` : c;
}

/**
 * A DOM <input> laid exactly over a TextInput's box: the field's design-space box carried to the
 * window by the field's own transform and the screen fit, as one CSS matrix (so it turns with an
 * upright window). It is sized in design pixels and scaled by the matrix, which keeps its font at
 * the game's size, above any minimum font size or focus zoom of a phone's browser. The game never
 * writes its value while it is open, so the caret stays where the browser puts it (typing, an IME
 * commit or a paste).
 */
export class DomTextEditor implements TextEditor {
  private readonly el: HTMLInputElement;
  private current: TextInput | null = null;
  /** The topmost ancestor the field had when editing began: the field left the stage when this changes. */
  private root: Container | null = null;
  private frame = 0;
  private placed = '';
  private readonly world = new Matrix();

  constructor(
    parent: HTMLElement,
    private readonly fit: () => ScreenFit,
  ) {
    const el = document.createElement('input');
    el.type = 'text';
    el.className = FIELD_CLASS;
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.enterKeyHint = 'done';
    el.setAttribute('autocapitalize', 'off');
    el.setAttribute('autocorrect', 'off');
    Object.assign(el.style, {
      position: 'absolute', left: '0', top: '0', display: 'none', margin: '0', padding: '0', border: 'none',
      outline: 'none', background: 'transparent', boxSizing: 'border-box', transformOrigin: '0 0', zIndex: '10',
      fontWeight: 'normal', lineHeight: 'normal',
      // The page turns selection off for the canvas; an input that inherits that cannot be edited on iOS.
      userSelect: 'text', webkitUserSelect: 'text',
    });
    el.addEventListener('input', () => this.current?.typed(el.value));
    el.addEventListener('blur', () => this.close());
    el.addEventListener('keydown', (e) => {
      // Enter while an IME composes picks its candidate; it does not end the editing.
      if (e.key === 'Enter' && !e.isComposing && e.keyCode !== 229) el.blur();
    });
    parent.appendChild(el);
    installPlaceholderStyle();
    this.el = el;
  }

  edit(input: TextInput): void {
    if (this.current && this.current !== input) this.close();
    this.current = input;
    this.root = topmost(input);
    const el = this.el;
    el.value = input.text;
    el.placeholder = input.prompt;
    el.maxLength = input.maxChars > 0 ? input.maxChars : 524288;
    Object.assign(el.style, {
      width: `${input.width}px`,
      height: `${input.height}px`,
      fontSize: `${input.fontSize}px`,
      fontFamily: cssFontFamily(input.fontFamilies),
      textAlign: input.align,
      color: cssColor(input.color),
    });
    el.style.setProperty('--prompt-color', cssColor(input.promptColor));
    this.placed = '';
    this.place(input);
    el.style.display = 'block';
    input.setEditing(true);
    el.focus();
    // The caret after the name, where a player goes on typing, and the name's end in view.
    const end = el.value.length;
    el.setSelectionRange(end, end);
    this.follow();
  }

  close(): void {
    const input = this.current;
    if (!input) return;
    this.current = null;
    this.root = null;
    cancelAnimationFrame(this.frame);
    this.el.style.display = 'none';
    this.el.blur();
    input.setEditing(false);
    input.committed();
  }

  /** Follows the window after a resize or a turn of the device. */
  relayout(): void {
    if (this.current) this.place(this.current);
  }

  /** While open, the field follows its control every frame, and closes when the control leaves the screen. */
  private follow(): void {
    cancelAnimationFrame(this.frame);
    const step = () => {
      const input = this.current;
      if (!input) return;
      if (!shownUnder(input, this.root)) {
        this.close();
        return;
      }
      this.place(input);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private place(input: TextInput): void {
    const w = input.getGlobalTransform(this.world, false);
    const f = this.fit().matrix;
    // The fit after the field's transform: design box → stage → window CSS pixels.
    const m = [
      f.a * w.a + f.c * w.b, f.b * w.a + f.d * w.b,
      f.a * w.c + f.c * w.d, f.b * w.c + f.d * w.d,
      f.a * w.tx + f.c * w.ty + f.tx, f.b * w.tx + f.d * w.ty + f.ty,
    ];
    const transform = `matrix(${m.join(', ')})`;
    if (transform === this.placed) return;
    this.placed = transform;
    this.el.style.transform = transform;
  }
}

function topmost(node: Container): Container {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

function shownUnder(node: Container, root: Container | null): boolean {
  if (node.destroyed) return false;
  let n: Container = node;
  for (;;) {
    if (!n.visible) return false;
    if (!n.parent) return n === root;
    n = n.parent;
  }
}

let placeholderStyled = false;

/** The prompt in the field's own prompt colour (a pseudo-element, so it needs a rule of its own). */
function installPlaceholderStyle(): void {
  if (placeholderStyled) return;
  placeholderStyled = true;
  const style = document.createElement('style');
  style.textContent = `.${FIELD_CLASS}::placeholder { color: var(--prompt-color); opacity: 1; }`;
  document.head.appendChild(style);
}
