import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium.ts'

// The pages' zone. The stand-in runs in each worker and writes its wall-clock times in the
// process's zone, which a page reads in its own: the two must be one, as on a device and the
// server of its region.
const ZONE = 'Europe/Paris'
process.env.TZ = ZONE

// The roads run against the stand-in serving the production build, made for its own origin first
// (`VITE_SERVER_SAME_ORIGIN=1 npm run build`); each worker starts its own stand-in on a free port
// (`e2e/test.ts`), so the roads run in parallel.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // A road's page.goto reloads the app, whose database waits for the page it replaces to let go
  // of its storage: on a loaded machine that alone can take most of the default 5 s.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One retry for a road whose timing lost to a loaded machine; `npm test` names every road that
  // passed only on its retry, so none is hidden.
  retries: 1,
  workers: '50%',
  reporter: 'list',
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    locale: 'fr-FR',
    timezoneId: ZONE,
    // The home asks for the position when the configuration wants it.
    permissions: ['geolocation'],
    geolocation: { latitude: 36.75, longitude: 3.06 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
})
