import { ARCHIVE_KEYS, archiveFault, type ArchiveRecord } from './archiveRecord';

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
 * A write of a higher version replaces the stored one. An equal version is
 * accepted only as a resend of the identical record (its answer lost): two
 * devices that both wrote that version after the same read hold different
 * progress, and the later one must take the stored archive instead of being
 * told it is in sync.
 */
export function decideWrite(stored: ArchiveRecord | null, incoming: ArchiveRecord): WriteOutcome {
  if (stored === null || stored.version < incoming.version) return { code: 0 };
  if (stored.version === incoming.version && sameArchive(stored, incoming)) return { code: 0 };
  return { code: 1, archive: stored };
}

/** Both records hold the same values for every key. */
export function sameArchive(a: ArchiveRecord, b: ArchiveRecord): boolean {
  return ARCHIVE_KEYS.every((key) => {
    const x = a[key];
    const y = b[key];
    return Array.isArray(x) && Array.isArray(y) ? x.length === y.length && x.every((v, i) => v === y[i]) : x === y;
  });
}

/** A stored record's text as an archive, or what is wrong with it (a damaged row counts as no archive). */
export function parseStoredArchive(text: string, version: number): { archive: ArchiveRecord } | { fault: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const fault = archiveFault(parsed);
  if (fault !== null) return { fault };
  if ((parsed as ArchiveRecord).version !== version) return { fault: 'version column differs' };
  return { archive: parsed as ArchiveRecord };
}
