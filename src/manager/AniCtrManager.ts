/** Hero skeleton animations for both sides. */
export class AniCtrManager {}
