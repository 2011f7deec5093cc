import { defineConfig } from 'vitest/config';

// The core journeys in WebKit and Firefox (e2e/engines/), against the built app: one file per
// engine, the engines side by side, each engine's journeys one after another.
export default defineConfig({
  test: {
    include: ['e2e/engines/*.journey.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: true,
  },
});
