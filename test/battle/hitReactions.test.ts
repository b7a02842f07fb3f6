import { describe, expect, it } from 'vitest';
import { AttackType, HeroAction, HeroReaction } from '../../src/data/enums';
import { hitReaction, impactSound, tauntSound } from '../../src/view/heroReactions';

describe('hit reactions', () => {
  it.each([
    // zone, critical, on a shield, what the struck hero shows
    ['head', AttackType.head, false, false, HeroReaction.hitHead],
    ['body', AttackType.body, false, false, HeroAction.hit],
    ['legs', AttackType.leg, false, false, HeroReaction.hitLeg],
    ['critical head', AttackType.head, true, false, HeroReaction.hitHeadCrit],
    ['critical body', AttackType.body, true, false, HeroReaction.hitBodyCrit],
    ['critical legs', AttackType.leg, true, false, HeroReaction.hitLegCrit],
    // A shield takes the blow: the hero flinches by zone, with no stagger.
    ['critical head on a shield', AttackType.head, true, true, HeroReaction.hitHead],
    ['critical body on a shield', AttackType.body, true, true, HeroAction.hit],
    ['legs on a shield', AttackType.leg, false, true, HeroReaction.hitLeg],
    // A zone the table does not know is drawn as a body hit.
    ['unknown zone', 9, false, false, HeroAction.hit],
  ] as const)('%s', (_name, zone, crit, shielded, shown) => {
    expect(hitReaction(zone, crit, shielded)).toBe(shown);
  });

  it('gives each zone its own impact and each voice family its own taunt', () => {
    expect([AttackType.head, AttackType.body, AttackType.leg].map(impactSound)).toEqual(['head_shot.wav', 'body_hit.wav', 'leg_hit.wav']);
    expect(['male_death.wav', 'female_death.wav'].map(tauntSound)).toEqual(['taunt_male.wav', 'taunt_female.wav']);
  });
});
