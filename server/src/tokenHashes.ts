import { createHash, createHmac } from 'node:crypto';

/**
 * The token is the player's bearer secret, so it is neither stored nor logged.
 * Storage keys archives by its SHA-256 (stable across restarts; tokens are
 * random UUIDs or channel ids, long enough that an unsalted hash does not reveal them).
 */
export function playerKeyOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Log lines tell players apart by a keyed hash instead. With a key that is not
 * kept, log lines cannot be matched to database rows or to tokens.
 */
export function makeLogHasher(key: Buffer): (token: string) => string {
  return (token) => createHmac('sha256', key).update(token, 'utf8').digest('hex').slice(0, 16);
}
