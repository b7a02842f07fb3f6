import { changed, refused, type Change } from './change';
import type { ProfileState } from './profileState';

/**
 * A name as it is kept: spaces before and after cut (they would show as a blank plate and rank row),
 * inner ones kept. `trim` also cuts the full-width space of Chinese keyboards.
 */
export function tidyName(name: string): string {
  return name.trim();
}

/**
 * A new display name, tidied; one that is empty after that is refused. The name of a profile the
 * host's login just created goes to the server at once.
 */
export function renamePlayer(p: ProfileState, name: string, fromHost = false): Change {
  const tidy = tidyName(name);
  if (tidy === '') return refused('empty-name');
  return changed({ ...p, playerName: tidy }, [], { archive: fromHost ? 'cloud-now' : 'cloud' }, !fromHost);
}
