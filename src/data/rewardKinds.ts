/** Prize types of the sign-in calendar and the lucky wheel ("type,amount" in the configuration). */
export const RewardKind = { gold: '1', diamond: '2', hero: '3' } as const;
export type RewardKind = (typeof RewardKind)[keyof typeof RewardKind];
