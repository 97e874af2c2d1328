import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/find_chromium.ts';

// A second checkout's journeys can run beside these on a port of their own.
const PORT = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Journeys serve documents of their own at a lesson's address; a service worker would
    // answer from its offline copy instead. The offline journeys allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      // This machine's network is closed; keep Chromium from reaching out on its own.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The lock would refuse to start beside a developer's own `npm start`.
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: !process.env.CI,
  },
});
