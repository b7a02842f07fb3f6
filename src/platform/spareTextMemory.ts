import { CanvasPool, CanvasTextMetrics, TexturePool } from './pixi';

type PoolInternals = { _buckets: Map<unknown, unknown[]> };
type MetricsInternals = { _measurementCache: { size: number; clear(): void } };

/**
 * Drops what Pixi keeps of texts no longer shown: the idle textures a text gave back (kept for
 * reuse, each as big as its text), its spare canvases and its text measurements. A text still
 * shown keeps its texture; anything dropped is made again when next needed.
 */
export function releaseSpareTextMemory(): { textures: number; measurements: number } {
  let textures = 0;
  for (const bucket of (TexturePool as unknown as PoolInternals)._buckets.values()) textures += bucket.length;
  TexturePool.clear(true);
  CanvasPool.clear();
  const cache = (CanvasTextMetrics as unknown as MetricsInternals)._measurementCache;
  const measurements = cache.size;
  cache.clear();
  CanvasTextMetrics.clearMetrics();
  return { textures, measurements };
}
