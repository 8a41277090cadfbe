// Installs what is missing: node_modules from the lock, and Chromium for the browser tests.
import { execFileSync, execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json'
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs
  if (stale) {
    console.log('Installation des dépendances (npm ci)…')
    run('npm ci --no-audit --no-fund')
  }
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      execFileSync('which', [name], { stdio: 'ignore' })
      return true
    } catch {
      /* next */
    }
  }
  return false
}

export function ensureChromium() {
  if (hasChromium()) return true
  if (process.getuid?.() !== 0) {
    console.error('Chromium introuvable : installez-le (paquet Debian "chromium") ou définissez CHROMIUM_PATH.')
    return false
  }
  console.log('Installation de Chromium (apt-get)…')
  run('apt-get update -q')
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium')
  return hasChromium()
}
