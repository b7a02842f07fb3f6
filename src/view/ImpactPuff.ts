import { Container, Ease, getPlatform, Tween } from '../platform';
import { DrawSurface } from '../platform/display';

const PUFF_MS = 260;
const RAYS = 7;

/** A short flash and burst where a weapon strikes: drawn once, then grown and faded by a tween. */
export class ImpactPuff extends Container {
  private readonly surface = new DrawSurface();
  private drawnStrong: boolean | null = null;

  constructor() {
    super();
    this.eventMode = 'none';
    this.addChild(this.surface);
  }

  /** Plays at (x, y); a strong hit (head shot, critical strike) flashes bigger and warmer. */
  play(x: number, y: number, strong: boolean, onDone: () => void): void {
    if (this.drawnStrong !== strong) this.draw(strong);
    this.position.set(x, y);
    this.scale.set(0.45);
    this.alpha = 1;
    Tween.clearAll(this);
    Tween.to(this.scale, { x: strong ? 1.35 : 1.05, y: strong ? 1.35 : 1.05 }, PUFF_MS, Ease.quadOut);
    Tween.to(this, { alpha: 0 }, PUFF_MS, Ease.linear, onDone);
  }

  stop(): void {
    Tween.clearAll(this);
    Tween.clearAll(this.scale);
  }

  private draw(strong: boolean): void {
    this.drawnStrong = strong;
    const g = this.surface.clear();
    const ray = strong ? '#ffb32e' : '#fff3c4';
    for (let i = 0; i < RAYS; i++) {
      const a = (i / RAYS) * Math.PI * 2 + 0.3;
      const inner = 16, outer = strong ? 48 : 38;
      g.line(Math.cos(a) * inner, Math.sin(a) * inner, Math.cos(a) * outer, Math.sin(a) * outer, ray, strong ? 7 : 5, 0.95, true);
    }
    g.circle(0, 0, strong ? 24 : 18, '#ffffff', 0.9);
    g.circle(0, 0, strong ? 14 : 10, strong ? '#ffe066' : '#fffbe8', 1);
  }
}

/** A pooled puff on `layer`, returned to the pool when it has faded. */
export function playImpact(layer: Container, x: number, y: number, strong: boolean): void {
  const pool = getPlatform().pool;
  const puff = pool.get('impactPuff', ImpactPuff);
  layer.addChild(puff);
  puff.play(x, y, strong, () => {
    puff.removeFromParent();
    pool.put('impactPuff', puff);
  });
}
