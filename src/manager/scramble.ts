import { getPlatform } from '../platform';

/** A text as the list of its 16-bit code units. */
export function str2binl(text: string): number[] {
  const units: number[] = new Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

/** The text made of a list of 16-bit code units. */
export function binl2str(units: readonly number[]): string {
  let out = '';
  // Chunked so very long records stay under the engine's argument limit.
  for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode(...units.slice(i, i + 8192));
  return out;
}

/**
 * XORs code unit i with code unit (i mod key length) of the scrambling key. Applying it twice
 * gives the input back, so the same call scrambles and unscrambles.
 */
export function encode(text: string, key: string = getPlatform().settings.archiveKey): string {
  if (key.length === 0) throw new Error('scrambling key is empty');
  const units = str2binl(text);
  const keyUnits = str2binl(key);
  for (let i = 0; i < units.length; i++) units[i] ^= keyUnits[i % keyUnits.length];
  return binl2str(units);
}

/** Stored text of a value: JSON, then URI-component encoding (plain ASCII), then `encode`. */
export function toStorageForm(value: unknown, key?: string): string {
  return encode(encodeURIComponent(JSON.stringify(value)), key);
}

export class StorageFormError extends Error {
  override readonly name = 'StorageFormError';
}

/** Reverses `toStorageForm`; throws `StorageFormError` saying which step failed. */
export function fromStorageForm<T = unknown>(text: string, key?: string): T {
  return parsePlainForm(encode(text, key)) as T;
}

/** The last two steps of `fromStorageForm`: the unscrambled text, URI-decoded and parsed. */
function parsePlainForm(plain: string): unknown {
  let json: string;
  try {
    json = decodeURIComponent(plain);
  } catch {
    throw new StorageFormError('stored record is not URI-encoded text (wrong key or damaged entry)');
  }
  try {
    return JSON.parse(json);
  } catch {
    throw new StorageFormError('stored record is not valid JSON');
  }
}

/** The key of this build first, then the keys of earlier builds in their configured order. */
export function archiveKeys(): string[] {
  const { archiveKey, oldArchiveKeys } = getPlatform().settings;
  return [archiveKey, ...oldArchiveKeys];
}

export interface Unscrambled<T> {
  value: T;
  /** The same entry scrambled with this build's key, when only an earlier key could read it. */
  rekeyed: string | null;
}

/**
 * Unscrambles a stored text with this build's key, else with each earlier key in order, until
 * `read` accepts the plain text (it answers null for one it does not). Null when no key reads it.
 */
export function unscramble<T>(text: string, read: (plain: string) => T | null, keys: readonly string[] = archiveKeys()): Unscrambled<T> | null {
  for (const [i, key] of keys.entries()) {
    const plain = encode(text, key);
    const value = read(plain);
    if (value !== null) return { value, rekeyed: i === 0 ? null : encode(plain, keys[0]) };
  }
  return null;
}

/**
 * `fromStorageForm` with this build's key, else with each earlier key, until one gives a value
 * that `accept` takes. When none does, throws what went wrong with this build's key.
 */
export function fromStorageFormAnyKey<T>(text: string, accept: (value: unknown) => value is T, notAccepted: string): Unscrambled<T> {
  let firstError: unknown = null;
  const found = unscramble(text, (plain) => {
    try {
      const value = parsePlainForm(plain);
      if (accept(value)) return value;
      throw new StorageFormError(notAccepted);
    } catch (err) {
      firstError ??= err;
      return null;
    }
  });
  if (found) return found;
  throw firstError;
}

/**
 * Reads a scrambled local entry: null when there is none; the value when a key reads it, with
 * an entry read by an earlier key written again with this build's key; throws when none does.
 */
export function readScrambledEntry<T>(entry: string, accept: (value: unknown) => value is T, notAccepted: string): T | null {
  const { storage } = getPlatform();
  const stored = storage.getItem(entry);
  if (stored === null) return null;
  const found = fromStorageFormAnyKey(stored, accept, notAccepted);
  if (found.rekeyed !== null) storage.setItem(entry, found.rekeyed);
  return found.value;
}
