import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { requiredPictureNames, type HeroRow, type StoreRow } from '../../art/requiredPictures';

const ROOT = path.resolve(__dirname, '../..');
const PICTURE_NAME = /['"`]((?:ui|loading|res)\/[^'"`\s]*\.(?:png|jpg))['"`]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? sourceFiles(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/**
 * Every picture name the game's code writes out, with a file that writes it. Names built from a
 * table field (heads, weapons, store icons) or a number (frame sets, arenas) are left to the list's
 * own table and frame-set functions.
 */
function namesInCode(): Map<string, string> {
  const plain = new Map<string, string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(PICTURE_NAME)) {
      // Atlas page files are resources of the loader, not pictures.
      if (m[1].startsWith('res/atlas/')) continue;
      if (!m[1].includes('${')) plain.set(m[1], path.relative(ROOT, file));
    }
  }
  return plain;
}

const table = <T>(name: string) => JSON.parse(readFileSync(path.join(ROOT, 'public/res/conf', name), 'utf8')) as T[];

describe('the list of pictures the game needs', () => {
  const plain = namesInCode();

  it('holds every picture name the code writes out', () => {
    const required = new Set(requiredPictureNames(table<HeroRow>('MarrowfenHero.json'), table<StoreRow>('MarrowfenStore.json')));
    const unlisted = [...plain].filter(([name]) => !required.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(unlisted).toEqual([]);
  });
});
