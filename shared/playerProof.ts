/**
 * Proof of a messenger player id. "WeiXin_" + open id is not a secret (open ids show up in the
 * host's sharing and friends' data), so the server issues each open id a secret at "WXLogin",
 * and every later request with such a token carries in `sign` an HMAC-SHA256 of `signedText`,
 * keyed by that secret (its hex text as UTF-8 bytes), as lowercase hex. The secret itself never travels again, so a request
 * that leaks (a proxy log, a crash report) gives away that one request, not the player.
 *
 * Both sides compute the HMAC with their own library; this file only says what is signed.
 */

/** The channel whose player ids the server proves; other token forms carry an empty `sign`. */
export const PROVEN_CHANNEL_PREFIX = 'WeiXin_';

/** A token whose requests must carry a proof. */
export function needsProof(token: string): boolean {
  return token.startsWith(PROVEN_CHANNEL_PREFIX);
}

/**
 * The text that `sign` covers: action, token and the data's JSON text, one per line. The data
 * text is `JSON.stringify` of the data object, which is what the envelope holds, and which the
 * server gets back by serialising the parsed object again (the round trip gives the same text).
 */
export function signedText(action: string, token: string, data: unknown): string {
  return `${action}\n${token}\n${JSON.stringify(data)}`;
}

/** A secret as the server issues it: 32 random-looking bytes in lowercase hex. */
export const PLAYER_SECRET = /^[0-9a-f]{64}$/;
/** A proof as the client sends it: an HMAC-SHA256 in lowercase hex. */
export const PROOF = /^[0-9a-f]{64}$/;
