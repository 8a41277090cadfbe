// The directory queries that screens run over a large universe: the calendar's keyset page, a
// picker's offset page with its count, and a filter-mode list with performance flags. Each runs
// through its table model; the statements it sends are written down, so that the same ones can be
// run raw on the same rows.
import { Univers, PlanTourneeAdvancedFilters, TmpKalenderProfListFilters, UNIVERS_TABLE } from '../src/data/directory'
import type { Executor, Row, SqlValue } from '../src/platform/sqlite/database'

export const DIRECTORY_ROWS = 50_000

const SPECIALTIES = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Pneumologie', 'Dermatologie', 'Gynécologie', 'Rhumatologie', 'ORL']
const SEGMENTS = ['A', 'B', 'C', ' a ', 'NA']
const WILAYAS = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Tlemcen']
const NAMES = ['Benali', 'Haddad', 'Bouzid', 'Cherif', 'Mansouri', 'Amrani', 'Zerrouki', 'Belkacem']

/** A universe as the server sends it: varied names, segments, contacts and planning counters. */
export function directoryElements(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const last = `${NAMES[i % NAMES.length]}${Math.floor(i / 97)}`
    const objectif = i % 6
    return {
      id: i + 1,
      FirstName: `Prénom${i % 331}`,
      LastName: last,
      Salutation: 'Dr',
      professionel_number: `M${String(i + 1).padStart(6, '0')}`,
      Specialty_1_vod__c: SPECIALTIES[i % SPECIALTIES.length],
      Phone: i % 7 === 0 ? '-' : `0550${String(i).padStart(6, '0')}`,
      PersonEmail: i % 5 === 0 ? '' : `medecin${i}@exemple.dz`,
      Segmentation__c: SEGMENTS[i % SEGMENTS.length],
      Code_postale: `16${String(i % 1000).padStart(3, '0')}`,
      COMMUNE: `Commune ${i % 40}`,
      WILAYA: WILAYAS[i % WILAYAS.length],
      Secteur_activite: i % 3 === 0 ? 'Public' : 'Privé',
      code_structure: `S${i % 900}`,
      fulname: `Dr Prénom${i % 331} ${last}`,
      visites: [],
      gammes: ['Cardio'],
      planification: i % 11 === 0 ? null : { objectif, soumis: i % 4, planifie: (i * 7) % 8, retarde: i % 3 },
    }
  })
}

export interface Statement {
  sql: string
  args: SqlValue[]
}

export interface DirectoryCase {
  label: string
  run(model: Univers): Promise<unknown>
}

export const DIRECTORY_CASES: DirectoryCase[] = [
  {
    label: "the calendar's keyset page (segments, a sector, a search, after row 25,000)",
    run: (m) => m.getProfessionelsPage(new TmpKalenderProfListFilters({ segmentations: ['A', ' a '], secteur: 'Privé' }), 25_000, 'dr'),
  },
  {
    label: "a picker's offset page at 10,000 with its count",
    run: async (m) => [await m.searchProfessionelsPaginated(10_000, 'prénom'), await m.countProfessionelsPaginated('prénom')],
  },
  {
    label: 'a filter-mode list with performance flags, sorted',
    run: (m) =>
      m.getProfessionels({
        filter: { WILAYA: [{ nom: 'Alger' }, { nom: 'Oran' }], Specialty_1_vod__c: [{ Specialty_1_vod__c: 'cardiologie' }] },
        advancedFilters: new PlanTourneeAdvancedFilters({ hasPhone: true, perfSousPlanifie: true, perfRetard: true }),
        sort: [{ column: 'fulname', type: 'ASC', sorted: true }],
        search: 'Dr',
      }),
  },
]

/** The database, with every `rawQuery` it runs written down. */
export function recording(db: Executor, out: Statement[]): Executor {
  return new Proxy(db, {
    get(target, key) {
      if (key === 'rawQuery') {
        return (sql: string, args: SqlValue[] = []): Promise<Row[]> => {
          out.push({ sql, args })
          return target.rawQuery(sql, args)
        }
      }
      const value: unknown = Reflect.get(target, key, target)
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
}

/** The statements each case sends. */
export async function statementsOf(db: Executor): Promise<Statement[][]> {
  const all: Statement[][] = []
  for (const c of DIRECTORY_CASES) {
    const out: Statement[] = []
    await c.run(new Univers(UNIVERS_TABLE, recording(db, out)))
    all.push(out)
  }
  return all
}

export const DIRECTORY_RUNS = 20

/** Best of `runs` timings of `fn` in milliseconds, after one warm-up. */
export async function bestOf(fn: () => unknown, runs = DIRECTORY_RUNS): Promise<number> {
  await fn()
  let min = Number.POSITIVE_INFINITY
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await fn()
    min = Math.min(min, performance.now() - start)
  }
  return min
}
