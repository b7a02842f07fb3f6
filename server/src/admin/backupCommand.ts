import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sqliteFileOf } from './adminStore';
import type { AdminCommand, AdminContext } from './command';
import { checkCopy } from './checkCommand';
import { UsageError } from './playerRef';

/** The server's write lock is held for a write at a time; the copy's read waits at most this for it. */
const BUSY_TIMEOUT_MS = 5000;
/** Pages per step of SQLite's online backup: all of them, so that the copy is one read of one moment. */
const ALL_PAGES = 0x7fffffff;

/**
 * A consistent copy of the SQLite database while the server serves: SQLite's online backup, read in
 * one step, so that the copy holds exactly what was committed when the step began (every write
 * acknowledged before it) and never starts over because the server wrote meanwhile. In WAL mode
 * the read does not hold the server's writes up. The copy is written beside the target, checked,
 * and put in place in one step; it is a single file (no WAL), readable by its owner only.
 */
export const backupCommand: AdminCommand = {
  name: 'backup',
  args: '<file>',
  about: 'a consistent copy of the SQLite database while the server runs, then checked',
  async run(args, ctx) {
    if (args.length !== 1) throw new UsageError('backup takes the file to write');
    if (ctx.settings.store !== 'sqlite') return postgresHint(ctx);
    const target = path.resolve(args[0]);
    if (fs.existsSync(target)) throw new UsageError(`${target} exists already; a backup never writes over a file`);
    const partial = `${target}.partial`;
    fs.rmSync(partial, { force: true });
    const source = new Database(sqliteFileOf(ctx.settings), { fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
    const started = Date.now();
    try {
      fs.closeSync(fs.openSync(partial, 'wx', 0o600));
      await source.backup(partial, { progress: () => ALL_PAGES });
    } catch (err) {
      fs.rmSync(partial, { force: true });
      throw err;
    } finally {
      source.close();
    }
    const copy = new Database(partial);
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    const report = checkCopy(partial);
    if (!report.ok) {
      ctx.out(`the copy fails its check (${report.problems.join('; ')}); it is left at ${partial}`);
      return 1;
    }
    fs.renameSync(partial, target);
    ctx.out(`backup   ${target} (${fs.statSync(target).size} bytes in ${Date.now() - started} ms)`);
    for (const line of report.lines) ctx.out(line);
    ctx.log.info({ command: 'backup', file: target, ...report.counts }, 'admin: backup written and checked');
    return 0;
  },
};

export function postgresHint(ctx: AdminContext): number {
  ctx.out('with STORE=postgres the backups are PostgreSQL\'s own: pg_dump --format=custom, restored with pg_restore (see the server README)');
  // Not a command for this store, as a wrong command line is.
  return 64;
}
