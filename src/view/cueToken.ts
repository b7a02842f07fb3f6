import { Container } from '../platform';
import { Image } from '../platform/display';

/**
 * A colour-safe cue's token, as drawn: a plate whose outline says what kind of blow it was and a mark on
 * it that says where it landed (pictures of art/ui/cues.ts). The battle's choice of cue is in hitCues.ts.
 */

/** The token's outline: a disc (plain hit), a burst (critical), a shield (a shield took it), a shield on a burst, a heart (heal). */
export type CuePlate = 'hit' | 'crit' | 'blocked' | 'blockedCrit' | 'heal';
/** The token's mark: the little figure with the part struck lit, or the heal's cross. */
export type CueMark = 'head' | 'body' | 'leg' | 'heal';

export interface Cue {
  plate: CuePlate;
  mark: CueMark;
}

/** Size of a token in stage pixels (its pictures are square). */
export const CUE_SIZE = 52;
/** Where a token stands over its number: its bottom this far below the number's top. */
const OVER_NUMBER = 4;

/** The pictures of a cue's plate and mark. */
export function cueSkins(cue: Cue): { plate: string; mark: string } {
  const plate = cue.plate === 'blockedCrit' ? 'ui/cue_plate_blocked_crit.png' : `ui/cue_plate_${cue.plate}.png`;
  const mark = cue.mark === 'heal' ? 'ui/cue_mark_heal.png' : `ui/cue_zone_${cue.mark}.png`;
  return { plate, mark };
}

/** A cue's name, as its token is named ("cue_crit_head", "cue_blocked_leg", "cue_heal"). */
export function cueName(cue: Cue): string {
  return cue.plate === cue.mark ? `cue_${cue.plate}` : `cue_${cue.plate}_${cue.mark}`;
}

/** A token: the plate with its mark on it; its top-left corner is its position. */
export class CueToken extends Container {
  readonly plate = new Image();
  readonly mark = new Image();
  cue: Cue | null = null;

  constructor() {
    super();
    this.eventMode = 'none';
    this.plate.label = 'cue_plate';
    this.mark.label = 'cue_mark';
    this.addChild(this.plate, this.mark);
  }

  show(cue: Cue): void {
    const skins = cueSkins(cue);
    this.cue = cue;
    this.label = cueName(cue);
    this.plate.skin = skins.plate;
    this.mark.skin = skins.mark;
    this.visible = true;
  }

  hide(): void {
    this.cue = null;
    this.visible = false;
  }
}

/** Where a token stands on a tip: centred over a number `width` wide whose top-left is the tip's origin. */
export function tokenOverNumber(width: number): { x: number; y: number } {
  return { x: Math.round(width / 2 - CUE_SIZE / 2), y: OVER_NUMBER - CUE_SIZE };
}
