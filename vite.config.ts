import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { ionicElementsApart } from './scripts/ionic-elements-apart.ts'
import { ioniconsApart } from './scripts/ionicons-apart.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { homePreload } from './scripts/home-preload.ts'
import { contentSecurityPolicyMeta } from './scripts/content-security-policy.ts'
import { precompressBuild } from './scripts/precompress.ts'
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

// What the stand-in's origin answers beside the app: the API, downloaded material, the health check,
// the web space's own pages, and the roads' probe page. A navigation there must reach the server,
// never the app's page from the cache.
const NOT_THE_APP = [/^\/api\//, /^\/public\//, /^\/health$/, /^\/espace-web$/, /^\/password\//, /^\/conditions$/, /^\/confidentialite$/, /^\/e2e\//]

// The built application is kept by a service worker generated at build time (the browser build
// opens every screen offline once loaded online). Only the build's own files are kept; nothing
// the app fetches at run time is cached, so the API and downloads always reach the network.
// A new build installs beside the running one and takes over once every page of the old one has
// closed (no skipWaiting): one session never mixes two builds. clientsClaim lets the first
// install keep the page that loaded it.
function offlineApp(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2,woff,ttf,svg,png,ico,webp,jpg}'],
      // The probe page is the roads' own, not the app's.
      globIgnores: ['e2e/**', 'assets/probe-*.js'],
      // pdf.js's worker and the app's first chunk are over the 2 MiB default in time.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_THE_APP,
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  })
}

export default defineConfig({
  plugins: [react(), serverSettingCheck(), ionicElementsApart(), ioniconsApart(), offlineApp(), contentSecurityPolicyMeta(), compileHints(), homePreload(), precompressBuild()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The router's matchPath with its answers kept (see the module).
      { find: /^@remix-run\/router$/, replacement: fileURLToPath(new URL('./src/lib/router-match/router-match.ts', import.meta.url)) },
    ],
  },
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
    // A lazy chunk's own imports are not announced ahead as preload links: on a slow phone each
    // appended link costs about 2 ms of the main thread (120 of them before the landing), while
    // the app's files come from the device itself, so the imports fetched as each chunk is read
    // cost next to nothing. The lazy chunks' stylesheets are still loaded with them.
    modulePreload: false,
    // The roads' probe page joins the build only when they ask for it.
    rollupOptions: {
      ...(process.env.E2E_PROBE === '1' ? { input: { main: 'index.html', probe: 'e2e/probe/index.html', analyse: 'e2e/probe/analyse.html' } } : {}),
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) },
    },
  },
})
