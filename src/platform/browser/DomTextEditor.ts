/*
 * Lends one hidden DOM input to whichever TextInput is being edited. edit() fills, places and
 * shows it; typing goes back through typed(), and Enter or loss of focus ends in close(), which
 * calls committed(). The current field ties these together: while it is null, close() and
 * relayout() do nothing.
 */
import type { TextEditor, TextInput } from '../display/TextInput';
import type { ScreenFit } from './screenFit';

/** A DOM <input> laid over the canvas where the TextInput is, turned with the design. */
export class DomTextEditor implements TextEditor {
  private readonly el: HTMLInputElement;
  private current: TextInput | null = null;

  constructor(
    parent: HTMLElement,
    private readonly fit: () => ScreenFit,
  ) {
    const el = document.createElement('input');
    el.type = 'text';
    Object.assign(el.style, {
      position: 'absolute', display: 'none', margin: '0', padding: '0', border: 'none', outline: 'none',
      background: 'transparent', transformOrigin: '0 0', zIndex: '10',
    });
    el.addEventListener('input', () => this.current?.typed(el.value));
    el.addEventListener('blur', () => this.close());
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') el.blur();
    });
    parent.appendChild(el);
    this.el = el;
  }

  edit(input: TextInput): void {
    if (this.current && this.current !== input) this.close();
    this.current = input;
    const el = this.el;
    el.value = input.text;
    el.placeholder = input.prompt;
    el.maxLength = input.maxChars > 0 ? input.maxChars : 524288;
    this.place(input);
    // Must come before focus(), as an element with display none cannot take focus.
    el.style.display = 'block';
    input.setEditing(true);
    el.focus();
  }

  close(): void {
    const input = this.current;
    if (!input) return;
    // Cleared first: hiding a focused element can fire blur, which calls close() again, and the
    // null stops a second commit.
    this.current = null;
    this.el.style.display = 'none';
    input.setEditing(false);
    input.committed();
  }

  /** Follows the window after a resize. */
  relayout(): void {
    if (this.current) this.place(this.current);
  }

  /**
   * The corner goes through the matrix but the sizes only through scale, because the CSS rotation
   * turns the box about that corner; at scale 0.5 an input 200 wide becomes 100px.
   */
  private place(input: TextInput): void {
    const { matrix, scale, rotated } = this.fit();
    const b = input.getBounds();
    const p = matrix.apply({ x: b.x, y: b.y });
    Object.assign(this.el.style, {
      left: `${p.x}px`,
      top: `${p.y}px`,
      width: `${b.width * scale}px`,
      height: `${b.height * scale}px`,
      fontSize: `${input.fontSize * scale}px`,
      fontFamily: input.font || 'sans-serif',
      color: typeof input.color === 'number' ? `#${input.color.toString(16).padStart(6, '0')}` : input.color,
      transform: rotated ? 'rotate(90deg)' : 'none',
    });
  }
}
