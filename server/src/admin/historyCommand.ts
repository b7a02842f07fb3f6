/*
 * Turns the token into a row key, then prints a line for each kept version of that player's
 * archive. It only reads from the store.
 */
import { summaryOf, timeOf } from './archiveSummary';
import type { AdminCommand } from './command';
import { playerOf, UsageError } from './playerRef';

/** Every kept version of a player's archive, newest first, marking the current one. */
export const historyCommand: AdminCommand = {
  name: 'history',
  args: '<token>',
  about: "a player's kept archive versions, newest first",
  async run(args, ctx) {
    // Arguments and token are checked before the store is asked for, so a mistyped command never
    // opens it.
    if (args.length !== 1) throw new UsageError('history takes one token');
    const player = playerOf(args[0], ctx.settings);
    const store = await ctx.store();
    const [archive, history] = await Promise.all([store.playerArchive(player.key), store.archiveHistory(player.key)]);
    ctx.out(`player   ${player.fingerprint}`);
    if (history.length === 0) {
      ctx.out('history  none kept');
      return 0;
    }
    let currentShown = false;
    for (const entry of history) {
      // Both version and record text must match the stored archive. If two entries hold version 7
      // with that same text, the first listed gets the star and currentShown keeps the second
      // blank.
      const current: boolean = !currentShown && archive !== null && entry.version === archive.version && entry.record === archive.record;
      currentShown ||= current;
      ctx.out(`${current ? '*' : ' '} version ${String(entry.version).padStart(6)}  ${timeOf(entry.writtenAt)}  ${summaryOf(entry.record, entry.version)}`);
    }
    ctx.out('(* the current archive; "restore <token> <version>" gives an earlier one back as a new version)');
    ctx.log.info({ command: 'history', player: player.fingerprint, kept: history.length }, 'admin: history shown');
    return 0;
  },
};
