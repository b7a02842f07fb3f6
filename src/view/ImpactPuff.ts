import { Container, Ease, getPlatform, Tween } from '../platform';
import { DrawSurface } from '../platform/display';

const PUFF_MS = 260;
const RAYS = 7;

/** A plain hit, a strong one (head shot, critical strike), or one a shield took. */
export type ImpactKind = 'plain' | 'strong' | 'blocked';

/**
 * A short flash and burst where a weapon strikes: drawn once, then grown and faded by a tween. A blow a
 * shield took flashes as a shield's outline with the weapon glancing off it, not as a burst, so it reads
 * apart by shape.
 */
export class ImpactPuff extends Container {
  private readonly surface = new DrawSurface();
  private drawnKind: ImpactKind | null = null;

  constructor() {
    super();
    this.eventMode = 'none';
    this.addChild(this.surface);
  }

  /** Plays at (x, y); a strong hit (head shot, critical strike) flashes bigger and warmer. */
  play(x: number, y: number, kind: ImpactKind, onDone: () => void): void {
    if (this.drawnKind !== kind) this.draw(kind);
    const strong = kind === 'strong';
    // A shield's flash opens round the part struck, so that its outline shows beside the hero.
    const from = kind === 'blocked' ? 1.1 : 0.45, to = kind === 'blocked' ? 1.75 : strong ? 1.35 : 1.05;
    this.position.set(x, y);
    this.scale.set(from);
    this.alpha = 1;
    Tween.clearAll(this);
    Tween.to(this.scale, { x: to, y: to }, PUFF_MS, Ease.quadOut);
    Tween.to(this, { alpha: 0 }, PUFF_MS, Ease.linear, onDone);
  }

  stop(): void {
    Tween.clearAll(this);
    Tween.clearAll(this.scale);
  }

  private draw(kind: ImpactKind): void {
    this.drawnKind = kind;
    const g = this.surface.clear();
    if (kind === 'blocked') {
      drawShieldFlash(g);
      return;
    }
    const strong = kind === 'strong';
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

/** A heater shield (as its pickup) flashing up, inked and white, with short rays glancing off its rim. */
function drawShieldFlash(g: DrawSurface): void {
  // The top edge, then each side as a quadratic curve from a top corner to the point at the bottom.
  const pts: [number, number][] = [[-20, -19], [0, -22], [20, -19]];
  const side = (sx: number): [number, number][] => {
    const out: [number, number][] = [];
    for (let i = 1; i < 8; i++) {
      const t = i / 8, u = 1 - t;
      out.push([sx * (u * u * 20 + 2 * u * t * 20), u * u * -19 + 2 * u * t * 10 + t * t * 25]);
    }
    return out;
  };
  pts.push(...side(1), [0, 25], ...side(-1).reverse());
  const shape = (k: number, dy = 0) => pts.flatMap(([x, y]) => [x * k, y * k + dy]);
  g.polygon(shape(1), '#2b1d3a', 1, { color: '#2b1d3a', width: 5 });
  g.polygon(shape(0.84, -0.5), '#ffffff', 1);
  g.polygon(shape(0.6, -1), '#bfe6ff', 1);
  for (const a of [-2.5, -0.65, 0.45, 2.7]) {
    g.line(Math.cos(a) * 31, Math.sin(a) * 31, Math.cos(a) * 42, Math.sin(a) * 42, '#ffffff', 5, 0.95, true);
  }
}

/** A pooled puff on `layer`, returned to the pool when it has faded. */
export function playImpact(layer: Container, x: number, y: number, kind: ImpactKind): void {
  const pool = getPlatform().pool;
  const puff = pool.get('impactPuff', ImpactPuff);
  layer.addChild(puff);
  puff.play(x, y, kind, () => {
    puff.removeFromParent();
    pool.put('impactPuff', puff);
  });
}
