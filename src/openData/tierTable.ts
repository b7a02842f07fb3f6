/**
 * The rank tiers' names in both languages, lowest first. The open data program is built with
 * them (it cannot read the game's configuration), so its ranking reads the tier name text that
 * the main screen keeps in the cloud storage.
 */
export interface TierName {
  chinese: string;
  english: string;
}

export type TierTable = readonly TierName[];

interface LangRow {
  key?: unknown;
  chinese?: unknown;
  english?: unknown;
}

interface ConfRow {
  type?: unknown;
  value?: unknown;
}

/** The table from the language and key/value configuration files' rows ("duanwei_num", "duanwei" + s). */
export function tierTableFromConf(langRows: readonly LangRow[], confRows: readonly ConfRow[]): TierTable {
  const count = parseInt(String(confRows.find((r) => r.type === 'duanwei_num')?.value ?? ''), 10);
  if (!(count > 0)) throw new Error('tier table: no "duanwei_num" in the configuration');
  const tiers: TierName[] = [];
  for (let s = 1; s <= count; s++) {
    const row = langRows.find((r) => r.key === 'duanwei' + s);
    if (!row || typeof row.chinese !== 'string' || typeof row.english !== 'string') {
      throw new Error(`tier table: no language row "duanwei${s}"`);
    }
    tiers.push({ chinese: row.chinese, english: row.english });
  }
  return tiers;
}
