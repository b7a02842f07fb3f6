import { PROVEN_CHANNEL_PREFIX } from '../../shared/playerProof';
import { ARENA_PREFIXES } from '../../src/data/arenas';
import { toArchiveRecord } from './archiveRecord';
import {
  Action,
  ApiCode,
  ApiError,
  checkLoginToken,
  checkPlayerToken,
  hasExactKeys,
  type Envelope,
} from './protocol';
import type { RoomRegistry } from './duel/roomRegistry';
import type { PlayerSecrets } from './playerSecrets';
import { RANK_LIST_SIZE, type GameStore } from './store';
import { playerKeyOf } from './tokenHashes';
import { checkLoginCode, code2Session, type Code2SessionSettings, type LoginLog } from './wxCode2Session';

export interface ActionContext {
  store: GameStore;
  secrets: PlayerSecrets;
  login: Code2SessionSettings;
  log: LoginLog;
  /** The duel rooms; without them "DuelCreate" answers that duels are not served. */
  duels?: RoomRegistry;
}

function intField(data: Record<string, unknown>, key: string, min: number, max: number): number {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new ApiError(ApiCode.BAD_DATA, `${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

function onlyKeys(data: Record<string, unknown>, keys: readonly string[]): void {
  if (!hasExactKeys(data, keys)) throw new ApiError(ApiCode.BAD_DATA, `data must have exactly ${keys.join(', ')}`);
}

/**
 * Refuses a request whose token is not a player id, or of a messenger player id without a valid
 * proof of its secret. "WXLogin" needs neither: the host's login code is its proof.
 */
export async function checkPlayer(req: Envelope, ctx: ActionContext): Promise<void> {
  if (req.action === Action.Login) return;
  checkPlayerToken(req.token);
  await ctx.secrets.check(req);
}

/**
 * Checks the action's token and proof (unless `proven` says the caller did both) and its data,
 * and answers its `data`; refusals are thrown as ApiError.
 */
export async function runAction(req: Envelope, ctx: ActionContext, proven = false): Promise<Record<string, unknown>> {
  if (!proven) await checkPlayer(req, ctx);
  const { data } = req;
  switch (req.action) {
    case Action.ReadArchive: {
      onlyKeys(data, ['version']);
      const version = intField(data, 'version', 0, Number.MAX_SAFE_INTEGER);
      return { ...(await ctx.store.readArchive(playerKeyOf(req.token), version)) };
    }
    case Action.WriteArchive: {
      const record = toArchiveRecord(data);
      return { ...(await ctx.store.writeArchive(playerKeyOf(req.token), record)) };
    }
    case Action.RankList: {
      onlyKeys(data, ['start', 'num']);
      const start = intField(data, 'start', 0, RANK_LIST_SIZE - 1);
      const num = intField(data, 'num', 1, RANK_LIST_SIZE);
      return { ...(await ctx.store.rankList(playerKeyOf(req.token), start, num)) };
    }
    case Action.DuelCreate: {
      onlyKeys(data, ['arena']);
      const arena = intField(data, 'arena', 0, ARENA_PREFIXES.length - 1);
      if (!ctx.duels) throw new ApiError(ApiCode.UNAVAILABLE, 'duels are not served here');
      return { ...(await ctx.duels.create(playerKeyOf(req.token), arena)) };
    }
    case Action.Login: {
      checkLoginToken(req.token);
      onlyKeys(data, ['jsCode']);
      const jsCode = checkLoginCode(data.jsCode);
      if (!ctx.secrets.available) throw new ApiError(ApiCode.LOGIN_UNAVAILABLE, 'messenger login is not configured');
      const openid = await code2Session(ctx.login, jsCode, ctx.log);
      // Only the real host's login code gets here, so the secret goes to the open id's own player.
      return { openid, secret: await ctx.secrets.issue(PROVEN_CHANNEL_PREFIX + openid) };
    }
  }
}
