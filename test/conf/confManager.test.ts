/*
 * Exercises ConfManager from plain lookups through arenas, ranks, languages and stored settings to
 * the handling of bad files. A test installs a platform, builds a manager around the shared music
 * manager and calls init, which takes in the tables, settles language and volumes from the stored
 * record or the defaults, and saves that record. The platform has to be installed before init,
 * since storage, log and loader are reached through it. Good tables are parsed from the committed
 * files, and the failure tests swap or damage single ones. The music manager outlives each test,
 * so the volume tests reset it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MusicManager } from '../../src/manager/MusicManager';
import { CONF_FILES, ConfFileError, ConfManager, readConfTables } from '../../src/manager/ConfManager';
import { fromStorageForm, toStorageForm } from '../../src/manager/scramble';
import { installPlatform, TEST_KEY } from './testPlatform';
import { SHIPPED_FILES, shippedTables } from './shipped';

/** The configuration applies the stored volumes to the music manager it is handed. */
const musicInstance = new MusicManager();

/**
 * Installs the platform before init, because init already reads and writes the stored settings.
 * The platform's parts are returned beside the manager so that a test can inspect the storage and
 * log that this manager used.
 */
function freshConf(opts: Parameters<typeof installPlatform>[0] = {}) {
  const env = installPlatform(opts);
  const conf = new ConfManager({ music: musicInstance });
  conf.init(shippedTables());
  return { conf, ...env };
}

describe('key/value accessors', () => {
  // Describe bodies run while the tests are being collected, so this manager exists before the
  // first test starts and is shared by the whole block.
  const { conf } = freshConf();

  it('reads integers by their leading digits and reals in full', () => {
    // The stored text is "1.5": the integer reader stops at the point and gives 1, while the real
    // reader gives 1.5.
    expect(conf.getConfIntValue('body_hurt')).toBe(1);
    expect(conf.getConfFloatValue('body_hurt')).toBe(1.5);
    expect(conf.getConfIntValue('bow_arrow_angle_max')).toBe(-30);
    expect(conf.getConfFloatValue('power_scale')).toBe(1.5);
  });

  it('gives 0, the fallback or nothing for a missing key', () => {
    // Both numeric readers answer 0 here, so a caller that must tell a missing key from a stored 0
    // has to use getConfValue and check for undefined.
    expect(conf.getConfIntValue('no_such_key')).toBe(0);
    expect(conf.getConfFloatValue('no_such_key')).toBe(0);
    expect(conf.getConfValue('no_such_key')).toBeUndefined();
    // The shipped table has no fenxiangpng row, so the fallback comes back. player_init does have
    // a row, so its "x" is ignored.
    expect(conf.getConfValueEx('fenxiangpng', 'share01')).toBe('share01');
    expect(conf.getConfValueEx('player_init', 'x')).toBe('2000000');
  });

  it('keeps list values as text and splits keeping empty pieces', () => {
    expect(conf.getConfValue('lianxichang_lose')).toBe('0,200');
    expect(conf.GetStringList('a,,b')).toEqual(['a', '', 'b']);
    // Splitting on ";" leaves the commas inside each piece, which is how a list of pairs such as
    // "1,300;2,600" is taken apart in two passes.
    expect(conf.GetStringList('1,300;2,600', ';')).toEqual(['1,300', '2,600']);
  });

  it('works on its own copy of the parsed table', () => {
    const tables = shippedTables();
    const own = new ConfManager({ music: musicInstance });
    own.init(tables);
    // Row 0 is the language row. The edit comes after init, so a manager that had kept the
    // caller's row objects would now answer "chinese".
    tables.confData[0].value = 'chinese';
    expect(own.getConfValue('language')).toBe('english');
  });
});

describe('heroes, store and robot rows', () => {
  const { conf } = freshConf();

  it('finds heroes by numeric id, whether given as number or text', () => {
    expect(conf.getHeroData(2000010)?.head_res).toBe('wjdh_head');
    // toBe compares identity: the text id and the numeric id must lead to the same row object, not
    // to two equal ones.
    expect(conf.getHeroData('2000010')).toBe(conf.getHeroData(2000010));
    expect(conf.getHeroData(1)).toBeUndefined();
  });

  it('lists every head picture in table order', () => {
    const heads = conf.getAllHeroHead();
    expect(heads).toHaveLength(18);
    expect([heads[0], heads[17]]).toEqual(['huochairen_head', 'meirenyu_head']);
  });

  it('finds store offers or gives null', () => {
    expect(conf.getStoreDataById(100)?.money).toBe(2);
    expect(conf.getStoreDataById(1005)?.price).toBe(648);
    // A store miss is null whereas a hero miss is undefined, so strict comparisons cannot be
    // carried over from one lookup to the other.
    expect(conf.getStoreDataById(999)).toBeNull();
  });

  it('gives the twelve rows of a difficulty class in order', () => {
    const rows = conf.getEnemyHeroActionData(7);
    expect(rows).toHaveLength(12);
    expect(rows.map((r) => r.attack_speed)).toEqual([2060, 1990, 1910, 1840, 1770, 1700, 1620, 1550, 1470, 1400, 1320, 1250]);
    // The table has 180 rows, twelve to a class, so 15 is the last class. One past it gives an
    // empty list, which callers can loop over without a check.
    expect(conf.getEnemyHeroActionData(16)).toEqual([]);
  });
});

describe('getRandomInt', () => {
  it('draws both ends half as often as the values between', () => {
    const { conf } = freshConf({ seed: 12345 });
    const counts = new Map<number, number>();
    const n = 200_000;
    for (let i = 0; i < n; i++) {
      const v = conf.getRandomInt(1, 3);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    // The default sort compares as text, which agrees with numeric order here because the values
    // have one digit each.
    expect([...counts.keys()].sort()).toEqual([1, 2, 3]);
    // The shares follow from rounding 1 + 2r: r below 0.25 gives 1, r from 0.25 up to 0.75 gives
    // 2, and the rest gives 3. Two decimals allow an error of 0.005, more than four standard
    // errors at 200,000 draws.
    expect(counts.get(1)! / n).toBeCloseTo(0.25, 2);
    expect(counts.get(2)! / n).toBeCloseTo(0.5, 2);
    expect(counts.get(3)! / n).toBeCloseTo(0.25, 2);
  });

  it('rounds halves upward at the exact formula', () => {
    const { conf, random } = freshConf();
    const draw = (r: number, min: number, max: number) => {
      // The fixed value serves a single draw, so each call to draw sets its own r and nothing
      // leaks into the next one.
      vi.spyOn(random, 'random').mockReturnValueOnce(r);
      return conf.getRandomInt(min, max);
    };
    expect(draw(0, 1, 100)).toBe(1);
    expect(draw(0.5 / 99, 1, 100)).toBe(2); // exactly half a step: up
    expect(draw(0.4999 / 99, 1, 100)).toBe(1);
    // 1 + 0.9999999 * 99 is just under 100 and rounds up to it, so the upper end is reachable
    // although r stays below 1.
    expect(draw(0.9999999, 1, 100)).toBe(100);
    expect(draw(0.3, 5, 5)).toBe(5);
  });

  it('gives at most 80 from 1..100 with chance 79.5/99', () => {
    const { conf } = freshConf({ seed: 99 });
    const n = 200_000;
    let low = 0;
    for (let i = 0; i < n; i++) if (conf.getRandomInt(1, 100) <= 80) low++;
    // A result of at most 80 needs 1 + 99r below 80.5, so r below 79.5/99, about 0.803 rather than
    // 0.8.
    expect(low / n).toBeCloseTo(79.5 / 99, 2);
  });
});

describe('getEnemyName', () => {
  it('joins a surname and a given name with no separator in a Chinese game', () => {
    const { conf } = freshConf({ seed: 3 });
    // Set after init, because init itself chooses the language from the stored record or the
    // configuration.
    conf.language = 'chinese';
    for (let i = 0; i < 500; i++) expect(conf.getEnemyName()).toMatch(/^[\u4e00-\u9fff]{1,4}$/);
  });

  it('puts a space between an English title and handle, and gives a bare handle for a row without a title', () => {
    const { conf } = freshConf({ seed: 3 });
    // Rows without a title hold an empty string. Dropping it keeps "" from counting as a title.
    const titles = new Set(conf.charNameEnglish.map((r) => r.xing).filter(Boolean));
    const handles = new Set(conf.charNameEnglish.map((r) => r.name));
    const shapes = new Set<string>();
    for (let i = 0; i < 500; i++) {
      // Splitting at the space is unambiguous because titles and handles are single words. The
      // last part is the handle in both shapes.
      const parts = conf.getEnemyName().split(' ');
      if (parts.length === 2) expect(titles).toContain(parts[0]);
      else expect(parts).toHaveLength(1);
      expect(handles).toContain(parts.at(-1));
      shapes.add(parts.length === 2 ? 'titled' : 'bare');
    }
    // Proves that both shapes came up within the 500 draws; otherwise one branch of the loop could
    // pass without ever having run.
    expect([...shapes].sort()).toEqual(['bare', 'titled']);
  });

  it.each([
    ['chinese', 'the Chinese table is empty', (conf: ConfManager) => { conf.charName = []; }],
    ['english', 'both tables are empty', (conf: ConfManager) => { conf.charName = []; conf.charNameEnglish = []; }],
  ] as const)('in a %s game gives "1" and a log line when %s', (language, _, empty) => {
    // The tables are emptied after init. The English case has to clear both of them, because an
    // empty English table alone makes the manager draw Chinese names instead.
    const { conf, log } = freshConf();
    conf.language = language;
    empty(conf);
    expect(conf.getEnemyName()).toBe('1');
    expect(log.lines).toHaveLength(1);
  });
});

describe('arenas', () => {
  const { conf } = freshConf();

  it('reads the arena keys into lists', () => {
    expect(conf.battleGoldCost).toEqual([0, 10000, 20000, 50000, 100000, 200000]);
    // The pair is the lowest and highest gold of an arena, and -1 as the second number leaves the
    // top open.
    expect(conf.battleGold[4]).toBe('200000,-1');
    expect(conf.battleWinReward).toEqual(['0,2000', '5,20000', '8,40000', '10,100000', '12,200000', '15,400000']);
    expect(conf.battleLoseReward[5]).toBe('0,40000');
  });

  it.each([
    [0, 0], [50000, 0], [50001, 1], [100000, 1], [100001, 2], [300000, 2], [300001, 3],
    [1000000, 3], [1000001, 4], [5000000, 4], [-1, 0],
  ])('gold %i is arena %i', (gold, arena) => {
    // The upper bound is inclusive and decides the arena: 50000 is still arena 0 and 50001 is
    // arena 1. The lower bounds overlap the arena before, so 10000 qualifies for arena 1 and yet
    // yields 0. Negative gold also falls into arena 0.
    expect(conf.getBattleLevel(gold)).toBe(arena);
  });

  it('answers the defaults outside 0..5', () => {
    // 1.5 lies between the valid numbers but matches no list entry, so a bare range check would
    // not be enough to give the defaults.
    for (const arena of [-1, 6, 1.5]) {
      expect(conf.getBattleLevelMinGold(arena)).toBe(0);
      expect(conf.getBattleGoldCost(arena)).toBe(0);
      expect(conf.getBattleWinReward(arena)).toBe('0,0');
      expect(conf.getBattleLoseReward(arena)).toBe('0,0');
      expect(conf.getRandomEnemyHero(arena)).toBeUndefined();
    }
    expect([0, 1, 2, 3, 4, 5].map((a) => conf.getBattleLevelMinGold(a))).toEqual([0, 10000, 30000, 80000, 200000, 500000]);
  });

  it('draws robot heroes from the arena list only', () => {
    const seen = new Set<number>();
    // 400 draws make it practically certain that each of the three listed heroes turns up, so the
    // exact comparison below catches a hero left out as well as a stray one.
    for (let i = 0; i < 400; i++) seen.add(conf.getRandomEnemyHero(0)!.id);
    expect([...seen].sort()).toEqual([2000000, 2000010, 2000020]);
  });

  it('draws robot titles from the arena tier list', () => {
    const seen = new Set<string | undefined>();
    for (let i = 0; i < 400; i++) seen.add(conf.getEnemyBattleLevel(0));
    // Arena 0 lists the tiers duanwei1 to duanwei4, and the answer is their title in the current
    // language rather than the key.
    expect([...seen].sort()).toEqual(['Bronze 1st', 'Bronze 2nd', 'Bronze 3rd', 'Silver 1st']);
  });
});

describe('rank tiers', () => {
  const { conf } = freshConf();

  it.each([
    [0, 1, 0, 'Bronze 1st'],
    [19, 1, 19 / 50, 'Bronze 1st'],
    [20, 1, 20 / 50, 'Bronze 1st'],
    [49, 1, 49 / 50, 'Bronze 1st'],
    [50, 2, 50 / 100, 'Bronze 2nd'],
    [630, 7, 630 / 890, 'Gold 1st'],
    [92999, 29, 92999 / 93000, 'Grandmaster 3rd'],
    [93000, 30, 1, 'King'],
    [10_000_000, 30, 1, 'King'],
  ])('exp %i: tier %i, progress %f, %s', (exp, tier, progress, title) => {
    // A tier lasts until the next tier's threshold is reached, so exp 20 and 49 are both tier 1
    // and 50 starts tier 2. Progress divides the whole exp by that next threshold, not the part
    // gained within the tier: 50 shows 50/100 = 0.5, not 0. The last tier has no next one and
    // stays at 1.
    const r = conf.getRankTier(exp);
    expect(r.tier).toBe(tier);
    expect(r.progress).toBeCloseTo(progress, 10);
    expect(conf.getRankTierTitle(exp)).toBe(title);
  });
});

describe('language', () => {
  const { conf } = freshConf();

  it('finds the first row of a repeated key, in the current language', () => {
    // The block shares one manager, so each test sets the language it needs instead of relying on
    // what an earlier test left.
    conf.language = 'english';
    expect(conf.getLangStr('shezhi')).toBe('Settings');
    expect(conf.getLangStr('sign_in_day3')).toBe('Day 3');
    expect(conf.getLangStr('no_such_key')).toBeUndefined();
    conf.language = 'chinese';
    expect(conf.getLangStr('shezhi')).toBe('设置');
    expect(conf.getLangStr('xiugaimingzi')).toBe('修改名字');
  });

  it('takes the first row when duplicates differ', () => {
    const tables = shippedTables();
    // filter returns the table's own row objects, so the edits below reach the tables. They have
    // to be made before init, which takes its copy.
    const rows = tables.langStrData.filter((r) => r.key === '1');
    rows[0].english = 'first';
    rows[1].english = 'second';
    // A row whose text is empty answers "", not "no such key".
    tables.langStrData.find((r) => r.key === 'sign_in_day3')!.english = '';
    const own = new ConfManager({ music: musicInstance });
    own.init(tables);
    expect(own.getLangStr('1')).toBe('first');
    expect(own.getLangStr('sign_in_day3')).toBe('');
  });

  it.each([
    [999, '999'], [1000, '1K'], [1999, '1K'], [999999, '999K'], [1000000, '1M'], [12345678, '12M'],
  ])('English %i shows as %s', (n, text) => {
    conf.language = 'english';
    // The division is cut off, never rounded: 1999 gives 1K, and 999999 gives 999K instead of
    // 1000K.
    expect(conf.convertNumToKM(n)).toBe(text);
  });

  it.each([
    [9999, '9999'], [10000, '1万'], [123456, '12万'], [99999999, '9999万'], [100000000, '1亿'],
  ])('Chinese %i shows as %s', (n, text) => {
    conf.language = 'chinese';
    // Chinese units step at ten thousand and a hundred million, so 123456 is cut to 12 of the
    // smaller unit.
    expect(conf.convertNumToKM(n)).toBe(text);
  });
});

describe('client settings', () => {
  // Starting from 0 makes an expected 1 meaningful: it can only have been put there by the init
  // under test, not by an earlier one.
  beforeEach(() => {
    musicInstance.soundVolume = 0;
    musicInstance.musicVolume = 0;
  });

  it('first start: configured language, both volumes 1, and the record saved', () => {
    const { conf, storage, sound } = freshConf();
    expect(conf.language).toBe('english');
    expect([musicInstance.soundVolume, musicInstance.musicVolume]).toEqual([1, 1]);
    expect([sound.soundVolume, sound.musicVolume]).toEqual([1, 1]);
    const stored = storage.getItem('clientSetting')!;
    expect(fromStorageForm(stored, TEST_KEY)).toEqual({ language: 'english', soundVolume: 1, musicVolume: 1 });
    // toEqual ignores the order of keys, so the order in which the record is written is checked on
    // its own.
    expect(Object.keys(fromStorageForm<object>(stored, TEST_KEY))).toEqual(['language', 'soundVolume', 'musicVolume']);
  });

  it('applies a stored record', () => {
    const { conf } = freshConf({ stored: { clientSetting: toStorageForm({ language: 'chinese', soundVolume: 0, musicVolume: 0 }, TEST_KEY) } });
    expect(conf.language).toBe('chinese');
    // A volume of 0 is a real setting. Treating it as absent would bring back the default of 1.
    expect([musicInstance.soundVolume, musicInstance.musicVolume]).toEqual([0, 0]);
  });

  it('fills missing fields: volumes 1, language from the configuration, then saves', () => {
    const { conf, storage } = freshConf({ stored: { clientSetting: toStorageForm({ soundVolume: 0 }, TEST_KEY) } });
    expect(conf.language).toBe('english');
    expect([musicInstance.soundVolume, musicInstance.musicVolume]).toEqual([0, 1]);
    expect(fromStorageForm(storage.getItem('clientSetting')!, TEST_KEY)).toEqual({ language: 'english', soundVolume: 0, musicVolume: 1 });
  });

  it.each([
    ['garbage', 'not scrambled at all %%%'],
    ['wrong key', toStorageForm({ language: 'chinese', soundVolume: 0, musicVolume: 0 }, 'ffffffffffffffffffffffffffffffff')],
    ['not a record', toStorageForm('chinese', TEST_KEY)],
    ['truncated', toStorageForm({ language: 'chinese' }, TEST_KEY).slice(0, 10)],
  ])('a corrupt entry (%s) is logged and replaced by the defaults', (_label, stored) => {
    const { conf, log, storage } = freshConf({ stored: { clientSetting: stored } });
    expect(log.find('clientSetting')).toHaveLength(1);
    expect(conf.language).toBe('english');
    expect([musicInstance.soundVolume, musicInstance.musicVolume]).toEqual([1, 1]);
    expect(fromStorageForm(storage.getItem('clientSetting')!, TEST_KEY)).toEqual({ language: 'english', soundVolume: 1, musicVolume: 1 });
  });

  it('saves the current language and volumes', () => {
    const { conf, storage } = freshConf();
    conf.language = 'chinese';
    musicInstance.setMusicVolume(0);
    musicInstance.setSoundVolume(0);
    conf.updateClientSetting();
    expect(fromStorageForm(storage.getItem('clientSetting')!, TEST_KEY)).toEqual({ language: 'chinese', soundVolume: 0, musicVolume: 0 });
    // No new platform is installed for the second manager, so it starts from the storage the first
    // one has just written.
    const again = new ConfManager({ music: musicInstance });
    again.init(shippedTables());
    expect(again.language).toBe('chinese');
  });
});

describe('bad configuration files', () => {
  it.each([
    ['res/conf/MarrowfenHero.json', undefined, 'missing'],
    ['res/conf/MarrowfenRobot.json', { rows: [] }, 'not a JSON array'],
    ['res/conf/CharNames.json', [{ id: 1, name: '明' }], 'row 1 field "xing"'],
    ['res/conf/MarrowfenHero.json', 'drop-hp', 'row 3 field "hp"'],
    ['res/conf/MarrowfenConf.json', [{ type: 'battle_k', value: 1000 }], 'field "value"'],
  ])('%s (%s) fails with one error naming the file', (file, content, reason) => {
    const good = shippedTables() as unknown as Record<string, unknown>;
    // Stands in for the loader: it finds the table name belonging to a path and returns the good
    // table, except for the one file under test.
    const byFile = (url: string): unknown => {
      const table = Object.entries(SHIPPED_FILES).find(([, u]) => u === url)![0];
      if (url !== file) return good[table];
      if (content === 'drop-hp') {
        // "drop-hp" is a marker for a table derived from the good one. The clone leaves the good
        // table whole, as the file is asked for by init and again by readConfTables. Index 2 is
        // reported as row 3, because messages count rows from 1.
        const heroes = structuredClone(good[table]) as Record<string, unknown>[];
        delete heroes[2].hp;
        return heroes;
      }
      return content;
    };
    installPlatform({ json: byFile });
    const conf = new ConfManager({ music: musicInstance });
    // init reports the failure by returning the path, while readConfTables throws for the same
    // file. If nothing were thrown, error would stay undefined and the instance check would fail.
    expect(conf.init()).toBe(file);
    let error: unknown;
    try {
      readConfTables();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfFileError);
    expect((error as ConfFileError).file).toBe(file);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).toContain(reason);
    // Nothing half-built: every table still empty, settings untouched.
    expect([conf.confData, conf.heroData, conf.langStrData, conf.robotData, conf.charName, conf.storeData, conf.battleGold])
      .toEqual([[], [], [], [], [], [], []]);
  });

  it.each([
    [undefined, 'missing'],
    [{ rows: [] }, 'not a JSON array'],
    [[{ id: 1, name: 'Pip' }], 'row 1 field "xing" is missing or not a string'],
  ])('an English name table %j is done without: one line, and English games draw Chinese names', (content, reason) => {
    const good = shippedTables() as unknown as Record<string, unknown>;
    // Only the English name table is replaced. It is the one table whose failure does not stop
    // init, so the result below is null and the problem appears as a warning.
    const { log } = installPlatform({ json: (url) => (url === CONF_FILES.charNameEnglish ? content : good[Object.entries(SHIPPED_FILES).find(([, u]) => u === url)![0]]) });
    const conf = new ConfManager({ music: musicInstance });
    expect(conf.init()).toBeNull();
    expect(log.lines).toEqual([{
      level: 'warn',
      text: `bad configuration file ${CONF_FILES.charNameEnglish}: ${reason}; English games name their opponents from res/conf/CharNames.json`,
    }]);
    expect([conf.language, conf.charNameEnglish]).toEqual(['english', []]);
    for (let i = 0; i < 50; i++) expect(conf.getEnemyName()).toMatch(/^[\u4e00-\u9fff]{1,4}$/);
    // Still the single line from init: falling back to the Chinese table on each draw must not log
    // again.
    expect(log.lines).toHaveLength(1);
  });

  it('keeps the same file map as the tests', () => {
    // The fake loaders above look paths up in the tests' map while the manager asks with its own,
    // so the two copies have to agree.
    expect(CONF_FILES).toEqual(SHIPPED_FILES);
  });

  it('a malformed table handed in directly is named too', () => {
    installPlatform();
    const tables = shippedTables();
    (tables as any).storeData = {};
    const conf = new ConfManager({ music: musicInstance });
    expect(conf.init(tables)).toBe('res/conf/MarrowfenStore.json');
    // confData itself was fine, yet it stays empty: no table is stored until all of them have been
    // checked.
    expect(conf.confData).toEqual([]);
  });

  it('reads the shipped files through the loader', async () => {
    const { platform } = installPlatform();
    // The files have to be loaded before init is called without tables, because it then takes them
    // from the loader.
    await platform.loader.load(Object.values(CONF_FILES).map((url) => ({ url, type: 'json' as const })));
    expect(new ConfManager({ music: musicInstance }).init()).toBeNull();
    const tables = readConfTables();
    expect(tables.heroData).toHaveLength(18);
    expect(tables.charName?.length).toBeGreaterThanOrEqual(1622);
  });

  it('names a file whose reading throws', () => {
    installPlatform({ json: () => { throw new Error('unexpected token'); } });
    expect(() => readConfTables()).toThrow('bad configuration file res/conf/MarrowfenConf.json: unexpected token');
    // Every read throws here, so the path named is that of the first file read.
    expect(new ConfManager({ music: musicInstance }).init()).toBe('res/conf/MarrowfenConf.json');
  });
});
