/*
 * Checks how a query string becomes options for the simulated shell, and how that shell's
 * catalogue names and prices a product. The first half calls simOptionsFrom with addresses and
 * browser languages. The second builds one catalogue from the JSON files under public/res/conf, so
 * its rows depend on what those files hold.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { simOptionsFrom } from '../../src/platform/sim/simOptions';
import { SimCatalogue } from '../../src/platform/sim/simCatalogue';

describe('the simulated shell\'s address', () => {
  // Null stands for an address that asks for no simulated shell. Ad times that are negative or not
  // a number fall back to 5, while one that is too long is cut to 120.
  it.each([
    ['', null],
    ['?shell=native', null],
    ['?shell=sim', { os: 'android', user: 'tester', adSeconds: 5, language: 'en' }],
    ['?shell=sim&ad=1&user=alice&os=ios&lang=zh', { os: 'ios', user: 'alice', adSeconds: 1, language: 'zh' }],
    ['?shell=sim&ad=0.5', { adSeconds: 0.5 }],
    ['?shell=sim&ad=-3', { adSeconds: 5 }],
    ['?shell=sim&ad=abc', { adSeconds: 5 }],
    ['?shell=sim&ad=9999', { adSeconds: 120 }],
    // A user id keeps only what a server player id may hold; nothing left means the default.
    ['?shell=sim&user=bob%20%3Cscript%3E', { user: 'bobscript' }],
    ['?shell=sim&user=%E2%9C%93', { user: 'tester' }],
  ])('%s', (search, expected) => {
    const options = simOptionsFrom(search);
    // toMatchObject compares just the fields a row names, so the short rows leave the other
    // options unchecked.
    if (expected === null) expect(options).toBeNull();
    else expect(options).toMatchObject(expected);
  });

  it('takes the browser\'s language unless the address names one', () => {
    expect(simOptionsFrom('?shell=sim', 'zh-CN')?.language).toBe('zh');
    expect(simOptionsFrom('?shell=sim&lang=en', 'zh-CN')?.language).toBe('en');
    expect(simOptionsFrom('?shell=sim', 'de-DE')?.language).toBe('en');
  });
});

describe('the simulated store listing', () => {
  const conf = (name: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/res/conf', name), 'utf8'));
  const catalogue = new SimCatalogue(conf('MarrowfenStore.json'), conf('MarrowfenLangString.json'));

  it.each([
    ['1003', 'en', { name: 'A pile of diamonds', price: 68, diamonds: 1100 }],
    ['1003', 'zh', { name: '一堆钻石', price: 68, diamonds: 1100 }],
    ['205', 'en', { name: 'Remove ads', price: 0, diamonds: 0 }],
    ['9999', 'en', { name: null, price: 0, diamonds: 0 }],
    ['', 'en', { name: null }],
  ] as const)('product %s in %s', (id, lang, expected) => {
    // The asked id is merged into the expectation, so an unknown product still has to answer with
    // its own id.
    expect(catalogue.product(id, lang)).toMatchObject({ id, ...expected });
  });

  it('a listing it cannot read names products by nothing but their ids', () => {
    expect(new SimCatalogue({ not: 'a list' }, null).product('1003', 'en')).toEqual({ id: '1003', name: null, price: 0, diamonds: 0 });
  });
});
