import { randomBytes, timingSafeEqual } from 'node:crypto';

/** A seat's key: whoever holds it (with the seat's player id) may take the seat again after a drop. */
export function newSeatKey(): string {
  return randomBytes(16).toString('hex');
}

const SEAT_KEY = /^[0-9a-f]{32}$/;

/** Whether a key sent by a client is the seat's, compared in constant time. */
export function seatKeyMatches(sent: string, key: string): boolean {
  return SEAT_KEY.test(sent) && timingSafeEqual(Buffer.from(sent, 'hex'), Buffer.from(key, 'hex'));
}
