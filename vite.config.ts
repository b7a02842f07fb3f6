import { defineConfig } from 'vite';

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
  server: { port: Number(process.env.PORT) || 5173 },
});
