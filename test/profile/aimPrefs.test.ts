/*
 * Checks how two yes/no aiming preferences are read from and written to device storage. deviceWith
 * installs a headless platform as the current one, and the preference functions, which take no
 * platform argument, then work against it. Only the text "1" reads as true, and a foreign value
 * reads as false with a warning.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform } from '../../src/platform/headless';
import { setPlatform } from '../../src/platform';
import {
  KEY_CARD_SEEN_KEY, readKeyCardSeen, readTwoTapAim, TWO_TAP_AIM_KEY, writeKeyCardSeen, writeTwoTapAim,
} from '../../src/manager/aimPrefs';

/**
 * Calling this again with the entries of an earlier device plays a restart. The options make reads
 * or writes fail.
 */
function deviceWith(initial: Record<string, string> = {}, o: { failReads?: boolean; failWrites?: boolean } = {}) {
  const platform = createHeadlessPlatform({ storage: { initial, ...o } });
  setPlatform(platform);
  return platform;
}

describe('the aiming preferences on the device', () => {
  it.each<[string, Record<string, string>, boolean, boolean, number]>([
    ['a new device', {}, false, false, 0],
    ['both set', { [TWO_TAP_AIM_KEY]: '1', [KEY_CARD_SEEN_KEY]: '1' }, true, true, 0],
    ['"0"', { [TWO_TAP_AIM_KEY]: '0' }, false, false, 1],
    ['"true" of another build', { [TWO_TAP_AIM_KEY]: 'true', [KEY_CARD_SEEN_KEY]: 'yes' }, false, false, 2],
    ['a scrambled or broken entry', { [TWO_TAP_AIM_KEY]: '\u0000{"on":1'.repeat(30), [KEY_CARD_SEEN_KEY]: ' 1' }, false, false, 2],
    ['an empty text', { [TWO_TAP_AIM_KEY]: '' }, false, false, 1],
  ])('%s reads as two-tap %s, key card seen %s, with a line per foreign value', (_, initial, twoTap, seen, lines) => {
    const platform = deviceWith(initial);
    expect([readTwoTapAim(), readKeyCardSeen()]).toEqual([twoTap, seen]);
    const warned = platform.logs.filter((l) => l.level === 'warn');
    expect(warned).toHaveLength(lines);
    // A long foreign value is cut short in its line.
    for (const l of warned) expect(l.text.length).toBeLessThan(140);
  });

  it('reads as off from a storage whose reads fail', () => {
    deviceWith({ [TWO_TAP_AIM_KEY]: '1' }, { failReads: true });
    expect(readTwoTapAim()).toBe(false);
  });

  it('keeps the two-tap choice across a restart, and off leaves no entry', () => {
    const platform = deviceWith();
    writeTwoTapAim(true);
    writeKeyCardSeen();
    const stored = Object.fromEntries(platform.storageBackend.map);
    expect(stored).toEqual({ [TWO_TAP_AIM_KEY]: '1', [KEY_CARD_SEEN_KEY]: '1' });
    const again = deviceWith(stored);
    expect([readTwoTapAim(), readKeyCardSeen()]).toEqual([true, true]);
    writeTwoTapAim(false);
    expect(readTwoTapAim()).toBe(false);
    // Off removes the entry instead of storing "0", which would count as a foreign value and be
    // warned about.
    expect([...again.storageBackend.map.keys()]).toEqual([KEY_CARD_SEEN_KEY]);
  });

  it('holds the choice for the run when the storage refuses writes', () => {
    deviceWith({}, { failWrites: true });
    writeTwoTapAim(true);
    // Nothing could be stored, so this true has to come from memory.
    expect(readTwoTapAim()).toBe(true);
  });
});
