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

/** Keeps the secret of a player id; the device keeps one, of the player id logged in last. */
export function savePlayerSecret(token: string, secret: string): void {
  getPlatform().storage.setItem(PLAYER_SECRET_ENTRY, toStorageForm({ token, secret } satisfies PlayerSecretRecord));
}

export function forgetPlayerSecret(): void {
  getPlatform().storage.removeItem(PLAYER_SECRET_ENTRY);
}

/**
 * The kept secret of this player id, or null: none kept, another player id's, or an unreadable
 * entry, which is logged and dropped (the server hands the secret out again at the next login).
 */
export function playerSecretFor(token: string): string | null {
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
