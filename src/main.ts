import { createBrowserPlatform } from './platform/browser';
import { boot } from './boot';
import { singletonsByName } from './singletons';

async function start(): Promise<void> {
  const platform = await createBrowserPlatform(document.getElementById('game')!);
  boot(platform);
  // For end-to-end tests and for people debugging: the managers, reachable from the page.
  if (platform.settings.debug) {
    (window as any).marrowfen = new Proxy({}, { get: (_t, name: string) => (singletonsByName() as any)[name] });
    (window as any).marrowfenPlatform = platform;
  }
}

void start();
