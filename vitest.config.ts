import { playwright } from '@vitest/browser-playwright'
import { defineConfig, mergeConfig } from 'vitest/config'
import { chromiumArgs, chromiumPath } from './e2e/chromium.ts'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Pre-bundled up front: discovering them during a run reloads the page under the tests.
    optimizeDeps: {
      include: [
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/core',
        '@capacitor/device',
        '@capacitor/filesystem',
        '@capacitor/network',
        '@capacitor/preferences',
        '@capacitor/push-notifications',
        '@ionic/react',
        '@ionic/react-router',
        'react-router',
        'react-router-dom',
        '@capacitor/local-notifications',
        '@capacitor/app-launcher',
        '@capacitor/camera',
        '@capacitor/clipboard',
        '@capacitor/haptics',
        '@capacitor/share',
        'piexifjs',
        'bcryptjs',
        '@capacitor-community/keep-awake',
        'date-fns',
        'idb-keyval',
        'mobx',
        'mobx-react-lite',
        'react',
        'react-dom/client',
        'vitest-browser-react',
        '@fullcalendar/core',
        '@fullcalendar/core/locales/fr',
        '@fullcalendar/daygrid',
        '@fullcalendar/interaction',
        '@fullcalendar/list',
        '@fullcalendar/react',
        '@fullcalendar/timegrid',
        '@capacitor-community/file-opener',
        '@tanstack/react-virtual',
        'fflate',
        'saxes',
      ],
    },
    test: {
      env: { TZ: 'Europe/Paris' },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
            // Scratch folders: one root per run, and each test's and file's folders removed as they end.
            globalSetup: ['src/test/scratch-root.node.ts'],
            setupFiles: ['src/test/node-setup.node.ts'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx'],
            setupFiles: ['src/test/browser-setup.ts'],
            testTimeout: 20_000,
            // Overlays animate in and out, and a screen's first read goes through SQLite: on a busy
            // machine either can outlast the default second by far.
            expect: { poll: { timeout: 10_000 } },
            browser: {
              enabled: true,
              headless: true,
              // Another run on the machine may hold the usual port: take the next free one.
              api: { port: 63315, strictPort: false },
              provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
)
