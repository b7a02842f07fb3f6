import type { ArchiveRecord } from './archiveRecord';

/**
 * How the server answers archive reads and writes. Every store applies these
 * inside the one transaction that reads the stored archive and, for a write,
 * stores the new one.
 */

/** Inner code of a read: 0 same version, 1 send yours, 2 take the stored one. */
export type ReadCode = 0 | 1 | 2;
/** Inner code of a write: 0 stored, 1 refused because the stored one wins. */
export type WriteCode = 0 | 1;

export interface ReadOutcome {
  code: ReadCode;
  /** The stored archive when `code` is 2. */
  archive?: ArchiveRecord;
}

export interface WriteOutcome {
  code: WriteCode;
  /** The stored archive when `code` is 1. */
  archive?: ArchiveRecord;
}

export function decideRead(stored: ArchiveRecord | null, clientVersion: number): ReadOutcome {
  if (stored === null || stored.version < clientVersion) return { code: 1 };
  if (stored.version === clientVersion) return { code: 0 };
  return { code: 2, archive: stored };
}

/**
 * A write whose version is at least the stored one replaces it. The same write
 * sent again (its answer lost) therefore gets 0 again.
 */
export function decideWrite(stored: ArchiveRecord | null, incoming: ArchiveRecord): WriteOutcome {
  if (stored === null || stored.version <= incoming.version) return { code: 0 };
  return { code: 1, archive: stored };
}
