import { Container, Rectangle } from '../pixi';
import { makeClip, shapeClip } from './clipRect';
import { getPlatform } from '../current';
import type { PointerData, WheelData } from '../stage';

export interface ListOptions<C extends Container> {
  width: number;
  height: number;
  cellWidth: number;
  cellHeight: number;
  direction?: 'horizontal' | 'vertical';
  spaceX?: number;
  spaceY?: number;
  createCell: () => C;
  renderHandler?: (cell: C, index: number) => void;
  selectHandler?: (index: number) => void;
  /**
   * Keep only the cells the visible lines need (plus one line) and draw them again for the items
   * scrolled into view, so a long list costs a screenful of controls. `getCell` then answers only
   * for items in view.
   */
  recycle?: boolean;
}

/** A press that moves further than this along the scroll axis drags the list. */
const DRAG_START = 8;

/**
 * Cells laid out in rows (vertical) or columns (horizontal) inside a clip rectangle, drawn by a
 * per-cell render callback, scrolled by dragging or by a wheel or trackpad, selected by tapping a cell.
 */
export class List<C extends Container = Container> extends Container {
  readonly cells: C[] = [];
  renderHandler: ((cell: C, index: number) => void) | undefined;
  selectHandler: ((index: number) => void) | undefined;
  private readonly content = new Container();
  private readonly clip = makeClip();
  private items: unknown[] = [];
  private selected = -1;
  private scroll = 0;
  private drag: { id: number; start: number; from: number; active: boolean } | null = null;
  /** The item each cell shows, by cell; -1 for none. */
  private readonly shown: number[] = [];
  private readonly o: Required<Omit<ListOptions<C>, 'renderHandler' | 'selectHandler'>>;

  constructor(options: ListOptions<C>) {
    super();
    this.o = { direction: 'vertical', spaceX: 0, spaceY: 0, recycle: false, ...options };
    this.renderHandler = options.renderHandler;
    this.selectHandler = options.selectHandler;
    shapeClip(this.clip, 0, 0, this.o.width, this.o.height);
    this.addChild(this.content, this.clip);
    this.content.mask = this.clip;
    this.eventMode = 'static';
    this.hitArea = new Rectangle(0, 0, this.o.width, this.o.height);
    this.on('pointerdown', (e: any) => this.startDrag(e as PointerData));
    this.on('wheel' as any, (e: any) => this.onWheel(e as WheelData & { stopPropagation(): void }));
  }

  get array(): unknown[] {
    return this.items;
  }
  /** Sets the data and draws every cell (with `recycle`, every cell in view). */
  set array(items: unknown[]) {
    this.items = items ?? [];
    if (this.selected >= this.items.length) this.selected = -1;
    if (this.o.recycle) {
      this.fillPool();
      this.setScroll(this.scroll);
      return;
    }
    while (this.cells.length < this.items.length) this.addCell();
    this.cells.forEach((cell, i) => {
      cell.visible = i < this.items.length;
      this.shown[i] = cell.visible ? i : -1;
    });
    this.scrollTo(this.scroll, true);
    this.refresh();
  }

  get length(): number {
    return this.items.length;
  }

  /** Draws every cell that shows an item again. */
  refresh(): void {
    this.cells.forEach((cell, k) => {
      const index = this.shown[k];
      if (index >= 0 && index < this.items.length) this.renderHandler?.(cell, index);
    });
  }

  get selectedIndex(): number {
    return this.selected;
  }
  set selectedIndex(index: number) {
    const next = index >= 0 && index < this.items.length ? index : -1;
    if (next === this.selected) return;
    this.selected = next;
    this.selectHandler?.(next);
  }

  get selectedItem(): unknown {
    return this.selected >= 0 ? this.items[this.selected] : undefined;
  }

  /** The cell that shows item `index`; with `recycle`, only while the item is in view. */
  getCell(index: number): C | undefined {
    if (index < 0 || index >= this.items.length) return undefined;
    const k = this.shown.indexOf(index);
    return k >= 0 ? this.cells[k] : undefined;
  }

  /** Scrolls so that cell `index` starts the visible area (as far as the content allows). */
  scrollTo(index: number, pixels = false): void {
    const line = Math.floor(Math.max(0, index) / this.perLine());
    this.setScroll(pixels ? index : line * this.step());
  }

  /** Scroll offset in pixels along the list's direction. */
  get scrollPos(): number {
    return this.scroll;
  }

  get maxScroll(): number {
    const vertical = this.o.direction === 'vertical';
    const lines = Math.ceil(this.items.length / this.perLine());
    const space = vertical ? this.o.spaceY : this.o.spaceX;
    const total = lines > 0 ? lines * this.step() - space : 0;
    return Math.max(0, total - (vertical ? this.o.height : this.o.width));
  }

  override get width(): number {
    return this.o.width;
  }
  override set width(value: number) {
    this.o.width = value;
    this.resize();
  }
  override get height(): number {
    return this.o.height;
  }
  override set height(value: number) {
    this.o.height = value;
    this.resize();
  }

  private resize(): void {
    shapeClip(this.clip, 0, 0, this.o.width, this.o.height);
    this.hitArea = new Rectangle(0, 0, this.o.width, this.o.height);
    if (this.o.recycle) this.fillPool();
    else this.cells.forEach((cell, i) => this.place(cell, i));
    this.setScroll(this.scroll);
  }

  private step(): number {
    return this.o.direction === 'vertical' ? this.o.cellHeight + this.o.spaceY : this.o.cellWidth + this.o.spaceX;
  }

  /** Cells for every line that can be in view at once, at most one per item; all of them drawn anew. */
  private poolSize(): number {
    const view = this.o.direction === 'vertical' ? this.o.height : this.o.width;
    const lines = Math.ceil(view / this.step()) + 1;
    return Math.min(this.items.length, lines * this.perLine());
  }

  private fillPool(): void {
    const size = this.poolSize();
    while (this.cells.length < size) this.addCell();
    this.shown.fill(-1);
  }

  /** Gives the items in view to the pool's cells; a cell is drawn only when its item changes. */
  private showWindow(): void {
    const size = Math.min(this.poolSize(), this.cells.length);
    const per = this.perLine();
    const first = Math.floor(this.scroll / this.step()) * per;
    const end = Math.min(this.items.length, first + size);
    const used = new Set<number>();
    for (let index = first; index < end; index++) {
      const k = index % size;
      used.add(k);
      const cell = this.cells[k];
      cell.visible = true;
      if (this.shown[k] === index) continue;
      this.shown[k] = index;
      this.place(cell, index);
      this.renderHandler?.(cell, index);
    }
    this.cells.forEach((cell, k) => {
      if (used.has(k)) return;
      cell.visible = false;
      this.shown[k] = -1;
    });
  }

  private perLine(): number {
    const o = this.o;
    return o.direction === 'vertical'
      ? Math.max(1, Math.floor((o.width + o.spaceX) / (o.cellWidth + o.spaceX)))
      : Math.max(1, Math.floor((o.height + o.spaceY) / (o.cellHeight + o.spaceY)));
  }

  private addCell(): void {
    const k = this.cells.length;
    const cell = this.o.createCell();
    cell.eventMode = 'static';
    cell.hitArea ??= new Rectangle(0, 0, this.o.cellWidth, this.o.cellHeight);
    cell.on('pointertap', () => {
      if (this.shown[k] >= 0) this.selectedIndex = this.shown[k];
    });
    this.place(cell, k);
    this.cells.push(cell);
    this.shown.push(-1);
    this.content.addChild(cell);
  }

  private place(cell: C, index: number): void {
    const o = this.o;
    const per = this.perLine();
    const line = Math.floor(index / per);
    const pos = index % per;
    if (o.direction === 'vertical') cell.position.set(pos * (o.cellWidth + o.spaceX), line * (o.cellHeight + o.spaceY));
    else cell.position.set(line * (o.cellWidth + o.spaceX), pos * (o.cellHeight + o.spaceY));
  }

  private setScroll(value: number): void {
    this.scroll = Math.min(this.maxScroll, Math.max(0, value));
    if (this.o.direction === 'vertical') this.content.y = -this.scroll;
    else this.content.x = -this.scroll;
    if (this.o.recycle) this.showWindow();
  }

  private axis(p: PointerData): number {
    return this.o.direction === 'vertical' ? p.y : p.x;
  }

  /** A wheel or trackpad scrolls along the list's direction (a horizontal list also takes the vertical wheel). */
  private onWheel(e: WheelData & { stopPropagation(): void }): void {
    if (this.maxScroll <= 0) return;
    const delta = this.o.direction === 'vertical' ? e.deltaY : e.deltaX || e.deltaY;
    this.setScroll(this.scroll + delta);
    // An outer list does not scroll with this one.
    e.stopPropagation();
  }

  private startDrag(p: PointerData): void {
    const stage = getPlatform().stage;
    this.drag = { id: p.id, start: this.axis(p), from: this.scroll, active: false };
    stage.on('pointermove', this, this.onDragMove);
    stage.on('pointerup', this, this.onDragEnd);
    // A press the system takes away ends the drag where it stands.
    stage.on('pointercancel', this, this.onDragEnd);
  }

  private onDragMove(p: PointerData): void {
    const drag = this.drag;
    if (!drag || p.id !== drag.id) return;
    const delta = this.axis(p) - drag.start;
    if (!drag.active && Math.abs(delta) > DRAG_START && this.maxScroll > 0) {
      drag.active = true;
      getPlatform().stage.cancelTap(p.id);
    }
    if (drag.active) this.setScroll(drag.from - delta);
  }

  private onDragEnd(p: PointerData): void {
    if (!this.drag || p.id !== this.drag.id) return;
    this.drag = null;
    const stage = getPlatform().stage;
    stage.off('pointermove', this, this.onDragMove);
    stage.off('pointerup', this, this.onDragEnd);
    stage.off('pointercancel', this, this.onDragEnd);
  }
}
