// The structure sheet's load, shared by Node and the browser: one structure with 300 professionals
// over both directory tables and 2,000 visits in each visit table, among 50,000 visit rows per
// table and 1,000 structures; and the same reads written by hand over the indexes they need.
import type { Row, SqlValue } from '../src/platform/sqlite/database'
import type { Statement } from './directory-queries'

export const VISIT_ROWS = 50_000
export const STRUCTURE_VISITS = 2_000
export const TARGET = 'S42'
const PRO_NUMBERS = Array.from({ length: 300 }, (_, i) => `M${String(i).padStart(5, '0')}`)
const STATUTS = ['valide', 'planified', 'save', 'reported', 'canceled', 'retards', 'VALIDE']

export const structureSample = (): Row[] =>
  Array.from({ length: 1_000 }, (_, i) => ({ id: i + 1, structure_number: `S${i}`, nom: `Structure ${i}`, nom_structure: `Établissement ${i}`, type: 'Clinique', Region: 'Centre', WILAYA: 'Alger', COMMUNE: 'Hydra', adresse: `${i} rue`, segment: 'A' }))

const pro = (n: string, code: string, i: number): Row => ({ professionel_number: n, FirstName: `Prénom${i % 97}`, LastName: `Nom${i}`, fulname: `Dr Prénom${i % 97} Nom${i}`, code_structure: code, Specialty_1_vod__c: 'Cardiologie', Phone: `0550${i}` })

/** 200 portfolio professionals of the structure and 150 universe ones, 50 of them in both: 300 once merged. */
export function professionalSample(): { portfolio: Row[]; universe: Row[] } {
  const others = (from: number, n: number) => Array.from({ length: n }, (_, k) => pro(`X${from + k}`, `S${1_000 + ((from + k) % 500)}`, from + k))
  return {
    portfolio: [...PRO_NUMBERS.slice(0, 200).map((n, i) => pro(n, TARGET, i)), ...others(0, 5_000)],
    universe: [...PRO_NUMBERS.slice(150).map((n, i) => pro(n, TARGET, 150 + i)), ...others(5_000, 10_000)],
  }
}

/** 50,000 visits: 2,000 to the structure, the rest to its professionals and to others. */
export function visitSample(tmp: boolean): Row[] {
  return Array.from({ length: VISIT_ROWS }, (_, i) => {
    const medecin = i < STRUCTURE_VISITS ? TARGET : i % 3 === 0 ? PRO_NUMBERS[i % PRO_NUMBERS.length]! : `X${i % 15_000}`
    const day = 1 + (i % 28)
    return {
      Id: `${tmp ? 'VT' : 'V'}${i}`,
      Medecin: i % 50 === 7 ? ` ${medecin}` : medecin,
      DateHeure: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
      Statut: STATUTS[i % STATUTS.length]!,
      Visite_Type: 'Face 2 Face',
      created: i % 41 === 0 ? 'deleted' : 'web',
      Commentaire: i % 4 === 0 ? 'Suivi' : '',
    }
  })
}

/** The indexes the hand-written reads rely on. */
export const BASELINE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS b_structures_number ON structures (structure_number)',
  'CREATE INDEX IF NOT EXISTS b_pdt_code ON plan_de_tournee (code_structure)',
  'CREATE INDEX IF NOT EXISTS b_univers_code ON univers (code_structure)',
  'CREATE INDEX IF NOT EXISTS b_visite_medecin ON visite (Medecin)',
  'CREATE INDEX IF NOT EXISTS b_visite_trim ON visite (TRIM(Medecin))',
  'CREATE INDEX IF NOT EXISTS b_tmp_medecin ON visiteTmp (Medecin)',
  'CREATE INDEX IF NOT EXISTS b_tmp_trim ON visiteTmp (TRIM(Medecin))',
]

/** The sheet's reads by hand: the row, both directory tables, both visit lists and both last-date maps. */
export function baselineStatements(): Statement[] {
  const keys: SqlValue[] = [TARGET, ...PRO_NUMBERS]
  const inKeys = keys.map(() => '?').join(', ')
  return [
    { sql: 'SELECT * FROM structures WHERE structure_number = ? ORDER BY id DESC LIMIT 1', args: [TARGET] },
    { sql: 'SELECT * FROM plan_de_tournee WHERE code_structure = ?', args: [TARGET] },
    { sql: 'SELECT * FROM univers WHERE code_structure = ?', args: [TARGET] },
    { sql: 'SELECT * FROM visite WHERE Medecin = ? ORDER BY DateHeure DESC', args: [TARGET] },
    { sql: 'SELECT * FROM visiteTmp WHERE Medecin = ? ORDER BY DateHeure DESC', args: [TARGET] },
    {
      sql: `SELECT TRIM(Medecin) AS m, MAX(DateHeure) AS d FROM visite WHERE TRIM(Medecin) IN (${inKeys}) AND LOWER(Statut) = 'valide' AND (created IS NULL OR created <> 'deleted') GROUP BY TRIM(Medecin)`,
      args: keys,
    },
    {
      sql: `SELECT TRIM(Medecin) AS m, MAX(DateHeure) AS d FROM visiteTmp WHERE TRIM(Medecin) IN (${inKeys}) AND TRIM(Statut) IN ('planified', 'save', 'reported') AND (created IS NULL OR created <> 'deleted') GROUP BY TRIM(Medecin)`,
      args: keys,
    },
  ]
}
