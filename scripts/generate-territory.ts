// `npm run territory`: writes the stand-in's sample territory (seeded, so the same on every run).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { generateTerritory, TERRITORY_DIR, territoryFileText } from '../demo-server/territory'

mkdirSync(TERRITORY_DIR, { recursive: true })
for (const [name, list] of Object.entries(generateTerritory())) {
  writeFileSync(join(TERRITORY_DIR, `${name}.json`), territoryFileText(list))
  console.log(`${name}: ${list.length}`)
}
