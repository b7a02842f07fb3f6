import { randomInt } from 'node:crypto';
import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from '../../../shared/duelProtocol';

/** Tries before giving up on a free code; with 85 million codes a few live rooms never get close. */
const TRIES = 20;

/**
 * A fresh room code (an alphabet without look-alike characters, so that it can be read out or typed
 * from a screenshot), none that `taken` says is in use. Null when no free one was found.
 */
export function newRoomCode(taken: (code: string) => boolean): string | null {
  for (let t = 0; t < TRIES; t++) {
    let code = '';
    for (let i = 0; i < ROOM_CODE_LENGTH; i++) code += ROOM_CODE_ALPHABET[randomInt(ROOM_CODE_ALPHABET.length)];
    if (!taken(code)) return code;
  }
  return null;
}
