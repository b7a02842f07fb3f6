import { getPlatform } from '../platform';

/** Local-storage key of the two-tap aiming choice of the settings: "1" while it is on, no entry while off. */
export const TWO_TAP_AIM_KEY = 'MarrowfenTwoTapAim';
/** Local-storage key set to "1" once the keyboard's key card has been shown to the player. */
export const KEY_CARD_SEEN_KEY = 'MarrowfenKeyCardSeen';

/** On only for "1": a missing, unreadable or foreign value (an older build, a hand edit) reads as off, with one line. */
function readFlag(key: string): boolean {
  const { storage, log } = getPlatform();
  const stored = storage.getItem(key);
  if (stored === '1') return true;
  if (stored !== null) log.warn(`${key} holds ${JSON.stringify(stored.slice(0, 40))}, not "1": read as off`);
  return false;
}

function writeFlag(key: string, on: boolean): void {
  const { storage } = getPlatform();
  if (on) storage.setItem(key, '1');
  else storage.removeItem(key);
}

export function readTwoTapAim(): boolean {
  return readFlag(TWO_TAP_AIM_KEY);
}

export function writeTwoTapAim(on: boolean): void {
  writeFlag(TWO_TAP_AIM_KEY, on);
}

export function readKeyCardSeen(): boolean {
  return readFlag(KEY_CARD_SEEN_KEY);
}

export function writeKeyCardSeen(): void {
  writeFlag(KEY_CARD_SEEN_KEY, true);
}
