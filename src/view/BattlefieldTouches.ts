import { Container, getPlatform } from '../platform';
import { DrawSurface } from '../platform/display';
import { BATTLEFIELD_TOUCHES, type Region, type TouchGroup, type TouchKind } from './battlefieldTouchTable';

/** Pixels from a region's edge over which a touch fades in or out, so that none pops at a wrap. */
const FADE = 40;

/** One moving touch: its shape drawn once, then only moved and faded. */
interface Touch {
  node: DrawSurface;
  group: TouchGroup;
  /** Where it started in its region (0..1 each way) and its own phase, so the touches of a group differ. */
  u: number;
  v: number;
  phase: number;
}

/**
 * The battlefield's moving touches over its picture: a few small shapes drawn once, moved every step
 * inside their regions (no redraw, no filters). Their scatter comes from a fixed sequence, not from the
 * game's random source, so they never change what a seeded battle draws.
 */
export class BattlefieldTouches extends Container {
  private touches: Touch[] = [];
  private arena = -1;

  /** Shows the arena's touches (0 first); -1 shows none. */
  show(arena: number): void {
    if (arena === this.arena) return;
    this.clear();
    this.arena = arena;
    const groups = BATTLEFIELD_TOUCHES[arena];
    if (!groups) return;
    let seed = 7 + arena * 101;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (const group of groups) {
      for (let i = 0; i < group.count; i++) {
        const node = drawTouch(group.kind, group.colour, 0.7 + next() * 0.6);
        this.addChild(node);
        this.touches.push({ node, group, u: (i + next()) / group.count, v: next(), phase: next() * Math.PI * 2 });
      }
    }
    this.step();
    getPlatform().clock.frameLoop(this, this.step);
  }

  /** The touches' places at game time `ms` (the clock calls it every step). */
  step(ms = getPlatform().clock.now): void {
    const s = ms / 1000;
    for (const t of this.touches) place(t, s);
  }

  /** Holds the touches where they are (a still picture of the field). */
  stop(): void {
    getPlatform().clock.clear(this, this.step);
  }

  get count(): number {
    return this.touches.length;
  }

  /** The touches' nodes, for tests that check where they go. */
  nodes(): readonly { x: number; y: number; region: Region }[] {
    return this.touches.map((t) => ({ x: t.node.x, y: t.node.y, region: t.group.region }));
  }

  clear(): void {
    this.stop();
    for (const t of this.touches) t.node.destroy();
    this.touches = [];
    this.arena = -1;
  }
}

/** A start in 0..1 moved on by `run`, wrapped back into 0..1. */
function wrap(start: number, run: number): number {
  return ((start + run) % 1 + 1) % 1;
}

/** Where a touch is and how strongly it shows at `s` seconds (every step: nothing is allocated here). */
function place(t: Touch, s: number): void {
  const { region: r, speed, motion } = t.group;
  let u = t.u, v = t.v;
  let alpha = 1;
  switch (motion) {
    case 'drift':
      u = wrap(t.u, (s * speed) / r.w);
      v = t.v + Math.sin(s * 0.9 + t.phase) * 0.04;
      break;
    case 'fall':
      v = wrap(t.v, (s * speed) / r.h);
      u = t.u + Math.sin(s * 1.3 + t.phase) * (12 / r.w);
      break;
    case 'rise':
      v = 1 - wrap(1 - t.v, (s * speed) / r.h);
      u = t.u + Math.sin(s * 1.7 + t.phase) * (10 / r.w);
      alpha = 0.3 + 0.7 * v;
      break;
    case 'rock':
      u = t.u + Math.sin(s * (speed / 10) + t.phase) * (speed / r.w);
      v = t.v + Math.cos(s * (speed / 14) + t.phase) * (speed / 2 / r.h);
      alpha = 0.55 + 0.45 * Math.sin(s * 1.1 + t.phase);
      break;
    case 'twinkle':
      alpha = 0.25 + 0.75 * Math.abs(Math.sin(s * speed * 1.4 + t.phase));
      break;
  }
  const x = r.x + Math.min(1, Math.max(0, u)) * r.w;
  const y = r.y + Math.min(1, Math.max(0, v)) * r.h;
  const edge = Math.min(x - r.x, r.x + r.w - x, motion === 'drift' ? FADE : y - r.y, motion === 'drift' ? FADE : r.y + r.h - y);
  t.node.position.set(x, y);
  t.node.alpha = alpha * Math.min(1, Math.max(0, edge / FADE));
}

/** A touch's shape about its own origin, drawn once. */
function drawTouch(kind: TouchKind, colour: string, k: number): DrawSurface {
  const d = new DrawSurface();
  switch (kind) {
    case 'cloud':
      d.circle(-34 * k, 6 * k, 22 * k, colour, 0.85).circle(0, -4 * k, 30 * k, colour, 0.9).circle(36 * k, 6 * k, 20 * k, colour, 0.85);
      d.rect(-52 * k, 6 * k, 104 * k, 18 * k, colour, 0.85);
      break;
    case 'bird':
      d.line(-9 * k, -4 * k, 0, 2 * k, colour, 2.5, 0.85, true).line(0, 2 * k, 9 * k, -4 * k, colour, 2.5, 0.85, true);
      break;
    case 'wave':
      d.line(-16 * k, 0, 16 * k, 0, colour, 3, 0.8, true);
      break;
    case 'flake':
      d.circle(0, 0, 3 * k, colour, 0.9);
      break;
    case 'dust':
      d.circle(0, 0, 14 * k, colour, 0.35).circle(12 * k, 4 * k, 9 * k, colour, 0.3);
      break;
    case 'ember':
      d.circle(0, 0, 4 * k, colour, 0.45).circle(0, 0, 2 * k, '#ffe46a', 1);
      break;
    case 'smoke':
      d.circle(0, 0, 20 * k, colour, 0.55).circle(14 * k, -8 * k, 14 * k, colour, 0.5);
      break;
    case 'star':
      d.polygon([0, -6 * k, 1.5 * k, -1.5 * k, 6 * k, 0, 1.5 * k, 1.5 * k, 0, 6 * k, -1.5 * k, 1.5 * k, -6 * k, 0, -1.5 * k, -1.5 * k], colour);
      break;
    case 'firefly':
      d.circle(0, 0, 7 * k, colour, 0.25).circle(0, 0, 2.5 * k, colour, 1);
      break;
  }
  return d;
}
