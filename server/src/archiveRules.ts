import { ARCHIVE_KEYS, archiveFault, type ArchiveRecord } from './archiveRecord';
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
 * A write of a higher version replaces the stored one. An equal version is
 * accepted only as a resend of the identical record (its answer lost): two
 * devices that both wrote that version after the same read hold different
 * progress, and the later one must take the stored archive instead of being
 * told it is in sync.
 */
export function decideWrite(stored: ArchiveRecord | null, incoming: ArchiveRecord): WriteOutcome {
  if (stored === null || stored.version < incoming.version) return { code: WriteArchiveCode.ACCEPTED };
  if (stored.version === incoming.version && sameArchive(stored, incoming)) return { code: WriteArchiveCode.ACCEPTED };
  return { code: WriteArchiveCode.REFUSED, archive: stored };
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
