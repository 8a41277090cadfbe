// Names of the failed tests in the Vitest and Playwright JSON reports, for the last lines of
// `npm test`: a CI log often keeps only its tail, and the tail must say which tests failed.
import { relative } from 'node:path'
import { stripVTControlCharacters } from 'node:util'

// First line of a failure's message, short enough for one line of the summary.
function reason(text) {
  const line = stripVTControlCharacters(String(text ?? '')).split('\n').find((l) => l.trim() !== '') ?? ''
  // An error thrown in the browser reaches the report with its message replaced: keep its kind.
  const trimmed = line.trim().replace(/: STACK_TRACE_ERROR$/, '')
  return trimmed.length > 140 ? `${trimmed.slice(0, 139)}…` : trimmed
}

function named(name, why) {
  return why ? `${name} — ${why}` : name
}

export function vitestFailures(report, root = process.cwd()) {
  const names = []
  for (const file of report?.testResults ?? []) {
    const path = relative(root, file.name)
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed')
    for (const t of failedTests) names.push(named([path, ...(t.ancestorTitles ?? []), t.title].join(' > '), reason(t.failureMessages?.[0])))
    // A file that fails to load (or whose hooks fail) has no failed test to name: name the file.
    if (file.status === 'failed' && failedTests.length === 0) names.push(named(`${path} (the file itself)`, reason(file.message)))
  }
  return names
}

// The roads of one outcome ('unexpected': failed; 'flaky': failed, then passed on its retry), each
// with the reason of the failure it had.
function playwrightRoads(report, status, pickResult) {
  const names = []
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== status) continue
        const result = pickResult(t.results ?? [])
        const why = reason(result?.error?.message ?? result?.errors?.[0]?.message)
        names.push(named([spec.file ?? suite.file, ...titles, spec.title].join(' > '), why))
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title])
  }
  // The top suites are the files: their title is the file's path, already first in the name.
  for (const top of report?.suites ?? []) walk(top, [])
  return names
}

export function playwrightFailures(report) {
  const names = playwrightRoads(report, 'unexpected', (results) => results.at(-1))
  for (const e of report?.errors ?? []) names.push(named('(outside any test)', reason(e.message)))
  return names
}

/** The roads that passed only on their retry, with the first failure's reason: named, never hidden. */
export function playwrightFlaky(report) {
  return playwrightRoads(report, 'flaky', (results) => results.find((r) => r.status !== 'passed'))
}

// The list as summary lines, at most `cap` of them and a line that says how many more there are.
export function failureLines(names, cap = 20) {
  const lines = names.slice(0, cap).map((n) => `       ${n}`)
  if (names.length > cap) lines.push(`       … and ${names.length - cap} more`)
  return lines
}
