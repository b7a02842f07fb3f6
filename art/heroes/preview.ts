/**
 * The hero resources as files for a headless run without the resource build: the skeletons and a
 * ui atlas that gives every picture its size (headless textures carry sizes, no pixels).
 */
import type { GeneratedFile } from '../types';
import { files, pictures } from './index';

/** A PNG header: all a headless run reads of a page. */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(b.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return b;
}

export function previewFiles(resolution = 2): GeneratedFile[] {
  const pics = pictures();
  const frames: Record<string, { page: number; x: number; y: number; w: number; h: number }> = {};
  const pageWidth = 4096;
  let x = 0;
  let y = 0;
  let row = 0;
  for (const p of pics) {
    const w = Math.round(p.width * resolution);
    const h = Math.round(p.height * resolution);
    if (x + w > pageWidth) {
      x = 0;
      y += row;
      row = 0;
    }
    frames[p.name] = { page: 0, x, y, w, h };
    x += w;
    row = Math.max(row, h);
  }
  const atlas = { format: 'marrowfen-atlas-1', resolution, pages: ['ui.png'], frames };
  return [
    ...files(),
    { path: 'res/atlas/ui.atlas', bytes: JSON.stringify(atlas) },
    { path: 'res/atlas/ui.png', bytes: pngHeader(pageWidth, y + row) },
  ];
}
