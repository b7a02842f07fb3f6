import { GlLimitsSystem } from '../pixi';

/**
 * Texture units one batch may bind. Pixi sizes its batch shader from the GPU's limit (32 on many
 * devices), and the fragment shader then branches over every unit for every pixel: on software
 * renderers that doubles the cost of a full-screen picture. Our pictures live on a handful of atlas
 * pages, so four units cost no extra draw calls.
 */
export const MAX_BATCH_TEXTURES = 4;

let installed = false;

/**
 * Caps the batchable texture count each time the limits are read from a new GL context (the first
 * one and every restored one). Pixi 8 has no setting for this, and the limits system is read by the
 * batchers and the graphics adaptor right after it, so capping inside its own context change is the
 * one place every consumer sees the same number. Call before the renderer is created.
 */
export function capBatchTextures(max = MAX_BATCH_TEXTURES): void {
  if (installed) return;
  installed = true;
  const proto = GlLimitsSystem.prototype as unknown as { contextChange(): void; maxBatchableTextures: number };
  const readLimits = proto.contextChange;
  proto.contextChange = function (this: typeof proto) {
    readLimits.call(this);
    this.maxBatchableTextures = Math.max(1, Math.min(this.maxBatchableTextures, max));
  };
}
