import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setPlatform } from '../../src/platform/current';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import type { GeneratedFile } from '../../art/types';
import type { Container, Sprite } from '../../src/platform/pixi';

/** A headless platform over a temporary resource folder holding `files`, with the ui atlas loaded when present. */
export async function platformWith(files: GeneratedFile[]): Promise<HeadlessPlatform> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'marrowfen-sk-'));
  for (const f of files) {
    const full = path.join(root, f.path);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, f.bytes);
  }
  // These tests look at the poses, so skeletons are posed as in a drawn game.
  const platform = createHeadlessPlatform({ resRoot: root, drawn: true });
  setPlatform(platform);
  if (files.some((f) => f.path === 'res/atlas/ui.atlas')) {
    const loaded = await platform.loader.load([{ url: 'res/atlas/ui.atlas', type: 'atlas' }]);
    if (!loaded.ok) throw new Error(`atlas failed: ${loaded.failed}`);
  }
  return platform;
}

export interface Extent {
  left: number;
  right: number;
  /** Heights above the foot point (y up). */
  bottom: number;
  top: number;
}

export interface BattlePlacement {
  hero_scale: number;
  axis_x: number;
  axis_y: number;
}

/**
 * Where a skeleton's visible pictures reach once the battle has placed it on a foot point at (0, 0)
 * (pivot on the turning point, scaled by hero_scale), in stage pixels with y up.
 */
export function battleExtent(sk: Container, hero: BattlePlacement, skip: string[] = []): Extent {
  const s = hero.hero_scale / 100;
  const px = hero.axis_x;
  const py = -hero.axis_y;
  const e = { left: Infinity, right: -Infinity, bottom: Infinity, top: -Infinity };
  for (const child of sk.children as Sprite[]) {
    if (!child.visible || skip.includes(child.label)) continue;
    child.updateLocalTransform();
    const m = child.localTransform;
    const { width, height } = child.texture;
    for (const [u, v] of [[0, 0], [width, 0], [0, height], [width, height]]) {
      const x = px + s * (m.a * u + m.c * v + m.tx - px);
      const y = py + s * (m.b * u + m.d * v + m.ty - py);
      e.left = Math.min(e.left, x);
      e.right = Math.max(e.right, x);
      e.bottom = Math.min(e.bottom, -y);
      e.top = Math.max(e.top, -y);
    }
  }
  return e;
}

/** A skeleton-space point as the battle shows it, relative to the foot point, y up. */
export function battlePoint(p: { x: number; y: number }, hero: BattlePlacement): { x: number; y: number } {
  const s = hero.hero_scale / 100;
  return { x: hero.axis_x + s * (p.x - hero.axis_x), y: -(-hero.axis_y + s * (p.y + hero.axis_y)) };
}
