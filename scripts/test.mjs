// `npm test`: type checking, lint, Node tests, browser tests and the Playwright roads, every
// stage even when one fails; ends with one line "N passed, N failed". A green run prints little
// beyond each stage's summary; a failure prints in full, with what its test wrote to the console,
// and the summary at the end names each failed test (file > test).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensureNodeModules } from './ensure-install.mjs'
import { failureLines, playwrightFailures, playwrightFlaky, vitestFailures } from './failed-tests.mjs'

process.env.TZ = 'Europe/Paris'
ensureNodeModules()
const haveChromium = ensureChromium()

rmSync('.reports', { recursive: true, force: true })
mkdirSync('.reports', { recursive: true })

let passed = 0
let failed = 0
const summary = []

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(label, ok) {
  if (ok) passed += 1
  else failed += 1
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label}`)
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

function vitestStage(project) {
  const out = `.reports/${project}.json`
  const ok = run(`tests: ${project}`, 'node_modules/.bin/vitest', [
    'run',
    '--project',
    project,
    '--reporter=dot',
    '--reporter=json',
    '--silent=passed-only',
    `--outputFile.json=${out}`,
  ])
  const report = readJson(out)
  if (!report) {
    check(`${project} tests (no report)`, false)
    return
  }
  passed += report.numPassedTests
  failed += report.numFailedTests
  // A file that fails to load has no tests to count: it still fails.
  const brokenFiles = (report.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  failed += brokenFiles
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${project} tests: ${report.numPassedTests} passed, ${report.numFailedTests + brokenFiles} failed`)
  summary.push(...failureLines(vitestFailures(report)))
  if (!ok && report.numFailedTests + brokenFiles === 0) check(`${project} tests runner`, false)
}

check('type checking', run('type checking', 'node_modules/.bin/tsc', ['-b']))
// Lint is oxlint, the import boundaries and merge leftovers, each run even when another fails.
const oxlintOk = run('lint', 'node_modules/.bin/oxlint', ['--deny-warnings'])
const boundariesOk = run('lint: import boundaries', 'node_modules/.bin/tsx', ['scripts/check-imports.ts'])
const markersOk = run('lint: merge leftovers', 'node_modules/.bin/tsx', ['scripts/check-conflict-markers.ts'])
check('lint', oxlintOk && boundariesOk && markersOk)
vitestStage('node')
if (haveChromium) {
  vitestStage('browser')
  const built = run('build', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { E2E_PROBE: '1', VITE_SERVER_SAME_ORIGIN: '1' })
  check('build', built)
  if (built) {
    const out = '.reports/e2e.json'
    const ok = run('roads (Playwright)', 'node_modules/.bin/playwright', ['test', '--reporter=dot,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
    })
    const report = existsSync(out) ? readJson(out) : null
    if (report?.stats) {
      const s = report.stats
      passed += s.expected + (s.flaky ?? 0)
      failed += s.unexpected
      summary.push(`${ok ? 'ok  ' : 'FAIL'} roads: ${s.expected + (s.flaky ?? 0)} passed, ${s.unexpected} failed`)
      summary.push(...failureLines(playwrightFailures(report)))
      const flaky = playwrightFlaky(report)
      if (flaky.length > 0) summary.push(`     roads passed on their retry only: ${flaky.length}`, ...failureLines(flaky))
      if (!ok && s.unexpected === 0) check('roads runner', false)
    } else check('roads (no report)', false)
  }
} else {
  check('browser tests and roads (no Chromium)', false)
}

console.log(`\n${summary.join('\n')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
