// The production builds the start-up benchmarks measure: the app as the stand-in serves it, and the
// two-tab Ionic reference of bench/start-up-reference/, each into a folder of the benchmark's own
// (never over `dist`), both through the same Vite.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import type { BrowserContext, Page } from 'playwright'
import { build, type InlineConfig } from 'vite'
import { precompressBuild } from '../scripts/precompress'

export interface BenchBuilds {
  app: string
  reference: string
  remove(): void
}

// The benchmarks before these ran Vite's dev server, which leaves NODE_ENV at "development": the
// builds would then hold React's development code and measure something the app never ships.
export async function productionBuild(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ mode: 'production', logLevel: 'error', ...config })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

/** Builds the app (for the stand-in's own origin) and the reference, each into a fresh temporary folder. */
export async function benchBuilds(): Promise<BenchBuilds> {
  const app = mkdtempSync(join(tmpdir(), 'kesta-bench-app-'))
  const reference = mkdtempSync(join(tmpdir(), 'kesta-bench-reference-'))
  const remove = () => {
    rmSync(app, { recursive: true, force: true })
    rmSync(reference, { recursive: true, force: true })
  }
  const sameOrigin = process.env.VITE_SERVER_SAME_ORIGIN
  process.env.VITE_SERVER_SAME_ORIGIN = '1'
  try {
    await productionBuild({ configFile: 'vite.config.ts', build: { outDir: app, emptyOutDir: true } })
    await productionBuild({
      configFile: false,
      root: fileURLToPath(new URL('./start-up-reference', import.meta.url)),
      // Served compressed as the app is.
      plugins: [react(), precompressBuild()],
      build: { outDir: reference, emptyOutDir: true },
    })
  } catch (e) {
    remove()
    throw e
  } finally {
    if (sameOrigin === undefined) delete process.env.VITE_SERVER_SAME_ORIGIN
    else process.env.VITE_SERVER_SAME_ORIGIN = sameOrigin
  }
  return { app, reference, remove }
}

/** Slows the page's CPU four times, as the DevTools protocol does for a slow phone. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}
