import { getPlatform } from '../platform';
import { PLAYER_SECRET } from '../../shared/playerProof';
import { isPlainObject } from './archiveRecord';
import { readScrambledEntry, toStorageForm } from './scramble';

/**
 * Local-storage key of the secret the server issued at the messenger login, with the player id
 * it belongs to; scrambled like the archive. Never sent back: requests carry proofs made with it.
 */
export const PLAYER_SECRET_ENTRY = 'PlayerSecret';

interface PlayerSecretRecord {
  token: string;
  secret: string;
}

function isSecretRecord(value: unknown): value is PlayerSecretRecord {
  return isPlainObject(value) && typeof value.token === 'string' && typeof value.secret === 'string' && PLAYER_SECRET.test(value.secret);
}

/**
 * The secret of this run's login. A storage may take the entry and never give it back (a broken
 * host store): the run's requests are signed from this copy all the same.
 */
let kept: PlayerSecretRecord | null = null;
let warnedUnreadable = false;

/** Each run starts with no secret of its own until its login. */
export function resetPlayerSecretForRun(): void {
  kept = null;
  warnedUnreadable = false;
}

/** Keeps the secret of a player id; the device keeps one, of the player id logged in last. */
export function savePlayerSecret(token: string, secret: string): void {
  const { storage, log } = getPlatform();
  kept = { token, secret };
  const text = toStorageForm(kept);
  storage.setItem(PLAYER_SECRET_ENTRY, text);
  if (storage.readItem(PLAYER_SECRET_ENTRY) !== text && !warnedUnreadable) {
    warnedUnreadable = true;
    log.warn(`${PLAYER_SECRET_ENTRY} cannot be read back from this device's storage: the secret is kept in memory for this run, so its requests stay signed; the next start logs in again`);
  }
}

export function forgetPlayerSecret(): void {
  kept = null;
  getPlatform().storage.removeItem(PLAYER_SECRET_ENTRY);
}

/**
 * The kept secret of this player id, or null: none kept, another player id's, or an unreadable
 * entry, which is logged and dropped (the server hands the secret out again at the next login).
 */
export function playerSecretFor(token: string): string | null {
  if (kept?.token === token) return kept.secret;
  const { storage, log } = getPlatform();
  try {
    const found = readScrambledEntry(PLAYER_SECRET_ENTRY, isSecretRecord, 'stored value is not a player secret');
    return found !== null && found.token === token ? found.secret : null;
  } catch (err) {
    log.error(`${PLAYER_SECRET_ENTRY} 读取失败 (${err instanceof Error ? err.message : String(err)}): the entry is dropped and requests go without a proof until the next login`);
    storage.removeItem(PLAYER_SECRET_ENTRY);
    return null;
  }
}
