import { isPlayerToken } from '../protocol';
import type { Settings } from '../settings';
import { makeLogHasher, playerKeyOf } from '../tokenHashes';

/** A player as the operator's command names it: never by its token, which is the player's bearer secret. */
export interface PlayerRef {
  /** The row key, exactly as the server computes it. */
  key: string;
  /** What the command prints: the start of the row key, and the log lines' name with a kept TOKEN_HASH_KEY. */
  fingerprint: string;
}

/** The player of a token as the player sees it (the game's id, or a channel + "_" + id). */
export function playerOf(token: string, settings: Settings): PlayerRef {
  if (!isPlayerToken(token)) throw new UsageError('the token has a wrong shape: a player token is a UUID or a channel name + "_" + id');
  const key = playerKeyOf(token);
  const row = `row ${key.slice(0, 12)}`;
  // A key made for this run only names nobody in the server's logs.
  const fingerprint = settings.tokenHashKeySet ? `${row}, log id ${makeLogHasher(settings.tokenHashKey)(token)}` : row;
  return { key, fingerprint };
}

/** A command line that cannot be run as given: told in one line with the usage, exit code 64. */
export class UsageError extends Error {}
