/*
 * Pins the contents of the shipped configuration files, cell by cell where the tables are small
 * and by order, counts and samples where they are long. The files are read once and then only
 * compared, so the tests are independent of each other. Expected rows are written as compact text,
 * split into cells and expanded into full objects, or computed from a row's position. Other code
 * depends on some of these orders, so moving a row can be as much of a change as editing one.
 */
import { describe, expect, it } from 'vitest';
import { readShipped } from './shipped';

/**
 * Read at module level rather than in a hook, because some describe bodies below already slice and
 * filter the tables while the tests are being collected.
 */
const heroes = readShipped('res/conf/MarrowfenHero.json');
const robots = readShipped('res/conf/MarrowfenRobot.json');
const store = readShipped('res/conf/MarrowfenStore.json');
const conf: { type: string; value: string }[] = readShipped('res/conf/MarrowfenConf.json');
const lang: { chinese: string; english: string; key: string }[] = readShipped('res/conf/MarrowfenLangString.json');
const names: { id: number; name: string; xing: string }[] = readShipped('res/conf/CharNames.json');
const englishNames: { id: number; name: string; xing: string }[] = readShipped('res/conf/CharNamesEnglish.json');

// id star unlock value hp atk crit ac amp aspd capacity circled | prefix weapon attack death axis_x axis_y origin_x origin_y scale
const HERO_ROWS = `
2000000 1 0 0 592 108 0 0 0 3000 4 0 huochairen huochairen_wuqi attack2.wav male_death.wav -3 46 4 112 100
2000010 2 2 250000 588 112 0 100 0 2000 3 1 wjdh weijingdahan_wuqi attack1.wav male_death.wav 0 37 -7 92 100
2000020 2 1 5 520 120 200 0 0 3000 4 1 xhm xiaohongmao_wuqi attack1.wav female_death.wav 0 30 7 90 100
2000030 2 4 630 536 115 0 100 100 2000 3 0 xwz xiaowangzi_wuqi attack1.wav male_death.wav 6 48 7 86 100
2000040 3 1 20 568 128 200 0 0 3000 4 1 bxgz baixuegongzhu_wuqi attack1.wav female_death.wav 0 35 6 81 100
2000050 3 2 700000 588 120 0 250 0 3000 4 0 qishi qishi_wuqi attack2.wav male_death.wav 0 37 7 87 100
2000060 3 4 2700 520 125 100 150 100 2000 3 0 qiubite qiubite_wuqi attack2.wav male_death.wav 8 34 36 70 60
2000070 4 2 2200000 558 136 150 0 200 3000 4 0 mljs malajiaoshi_wuqi attack1.wav female_death.wav 0 34 7 78 100
2000080 4 2 2400000 588 128 0 300 0 2000 3 1 sbz sbz_wuqi attack1.wav male_death.wav 0 30 7 85 100
2000090 4 4 7800 555 132 200 0 200 3000 4 0 hushi hushi_wuqi attack1.wav female_death.wav 0 33 7 83 100
2000100 4 3 450 600 130 100 100 100 2000 3 1 glqy ganlanqiuyuan_wuqi attack1.wav male_death.wav 0 39 7 83 100
2000110 4 3 500 555 135 350 0 0 3000 4 0 mhcdxnh mhcdxnh_wuqi attack1.wav female_death.wav 0 50 7 93 100
2000120 5 2 5000000 588 142 0 250 150 3000 4 1 dcdh dcdh_wuqi attack1.wav male_death.wav 0 33 6 85 100
2000130 5 2 6000000 588 160 300 0 300 2000 2 1 hgn huiguniang_wuqi attack1.wav female_death.wav 12 40 8 79 100
2000140 5 3 1000 545 146 100 0 200 3000 5 1 renzhe renzhe_wuqi attack2.wav male_death.wav 0 37 6 81 100
2000150 5 3 1100 566 142 150 150 150 2000 3 1 alading alading_wuqi attack2.wav male_death.wav 0 35 6 93 100
2000160 5 3 1200 568 145 100 350 0 3000 4 0 xiongmao xiongmao_wuqi attack2.wav male_death.wav 11 30 5 103 100
2000170 5 3 1200 520 154 150 150 150 3000 4 0 meirenyu meirenyu_wuqi attack1.wav female_death.wav -4 52 7 86 100
`.trim().split('\n').map((l) => l.split(' '));

describe('hero table', () => {
  it('has the 18 rows in id order with every cell', () => {
    expect(heroes).toHaveLength(18);
    heroes.forEach((h: any, i: number) => {
      const [id, star, unlock, value, hp, atk, crit, ac, amp, aspd, capacity, circled, p, weapon, atkSnd, deathSnd, ax, ay, ox, oy, scale] = HERO_ROWS[i];
      // toEqual compares the whole object, so an extra or renamed field fails as well. The three
      // picture names are built from the prefix, so "wjdh" gives wjdh_body, wjdh_leg and
      // wjdh_head. The weapon needs a column of its own because it does not always follow the
      // prefix. Sizes are the same for every hero.
      expect(h).toEqual({
        id: +id, name: 'hero_name_' + id, desc: 'hero_desc_' + id, star: +star, unlock_type: unlock, value: +value,
        hp: +hp, atk: +atk, crit: +crit, ac: +ac, amp: +amp, aspd: +aspd, capacity: +capacity, arms_circled: +circled,
        weapon, body_res: p + '_body', leg_res: p + '_leg', head_res: p + '_head', hero_scale: +scale,
        axis_x: +ax, axis_y: +ay, origin_x: +ox, origin_y: +oy,
        head_width: 25, head_height: 25, body_width: 40, body_height: 45, leg_width: 32, leg_height: 50,
        attack_sound: atkSnd, death_sound: deathSnd,
      });
    });
  });

  it('stores unlock_type as a one-digit string', () => {
    // It stays text while the neighbouring cells are numbers, which is also why the row comparison
    // above leaves it without a plus sign.
    for (const h of heroes) expect(h.unlock_type).toMatch(/^[0-4]$/);
  });
});

describe('robot table', () => {
  it('has one row per class, stage and step, in that order', () => {
    expect(robots).toHaveLength(180);
    robots.forEach((r: any, i: number) => {
      // The position alone gives the three numbers: row 16 is class floor(16/12)+1 = 2, stage
      // floor(4/4)+1 = 2 and step 0+1 = 1.
      expect([r.type, r.sort, r.arrow_list]).toEqual([Math.floor(i / 12) + 1, Math.floor((i % 12) / 4) + 1, (i % 4) + 1]);
      expect([r.power1, r.power2]).toEqual([120, 300]);
      // Within a class the first three steps have 50, the next two have 20 and the remaining seven
      // have 10. The break falls inside stages, not between them.
      const offsetMin = r.sort === 1 && r.arrow_list <= 3 ? 50 : (r.sort === 1 || (r.sort === 2 && r.arrow_list === 1)) ? 20 : 10;
      expect(r.offset_min).toBe(offsetMin);
    });
  });

  // Turns the counting from 1 back into an index: class 7, stage 2, step 1 is 6*12 + 1*4 + 0 = 76.
  // This holds only while the rows keep the order checked above.
  const row = (type: number, sort: number, arrow: number) => robots[(type - 1) * 12 + (sort - 1) * 4 + (arrow - 1)];
  it.each([
    [1, 1, 1, 2800, -500, 620],
    [1, 3, 4, 1700, -145, 205],
    [15, 1, 1, 1370, -115, 235],
    [15, 3, 4, 830, -33, 93],
    [1, 1, 3, 2600, -300, 400],
    [2, 2, 2, 2190, -162, 242],
    [7, 2, 1, 1770, -106, 186],
    [8, 3, 2, 1330, -72, 132],
    [10, 1, 4, 1580, -98, 198],
    [12, 3, 4, 970, -45, 105],
    [14, 2, 3, 1130, -41, 121],
  ])('class %i stage %i step %i: %i ms, %i..%i', (type, sort, arrow, speed, y1, y2) => {
    // toMatchObject looks at these three fields only; the others are covered by the test of the
    // whole table.
    expect(row(type, sort, arrow)).toMatchObject({ attack_speed: speed, offset_y1: y1, offset_y2: y2 });
  });
});

describe('store table', () => {
  // id type channel goodsid money extra price buytimes title icon label ("-" is empty)
  const ROWS = `
100 1 - - 2 0 0 10 huodezuanshi mianfeizuanshi -
101 1 android 200 100 0 0 -1 yipengzuanshi yipengzuanshi zuiremen
102 1 android 201 500 25 0 -1 yidaizuanshi yidaizuanshi -
103 1 android 202 1000 100 0 -1 yiduizuanshi yiduizuanshi -
104 1 android 203 2500 375 0 -1 yixiazuanshi yixiazuanshi -
105 1 android 204 10000 2000 0 -1 yixiangzuanshi yixiangzuanshi zuiyouhui
106 3 android 205 0 0 0 -1 store_name_106 ads -
200 2 - - 60000 0 60 -1 yipengjinbi yipengjinbi zuiremen
201 2 - - 300000 15000 300 -1 yidaijinbi yidaijinbi -
202 2 - - 1000000 100000 1000 -1 yiduijinbi yiduijinbi -
203 2 - - 5000000 750000 5000 -1 yixiajinbi yixiajinbi -
204 2 - - 10000000 2000000 10000 -1 yixiangjinbi yixiangjinbi zuiyouhui
1001 1 app_store 1001 100 0 6 -1 yipengzuanshi yipengzuanshi zuiremen
1002 1 app_store 1002 500 25 30 -1 yidaizuanshi yidaizuanshi -
1003 1 app_store 1003 1000 100 68 -1 yiduizuanshi yiduizuanshi -
1004 1 app_store 1004 2500 375 163 -1 yixiazuanshi yixiazuanshi -
1005 1 app_store 1005 10000 2000 648 -1 yixiangzuanshi yixiangzuanshi zuiyouhui
1006 3 app_store 1006 0 0 12 -1 store_name_106 ads -
`.trim().split('\n').map((l) => l.split(' ').map((c) => (c === '-' ? '' : c)));

  it('has the 18 offers cell for cell', () => {
    expect(store).toHaveLength(18);
    store.forEach((s: any, i: number) => {
      // A cell that is exactly "-" has become an empty string, while "-1" is left alone and turns
      // into a number. The name is not in the text rows, as it follows from the id.
      const [id, type, channel, goodsid, money, extra, price, buytimes, title, icon, label] = ROWS[i];
      expect(s).toEqual({
        id: +id, type: +type, channel, goodsid, money: +money, moneyextra: +extra, price: +price, buytimes: +buytimes,
        name: 'store_name_' + id, title, store_icon: icon, label,
      });
    });
  });
});

describe('key/value table', () => {
  // Gives undefined for an absent key. Taking the first match is enough because the keys are shown
  // to be unique.
  const value = (key: string) => conf.find((r) => r.type === key)?.value;

  it('has 134 unique keys, all values text', () => {
    expect(conf).toHaveLength(134);
    // A set drops repeats, so a size of 134 means no key occurs twice.
    expect(new Set(conf.map((r) => r.type)).size).toBe(134);
    // Numbers have to be stored as text too: the manager rejects the file if a value is not a
    // string.
    for (const r of conf) expect(typeof r.value).toBe('string');
  });

  it('keeps the key order: language, arena lists, thresholds, tuning, wheel, sign-in', () => {
    const keys = conf.map((r) => r.type);
    expect(keys.slice(0, 2)).toEqual(['language', 'lianxichang_hero']);
    expect(keys.indexOf('battle_level_robot_0')).toBe(7);
    // The start positions move on by six, one key for each arena, so the seven groups from 1 on
    // end just before duanwei1 at 43. A key inserted among them would shift every later group.
    expect(keys.indexOf('battle_level_duanwei_0')).toBe(13);
    expect(keys.indexOf('lianxichang_gold')).toBe(19);
    expect(keys.indexOf('lianxichang_cost')).toBe(25);
    expect(keys.indexOf('lianxichang_lose')).toBe(31);
    expect(keys.indexOf('lianxichang_win')).toBe(37);
    expect(keys.indexOf('duanwei1')).toBe(43);
    expect(keys.indexOf('duanwei30')).toBe(72);
    expect(keys.slice(73, 76)).toEqual(['daoju_baoji', 'battle_loading_start_time', 'player_load_complete_time']);
    // The wheel keys run from 1 to 7 and end with 0, so this order is neither numeric nor
    // alphabetical.
    expect(keys.slice(110, 118)).toEqual([1, 2, 3, 4, 5, 6, 7, 0].map((k) => 'turntable_reward' + k));
    expect(keys.slice(-3)).toEqual(['sign_in_reward14', 'sign_in_reward15', 'sign_in_reward16']);
  });

  // Spells out hero ids in steps of 10, both ends included: from 2000000 to 2000050 that makes
  // 50/10 + 1 = 6 ids.
  const ids = (lo: number, hi: number) => Array.from({ length: (hi - lo) / 10 + 1 }, (_, i) => lo + 10 * i).join(',');
  // Both ends are included here as well, so tiers(1, 4) gives duanwei1 to duanwei4.
  const tiers = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => 'duanwei' + (lo + i)).join(',');
  it.each([
    ['language', 'english'],
    ['lianxichang_hero', '2000000,2000010,2000020'],
    ['putongchang_hero', ids(2000000, 2000050)],
    ['zhongjichang_hero', ids(2000010, 2000090)],
    ['gaojichang_hero', ids(2000010, 2000120)],
    ['yingxiongchang_hero', ids(2000010, 2000140)],
    ['chuanshuochang_hero', ids(2000010, 2000170)],
    ['battle_level_robot_0', '1,300;2,600;3,800;4,900;5,1000'],
    ['battle_level_robot_3', '4,150;5,300;6,400;7,500;8,600;9,800;10,1000'],
    ['battle_level_robot_5', '8,150;9,300;10,450;11,600;12,700;13,800;14,900;15,1000'],
    ['battle_level_duanwei_0', tiers(1, 4)],
    ['battle_level_duanwei_2', tiers(3, 10)],
    ['battle_level_duanwei_5', tiers(8, 30)],
    ['lianxichang_gold', '0,50000'],
    ['gaojichang_gold', '80000,1000000'],
    ['chuanshuochang_gold', '500000,-1'],
    ['yingxiongchang_cost', '100000'],
    ['putongchang_win', '5,20000'],
    ['chuanshuochang_win', '15,400000'],
    ['gaojichang_lose', '0,10000'],
    ['duanwei1', '20'],
    ['duanwei17', '7800'],
    ['duanwei29', '77000'],
    ['duanwei30', '93000'],
    ['battle_k', '1000'],
    ['player_init', '2000000'],
    ['gold_init', '500'],
    ['body_hurt', '1.5'],
    ['player_name_init', 'Robin'],
    ['bow_arrow_angle_max', '-30'],
    ['bow_arrow_angle_min', '60'],
    ['buff1_birth_pos2', '803'],
    ['power_scale', '1.5'],
    ['ad_reward', '50000'],
    ['turntable_reward0', '2,50,91,100'],
    ['turntable_reward3', '1,500000,41,45'],
    ['sign_in_reward8', '2,100'],
    ['sign_in_reward14', '2,200'],
    ['sign_in_reward15', '3,2000070,2000080,2000100,2000110,2000120,2000130,2000140,2000150,2000160,2000170'],
    ['sign_in_reward16', '1,1000000'],
  ])('%s = %s', (key, expected) => {
    expect(value(key)).toBe(expected);
  });

  it('leaves the share keys out (they have fallbacks)', () => {
    // Adding rows for these keys would make getConfValueEx return them in place of the caller's
    // fallback.
    expect(value('fenxiangstr')).toBeUndefined();
    expect(value('fenxiangpng')).toBeUndefined();
  });
});

/** The table as written; the game's own later texts follow it, after its last row. */
const TABLE_ROWS = 196;

describe('language table', () => {
  const table = lang.slice(0, TABLE_ROWS);
  const keys = table.map((r) => r.key);

  it('has its 196 rows first, every row with three text fields', () => {
    expect(keys[TABLE_ROWS - 1]).toBe('sign_in_day15');
    // Object.keys keeps the order in the file, so this fixes the order of the fields as well as
    // their names.
    for (const r of lang) expect(Object.keys(r)).toEqual(['chinese', 'english', 'key']);
  });

  it('adds the game\'s own texts after the table, each key new and with both languages', () => {
    const added = lang.slice(TABLE_ROWS);
    for (const r of added) {
      // Lookup takes the first row of a key, so an added text that reuses an old key would never
      // be shown. The second argument to expect names the key when the check fails.
      expect(keys, r.key).not.toContain(r.key);
      expect(r.chinese, r.key).not.toBe('');
      expect(r.english, r.key).not.toBe('');
    }
    // The loop compares only with the original rows; this catches two added rows that share a key.
    expect(new Set(added.map((r) => r.key)).size).toBe(added.length);
  });

  it('keeps the duplicate keys where they stand', () => {
    // Collects the positions at which the key "1" stands. Since the first row wins, moving one of
    // them could change the text that players see.
    expect(keys.reduce((a, k, i) => (k === '1' ? [...a, i] : a), [] as number[])).toEqual([30, 31, 41]);
    expect(keys.filter((k) => k === 'shezhi')).toHaveLength(2);
    expect(keys.filter((k) => k === 'xiugaimingzi')).toHaveLength(2);
    // Key "1" stands three times and the two others twice, which makes 2 + 1 + 1 = 4 surplus rows.
    // The exact size also shows that no further key is repeated.
    expect(new Set(keys).size).toBe(196 - 4);
  });

  it('runs through the key groups in order', () => {
    expect(keys.slice(0, 3)).toEqual(['battle_level1', 'battle_level2', 'battle_level3']);
    expect(keys.indexOf('duanwei1')).toBe(keys.indexOf('miao') + 1);
    // The 30 tier names span 29 positions from first to last.
    expect(keys.indexOf('duanwei30')).toBe(keys.indexOf('duanwei1') + 29);
    expect(keys.indexOf('hero_desc_2000000')).toBe(keys.indexOf('hero_name_2000170') + 1);
    expect(keys.slice(-15)).toEqual(Array.from({ length: 15 }, (_, i) => 'sign_in_day' + (i + 1)));
  });

  it('every key has a Chinese and an English text', () => {
    const noEnglish = table.filter((r) => r.english === '').map((r) => r.key);
    expect(noEnglish).toEqual([]);
    for (const r of lang) expect(r.chinese).not.toBe('');
  });

  // Searches the added rows too and returns the first match, so for a repeated key it sees the
  // same row as getLangStr.
  const text = (key: string) => lang.find((r) => r.key === key)!;
  it.each([
    ['shezhi', '设置', 'Settings'],
    ['wan', '万', '10000'],
    ['jinbibuzu', '金币不足', 'Not enough gold'],
    ['duanwei1', '青铜1', 'Bronze 1st'],
    ['duanwei7', '黄金1', 'Gold 1st'],
    ['duanwei27', '杰出大师1', 'Grandmaster 1st'],
    ['duanwei30', '王者', 'King'],
    ['battle_level5', '英雄场', 'Hero'],
    ['battle_level4_condition', '金币8万-100万', '80K-1M Gold'],
    ['hero_name_2000010', '维京大汉', 'Viking Pirate'],
    ['hero_name_2000160', '熊猫', 'Panda'],
    ['zhongwen', '中文', '中文'],
    ['quxiao', '取 消', 'Cancel'],
    ['mianfeichoujiang', '免费抽奖', 'Free Spin'],
    ['sign_in_day15', '第十五天', 'Day 15'],
  ])('%s: %s / %s', (key, zh, en) => {
    expect(text(key)).toMatchObject({ chinese: zh, english: en });
  });
});

describe('robot-name table', () => {
  it('has surname rows first, then bare given names, ids consecutive from 1', () => {
    // Index of the first row without a surname, which equals the number of rows that have one. If
    // there were no such row, findIndex would give -1 and the next check would fail.
    const withSurname = names.findIndex((r) => r.xing === '');
    expect(withSurname).toBeGreaterThanOrEqual(722);
    // Together with the index above this proves a single switch from one group to the other, with
    // no surname row further down.
    expect(names.slice(withSurname).every((r) => r.xing === '')).toBe(true);
    expect(names.length - withSurname).toBeGreaterThanOrEqual(900);
    // The id is the position plus one, so a row inserted in the middle means renumbering all that
    // follow.
    names.forEach((r, i) => expect(r.id).toBe(i + 1));
    // One or two characters for the given name keep a full name within the four that the
    // getEnemyName tests allow.
    for (const r of names) expect(r.name).toMatch(/^[\u4e00-\u9fff]{1,2}$/);
  });
});

describe('English robot-name table', () => {
  const titled = englishNames.filter((r) => r.xing !== '');
  const titles = new Set(titled.map((r) => r.xing));
  const handles = englishNames.map((r) => r.name);

  it('has titled rows first, then bare handles, ids consecutive from 1', () => {
    // The filter keeps table order, so equality with the first rows means that no bare handle
    // stands among the titled ones.
    expect(englishNames.slice(0, titled.length)).toEqual(titled);
    expect(englishNames.length - titled.length).toBeGreaterThanOrEqual(50);
    englishNames.forEach((r, i) => expect(r.id).toBe(i + 1));
  });

  it('holds each handle once and each title on two rows, so every title is drawn as often', () => {
    // The handles of titled and bare rows are counted together, so a handle may not appear once
    // with a title and once without.
    expect(new Set(handles).size).toBe(handles.length);
    for (const t of titles) expect(titled.filter((r) => r.xing === t)).toHaveLength(2);
  });

  it('is made of single capitalised words; none is both a title and a handle, nor a new player\'s name', () => {
    // For a row without a title the joined text begins with a space, which trim removes, and the
    // optional group then matches nothing. Titles have two to five letters and handles two to
    // seven. Single words matter because a drawn name is joined, and split again in the tests, at
    // one space.
    for (const r of englishNames) expect(`${r.xing} ${r.name}`.trim()).toMatch(/^([A-Z][a-z]{1,4} )?[A-Z][a-z]{1,6}$/);
    expect(handles.filter((h) => titles.has(h))).toEqual([]);
    // Taken from the key/value table instead of being written out, so changing the starting name
    // there checks it against this list again.
    const newPlayer = conf.find((row) => row.type === 'player_name_init')!.value;
    expect([...titles, ...handles]).not.toContain(newPlayer);
  });
});
