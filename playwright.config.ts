import process from 'node:process'
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromiumPath'

const port = Number(process.env.E2E_PORT ?? 18090)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // The built app installs a service worker; a test that is about it allows it. Elsewhere it would
    // answer the catalogue from its cache and hide requests from `page.route`.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium', use: { viewport: { width: 375, height: 812 }, isMobile: false, hasTouch: true } }],
  webServer: {
    command: `tsx server/main.ts`,
    env: { PORT: String(port), HOST: '127.0.0.1', DEV_SANDBOX: '1' },
    url: `http://127.0.0.1:${port}/api/user`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
})
