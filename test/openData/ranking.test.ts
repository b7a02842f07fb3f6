/*
 * Checks how score texts become tier numbers and how friends are sorted by them. One reader, built
 * from the shipped tier table, serves the tests: a text in either language becomes a tier from 1
 * to 30, and the ranking then orders rows by that number. The last group covers how the player's
 * own row is found from the login token.
 */
import { describe, expect, it } from 'vitest';
import { shippedTierTable } from '../../scripts/wechat/openDataBuild';
import { ScoreReader, isOwnOpenId, rankFriends } from '../../src/openData/ranking';
import { tierTableFromConf } from '../../src/openData/tierTable';
import { friend } from './fakeOpenDataWx';

const reader = new ScoreReader(shippedTierTable());

describe('tier names the ranking reads', () => {
  it('are the shipped 30 tiers, lowest first, in both languages', () => {
    const tiers = shippedTierTable();
    expect(tiers).toHaveLength(30);
    expect(tiers[0]).toEqual({ chinese: '青铜1', english: 'Bronze 1st' });
    expect(tiers[29]).toEqual({ chinese: '王者', english: 'King' });
  });

  // Case and extra spaces don't matter, so '  grandmaster   3rd ' reads as 29. A part of a name
  // isn't enough: '大师' gives null although '杰出大师3' contains it.
  it.each([
    ['青铜1', 1, 'chinese'],
    ['Bronze 1st', 1, 'english'],
    ['  grandmaster   3rd ', 29, 'english'],
    ['杰出大师3', 29, 'chinese'],
    ['King', 30, 'english'],
    ['王者', 30, 'chinese'],
    ['大师', null, null],
    ['', null, null],
    [17, null, null],
    [null, null, null],
  ])('%j reads as tier %j (%s)', (value, tier, language) => {
    expect(reader.read(value)).toEqual({ tier, language });
  });

  it('refuses a configuration that lacks a tier name', () => {
    // The count says 2, so duanwei2 is required too, and the error names the missing key.
    expect(() => tierTableFromConf([{ key: 'duanwei1', chinese: 'a', english: 'b' }], [{ type: 'duanwei_num', value: '2' }]))
      .toThrow('duanwei2');
    expect(() => tierTableFromConf([], [])).toThrow('duanwei_num');
  });
});

describe('friends\' ranking order', () => {
  it('ranks by tier whatever the language each friend plays in, unknown and missing scores last, ties by nickname', () => {
    const data = [
      friend('zed', 'Silver 1st'),
      friend('Amy', '白银1'),
      friend('小明', '王者'),
      friend('bob', 'Bronze 1st'),
      friend('Nobody', null),
      friend('Weird', 'Emperor'),
      friend('Carl', '青铜2'),
      friend('alice', 'King'),
      friend('Another', null),
    ];
    // The token carries a platform prefix before the open id. Carl's own score is '青铜2', which
    // makes the own language Chinese.
    const ranking = rankFriends(data, 'score', reader, 'WeiXin_o-Carl');
    // 'Silver 1st' and '白银1' are both tier 4, so Amy precedes zed by name alone. Equal tiers still
    // get separate places, 3 and 4; rows without a tier get none.
    expect(ranking.rows.map((r) => [r.place, r.nickname, r.tier])).toEqual([
      [1, 'alice', 30],
      [2, '小明', 30],
      [3, 'Amy', 4],
      [4, 'zed', 4],
      [5, 'Carl', 2],
      [6, 'bob', 1],
      [null, 'Another', null],
      [null, 'Nobody', null],
      [null, 'Weird', null],
    ]);
    expect(ranking.own?.nickname).toBe('Carl');
    expect(ranking.rows.filter((r) => r.isOwn)).toHaveLength(1);
    expect(ranking.ownLanguage).toBe('chinese');
  });

  it('orders equal nicknames by open id, so the host\'s order never shows through', () => {
    const a = rankFriends([friend('Sam', 'King', 'o-2'), friend('Sam', 'King', 'o-1')], 'score', reader, '');
    const b = rankFriends([friend('Sam', 'King', 'o-1'), friend('Sam', 'King', 'o-2')], 'score', reader, '');
    expect(a.rows.map((r) => r.openid)).toEqual(['o-1', 'o-2']);
    expect(b.rows.map((r) => r.openid)).toEqual(['o-1', 'o-2']);
  });

  it('reads only the named key and leaves out entries that are no records at all', () => {
    // Reading the 'gold' entry would give tier 30; the 'score' entry gives 7.
    const other = { ...friend('Kim', null), KVDataList: [{ key: 'gold', value: 'King' }, { key: 'score', value: 'Gold 1st' }] };
    const broken = { nickname: 7, openid: null, KVDataList: 'x' };
    const ranking = rankFriends([other, null, 'x', broken], 'score', reader, '');
    // Only null and the string 'x' are skipped. The object with wrong field types stays as a row
    // with empty texts and no tier.
    expect(ranking.skipped).toBe(2);
    expect(ranking.rows.map((r) => [r.nickname, r.tier, r.avatarUrl])).toEqual([['Kim', 7, 'https://avatar.test/Kim/132'], ['', null, '']]);
    expect(ranking.own).toBeNull();
    expect(ranking.ownLanguage).toBeNull();
  });

  // The id must match the whole rest of the token, and an empty id matches nobody, even when
  // nothing follows the prefix.
  it.each([
    ['oAbc', 'WeiXin_oAbc', true],
    ['oAbc', 'oAbc', true],
    ['oAbc', 'WeiXin_oAbcd', false],
    ['', 'WeiXin_', false],
  ])('open id %j is the player with token %j: %s', (openid, token, own) => {
    expect(isOwnOpenId(openid, token)).toBe(own);
  });
});
