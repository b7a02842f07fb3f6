/*
 * Holds the English column of the language table to a house style. The shipped rows are read once,
 * and the tests filter them for offenders and compare what is left with an empty list or a short
 * list of exceptions. New texts at the end of the table are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { readShipped } from './shipped';

const lang: { chinese: string; english: string; key: string }[] = readShipped('res/conf/MarrowfenLangString.json');

/**
 * Texts that only ever stand after a number or a name ("250000 gold to unlock", "3 ads to unlock",
 * "Gold 1st to unlock", "5s"), so they start in lower case.
 */
const MID_SENTENCE = ['guanggaojiesuo', 'jinbijiesuo', 'zuanshijiesuo', 'mianfeihuode', 'jinbi', 'zuanshi', 'miao', 'faqiletiaozhan'];
/** The language switch names Chinese in Chinese. */
const OWN_NAME = ['zhongwen'];

describe('English texts of the language table', () => {
  it('every row has one, without stray spaces', () => {
    // A trimmed copy that differs reveals a space at either end; the last condition finds doubled
    // spaces inside.
    const bad = lang.filter((r) => r.english === '' || r.english !== r.english.trim() || r.english.includes('  '));
    expect(bad.map((r) => r.key)).toEqual([]);
  });

  it('labels and sentences start in upper case; only the texts that follow a number or a name do not', () => {
    const lower = lang.filter((r) => /^[a-z]/.test(r.english)).map((r) => r.key);
    // Equality works both ways: a listed key whose text gains a capital fails too.
    expect(lower.sort()).toEqual([...MID_SENTENCE].sort());
  });

  it('holds no Chinese, except the name of the language itself', () => {
    // The ranges also take in Chinese punctuation and full-width forms, not just characters.
    const chinese = lang.filter((r) => /[\u3000-\u9fff\uff00-\uffef]/.test(r.english)).map((r) => r.key);
    expect(chinese).toEqual(OWN_NAME);
  });

  it.each([
    ['a comma with no space after it', /,\S/],
    ['a misspelt "draw"', /\bdeaw\b/i],
    ['"try again" run together', /tryagain/i],
    ['"Panda" misspelt', /\bpandan\b/i],
    ['the verb "practise" as a name', /practise/i],
    ['the "bgm" abbreviation', /\bbgm\b/i],
    ['"consume" for spending', /consume/i],
    ['"insufficient" for not enough', /insufficient/i],
    ['"Ok" in place of "OK"', /\bOk\b/],
  ])('has no %s', (_, wrong) => {
    // Mapping to key and text makes a failure print the offending rows.
    expect(lang.filter((r) => wrong.test(r.english)).map((r) => `${r.key}: ${r.english}`)).toEqual([]);
  });

  it('names the fifteen calendar days', () => {
    const days = Array.from({ length: 15 }, (_, i) => lang.find((r) => r.key === `sign_in_day${i + 1}`)?.english);
    expect(days).toEqual(Array.from({ length: 15 }, (_, i) => `Day ${i + 1}`));
  });
});
