import type { ArchiveRecord } from './archiveRecord';
import {
  ReadArchiveCode, WriteArchiveCode, type ReadArchiveAnswer, type WriteArchiveAnswer,
} from '../../shared/protocol';

/**
 * How the server answers archive reads and writes. Every store applies these
 * inside the one transaction that reads the stored archive and, for a write,
 * stores the new one.
 */

export type ReadOutcome = ReadArchiveAnswer;
export type WriteOutcome = WriteArchiveAnswer;

export function decideRead(stored: ArchiveRecord | null, clientVersion: number): ReadOutcome {
  if (stored === null || stored.version < clientVersion) return { code: ReadArchiveCode.SEND_YOURS };
  if (stored.version === clientVersion) return { code: ReadArchiveCode.SAME };
  return { code: ReadArchiveCode.SERVER_NEWER, archive: stored };
}

/**
 * A write whose version is at least the stored one replaces it. The same write
 * sent again (its answer lost) therefore gets 0 again.
 */
export function decideWrite(stored: ArchiveRecord | null, incoming: ArchiveRecord): WriteOutcome {
  if (stored === null || stored.version <= incoming.version) return { code: WriteArchiveCode.ACCEPTED };
  return { code: WriteArchiveCode.REFUSED, archive: stored };
}
