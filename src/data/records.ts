/** One row of MarrowfenConf.json: every value is text, even numbers and lists. */
export interface ConfData {
  type: string;
  value: string;
}

/** One hero of MarrowfenHero.json. `crit`, `ac` and `amp` are per mille; `aspd` is ms. */
export interface HeroData {
  id: number;
  name: string;
  desc: string;
  star: number;
  /** An `UnlockType` digit, stored as text. */
  unlock_type: string;
  value: number;
  hp: number;
  atk: number;
  crit: number;
  ac: number;
  amp: number;
  aspd: number;
  capacity: number;
  arms_circled: number;
  weapon: string;
  body_res: string;
  leg_res: string;
  head_res: string;
  hero_scale: number;
  axis_x: number;
  axis_y: number;
  origin_x: number;
  origin_y: number;
  head_width: number;
  head_height: number;
  body_width: number;
  body_height: number;
  leg_width: number;
  leg_height: number;
  attack_sound: string;
  death_sound: string;
}

/** One text of MarrowfenLangString.json; keys may repeat and the first row wins. */
export interface LangStrData {
  chinese: string;
  english: string;
  key: string;
}

/** One tuning step of the robot opponent (MarrowfenRobot.json). */
export interface RobotData {
  type: number;
  sort: number;
  arrow_list: number;
  attack_speed: number;
  offset_y1: number;
  offset_y2: number;
  power1: number;
  power2: number;
  offset_min: number;
}

/** Robot-name material (CharNames.json, CharNamesEnglish.json): `xing` is a surname, an English title or "". */
export interface CharName {
  id: number;
  name: string;
  xing: string;
}

/** One store offer (MarrowfenStore.json). */
export interface StoreData {
  id: number;
  type: number;
  channel: string;
  goodsid: string;
  money: number;
  moneyextra: number;
  price: number;
  buytimes: number;
  name: string;
  title: string;
  store_icon: string;
  label: string;
}
