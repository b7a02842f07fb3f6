import type { Picture } from '../types';
import { controlPictures } from './controls';
import { iconPictures } from './icons';

/** Every UI, loading-screen and aiming picture of the game (heroes and weapons come from art/heroes). */
export function pictures(): Picture[] {
  return [...controlPictures(), ...iconPictures()];
}
