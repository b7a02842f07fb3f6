import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { needsProof, signedText } from '../../shared/playerProof';
import { playerSecretFor } from '../manager/playerSecretRecord';

/**
 * The envelope's `sign`: for a messenger player id whose secret this device keeps, the HMAC of
 * the request under it; otherwise the empty text. The HMAC is computed in script because the
 * mini-game host has no Web Crypto.
 */
export function proofOf(action: string, token: string, data: unknown): string {
  if (!needsProof(token)) return '';
  const secret = playerSecretFor(token);
  return secret === null ? '' : proofWith(secret, action, token, data);
}

/** The HMAC-SHA256 of the request's signed text under the secret, in lowercase hex. */
export function proofWith(secret: string, action: string, token: string, data: unknown): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(signedText(action, token, data))));
}
