import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'server/test/**/*.test.ts'],
    environment: 'node',
    // Calendar rules follow the device's local date; tests pin the zone so they mean the same everywhere.
    env: { TZ: 'UTC' },
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
