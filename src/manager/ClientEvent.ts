/** Names of the events on the client bus. The profile-changed event travels as "UPDATE_DATA". */
export const ClientEvent = {
  UPDATE_UI: 'UPDATE_DATA',
  UNLOCK_HERO: 'UNLOCK_HERO',
  UPDATE_LANGUAGE: 'UPDATE_LANGUAGE',
  UPDATE_Rank: 'UPDATE_Rank',
  AD_REWARD: 'AD_REWARD',
  /** A rewarded video asked for ended without paying (closed early, none to show): offers come back. */
  AD_NO_REWARD: 'AD_NO_REWARD',
} as const;
export type ClientEvent = (typeof ClientEvent)[keyof typeof ClientEvent];
