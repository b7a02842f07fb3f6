/*
 * Checks the two robot-name generators, Chinese and English: the committed JSON files must match
 * their output character for character, and the same seed must give the same table. A change to a
 * generator therefore needs its file written again.
 */
import { describe, expect, it } from 'vitest';
import { formatCharNames, generateCharNames } from '../../scripts/gen-charnames';
import { generateEnglishCharNames } from '../../scripts/gen-charnames-english';
import { readFileSync } from 'node:fs';

const committed = (file: string) => readFileSync(new URL('../../public/res/conf/' + file, import.meta.url), 'utf8');

describe('the robot-name generators', () => {
  it.each([
    ['CharNames.json', generateCharNames],
    ['CharNamesEnglish.json', generateEnglishCharNames],
  ])('%s is exactly what its generator writes, on every run', (file, generate) => {
    const text = formatCharNames(generate());
    // A second call in the same process would differ if the generator kept state between calls.
    expect(formatCharNames(generate())).toBe(text);
    expect(committed(file)).toBe(text);
  });

  it.each([
    ['Chinese', generateCharNames],
    ['English', generateEnglishCharNames],
  ])('the %s seed decides the table', (_, generate) => {
    expect(formatCharNames(generate(1))).toBe(formatCharNames(generate(1)));
    // Seed 1 has to give another table than the default seed, which proves the argument is used.
    expect(formatCharNames(generate(1))).not.toBe(formatCharNames(generate()));
  });
});
