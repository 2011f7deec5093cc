import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // A test in happy-dom imports the app's modules first, and some render or parse whole files:
    // seconds of work on a machine busy several times over. 30 s fits that; a test that starts
    // processes sets a limit of its own.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // One fake of Capacitor for every test file.
    setupFiles: ['tests/support/capacitor_mock.ts'],
  },
});
