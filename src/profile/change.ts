import type { HeroData } from '../data/records';
import type { ProfileState } from './profileState';

/** How far a change must be saved: locally only, or locally and to the server (by its throttle, or at once). */
export type ArchiveSave = 'local' | 'cloud' | 'cloud-now';

/** The stores a change touches besides the state in memory. */
export interface Saves {
  readonly archive?: ArchiveSave;
  /** Today's trial-hero record. */
  readonly trials?: true;
  /** The drawn wheel rolls. */
  readonly wheel?: true;
}

/** What a change caused, for the facade to announce (events, analytics) and the screens to show. */
export type ProfileEvent =
  | { readonly kind: 'hero-unlocked'; readonly hero: HeroData }
  | { readonly kind: 'tier-changed'; readonly from: number; readonly to: number }
  | { readonly kind: 'ads-removed' }
  | { readonly kind: 'paid'; readonly prize: Prize };

/** Something the player was given: gold, diamonds or a hero. */
export type Prize =
  | { readonly type: 'gold'; readonly amount: number }
  | { readonly type: 'diamonds'; readonly amount: number }
  | { readonly type: 'hero'; readonly hero: HeroData };

export type Refusal =
  | 'not-enough-gold' | 'not-enough-diamonds' | 'below-arena-minimum' | 'already-owned' | 'not-for-sale'
  | 'not-owned' | 'not-on-trial-today' | 'already-claimed' | 'nothing-due' | 'no-roll-drawn' | 'empty-name';

export type Change =
  | {
    readonly ok: true;
    readonly state: ProfileState;
    readonly events: readonly ProfileEvent[];
    readonly saves: Saves;
    /** Open screens should redraw (the profile-changed event). */
    readonly refresh: boolean;
  }
  | { readonly ok: false; readonly reason: Refusal };

export type Refused = Extract<Change, { ok: false }>;
export type Changed = Extract<Change, { ok: true }>;

export function changed(state: ProfileState, events: readonly ProfileEvent[], saves: Saves, refresh = true): Changed {
  return { ok: true, state, events, saves, refresh };
}

export function refused(reason: Refusal): Refused {
  return { ok: false, reason };
}

/** The prizes a change paid, in order. */
export function prizesOf(change: Change): Prize[] {
  if (!change.ok) return [];
  return change.events.flatMap((e) => (e.kind === 'paid' ? [e.prize] : []));
}
