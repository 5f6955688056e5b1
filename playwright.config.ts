import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // Besides the test build: the build a newcomer gets with no settings, and a newer release of it
    // (the update tests serve one after the other; see e2e/buildServer.ts).
    command: [
      'npx vite build --mode e2e --outDir dist-e2e --emptyOutDir',
      'npx vite build --mode unconfigured --outDir dist-e2e-unconfigured --emptyOutDir --logLevel warn',
      'APP_VERSION=1.0.1-next npx vite build --mode unconfigured --outDir dist-e2e-next --emptyOutDir --logLevel warn',
      `npx vite preview --mode e2e --outDir dist-e2e --port ${port} --strictPort --bypass-lock`,
    ].join(' && '),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
