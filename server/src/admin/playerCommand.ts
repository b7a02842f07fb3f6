/*
 * Reads the player's archive first and, when there is one, its rank and kept versions, then prints
 * them together. Nothing is written to the store.
 */
import { summaryOf, timeOf } from './archiveSummary';
import type { AdminCommand } from './command';
import { playerOf, UsageError } from './playerRef';

/** A player's stored archive, place on the rank list and kept versions. */
export const playerCommand: AdminCommand = {
  name: 'player',
  args: '<token>',
  about: "a player's archive, place and kept versions",
  async run(args, ctx) {
    if (args.length !== 1) throw new UsageError('player takes one token');
    const player = playerOf(args[0], ctx.settings);
    const store = await ctx.store();
    const archive = await store.playerArchive(player.key);
    ctx.out(`player   ${player.fingerprint}`);
    // Having no archive is an answer, not a failure: the exit code is 0 and the rank reads are
    // skipped.
    if (!archive) {
      ctx.out('archive  none stored');
      return 0;
    }
    // The three reads don't depend on each other, so they run together; of the rank list's answer
    // just myRank is used.
    const [{ myRank }, ranked, history] = await Promise.all([
      store.rankList(player.key, 0, 1),
      store.rankedPlayers(),
      store.archiveHistory(player.key),
    ]);
    ctx.out(`archive  version ${archive.version}, written ${timeOf(archive.updatedAt)}`);
    ctx.out(`         ${summaryOf(archive.record, archive.version)}`);
    ctx.out(`place    ${myRank} of ${ranked}`);
    ctx.out(`history  ${history.length} kept, newest first: ${history.map((h) => h.version).join(', ')}`);
    ctx.log.info({ command: 'player', player: player.fingerprint, version: archive.version }, 'admin: player shown');
    return 0;
  },
};
