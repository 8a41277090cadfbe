// The directory queries that screens run over a large universe: the calendar's keyset page, a
// picker's offset page with its count, and a filter-mode list with performance flags. Each runs
// through its table model against the same rows read by statements written by hand.
import { PlanTourneeAdvancedFilters, TmpKalenderProfListFilters, type Univers } from '../src/data/directory'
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
  /** the same rows written by hand, as a developer would on this data: plain columns, no guard against NULLs or broken JSON */
  handWritten: Statement[]
  /** the hand-written statements' rows in the shape the model answers */
  asModel(rows: Row[][]): unknown
}

const EIGHT = ['fulname', 'FirstName', 'LastName', 'professionel_number', 'Specialty_1_vod__c', 'WILAYA', 'COMMUNE', 'Segmentation__c']
const anyOfEight = `(${EIGHT.map((c) => `${c} LIKE ?`).join(' OR ')})`
const eight = (pattern: string) => EIGHT.map(() => pattern)
const objectif = "json_extract(planification, '$.objectif')"

export const DIRECTORY_CASES: DirectoryCase[] = [
  {
    label: "the calendar's keyset page (segments, a sector, a search, after row 25,000)",
    run: (m) => m.getProfessionelsPage(new TmpKalenderProfListFilters({ segmentations: ['A', ' a '], secteur: 'Privé' }), 25_000, 'dr'),
    handWritten: [
      {
        sql: `SELECT * FROM univers WHERE id > ? AND LOWER(TRIM(Segmentation__c)) = ? AND TRIM(Secteur_activite) = ? AND ${anyOfEight} ORDER BY id LIMIT 50`,
        args: [25_000, 'a', 'Privé', ...eight('%dr%')],
      },
    ],
    asModel: ([rows]) => rows,
  },
  {
    label: "a picker's offset page at 10,000 with its count",
    run: async (m) => [await m.searchProfessionelsPaginated(10_000, 'prénom'), await m.countProfessionelsPaginated('prénom')],
    handWritten: [
      { sql: `SELECT * FROM univers WHERE ${anyOfEight} ORDER BY LOWER(TRIM(fulname)), id LIMIT 25 OFFSET 10000`, args: eight('%prénom%') },
      { sql: `SELECT COUNT(*) AS n FROM univers WHERE ${anyOfEight}`, args: eight('%prénom%') },
    ],
    asModel: ([rows, count]) => [rows, count?.[0]?.n],
  },
  {
    label: 'a filter-mode list with performance flags, sorted',
    run: (m) =>
      m.getProfessionels({
        filter: { WILAYA: [{ nom: 'Alger' }, { nom: 'Oran' }], Specialty_1_vod__c: [{ Specialty_1_vod__c: 'pédiatrie' }] },
        advancedFilters: new PlanTourneeAdvancedFilters({ hasPhone: true, perfSousPlanifie: true, perfRetard: true }),
        sort: [{ column: 'fulname', type: 'ASC', sorted: true }],
        search: 'Prénom1',
      }),
    handWritten: [
      {
        sql:
          "SELECT * FROM univers WHERE (FirstName || ' ' || LastName LIKE ? OR LastName || ' ' || FirstName LIKE ? OR professionel_number LIKE ? OR Code_postale LIKE ?)" +
          ' AND LOWER(WILAYA) IN (?, ?) AND LOWER(Specialty_1_vod__c) = ?' +
          " AND (TRIM(Phone) NOT IN ('', '-') OR TRIM(Mobile_TELK__c) NOT IN ('', '-'))" +
          ` AND ${objectif} IS NOT NULL AND ((${objectif} > 0 AND json_extract(planification, '$.planifie') < ${objectif}) OR json_extract(planification, '$.retarde') > 0)` +
          ' ORDER BY fulname, id DESC LIMIT 200',
        args: ['%Prénom1%', '%Prénom1%', '%Prénom1%', '%Prénom1%', 'alger', 'oran', 'pédiatrie'],
      },
    ],
    asModel: ([rows]) => rows,
  },
]

/** Whether the model's answer is the hand-written statements' rows: the same rows, columns, values and order. */
export function sameAnswer(c: DirectoryCase, model: unknown, rows: Row[][]): boolean {
  return JSON.stringify(model) === JSON.stringify(c.asModel(rows))
}

/** How many rows the model's answer holds (pages and counts alike). */
export function rowCount(answer: unknown): number {
  return Array.isArray(answer) ? answer.reduce((n: number, a: unknown) => n + (Array.isArray(a) ? a.length : 1), 0) : 0
}

/**
 * The database, with every statement it reads through (`rawQuery`, `rawQueries`) written down. A
 * new executor knows no table's columns yet, so a read of whole rows sends its plain `SELECT *`
 * through it (with the columns' check), not the JSON form it uses once they are known: what is
 * written down is the hand-written statement.
 */
export function recording(db: Executor, out: Statement[]): Executor {
  return new Proxy(db, {
    get(target, key) {
      if (key === 'rawQuery') {
        return (sql: string, args: SqlValue[] = []): Promise<Row[]> => {
          out.push({ sql, args })
          return target.rawQuery(sql, args)
        }
      }
      if (key === 'rawQueries') {
        return (statements: readonly { sql: string; args?: SqlValue[] }[]): Promise<Row[][]> => {
          for (const s of statements) out.push({ sql: s.sql, args: s.args ?? [] })
          return target.rawQueries(statements)
        }
      }
      const value: unknown = Reflect.get(target, key, target)
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
}

export const DIRECTORY_RUNS = 20
const QUICK_MS = 500
const QUICK_TURNS = 20_000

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

/**
 * Best timings of `a` and `b` in milliseconds, after one warm-up of each, the two taking turns
 * run after run, so that a load on the machine weighs on both alike. Quick ones run on for about
 * half a second in all (at most 20,000 turns): a best of 20 of a half-millisecond read is noise, and
 * a pass of a few microseconds is still being optimised by V8 after 500 runs, as a screen's
 * hundredth keystroke no longer is.
 */
export async function bestOfBoth(a: () => unknown, b: () => unknown, runs = DIRECTORY_RUNS): Promise<[number, number]> {
  await a()
  await b()
  const start = performance.now()
  let bestA = Number.POSITIVE_INFINITY
  let bestB = Number.POSITIVE_INFINITY
  for (let i = 0; i < runs || (i < QUICK_TURNS && performance.now() - start < QUICK_MS); i++) {
    let t = performance.now()
    await a()
    bestA = Math.min(bestA, performance.now() - t)
    t = performance.now()
    await b()
    bestB = Math.min(bestB, performance.now() - t)
  }
  return [bestA, bestB]
}
