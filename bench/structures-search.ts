// The structures search benchmark's sample and baseline, shared by Node and the browser: 5,000
// structures in services of ten, and the grouped join on the indexed `code_structure` that gives
// the same 200 rows with their professional counts, and the same total.
import type { Row } from '../src/platform/sqlite/database'

export const STRUCTURES = 5_000
const WILAYAS = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Tlemcen']

export function structureRows(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    structure_number: `S${i}`,
    parent_kesta_id: i % 10 === 0 ? null : `S${i - (i % 10)}`,
    nom: `Structure ${i}`,
    nom_structure: `Établissement ${Math.floor(i / 10)}`,
    type: i % 3 === 0 ? 'Clinique' : 'Service',
    Region: 'Centre',
    WILAYA: WILAYAS[i % WILAYAS.length]!,
    COMMUNE: `Commune ${i % 40}`,
    adresse: `${i} rue de la Santé`,
    service: `Service ${i % 12}`,
    segment: ['A', 'B', 'C'][i % 3]!,
  }))
}

export const QUERY = { search: 'Structure', filter: { WILAYA: ['Alger', 'Oran', 'Blida'], segment: [], service: [], COMMUNE: [], parent_structure_number: [] }, sort: [], withProCount: true }

// The same rows by a grouped join on the indexed code_structure.
export const GROUPED =
  `SELECT s.*, COUNT(DISTINCT p.n) AS pro_count FROM structures s` +
  ` LEFT JOIN (SELECT professionel_number AS n, code_structure AS c FROM univers UNION ALL SELECT professionel_number, code_structure FROM plan_de_tournee) p` +
  ` ON p.c = s.structure_number AND p.n IS NOT NULL AND TRIM(p.n) <> ''` +
  ` WHERE (s.structure_number LIKE ? OR s.nom LIKE ? OR s.segment LIKE ?) AND s.WILAYA IN (?, ?, ?) GROUP BY s.id ORDER BY s.id DESC LIMIT 200`
export const GROUPED_COUNT = `SELECT COUNT(*) AS c FROM structures WHERE (structure_number LIKE ? OR nom LIKE ? OR segment LIKE ?) AND WILAYA IN (?, ?, ?)`
export const ARGS = ['%Structure%', '%Structure%', '%Structure%', 'Alger', 'Oran', 'Blida']


/** The universe spread over the structures, so that every structure has professionals. */
export const onStructures = <T extends Record<string, unknown>>(elements: T[]): T[] => elements.map((e, i) => ({ ...e, code_structure: `S${i % STRUCTURES}` }))

/** The indexes the grouped join relies on. */
export const BASELINE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS b_univers_code ON univers (code_structure)',
  'CREATE INDEX IF NOT EXISTS b_pdt_code ON plan_de_tournee (code_structure)',
  'CREATE INDEX IF NOT EXISTS b_structures_number ON structures (structure_number)',
]
