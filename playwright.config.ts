/*
 * Runs the browser specs one at a time, in a phone-shaped Chromium, against a server that
 * Playwright starts for the run. One port value goes into the base URL, the server's command and
 * environment, and the address polled until it answers, so the specs and the server meet.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium-path.mjs'


const port = Number(process.env.E2E_PORT ?? 4599)

/**
 * With reuseExistingServer false, a server already answering at that address stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx server/main.ts --port=${port}`,
    url: `http://127.0.0.1:${port}/client/base/v1/system`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { TZ: 'Asia/Shanghai', PORT: String(port), PELINOR_DIST: process.env.PELINOR_DIST ?? '', PELINOR_TEST_ACCOUNT_TOKEN: process.env.PELINOR_TEST_ACCOUNT_TOKEN ?? '' },
  },
})
