import { defineConfig, type Plugin } from 'vite';
import { precompressDir } from './scripts/precompress.ts';
import { loadingPreloadTags } from './scripts/preloadLinks.ts';
import { PORTAL_BUILDS } from './src/platform/portal/portalBuilds.ts';

// A build for a portal nobody knows would quietly ship without its advertisements.
const portal = process.env.VITE_PORTAL;
if (portal && !(PORTAL_BUILDS as readonly string[]).includes(portal)) {
  throw new Error(`VITE_PORTAL="${portal}" names no portal this game knows (${PORTAL_BUILDS.join(', ')})`);
}

/** Compressed copies by content hash, kept between builds (the build empties dist/). */
const PRECOMPRESS_CACHE = '.cache/precompress';

/** Brotli and gzip copies of the build, for the game server to send as they are. */
function precompress(): Plugin {
  return {
    name: 'marrowfen-precompress',
    apply: 'build',
    closeBundle() {
      const r = precompressDir('dist', PRECOMPRESS_CACHE);
      const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
      console.log(`precompressed dist: ${r.files} files, ${kib(r.raw)} raw, ${kib(r.brotli)} brotli, ${kib(r.gzip)} gzip (${r.compressed} compressed anew, ${r.fromCache} copies from the cache)`);
    },
  };
}

/** The game page asks for the loading screen's pictures before its script has run. */
function preloadLoadingScreen(): Plugin {
  return {
    name: 'marrowfen-preload-loading',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.filename.endsWith('index.html') ? loadingPreloadTags('public') : [];
      },
    },
  };
}

// The client is served from the game server in production; `npm run dev` serves it alone.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // The art gallery (gallery.html) ships beside the game as a debug page.
    rollupOptions: { input: { main: 'index.html', gallery: 'gallery.html' } },
  },
  plugins: [preloadLoadingScreen(), precompress()],
  server: { port: Number(process.env.PORT) || 5173 },
});
