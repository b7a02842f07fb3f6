/** How a hero is obtained; the hero table stores it as a digit. */
export const UnlockType = { NONE: 0, VIDEOAD: 1, GOLD: 2, STONE: 3, TITLE: 4 } as const;
export type UnlockType = (typeof UnlockType)[keyof typeof UnlockType];

/** The side of a combatant: the player on the left, the opponent on the right. */
export const CampType = { my: 0, enemy: 1 } as const;
export type CampType = (typeof CampType)[keyof typeof CampType];

/** A battle entity is a hero or a weapon in flight. */
export const RoleType = { hero: 0, bowArrow: 1 } as const;
export type RoleType = (typeof RoleType)[keyof typeof RoleType];

/** The hit zone a weapon struck. */
export const AttackType = { head: 1, body: 2, leg: 3 } as const;
export type AttackType = (typeof AttackType)[keyof typeof AttackType];

/** Hero actions; also the animation index in every skeleton. */
export const HeroAction = { idle: 0, attack: 1, die: 2, hit: 3 } as const;
export type HeroAction = (typeof HeroAction)[keyof typeof HeroAction];
/**
 * The skeletons' actions after the four of `HeroAction`: reactions the screens play for show only
 * (the battle never waits for them, and no record holds them). Each hit reaction lasts as long as `hit`.
 */
export const HeroReaction = { victory: 4, taunt: 5, hitHead: 6, hitLeg: 7, hitHeadCrit: 8, hitBodyCrit: 9, hitLegCrit: 10 } as const;
export type HeroReaction = (typeof HeroReaction)[keyof typeof HeroReaction];
/** The skeleton action names, by index: `HeroAction` then `HeroReaction`. */
export const SKELETON_ACTION_NAMES = ['idle', 'attack', 'die', 'hit', 'victory', 'taunt', 'hit_head', 'hit_leg', 'hit_head_crit', 'hit_body_crit', 'hit_leg_crit'] as const;

/** Battlefield pickups. */
export const BuffType = { shield: 1, hp: 2, crit: 3 } as const;
export type BuffType = (typeof BuffType)[keyof typeof BuffType];

/** What the advertisement reward dialog pays. */
export const ADType = { stone: 1, gold: 2 } as const;
export type ADType = (typeof ADType)[keyof typeof ADType];
