import { parseStoredArchive } from '../archiveRules';
import { WriteArchiveCode } from '../../../shared/protocol';
import { summaryOf } from './archiveSummary';
import type { AdminCommand } from './command';
import { playerOf, UsageError } from './playerRef';

/** A server write that lands between reading the current version and writing is met by trying again. */
const ATTEMPTS = 3;

/**
 * Gives a kept version back as a new one, one above the stored version, so that the player's game
 * takes it by the ordinary version rule (a stored archive of a higher version is newer). It is
 * written through the store's own write, so the history and the rank list follow as for any write.
 */
export const restoreCommand: AdminCommand = {
  name: 'restore',
  args: '<token> <version>',
  about: 'gives a kept version back as a new, higher version',
  async run(args, ctx) {
    if (args.length !== 2 || !/^\d+$/.test(args[1])) throw new UsageError('restore takes a token and a version number');
    const player = playerOf(args[0], ctx.settings);
    const wanted = Number(args[1]);
    const store = await ctx.store();
    const entry = (await store.archiveHistory(player.key)).find((h) => h.version === wanted);
    if (!entry) {
      ctx.out(`player ${player.fingerprint} has no kept version ${wanted} (see "history")`);
      return 1;
    }
    const kept = parseStoredArchive(entry.record, entry.version);
    if (!('archive' in kept)) {
      ctx.out(`version ${wanted} is damaged (${kept.fault}); it cannot be given back`);
      return 1;
    }
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      const current = await store.playerArchive(player.key);
      const version = (current?.version ?? 0) + 1;
      if (!Number.isSafeInteger(version)) throw new Error('the stored version is the largest there is');
      const outcome = await store.writeArchive(player.key, { ...kept.archive, version });
      if (outcome.code !== WriteArchiveCode.ACCEPTED) continue;
      ctx.out(`player   ${player.fingerprint}`);
      ctx.out(`restored version ${wanted} as version ${version} (over version ${current?.version ?? 'none'})`);
      ctx.out(`         ${summaryOf(JSON.stringify({ ...kept.archive, version }), version)}`);
      ctx.out("the player's game takes it at its next read of the cloud archive (its version is higher)");
      ctx.log.info({ command: 'restore', player: player.fingerprint, restored: wanted, version, over: current?.version ?? null }, 'admin: archive restored');
      return 0;
    }
    ctx.out(`the player's archive kept changing (${ATTEMPTS} writes came first); try again`);
    return 1;
  },
};
