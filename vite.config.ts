import { defineConfig } from 'vite';

// The client is served from the game server in production; `npm run dev` serves it alone.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  server: { port: Number(process.env.PORT) || 5173 },
});
