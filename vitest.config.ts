import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // One fake of Capacitor for every test file.
    setupFiles: ['tests/support/capacitor_mock.ts'],
  },
});
