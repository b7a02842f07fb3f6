/**
 * `npx tsx art/heroes/contactSheet.ts <out-dir>`: renders every hero in its four actions (posed by
 * the real skeleton runtime) and the head portraits to PNG files, to look at while drawing.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { createHeadlessPlatform } from '../../src/platform/headless';
import { setPlatform } from '../../src/platform/current';
import { SkeletonTemplate, type Skeleton } from '../../src/platform/skeleton';
import type { Sprite, Texture } from '../../src/platform/pixi';
import { n } from '../lib/svg';
import { builtHeroes, pictures } from './index';
import { previewFiles } from './preview';

const CELL_W = 150;
const CELL_H = 170;
/**
 * Pairs of action index and time in milliseconds, in the HeroAction order of bodyActions and
 * legActions. [1, 800] is the attack at RELEASE_MS, and [2, 1100] is the very end of die.
 */
const ALL_TIMES: [number, number][] = [
  [0, 0], [0, 1200], [1, 300], [1, 550], [1, 700], [1, 800], [1, 950], [2, 300], [2, 520], [2, 1100], [3, 90], [3, 300],
];
// SHEET_COLUMNS=0,5 picks columns; SHEET_ZOOM=3 enlarges the hero sheet.
const TIMES = process.env.SHEET_COLUMNS ? process.env.SHEET_COLUMNS.split(',').map((c) => ALL_TIMES[Number(c)]) : ALL_TIMES;
const ZOOM = Number(process.env.SHEET_ZOOM ?? 1.5);
const PER_ROW = Number(process.env.SHEET_PER_ROW ?? 1);

/**
 * Writes the hero resources to a temporary folder, loads them through a headless platform, then
 * turns the posed skeletons back into SVG. The out folder must already exist, since nothing here
 * creates it.
 */
async function main(outDir: string) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'heroes-'));
  for (const f of previewFiles()) {
    mkdirSync(path.dirname(path.join(root, f.path)), { recursive: true });
    writeFileSync(path.join(root, f.path), f.bytes);
  }
  const platform = createHeadlessPlatform({ resRoot: root });
  setPlatform(platform);
  await platform.loader.load([{ url: 'res/atlas/ui.atlas', type: 'atlas' }]);
  const pics = pictures();
  // Headless textures carry no pixels, so the texture object itself serves as the key that leads
  // from a sprite back to its drawing.
  const byTexture = new Map<Texture, (typeof pics)[number]>();
  for (const p of pics) byTexture.set(platform.loader.getTexture(p.name), p);
  const inner = (svg: string) => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  // Reads the pose the skeleton holds at the moment of the call, so it must run after seek and
  // before the next one. Children keep their order, which is the stacking order in SVG too.
  const draw = (sk: Skeleton) =>
    sk.children
      .map((c) => {
        const s = c as Sprite;
        const pic = byTexture.get(s.texture);
        if (!s.visible || !pic) return '';
        // No renderer runs here to refresh the matrix, so it is brought up to date before it is
        // read.
        s.updateLocalTransform();
        const m = s.localTransform;
        return `<g transform="matrix(${[m.a, m.b, m.c, m.d, m.tx, m.ty].map(n).join(' ')})"><svg width="${pic.width}" height="${pic.height}" viewBox="0 0 ${pic.width} ${pic.height}">${inner(pic.svg)}</svg></g>`;
      })
      .join('');

  // SHEET_HEROES=xhm,qishi picks heroes by resource prefix.
  const only = process.env.SHEET_HEROES?.split(',');
  // The added underscore keeps a prefix from also matching a longer one that starts with the same
  // letters.
  const heroes = builtHeroes().filter(({ row }) => !only || only.some((p) => row.body_res.startsWith(p + '_')));
  const rows: string[] = [];
  for (const [i, { row }] of heroes.entries()) {
    const body = (await SkeletonTemplate.load(`res/spine/${row.body_res}.sk`))!.build();
    const legs = (await SkeletonTemplate.load(`res/spine/${row.leg_res}.sk`))!.build();
    const s = row.hero_scale / 100;
    const px = row.axis_x;
    // The table measures y upward and the sheet downward, hence the sign.
    const py = -row.axis_y;
    TIMES.forEach(([action, t], j) => {
      for (const sk of [legs, body]) {
        // Without looping, because a looped die could wrap to its start at 1100 ms, its full
        // length.
        sk.play(action, false);
        sk.seek(t);
      }
      // The foot point of this cell. With PER_ROW 2 and all 12 columns, hero 3 in column 2 stands
      // at x = (12 + 2) * 150 + 60 = 2160 and y = 170 + 140 = 310.
      const fx = ((i % PER_ROW) * TIMES.length + j) * CELL_W + 60;
      const fy = Math.floor(i / PER_ROW) * CELL_H + 140;
      // Scales about the turning point, as the battle does: at hero_scale 80 a point 10 px right
      // of it lands 8 px right. This cancels the enlargement made by buildHero.
      const place = `translate(${n(fx + px)} ${n(fy + py)}) scale(${s}) translate(${n(-px)} ${n(-py)})`;
      // The boxes for legs, body and head stack to 50 + 45 + 25 = 120 px. They stay outside the
      // scaled group, so they measure stage pixels.
      const guides = j === 0
        ? `<g fill="none" stroke="#ff00aa" stroke-width="0.6">` +
          `<rect x="${fx - 16}" y="${fy - 50}" width="32" height="50"/><rect x="${fx - 20}" y="${fy - 95}" width="40" height="45"/>` +
          `<rect x="${n(fx - 12.5)}" y="${fy - 120}" width="25" height="25"/></g>` +
          `<circle cx="${fx + row.origin_x}" cy="${fy - row.origin_y}" r="1.5" fill="#00c0ff"/>` +
          `<circle cx="${fx + row.axis_x}" cy="${fy - row.axis_y}" r="1.5" fill="#ff8800"/>`
        : '';
      rows.push(`<line x1="${fx - 50}" x2="${fx + 60}" y1="${fy}" y2="${fy}" stroke="#9aa" stroke-width="0.5"/>`);
      rows.push(`<g transform="${place}">${draw(legs)}${draw(body)}</g>${guides}`);
    });
  }
  const width = TIMES.length * PER_ROW * CELL_W;
  const height = Math.ceil(heroes.length / PER_ROW) * CELL_H + 20;
  render(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#eef3ff"/>${rows.join('')}</svg>`, path.join(outDir, 'heroes.png'), ZOOM);

  const heads = heroes.map(({ row }, i) => {
    const pic = pics.find((p) => p.name === `ui/${row.head_res}.png`)!;
    const x = (i % 9) * 90 + 5;
    const y = Math.floor(i / 9) * 90 + 5;
    return `<rect x="${x}" y="${y}" width="80" height="80" rx="14" fill="#4d63d6"/><g transform="translate(${x} ${y})">${inner(pic.svg)}</g>`;
  });
  // The fixed canvas holds two rows of nine heads.
  render(`<svg xmlns="http://www.w3.org/2000/svg" width="815" height="185"><rect width="100%" height="100%" fill="#fff"/>${heads.join('')}</svg>`, path.join(outDir, 'heads.png'), 1);

  const weapons = heroes.map(({ weapon }, i) => {
    const x = (i % 6) * 80 + 10;
    const y = Math.floor(i / 6) * 50 + 10;
    return `<g transform="translate(${x} ${y})">${inner(weapon.svg)}</g>`;
  });
  render(`<svg xmlns="http://www.w3.org/2000/svg" width="490" height="160"><rect width="100%" height="100%" fill="#eef3ff"/>${weapons.join('')}</svg>`, path.join(outDir, 'weapons.png'), 3);
}

function render(svg: string, file: string, zoom: number) {
  const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(file, png);
  console.log(file);
}

main(process.argv[2] ?? os.tmpdir()).catch((err) => {
  console.error(err);
  process.exit(1);
});
