import type { Platform } from './types';
import { releaseSpareTextMemory } from './spareTextMemory';
import { sourcesOnScreen } from './texturesOnScreen';

/**
 * The host is short of memory: lets go of what can be made again (pooled objects, Pixi's spare
 * text textures and measurements, the GPU copies of atlas pages not on screen) and says so in one
 * line. Whatever is shown stays as it is.
 */
export function releaseSpareMemory(p: Pick<Platform, 'pool' | 'loader' | 'stage' | 'log'>, level: number | undefined): void {
  const pooled = p.pool.drain();
  const text = releaseSpareTextMemory();
  const pages = p.loader.unloadPagesOtherThan(sourcesOnScreen(p.stage.root));
  p.log.warn(
    `memory warning${level === undefined ? '' : ` (level ${level})`}: released ${pooled} pooled objects, ` +
      `${text.textures} spare text textures, ${text.measurements} text measurements and the GPU copies of ` +
      `${pages.length} atlas pages not on screen${pages.length > 0 ? ` (${pages.join(', ')})` : ''}`,
  );
}
