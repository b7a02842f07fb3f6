import type { Picture } from '../types';
import { svgDoc } from '../lib/svg';

/** Every UI, loading-screen and aiming picture of the game. */
export function pictures(): Picture[] {
  return [
    { name: 'res/whitedot.png', width: 16, height: 16, svg: svgDoc(16, 16, '<circle cx="8" cy="8" r="7" fill="#ffffff"/>') },
    { name: 'ui/zhezhao.png', width: 16, height: 16, svg: svgDoc(16, 16, '<rect width="16" height="16" fill="#0b1230" fill-opacity="0.7"/>') },
  ];
}
