import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 7311)
const baseURL = `http://127.0.0.1:${port}/`

/** Debian's chromium; no browser download. CHROMIUM_PATH wins over PATH. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser'])
      if (dir && existsSync(join(dir, name))) return join(dir, name)
  return '/usr/bin/chromium'
}

export default defineConfig({
  testDir: 'e2e',
  // browser tests are *.e2e.ts, so Vitest's *.test.ts and Playwright never pick up each other's files
  testMatch: '**/*.e2e.ts',
  // every test shares the one stand-in back end, and tests reset it: parallel workers would trample each other
  workers: 1,
  retries: 0,
  reporter: 'list',
  fullyParallel: false,
  use: {
    baseURL,
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // the test script builds dist-dev first; a bare `playwright test` builds it when it is missing
    command: 'node scripts/start.mjs --build-if-missing',
    url: `${baseURL}__mock__/health`,
    env: { MOCK_PORT: String(port), MOCK_STATIC: process.env.MOCK_STATIC ?? 'dist-dev' },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
  },
})
