import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8093);
// Another export (a variant build, or a second checkout's) can be tested with E2E_DIST.
const dist = process.env.E2E_DIST ?? 'dist';
const isRoot = process.getuid?.() === 0;

// Runs against an exported web build, dist/ unless E2E_DIST says otherwise (npm test exports it).
export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  outputDir: process.env.E2E_OUT ?? 'test-results',
  use: {
    baseURL: `http://localhost:${port}`,
    // A mid-size phone in portrait.
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Requests a service worker answers never reach page.route; the tests of the installed web
    // app (e2e/app/webApp.spec.ts) allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `node --max-semi-space-size=1 scripts/serve.mjs ${dist} ${port}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
  },
});
