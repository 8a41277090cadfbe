import { readFileSync, readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withCatalogueProducts } from './sample-catalogue'
import { withSampleTimes } from './sample-days'

/** Sample data, one JSON file of demo-server/fixtures/ per key. */
export type Fixtures = Record<string, unknown>

const FIXTURE_DIR = fileURLToPath(new URL('./fixtures', import.meta.url))
// Files whose day templates count from the day the sample is loaded; the synchronisation's seeds
// count from the stand-in's own first day when an account first asks for them.
const DATED_AT_LOAD = new Set(['cycle', 'configuration', 'hierarchie'])

export function loadFixtures(overrides: Partial<Fixtures> = {}): Fixtures {
  const out: Fixtures = {}
  const today = new Date()
  for (const file of readdirSync(FIXTURE_DIR)) {
    if (!file.endsWith('.json')) continue
    const key = basename(file, '.json')
    const data: unknown = JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8'))
    out[key] = DATED_AT_LOAD.has(key) ? withSampleTimes(data, today) : data
  }
  const all = { ...out, ...overrides }
  // The device's product list follows the order catalogue unless a test gives its own configuration.
  if (overrides.configuration === undefined) all.configuration = withCatalogueProducts(all.configuration, all.referentials)
  return all
}
