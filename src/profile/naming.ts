import { changed, refused, type Change } from './change';
import type { ProfileState } from './profileState';

/** A new display name; the name of a profile the host's login just created goes to the server at once. */
export function renamePlayer(p: ProfileState, name: string, fromHost = false): Change {
  if (name === '') return refused('empty-name');
  return changed({ ...p, playerName: name }, [], { archive: fromHost ? 'cloud-now' : 'cloud' }, !fromHost);
}
