import { readFileSync } from 'node:fs';
import type { ConfTables } from '../../src/manager/ConfManager';

/** The files by the table they fill (the same map the manager keeps, written out for tests). */
export const SHIPPED_FILES: Record<keyof ConfTables, string> = {
  confData: 'res/conf/MarrowfenConf.json',
  heroData: 'res/conf/MarrowfenHero.json',
  langStrData: 'res/conf/MarrowfenLangString.json',
  robotData: 'res/conf/MarrowfenRobot.json',
  charName: 'res/conf/CharNames.json',
  storeData: 'res/conf/MarrowfenStore.json',
  charNameEnglish: 'res/conf/CharNamesEnglish.json',
};

/** A committed configuration file, parsed ("res/conf/..."). */
export function readShipped(url: string): any {
  return JSON.parse(readFileSync(new URL('../../public/' + url, import.meta.url), 'utf8'));
}

/** The committed configuration files, parsed, by table. */
export function shippedTables(): ConfTables {
  const out: Record<string, unknown> = {};
  for (const [table, url] of Object.entries(SHIPPED_FILES)) out[table] = readShipped(url);
  return out as unknown as ConfTables;
}
