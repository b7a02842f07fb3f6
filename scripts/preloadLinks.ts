// The loading screen's atlas and pages as <link rel="preload"> tags, so the browser fetches them
// while it is still parsing the game's script instead of after the renderer has started.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOADING_ATLAS = 'res/atlas/loading.atlas';

export function loadingPreloadTags(publicDir: string): { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] {
  const file = join(publicDir, LOADING_ATLAS);
  if (!existsSync(file)) return [];
  let pages: unknown;
  let webp: unknown;
  try {
    ({ pages, webp } = JSON.parse(readFileSync(file, 'utf8')) as { pages?: unknown; webp?: unknown });
  } catch {
    return [];
  }
  const dir = LOADING_ATLAS.slice(0, LOADING_ATLAS.lastIndexOf('/') + 1);
  const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = [
    // fetch() requests are CORS-mode; a preload matches them only when marked crossorigin.
    { tag: 'link', attrs: { rel: 'preload', href: LOADING_ATLAS, as: 'fetch', crossorigin: true }, injectTo: 'head' },
  ];
  const asWebp = new Set(Array.isArray(webp) ? webp : []);
  (Array.isArray(pages) ? pages : []).forEach((page: unknown, i) => {
    if (typeof page !== 'string' || !/^[\w.-]+\.png$/.test(page)) return;
    // A page that comes as WebP is preloaded as such, typed, so a browser without WebP skips it (and loads the PNG later).
    const attrs: Record<string, string> = asWebp.has(i)
      ? { rel: 'preload', href: dir + page.replace(/\.png$/, '.webp'), as: 'image', type: 'image/webp' }
      : { rel: 'preload', href: dir + page, as: 'image' };
    tags.push({ tag: 'link', attrs, injectTo: 'head' });
  });
  return tags;
}
