/**
 * The heroes: their part pictures, head portraits and weapons, and the two skeleton files of
 * each ("res/spine/" + body_res / leg_res + ".sk"), all made from the designs under roster/.
 */
import { readFileSync } from 'node:fs';
import type { GeneratedFile, Picture } from '../types';
import { buildDataPath } from '../lib/buildInputs';
import { ROSTER } from './roster';
import { buildHero, type BuiltHero, type HeroRow } from './rig';
import { weaponPicture } from './weapons';

export function heroRows(): HeroRow[] {
  return JSON.parse(readFileSync(buildDataPath('heroTable'), 'utf8')) as HeroRow[];
}

let built: { row: HeroRow; hero: BuiltHero; weapon: Picture }[] | null = null;

/** Every hero of the table built once per run (the build asks for pictures and files separately). */
export function builtHeroes(): { row: HeroRow; hero: BuiltHero; weapon: Picture }[] {
  if (built) return built;
  built = heroRows().map((row) => {
    const prefix = row.body_res.replace(/_body$/, '');
    const design = ROSTER.find((d) => d.prefix === prefix);
    if (!design) throw new Error(`no hero design for ${prefix}`);
    const weapon = weaponPicture(row.weapon);
    return { row, hero: buildHero(design, row, weapon), weapon };
  });
  return built;
}

export function pictures(): Picture[] {
  return builtHeroes().flatMap(({ hero, weapon }) => [...hero.pictures, weapon]);
}

export function files(): GeneratedFile[] {
  return builtHeroes().flatMap(({ row, hero }) => [
    { path: `res/spine/${row.body_res}.sk`, bytes: JSON.stringify(hero.body) },
    { path: `res/spine/${row.leg_res}.sk`, bytes: JSON.stringify(hero.legs) },
  ]);
}
