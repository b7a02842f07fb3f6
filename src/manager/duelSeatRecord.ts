import { getPlatform } from '../platform';
import { normalizeRoomCode } from '../../shared/duelProtocol';

/** Local-storage key of the duel seat this device holds, so that a reloaded game takes it back. */
export const DUEL_SEAT_KEY = 'MarrowfenDuelSeat';
/** A seat kept longer than this is of a room the server has long closed: it is dropped unread. */
export const DUEL_SEAT_KEEP_MS = 20 * 60 * 1000;

export interface DuelSeatRecord {
  room: string;
  seatKey: string;
  /** When it was written, device ms since the epoch. */
  savedAt: number;
}

/** The seat kept, or null (none, too old, or not one: a broken entry gets one line and is dropped). */
export function readDuelSeat(): DuelSeatRecord | null {
  const { storage, log, wallNow } = getPlatform();
  const text = storage.getItem(DUEL_SEAT_KEY);
  if (text === null) return null;
  let seat: Partial<DuelSeatRecord> | null = null;
  try {
    seat = JSON.parse(text) as Partial<DuelSeatRecord>;
  } catch {
    seat = null;
  }
  const room = typeof seat?.room === 'string' ? normalizeRoomCode(seat.room) : null;
  if (!seat || !room || typeof seat.seatKey !== 'string' || seat.seatKey === '' || typeof seat.savedAt !== 'number') {
    log.warn(`${DUEL_SEAT_KEY} is not a seat record; dropped`);
    storage.removeItem(DUEL_SEAT_KEY);
    return null;
  }
  if (wallNow() - seat.savedAt > DUEL_SEAT_KEEP_MS || seat.savedAt > wallNow() + DUEL_SEAT_KEEP_MS) {
    storage.removeItem(DUEL_SEAT_KEY);
    return null;
  }
  return { room, seatKey: seat.seatKey, savedAt: seat.savedAt };
}

export function writeDuelSeat(room: string, seatKey: string): void {
  const { storage, wallNow } = getPlatform();
  storage.setItem(DUEL_SEAT_KEY, JSON.stringify({ room, seatKey, savedAt: wallNow() }));
}

export function clearDuelSeat(): void {
  getPlatform().storage.removeItem(DUEL_SEAT_KEY);
}
