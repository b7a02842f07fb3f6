/*
 * Inspects a database copy and turns the findings into a report that decides the command's exit
 * status. The checks collect problems first and the printed lines are built from them last, so a
 * check added later must push its problem before that point. The backup command runs the same
 * function on its partial file and renames it into place only when the report is ok. Unreadable
 * archive rows end up in the report, while a missing file throws.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { parseStoredArchive } from '../archiveRules';
import { SCHEMA_VERSION, schemaVersionOf } from '../sqliteSchema';
import type { AdminCommand } from './command';
import { UsageError } from './playerRef';

export interface CopyReport {
  ok: boolean;
  problems: string[];
  counts: Record<string, number>;
  /** What the command prints. */
  lines: string[];
}

/**
 * Whether a database copy can be put in place of the server's: SQLite's full integrity check, a
 * schema this server opens, and every archive row readable. Opened read-only; nothing is changed.
 */
export function checkCopy(file: string): CopyReport {
  if (!fs.existsSync(file)) throw new Error(`there is no file ${file}`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const problems: string[] = [];
    const integrity = db.pragma('integrity_check') as { integrity_check: string }[];
    // A sound database answers with the single row "ok"; otherwise SQLite gives one row per fault,
    // of which the first five are quoted.
    if (integrity.length !== 1 || integrity[0].integrity_check !== 'ok') {
      problems.push(`integrity check: ${integrity.slice(0, 5).map((r) => r.integrity_check).join(', ')}`);
    }
    const schema = schemaVersionOf(db);
    if (schema > SCHEMA_VERSION) problems.push(`schema version ${schema} is newer than this server's ${SCHEMA_VERSION}`);
    if (schema === 0) problems.push('not a database of this server (no schema version)');
    // Preparing a statement on a missing table throws, so schema 0 counts as 0 without a query and
    // the report can still be finished.
    const count = (table: string) =>
      schema === 0 ? 0 : (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const counts: Record<string, number> = { schema, archives: count('archives'), damaged: 0, secrets: count('player_secrets') };
    // The history table is queried only from schema 4 on: a copy at schema 3 shows 0 kept
    // versions, and that is no problem.
    counts.history = schema >= 4 ? count('archive_history') : 0;
    if (schema > 0) {
      // Iterating holds one record at a time instead of loading every archive into memory.
      for (const row of db.prepare('SELECT version, record FROM archives').iterate() as Iterable<{ version: number; record: string }>) {
        if (!('archive' in parseStoredArchive(row.record, row.version))) counts.damaged++;
      }
    }
    if (counts.damaged > 0) problems.push(`${counts.damaged} archive rows cannot be read`);
    const lines = [
      `check    ${problems.length === 0 ? 'ok' : 'FAILED'}: integrity ${integrity[0]?.integrity_check === 'ok' ? 'ok' : 'damaged'}, schema version ${schema}`,
      `counts   archives ${counts.archives} (damaged ${counts.damaged}), kept versions ${counts.history}, messenger secrets ${counts.secrets}`,
      ...problems.map((p) => `problem  ${p}`),
    ];
    return { ok: problems.length === 0, problems, counts, lines };
  } finally {
    db.close();
  }
}

export const checkCommand: AdminCommand = {
  name: 'check',
  args: '<file>',
  about: 'verifies a backup copy: integrity, schema, counts',
  async run(args, ctx) {
    if (args.length !== 1) throw new UsageError('check takes the file to check');
    const file = path.resolve(args[0]);
    const report = checkCopy(file);
    ctx.out(`file     ${file}`);
    for (const line of report.lines) ctx.out(line);
    ctx.log.info({ command: 'check', file, ok: report.ok, ...report.counts }, 'admin: backup checked');
    return report.ok ? 0 : 1;
  },
};
