// The battle's tuning numbers, read once per battle from the key/value configuration, and the game's
// one way of drawing a whole number.

export interface BattleRules {
  k: number;
  battleTime: number;
  battleWinCount: number;
  battleCount: number;
  headHurt: number;
  bodyHurt: number;
  legHurt: number;
  critHurt: number;
  powerMax: number;
  powerMin: number;
  powerScale: number;
  bowArrowAngleMax: number;
  bowArrowAngleMin: number;
  buff1BirthTime1: number;
  buff1BirthTime2: number;
  buff1BirthPos1: number;
  buff1BirthPos2: number;
  buffHp: number;
  /** Anchor x bounds per camp, then the y bounds both camps share. */
  posX: [[number, number], [number, number]];
  posY: [number, number];
}

/** Reads the rules through the configuration's two getters (a missing key reads as 0). */
export function readBattleRules(int: (key: string) => number, float: (key: string) => number): BattleRules {
  return {
    k: int('battle_k'),
    battleTime: int('battle_time'),
    battleWinCount: int('battle_win_count'),
    battleCount: int('battle_count'),
    headHurt: float('head_hurt'),
    bodyHurt: float('body_hurt'),
    legHurt: float('leg_hurt'),
    critHurt: float('crit_hurt'),
    powerMax: float('power_max'),
    powerMin: float('power_min'),
    powerScale: float('power_scale'),
    bowArrowAngleMax: float('bow_arrow_angle_max'),
    bowArrowAngleMin: float('bow_arrow_angle_min'),
    buff1BirthTime1: int('buff1_birth_time1'),
    buff1BirthTime2: int('buff1_birth_time2'),
    buff1BirthPos1: int('buff1_birth_pos1'),
    buff1BirthPos2: int('buff1_birth_pos2'),
    buffHp: int('buff_hp_huifu'),
    posX: [
      [int('player1_pos_x1'), int('player1_pos_x2')],
      [int('player2_pos_x1'), int('player2_pos_x2')],
    ],
    posY: [int('player_pos_y1'), int('player_pos_y2')],
  };
}

/** A whole number from min to max, both included and drawn half as often as the values between. */
export function randomInt(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min) + 0.5);
}
