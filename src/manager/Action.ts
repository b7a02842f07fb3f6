/** Action names of the game server's envelope. */
export const Action = {
  Login: 'WXLogin',
  ReadArchive: 'ReadArchive',
  WriteArchive: 'WriteArchive',
  RankList: 'RankList',
  /** Reserved by the protocol; this client never sends it. */
  BattleResult: 'BattleResult',
} as const;
export type Action = (typeof Action)[keyof typeof Action];
