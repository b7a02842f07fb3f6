/**
 * Every picture name the game asks for: the fixed names the screens use, the frame sets, the pictures we
 * added for controls that have no named picture, and the names built from the hero and store tables.
 */

/** Pictures named by the screens themselves. */
export const NAMED_PICTURES = [
  'ui/zhezhao.png', 'ui/titps.png', 'ui/ying01.png', 'ui/ying02.png', 'ui/battle_baoji.png', 'ui/hand_tip.png', 'ui/battle_baotou.png',
  'ui/buff_dun.png', 'ui/buff_huifu.png', 'ui/buff_baoji.png', 'ui/jinbi.png', 'ui/zuanshi.png',
  'ui/daily_reward_jinbi.png', 'ui/daily_reward_zuanshi.png', 'ui/daily_reward_yilingqu.png',
  'ui/zhuanpan_bg.png', 'ui/zhuanpan_xuanzhuan.png',
  'loading/bg_beijing.png', 'loading/beijing_zhujiemian.png', 'loading/beijing_zhandou.png',
  'loading/logo_english.png', 'loading/exp_progress.png', 'loading/turn_phone.png', 'loading/share01.jpg', 'res/whitedot.png', 'res/power_bar.png',
];

/** The effect frame sets: prefix, first and last frame number. */
export const FRAME_SETS: [string, number, number][] = [['baoji', 3, 15], ['dunpai', 3, 15], ['huifu', 0, 8], ['jiantou', 0, 15], ['diaoxue', 0, 8]];

/** Pictures we drew for controls that have no named picture (see docs/art-direction.md). */
export const ADDED_PICTURES = [
  'ui/btn_blue.png', 'ui/btn_red.png', 'ui/btn_green.png', 'ui/btn_yellow.png', 'ui/btn_close.png', 'ui/btn_back.png',
  'ui/btn_plus.png', 'ui/currency_bg.png', 'ui/panel.png', 'ui/panel_inner.png', 'ui/panel_title.png', 'ui/plate_dark.png',
  'ui/input_bg.png', 'ui/tab_on.png', 'ui/tab_off.png', 'ui/bar_bg.png', 'ui/bar_green.png', 'ui/bar_yellow.png',
  'ui/bar_violet.png', 'ui/hp_bg.png', 'ui/hp_bar1.png', 'ui/hp_bar2.png', 'loading/exp_progress_bg.png',
  'ui/head_frame.png', 'ui/head_select.png', 'ui/lock.png', 'ui/star.png', 'ui/star_empty.png', 'ui/icon_ad.png',
  'ui/icon_exp.png', 'ui/icon_weapon.png', 'ui/rank_badge.png', 'ui/btn_start.png',
  'ui/arena_1.png', 'ui/arena_2.png', 'ui/arena_3.png', 'ui/arena_4.png', 'ui/arena_5.png', 'ui/arena_6.png',
  'ui/ticket.png', 'ui/btn_hero.png', 'ui/btn_rank.png', 'ui/btn_setting.png', 'ui/btn_noads.png', 'ui/btn_wheel.png',
  'ui/btn_signin.png', 'ui/pedestal.png', 'ui/hero_zhantai.png', 'ui/power_bg.png', 'ui/clock_bg.png',
  'ui/band_blue.png', 'ui/band_red.png', 'ui/vs.png', 'ui/card_bg.png', 'ui/card_ribbon.png', 'ui/day_bg.png',
  'ui/day_select.png', 'ui/day_mask.png', 'ui/chest_gold.png', 'ui/arrow_right.png', 'ui/rank_row.png',
  'ui/rank_row_me.png', 'ui/medal_1.png', 'ui/medal_2.png', 'ui/medal_3.png', 'ui/btn_replay.png',
  'ui/zhuanpan_select.png',
  'ui/hero_cell.png', 'ui/hero_cell_select.png',
  'ui/btn_friend.png', 'ui/btn_duel.png', 'ui/side_left.png', 'ui/side_right.png', 'ui/pick_tick.png',
  'ui/cue_plate_hit.png', 'ui/cue_plate_crit.png', 'ui/cue_plate_blocked.png', 'ui/cue_plate_blocked_crit.png', 'ui/cue_plate_heal.png',
  'ui/cue_zone_head.png', 'ui/cue_zone_body.png', 'ui/cue_zone_leg.png', 'ui/cue_mark_heal.png',
];

export interface HeroRow { head_res: string; weapon: string }
export interface StoreRow { store_icon: string; label: string }

export function frameSetNames(): string[] {
  const out: string[] = [];
  for (const [prefix, from, to] of FRAME_SETS) for (let i = from; i <= to; i++) out.push(`ui/${prefix}_${i}.png`);
  return out;
}

/** Names built from the tables: hero heads and weapons, store icons and badges. */
export function tablePictureNames(heroes: HeroRow[], store: StoreRow[]): string[] {
  const out: string[] = [];
  for (const h of heroes) out.push(`ui/${h.head_res}.png`, `ui/${h.weapon}.png`);
  for (const s of store) {
    out.push(`ui/${s.store_icon}.png`);
    if (s.label) out.push(`ui/${s.label}.png`);
  }
  return out;
}

export function requiredPictureNames(heroes: HeroRow[], store: StoreRow[]): string[] {
  return [...new Set([...NAMED_PICTURES, ...frameSetNames(), ...ADDED_PICTURES, ...tablePictureNames(heroes, store)])].sort();
}
