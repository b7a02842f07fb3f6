import { parseStoredArchive } from '../archiveRules';

/** One line about a stored archive: what a player would say they lost. */
export function summaryOf(recordText: string, version: number): string {
  const stored = parseStoredArchive(recordText, version);
  if (!('archive' in stored)) return `damaged (${stored.fault})`;
  const a = stored.archive;
  return `name ${JSON.stringify(a.playerName)}, points ${a.exp}, gold ${a.gold}, stone ${a.stone}, heroes ${a.heroList.length}`;
}

export function timeOf(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
