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
  const plain = encode(text, key);
  let json: string;
  try {
    json = decodeURIComponent(plain);
  } catch {
    throw new StorageFormError('stored record is not URI-encoded text (wrong key or damaged entry)');
  }
  try {
    return JSON.parse(json) as T;
  } catch {
    throw new StorageFormError('stored record is not valid JSON');
  }
}
