import { readFileSync, readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Sample data, one JSON file of demo-server/fixtures/ per key. */
export type Fixtures = Record<string, unknown>

const FIXTURE_DIR = fileURLToPath(new URL('./fixtures', import.meta.url))

export function loadFixtures(overrides: Partial<Fixtures> = {}): Fixtures {
  const out: Fixtures = {}
  for (const file of readdirSync(FIXTURE_DIR)) {
    if (file.endsWith('.json')) out[basename(file, '.json')] = JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8'))
  }
  return { ...out, ...overrides }
}
