import type { Picture } from '../types';
import { backgroundPictures } from './backgrounds';
import { controlPictures } from './controls';
import { cuePictures } from './cues';
import { effectPictures } from './effects';
import { friendlyPictures } from './friendly';
import { iconPictures } from './icons';
import { loadingPictures } from './loading';
import { storePictures } from './store';

/** Every UI, loading-screen and aiming picture of the game (heroes and weapons come from art/heroes). */
export function pictures(): Picture[] {
  return [...backgroundPictures(), ...loadingPictures(), ...controlPictures(), ...iconPictures(), ...storePictures(), ...effectPictures(), ...friendlyPictures(), ...cuePictures()];
}
