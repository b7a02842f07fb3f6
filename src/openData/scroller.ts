/**
 * Vertical drag scrolling with a short glide after the finger lifts. Positions are canvas pixels;
 * `step` advances the glide by one frame and says whether it still moves.
 */
export class Scroller {
  pos = 0;
  private max = 0;
  private dragId: number | null = null;
  private lastY = 0;
  private lastAt = 0;
  /** Pixels per millisecond, upward positive (the list moves up, the position grows). */
  private velocity = 0;

  setRange(max: number): void {
    this.max = Math.max(0, max);
    this.pos = this.clamp(this.pos);
  }

  reset(): void {
    this.pos = 0;
    this.velocity = 0;
    this.dragId = null;
  }

  get dragging(): boolean {
    return this.dragId !== null;
  }

  get gliding(): boolean {
    return this.dragId === null && Math.abs(this.velocity) > 0.02;
  }

  start(id: number, y: number, at: number): void {
    this.dragId = id;
    this.lastY = y;
    this.lastAt = at;
    this.velocity = 0;
  }

  /** Moves with the finger; true when the position changed. */
  move(id: number, y: number, at: number): boolean {
    if (id !== this.dragId) return false;
    const dy = this.lastY - y;
    const dt = Math.max(1, at - this.lastAt);
    this.velocity = 0.8 * (dy / dt) + 0.2 * this.velocity;
    this.lastY = y;
    this.lastAt = at;
    const before = this.pos;
    this.pos = this.clamp(this.pos + dy);
    return this.pos !== before;
  }

  end(id: number, at: number): void {
    if (id !== this.dragId) return;
    this.dragId = null;
    // A finger that stopped before it lifted leaves no glide.
    if (at - this.lastAt > 100) this.velocity = 0;
    // Nor does one that pushed against an end.
    if ((this.velocity > 0 && this.pos >= this.max) || (this.velocity < 0 && this.pos <= 0)) this.velocity = 0;
  }

  /** One frame of the glide (`dt` ms); true while it still moves. */
  step(dt: number): boolean {
    if (!this.gliding) return false;
    const before = this.pos;
    this.pos = this.clamp(this.pos + this.velocity * dt);
    this.velocity *= Math.pow(0.995, dt);
    if (this.pos === before) this.velocity = 0;
    return this.gliding;
  }

  private clamp(p: number): number {
    return Math.min(this.max, Math.max(0, p));
  }
}
