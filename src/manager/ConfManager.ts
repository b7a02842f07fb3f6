import { getPlatform } from '../platform';
import type { CharName, ConfData, HeroData, LangStrData, RobotData, StoreData } from '../data/records';
import { readScrambledEntry, toStorageForm } from './scramble';
import { isPlainObject } from './archiveRecord';
import { ARENA_PREFIXES } from '../data/arenas';

/** The configuration files, by the table they fill: the six the game needs, then the English robot names. */
export const CONF_FILES = {
  confData: 'res/conf/MarrowfenConf.json',
  heroData: 'res/conf/MarrowfenHero.json',
  langStrData: 'res/conf/MarrowfenLangString.json',
  robotData: 'res/conf/MarrowfenRobot.json',
  charName: 'res/conf/CharNames.json',
  storeData: 'res/conf/MarrowfenStore.json',
  charNameEnglish: 'res/conf/CharNamesEnglish.json',
} as const;

export interface ConfTables {
  confData: ConfData[];
  heroData: HeroData[];
  langStrData: LangStrData[];
  robotData: RobotData[];
  /** Absent until its file has loaded: the robots' names are first needed at matchmaking, so they load behind the main screen. */
  charName?: CharName[];
  storeData: StoreData[];
  /** Missing or malformed, English games name their opponents from the Chinese table. */
  charNameEnglish?: CharName[];
}

type OptionalTable = 'charNameEnglish';
const OPTIONAL_TABLES: readonly OptionalTable[] = ['charNameEnglish'];
const isOptional = (table: keyof ConfTables): table is OptionalTable => (OPTIONAL_TABLES as readonly string[]).includes(table);
const REQUIRED_TABLES = (Object.keys(CONF_FILES) as (keyof ConfTables)[]).filter((t) => !isOptional(t));
/** Tables the boot does not wait for: read when they are there, else later by `initNames`. */
const LATE_TABLES: readonly (keyof ConfTables)[] = ['charName'];
/** The files of the robots' names, which load behind the main screen. */
export const NAME_FILES: readonly string[] = [CONF_FILES.charName, CONF_FILES.charNameEnglish];

/** Files the boot goes on without: the game logs what it does instead. */
export const OPTIONAL_CONF_FILES: readonly string[] = OPTIONAL_TABLES.map((t) => CONF_FILES[t]);

/** A configuration file is missing or not in its table's shape. `file` names it. */
export class ConfFileError extends Error {
  override readonly name = 'ConfFileError';
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`bad configuration file ${file}: ${reason}`);
  }
}

type FieldKind = 'string' | 'number' | 'digit';

const HERO_FIELDS: Record<keyof HeroData, FieldKind> = {
  id: 'number', name: 'string', desc: 'string', star: 'number', unlock_type: 'digit', value: 'number',
  hp: 'number', atk: 'number', crit: 'number', ac: 'number', amp: 'number', aspd: 'number', capacity: 'number',
  arms_circled: 'number', weapon: 'string', body_res: 'string', leg_res: 'string', head_res: 'string',
  hero_scale: 'number', axis_x: 'number', axis_y: 'number', origin_x: 'number', origin_y: 'number',
  head_width: 'number', head_height: 'number', body_width: 'number', body_height: 'number',
  leg_width: 'number', leg_height: 'number', attack_sound: 'string', death_sound: 'string',
};

const ROW_FIELDS: { [K in keyof ConfTables]-?: Record<string, FieldKind> } = {
  confData: { type: 'string', value: 'string' },
  heroData: HERO_FIELDS,
  langStrData: { chinese: 'string', english: 'string', key: 'string' },
  robotData: {
    type: 'number', sort: 'number', arrow_list: 'number', attack_speed: 'number', offset_y1: 'number',
    offset_y2: 'number', power1: 'number', power2: 'number', offset_min: 'number',
  },
  charName: { id: 'number', name: 'string', xing: 'string' },
  charNameEnglish: { id: 'number', name: 'string', xing: 'string' },
  storeData: {
    id: 'number', type: 'number', channel: 'string', goodsid: 'string', money: 'number', moneyextra: 'number',
    price: 'number', buytimes: 'number', name: 'string', title: 'string', store_icon: 'string', label: 'string',
  },
};

function fieldOk(value: unknown, kind: FieldKind): boolean {
  if (kind === 'string') return typeof value === 'string';
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return (typeof value === 'string' && /^\d$/.test(value)) || (typeof value === 'number' && Number.isInteger(value));
}

/** Throws `ConfFileError` for the first table that is not an array of rows with every field. */
function checkTable(table: keyof ConfTables, rows: unknown): void {
  const file = CONF_FILES[table];
  if (rows === undefined || rows === null) throw new ConfFileError(file, 'missing');
  if (!Array.isArray(rows)) throw new ConfFileError(file, 'not a JSON array');
  const fields = ROW_FIELDS[table];
  rows.forEach((row, i) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new ConfFileError(file, `row ${i + 1} is not an object`);
    for (const [field, kind] of Object.entries(fields)) {
      if (!fieldOk((row as Record<string, unknown>)[field], kind)) {
        throw new ConfFileError(file, `row ${i + 1} field "${field}" is missing or not a ${kind === 'digit' ? 'digit' : kind}`);
      }
    }
  });
}

/**
 * The tables as the loader holds them (boot loads the files first). Throws `ConfFileError`
 * naming the first missing or malformed file of the six and saying what is wrong with it; an
 * optional table is handed on as read (`ConfManager.init` checks it and does without it).
 */
export function readConfTables(getJSON: (url: string) => unknown = (url) => getPlatform().loader.getJSON(url)): ConfTables {
  const tables = {} as Record<keyof ConfTables, unknown>;
  for (const table of REQUIRED_TABLES) {
    let rows: unknown;
    try {
      rows = getJSON(CONF_FILES[table]);
    } catch (e) {
      throw new ConfFileError(CONF_FILES[table], e instanceof Error ? e.message : String(e));
    }
    if (rows === undefined && LATE_TABLES.includes(table)) continue;
    checkTable(table, rows);
    tables[table] = rows;
  }
  for (const table of OPTIONAL_TABLES) {
    try {
      tables[table] = getJSON(CONF_FILES[table]);
    } catch {
      tables[table] = undefined;
    }
  }
  return tables as unknown as ConfTables;
}

/** Arena key prefixes, in arena order 0..5. */

export interface RankTier {
  /** 1..`duanwei_num`. */
  tier: number;
  /** 0..1: the points over the least points of the next tier; 1 at the top tier. */
  progress: number;
}

interface ClientSettingRecord {
  language?: unknown;
  soundVolume?: unknown;
  musicVolume?: unknown;
}

const CLIENT_SETTING_KEY = 'clientSetting';

/** The volumes the stored settings hold; the composition root hands in the music manager. */
export interface ConfManagerDeps {
  readonly music: { readonly soundVolume: number; readonly musicVolume: number; setSoundVolume(v: number): void; setMusicVolume(v: number): void };
}

/** The configuration tables and every lookup into them; also the language and its settings. */
export class ConfManager {
  constructor(private readonly deps: ConfManagerDeps) {}

  /** "chinese" or "english". */
  language = 'english';

  confData: ConfData[] = [];
  heroData: HeroData[] = [];
  langStrData: LangStrData[] = [];
  robotData: RobotData[] = [];
  charName: CharName[] = [];
  storeData: StoreData[] = [];
  /** Empty when its file is missing or malformed: English games then use `charName`. */
  charNameEnglish: CharName[] = [];

  battleHero: string[] = [];
  battleGold: string[] = [];
  battleGoldCost: number[] = [];
  battleLoseReward: string[] = [];
  battleWinReward: string[] = [];

  /**
   * Builds the tables from the parsed files (by default read from the loader) and answers null,
   * or answers the name of the first missing or malformed file of the six ("res/conf/...json")
   * and changes nothing: every file is checked before any table is replaced, so nothing is
   * half-built. The boot logs that name as its one line and stays on the loading screen.
   * A missing or malformed English name table is one log line; English games then draw names
   * from the Chinese one. Order when all is well: key/value table, client settings, the other
   * tables, arenas.
   */
  init(tables?: ConfTables): string | null {
    let checked: ConfTables;
    try {
      checked = tables ?? readConfTables();
      for (const table of REQUIRED_TABLES) {
        if (checked[table] === undefined && LATE_TABLES.includes(table)) continue;
        checkTable(table, checked[table]);
      }
    } catch (e) {
      if (e instanceof ConfFileError) return e.file;
      throw e;
    }
    this.confData = structuredClone(checked.confData);
    this.initClientSetting();
    this.heroData = structuredClone(checked.heroData);
    this.langStrData = structuredClone(checked.langStrData);
    this.robotData = structuredClone(checked.robotData);
    if (checked.charName) this.charName = structuredClone(checked.charName);
    this.storeData = structuredClone(checked.storeData);
    if (checked.charName) this.charNameEnglish = this.optionalNames(checked.charNameEnglish);
    this.initBattleConf();
    return null;
  }

  // --- key/value table ---

  getConfValue(key: string): string | undefined {
    return this.confData.find((row) => row.type === key)?.value;
  }

  getConfValueEx(key: string, fallback: string): string {
    return this.getConfValue(key) ?? fallback;
  }

  /** The value's leading integer ("1.5" is 1); 0 when the key is missing or not a number. */
  getConfIntValue(key: string): number {
    const n = parseInt(this.getConfValue(key) ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  }

  getConfFloatValue(key: string): number {
    const n = parseFloat(this.getConfValue(key) ?? '');
    return Number.isNaN(n) ? 0 : n;
  }

  /** Splits at every separator and keeps empty pieces. */
  GetStringList(text: string, separator = ','): string[] {
    return text.split(separator);
  }

  // --- heroes, store, robot ---

  /** Ids compare as numbers, so "2000010" read from a list finds hero 2000010. */
  getHeroData(id: number | string): HeroData | undefined {
    const wanted = Number(id);
    return this.heroData.find((hero) => Number(hero.id) === wanted);
  }

  getAllHeroHead(): string[] {
    return this.heroData.map((hero) => hero.head_res);
  }

  getStoreDataById(id: number | string): StoreData | null {
    const wanted = Number(id);
    return this.storeData.find((offer) => Number(offer.id) === wanted) ?? null;
  }

  /** min + round-half-up(r × (max − min)): both ends come up half as often as the values between. */
  getRandomInt(min: number, max: number): number {
    return min + Math.floor(getPlatform().random.random() * (max - min) + 0.5);
  }

  /**
   * An opponent's name in the game's language: the surname of one random row followed by the
   * given name of another. Chinese parts join directly ("王" + "浩宇"); an English title and
   * handle take a space between them ("Sir Pickle"), and a row without a title gives the bare
   * handle ("Pickle").
   */
  getEnemyName(): string {
    const english = this.language !== 'chinese' && this.charNameEnglish.length > 0;
    const rows = english ? this.charNameEnglish : this.charName;
    if (!rows || rows.length === 0) {
      getPlatform().log.warn('机器人名字表缺失 (CharNames)');
      return '1';
    }
    const last = rows.length - 1;
    const first = rows[this.getRandomInt(0, last)];
    const second = rows[this.getRandomInt(0, last)];
    if (!english) return first.xing + second.name;
    return first.xing ? `${first.xing} ${second.name}` : second.name;
  }

  /**
   * The robots' names, once their files have loaded behind the main screen (`NAME_FILES`). A missing
   * or malformed Chinese table is one error line; opponents are then named "1" as before any names.
   */
  initNames(getJSON: (url: string) => unknown = (url) => getPlatform().loader.getJSON(url)): void {
    const rows = getJSON(CONF_FILES.charName);
    try {
      checkTable('charName', rows);
    } catch (e) {
      getPlatform().log.error(e instanceof Error ? e.message : String(e));
      return;
    }
    this.charName = structuredClone(rows as CharName[]);
    this.charNameEnglish = this.optionalNames(getJSON(CONF_FILES.charNameEnglish));
  }

  /** The English name rows when their table is whole; otherwise none, with one line saying so. */
  private optionalNames(rows: unknown): CharName[] {
    try {
      checkTable('charNameEnglish', rows);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      getPlatform().log.warn(`${reason}; English games name their opponents from ${CONF_FILES.charName}`);
      return [];
    }
    return structuredClone(rows as CharName[]);
  }

  /** A hero of the arena's list, drawn uniformly; none for an arena outside the table. */
  getRandomEnemyHero(arena: number): HeroData | undefined {
    const list = this.battleHero[arena];
    if (list === undefined) return undefined;
    const ids = this.GetStringList(list);
    let index = Math.floor(getPlatform().random.random() * ids.length);
    if (index < 0 || index >= ids.length) index = 0;
    return this.getHeroData(ids[index]);
  }

  /** Every robot row of one difficulty class, in table order. */
  getEnemyHeroActionData(type: number): RobotData[] {
    return this.robotData.filter((row) => Number(row.type) === Number(type));
  }

  // --- arenas and rank tiers ---

  initBattleConf(): void {
    this.battleHero = ARENA_PREFIXES.map((p) => this.getConfValueEx(p + '_hero', ''));
    this.battleGold = ARENA_PREFIXES.map((p) => this.getConfValueEx(p + '_gold', ''));
    this.battleGoldCost = ARENA_PREFIXES.map((p) => this.getConfIntValue(p + '_cost'));
    this.battleLoseReward = ARENA_PREFIXES.map((p) => this.getConfValueEx(p + '_lose', ''));
    this.battleWinReward = ARENA_PREFIXES.map((p) => this.getConfValueEx(p + '_win', ''));
  }

  /** The first arena whose gold range holds the amount (ranges overlap; the lowest wins); else 0. */
  getBattleLevel(gold: number): number {
    for (let arena = 0; arena < this.battleGold.length; arena++) {
      const [min, max] = this.goldRange(arena);
      if (min <= gold && (max === -1 || gold <= max)) return arena;
    }
    return 0;
  }

  getBattleLevelMinGold(arena: number): number {
    return this.isArena(arena) ? this.goldRange(arena)[0] : 0;
  }

  getBattleGoldCost(arena: number): number {
    return this.isArena(arena) ? this.battleGoldCost[arena] : 0;
  }

  /** "exp,gold". */
  getBattleWinReward(arena: number): string {
    return this.isArena(arena) ? this.battleWinReward[arena] : '0,0';
  }

  getBattleLoseReward(arena: number): string {
    return this.isArena(arena) ? this.battleLoseReward[arena] : '0,0';
  }

  /** The rank title a robot opponent of this arena claims. */
  getEnemyBattleLevel(arena: number): string | undefined {
    const list = this.getConfValue('battle_level_duanwei_' + arena);
    if (list === undefined) return undefined;
    const keys = this.GetStringList(list);
    return this.getLangStr(keys[this.getRandomInt(0, keys.length - 1)]);
  }

  /**
   * The rank tier of an amount of rank points. Tier s holds points from `duanwei`s up to the
   * next threshold; the top tier is open-ended. Points below the first threshold (a new player)
   * count as tier 1 as well, with progress measured against tier 2, so the bar rises smoothly.
   */
  getRankTier(exp: number): RankTier {
    const count = this.getConfIntValue('duanwei_num');
    const threshold = (s: number) => this.getConfIntValue('duanwei' + s);
    if (count <= 0) return { tier: 1, progress: 0 };
    if (exp >= threshold(count)) return { tier: count, progress: 1 };
    let tier = 1;
    for (let s = 1; s < count; s++) {
      if (exp >= threshold(s) && exp < threshold(s + 1)) {
        tier = s;
        break;
      }
    }
    const next = threshold(tier + 1);
    const progress = next > 0 ? exp / next : 0;
    return { tier, progress: Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0 };
  }

  /** The title text of the rank tier of these points ("Bronze 1st" … "King"). */
  getRankTierTitle(exp: number): string | undefined {
    return this.getLangStr('duanwei' + this.getRankTier(exp).tier);
  }

  private isArena(arena: number): boolean {
    return Number.isInteger(arena) && arena >= 0 && arena < this.battleGold.length;
  }

  private goldRange(arena: number): [number, number] {
    const [min, max] = this.GetStringList(this.battleGold[arena]);
    return [parseInt(min, 10), parseInt(max, 10)];
  }

  // --- language ---

  /** The first row with this key, in the current language; undefined when no row has it. */
  getLangStr(key: string): string | undefined {
    const row = this.langStrData.find((r) => r.key === key);
    if (!row) return undefined;
    return this.language === 'chinese' ? row.chinese : row.english;
  }

  /** Short display of an amount, rounded down: K/M in English, 万/亿 otherwise. */
  convertNumToKM(n: number): string {
    if (this.language === 'english') {
      if (n >= 1_000_000) return Math.floor(n / 1_000_000) + 'M';
      if (n >= 1_000) return Math.floor(n / 1_000) + 'K';
      return String(n);
    }
    if (n >= 100_000_000) return Math.floor(n / 100_000_000) + '亿';
    if (n >= 10_000) return Math.floor(n / 10_000) + '万';
    return String(n);
  }

  /** Applies the stored language and volumes; a missing or unreadable record gives the defaults. */
  initClientSetting(): void {
    const record = this.readClientSetting();
    const configured = this.getConfValue('language');
    const takeConfigured = () => {
      if (configured !== undefined) this.language = configured;
    };
    if (!record) {
      takeConfigured();
      this.deps.music.setSoundVolume(1);
      this.deps.music.setMusicVolume(1);
      if (configured !== undefined) this.updateClientSetting();
      return;
    }
    if (typeof record.language === 'string') this.language = record.language;
    else takeConfigured();
    this.deps.music.setSoundVolume(volumeOr1(record.soundVolume));
    this.deps.music.setMusicVolume(volumeOr1(record.musicVolume));
    if (typeof record.language !== 'string' && configured !== undefined) this.updateClientSetting();
  }

  /** Stores { language, soundVolume, musicVolume } in the scrambled storage form. */
  updateClientSetting(): void {
    const record = {
      language: this.language,
      soundVolume: this.deps.music.soundVolume,
      musicVolume: this.deps.music.musicVolume,
    };
    getPlatform().storage.setItem(CLIENT_SETTING_KEY, toStorageForm(record));
  }

  private readClientSetting(): ClientSettingRecord | null {
    const { log } = getPlatform();
    try {
      return readScrambledEntry(CLIENT_SETTING_KEY, isPlainObject, 'not a settings record') as ClientSettingRecord | null;
    } catch (e) {
      log.error('clientSetting 读取失败，使用默认设置:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

/** A stored volume when it is a number in 0..1, otherwise full volume. */
function volumeOr1(value: unknown): number {
  return typeof value === 'number' && value >= 0 && value <= 1 ? value : 1;
}
