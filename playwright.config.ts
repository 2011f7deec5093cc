import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/tools/find-chromium.mjs';
import { fontEnvironment } from './scripts/tools/fonts.mjs';

// A port of the journeys' own, so that they run beside `npm start` (5173) and `npm run preview` (4173).
const port = Number(process.env.E2E_PORT ?? 4391);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  // The committed pictures that e2e/pictures.spec.ts compares each screen with.
  snapshotPathTemplate: '{testDir}/pictures/{arg}{ext}',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      // Roboto, bundled, as on Android phones: the journeys' pictures are the same on any machine.
      env: fontEnvironment(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    // --bypass-lock: Vite refuses a second preview of one project, and `npm run preview` may be up.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
