// Fails when a tracked text file still holds the lines a half-resolved merge leaves behind.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const MARKER = /^(<{7} |={7}$|>{7} )/m
const TEXT = /\.(ts|tsx|mjs|js|json|css|html|md|yml|yaml)$/

const files = execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n').filter((f) => TEXT.test(f))
const hits = files.filter((f) => {
  try {
    return MARKER.test(readFileSync(f, 'utf8'))
  } catch {
    return false
  }
})
for (const f of hits) console.error(`conflict markers left in ${f}`)
process.exit(hits.length === 0 ? 0 : 1)
