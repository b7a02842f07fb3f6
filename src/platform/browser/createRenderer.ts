import { autoDetectRenderer, isWebGLSupported, WebGLRenderer, type Renderer } from '../pixi';

export interface RendererSetup {
  width: number;
  height: number;
  resolution: number;
  antialias: boolean;
  background: string;
}

/**
 * The WebGL renderer, built from the main bundle: `autoDetectRenderer` fetches the renderer and
 * Pixi's browser extensions as two more waves of script chunks before the first frame can show.
 * Our input is our own hit test, and we use no Pixi filters, DOM containers or accessibility layer,
 * so those extensions are not needed. A device without WebGL still gets whatever Pixi can find.
 */
export async function createRenderer(setup: RendererSetup): Promise<Renderer> {
  const options = { ...setup, preference: 'webgl' as const, autoDensity: true };
  if (!isWebGLSupported()) return autoDetectRenderer(options);
  const renderer = new WebGLRenderer();
  await renderer.init({ ...options, manageImports: false });
  return renderer;
}
