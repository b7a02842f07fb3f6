/** A battlefield's small view for its arena button: the design area's middle band, dimmed a little so white texts read on it. */
import type { Picture } from '../types';
import { INK } from '../lib/draw';
import { THUMB_HEIGHT, THUMB_WIDTH } from '../../src/data/battlefields';

/** The field's design area (x 150..1430 of the 1580-wide picture), the band from y 60 down. */
const VIEW = { x: 150, y: 60, w: 1280 };

export function thumbPicture(field: Picture): Picture {
  const h = (VIEW.w * THUMB_HEIGHT) / THUMB_WIDTH;
  const inner = field.svg.replace(/^<svg [^>]*>/, `<svg x="0" y="0" width="${VIEW.w}" height="${h}" viewBox="${VIEW.x} ${VIEW.y} ${VIEW.w} ${h}">`);
  const r = h * 0.16;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${THUMB_WIDTH}" height="${THUMB_HEIGHT}" viewBox="0 0 ${VIEW.w} ${h}">` +
    `<defs><clipPath id="t"><rect width="${VIEW.w}" height="${h}" rx="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#t)">${inner}<rect width="${VIEW.w}" height="${h}" fill="${INK}" fill-opacity="0.12"/></g>` +
    `<rect x="12" y="12" width="${VIEW.w - 24}" height="${h - 24}" rx="${r - 8}" fill="none" stroke="${INK}" stroke-width="18"/></svg>`;
  return { name: field.name, svg, width: THUMB_WIDTH, height: THUMB_HEIGHT };
}
