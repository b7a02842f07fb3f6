import { Graphics } from '../../platform';

/** A small pencil drawn as vectors: the mark of the rename button. */
export function pencilIcon(size = 26): Graphics {
  const s = size / 26;
  const g = new Graphics();
  g.label = 'pencil';
  // Body, tip and eraser along the diagonal, outlined in ink.
  g.poly([4 * s, 18 * s, 17 * s, 5 * s, 21 * s, 9 * s, 8 * s, 22 * s]).fill('#ffcf3a').stroke({ color: '#2b1d3a', width: 2 * s, join: 'round' });
  g.poly([4 * s, 18 * s, 8 * s, 22 * s, 2 * s, 24 * s]).fill('#fff6e0').stroke({ color: '#2b1d3a', width: 2 * s, join: 'round' });
  g.poly([17 * s, 5 * s, 19 * s, 3 * s, 23 * s, 7 * s, 21 * s, 9 * s]).fill('#ff7a6b').stroke({ color: '#2b1d3a', width: 2 * s, join: 'round' });
  return g;
}
