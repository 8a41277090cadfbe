import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { ionicElementsApart } from './scripts/ionic-elements-apart.ts'
import { serverSettingProblem } from './src/core/env.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  appBuild: number
}

// A build without the server's address would talk to its own web view on the device: it stops
// unless it says it is the one the stand-in serves on its own origin.
function serverSettingCheck(): Plugin {
  return {
    name: 'server-setting-check',
    apply: 'build',
    configResolved(config) {
      const problem = serverSettingProblem(config.env)
      if (problem !== null) throw new Error(problem)
    },
  }
}

export default defineConfig({
  plugins: [react(), serverSettingCheck(), ionicElementsApart()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.appBuild)),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    chunkSizeWarningLimit: 2000,
    // The roads' probe page joins the build only when they ask for it.
    rollupOptions: {
      ...(process.env.E2E_PROBE === '1' ? { input: { main: 'index.html', probe: 'e2e/probe/index.html' } } : {}),
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) },
    },
  },
})
