/**
 * Advertisement placement ids handed to the host's advertisement service. They are the
 * publisher's identifiers; these are our own placeholders of the same form (19 characters).
 */
export const ADSceneId = {
  rewardAd: 'MfRwdVideo000000001',
  mainHudAd1: 'MfHudBanner00000001',
  heroAd1: 'MfHeroSlot000000001',
  heroAd2: 'MfHeroSlot000000002',
  resultAd1: 'MfResultBnr00000001',
  resultAd2: 'MfResultBnr00000002',
} as const;
export type ADSceneId = (typeof ADSceneId)[keyof typeof ADSceneId];
