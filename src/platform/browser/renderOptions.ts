import { MAX_BATCH_TEXTURES } from './batchTextureCap';
import { MAX_RESOLUTION } from './ResolutionGovernor';

/**
 * How the page renders. The defaults are what players get; the query string can undo each choice
 * (`?batchTextures=32&maxResolution=3&antialias=1&governor=0`) so that a benchmark can measure the
 * difference each one makes in a single run.
 */
export interface RenderOptions {
  batchTextures: number;
  maxResolution: number;
  antialias: boolean;
  governor: boolean;
}

export function readRenderOptions(search = ''): RenderOptions {
  const params = new URLSearchParams(search);
  const positive = (name: string, fallback: number) => {
    const v = Number(params.get(name));
    return params.has(name) && Number.isFinite(v) && v > 0 ? v : fallback;
  };
  return {
    batchTextures: Math.round(positive('batchTextures', MAX_BATCH_TEXTURES)),
    maxResolution: positive('maxResolution', MAX_RESOLUTION),
    antialias: params.get('antialias') === '1',
    governor: params.get('governor') !== '0',
  };
}
