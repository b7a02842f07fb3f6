/** The robot opponent. */
export class EnemyHeroManager {}
