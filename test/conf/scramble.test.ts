/*
 * Checks the XOR scrambling of text and the storage form built on it, where a record becomes JSON,
 * is URI-encoded and is then scrambled. Reading reverses these steps, and a failure in either
 * decoding step surfaces as one error type.
 */
import { describe, expect, it } from 'vitest';
import { binl2str, encode, fromStorageForm, StorageFormError, str2binl, toStorageForm } from '../../src/manager/scramble';
import { installPlatform, TEST_KEY } from './testPlatform';

describe('encode', () => {
  it.each(['', 'a', '{"language":"english"}', '中文 text ✓', 'x'.repeat(10_000), '\u0000\uffff'])(
    'twice is the identity: %s', (text) => {
      // XOR with the same key unit cancels itself, so one function both scrambles and restores.
      expect(encode(encode(text, TEST_KEY), TEST_KEY)).toBe(text);
    });

  it('XORs code unit i with key unit i mod 32', () => {
    const out = encode('AAAA', TEST_KEY);
    expect(str2binl(out)).toEqual([0x41 ^ 0x30, 0x41 ^ 0x31, 0x41 ^ 0x32, 0x41 ^ 0x33]);
    // Zero units XORed with the key yield the key itself, which makes the wrap visible: unit 32
    // uses key unit 0 again.
    const long = encode('\u0000'.repeat(33), TEST_KEY);
    expect(long.slice(0, 32)).toBe(TEST_KEY);
    expect(long[32]).toBe(TEST_KEY[0]);
  });

  it('uses the key of the platform settings by default', () => {
    installPlatform();
    expect(encode('hello')).toBe(encode('hello', TEST_KEY));
  });

  it('str2binl and binl2str are inverse, also past the chunk size', () => {
    const text = Array.from({ length: 20_000 }, (_, i) => String.fromCharCode(i % 65536)).join('');
    expect(binl2str(str2binl(text))).toBe(text);
  });
});

describe('scrambled storage form', () => {
  it('round-trips a record and stays within the scrambled ASCII range', () => {
    const record = { language: 'chinese', soundVolume: 0.5, name: '罗宾 "Robin"' };
    const stored = toStorageForm(record, TEST_KEY);
    // URI encoding leaves only ASCII, and XOR of two values below 128 stays below 128.
    expect([...stored].every((c) => c.charCodeAt(0) < 128)).toBe(true);
    expect(fromStorageForm(stored, TEST_KEY)).toEqual(record);
  });

  // '%E4%B8' holds two bytes of a three-byte UTF-8 character, so URI decoding fails before JSON
  // parsing is tried.
  it.each([
    ['percent signs that do not decode', encode('%E4%B8', TEST_KEY), 'not URI-encoded'],
    ['not JSON', encode('hello%20world', TEST_KEY), 'not valid JSON'],
  ])('throws a StorageFormError for %s', (_label, stored, message) => {
    expect(() => fromStorageForm(stored, TEST_KEY)).toThrow(StorageFormError);
    expect(() => fromStorageForm(stored, TEST_KEY)).toThrow(message);
  });
});
