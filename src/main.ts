import { createBrowserPlatform } from './platform/browser';
import { boot } from './boot';
import { singletonsByName } from './singletons';
import { LOADING_ATLAS } from './GameMain';

async function start(): Promise<void> {
  const platform = await createBrowserPlatform(document.getElementById('game')!, { prefetch: [{ url: LOADING_ATLAS, type: 'atlas' }] });
  boot(platform);
  // For end-to-end tests and for people debugging: the managers, reachable from the page.
  if (platform.settings.debug) {
    (window as any).marrowfen = new Proxy({}, { get: (_t, name: string) => (singletonsByName() as any)[name] });
  }
}

void start();
