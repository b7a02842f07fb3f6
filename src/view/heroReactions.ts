import { AttackType, HeroAction, HeroReaction } from '../data/enums';

/**
 * What the struck hero's skeleton shows for a blow: a head hit throws the head back, a leg hit
 * buckles the knees, a body hit is the plain hit; a critical blow that got through adds a stagger
 * (a blocked one only flinches by zone). The battle's own action stays `hit` whatever is shown.
 */
export function hitReaction(zone: number, crit: boolean, shielded: boolean): number {
  const stagger = crit && !shielded;
  switch (zone) {
    case AttackType.head: return stagger ? HeroReaction.hitHeadCrit : HeroReaction.hitHead;
    case AttackType.leg: return stagger ? HeroReaction.hitLegCrit : HeroReaction.hitLeg;
    default: return stagger ? HeroReaction.hitBodyCrit : HeroAction.hit;
  }
}

/** A hero's taunt voice by its family (the voice its fall already uses). */
export function tauntSound(deathSound: string): string {
  return deathSound === 'female_death.wav' ? 'taunt_female.wav' : 'taunt_male.wav';
}

/** The impact of a blow that did not fell the hero, by the zone struck. */
export function impactSound(zone: number): string {
  return zone === AttackType.head ? 'head_shot.wav' : zone === AttackType.leg ? 'leg_hit.wav' : 'body_hit.wav';
}
