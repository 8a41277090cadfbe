import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium.ts'

// The roads run against the stand-in server serving the production build, made for its own origin
// first (`VITE_SERVER_SAME_ORIGIN=1 npm run build`).
const port = Number(process.env.E2E_PORT ?? 4180)
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  reporter: 'list',
  workers: 1,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command: `node_modules/.bin/tsx demo-server/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    env: { DEMO_LOG_DIR: '.tmp/e2e-server' },
  },
})
