// The intelligence sheet's account search (`rechercherComptes`) on a territory of its size: 20,000
// universe rows (pharmacists' "P…" numbers, blank numbers and repeated numbers among them) and 5,000
// pharmacies; each search against the plain LIKE select of the same rows, written by hand.
import type { Executor, Row, SqlValue } from '../src/platform/sqlite/database'
import { directoryElements } from './directory-queries'

export const COMPTES_UNIVERS = 20_000
export const COMPTES_PHARMACIES = 5_000

const UNIVERS_COLUMNS = ['professionel_number', 'FirstName', 'LastName', 'fulname', 'COMMUNE', 'WILAYA', 'Specialty_1_vod__c'] as const
const PHARMACIE_COLUMNS = ['professionel_number', 'FirstName', 'LastName', 'fulname', 'COMMUNE', 'WILAYA'] as const
const WILAYAS = ['Alger', 'Oran', 'Constantine', 'Blida', 'Sétif', 'Tlemcen']

function universRows(): Row[] {
  return directoryElements(COMPTES_UNIVERS).map((e, i) => {
    const row = Object.fromEntries(UNIVERS_COLUMNS.map((c) => [c, e[c] as SqlValue])) as Row
    // A pharmacist account in the universe every 13 rows, a blank number every 97, the previous row's number every 50.
    if (i % 13 === 5) row.professionel_number = `P${String(i).padStart(6, '0')}`
    if (i % 97 === 7) row.professionel_number = i % 2 === 0 ? '  ' : null
    if (i % 50 === 49) row.professionel_number = `M${String(i).padStart(6, '0')}`
    if (i % 17 === 3) row.LastName = null
    return row
  })
}

function pharmacieRows(): Row[] {
  return Array.from({ length: COMPTES_PHARMACIES }, (_, i) => ({
    professionel_number: `PH${String(i + 1).padStart(5, '0')}`,
    FirstName: i % 3 === 0 ? null : `Titulaire${i % 211}`,
    LastName: i % 3 === 0 ? null : `Pharmacien${i % 389}`,
    fulname: `Pharmacie ${['du Centre', 'El Amel', 'de la Gare', 'Ibn Sina'][i % 4]} ${i}`,
    COMMUNE: `Commune ${i % 40}`,
    WILAYA: WILAYAS[i % WILAYAS.length] ?? null,
  }))
}

export async function fillComptes(db: Executor): Promise<void> {
  await db.insertJsonRows('univers', [...UNIVERS_COLUMNS], universRows())
  await db.insertJsonRows('pharmacie', [...PHARMACIE_COLUMNS], pharmacieRows())
}

export interface ComptesCase {
  label: string
  kind: 'medecin' | 'pharmacie'
  query: string
}

export const COMPTES_CASES: ComptesCase[] = [
  { label: 'doctors, one word typed ("ben")', kind: 'medecin', query: 'ben' },
  { label: 'doctors, two words ("benali3 cardio")', kind: 'medecin', query: 'benali3 cardio' },
  { label: 'doctors, nothing typed yet (the first 30 by name)', kind: 'medecin', query: '' },
  { label: 'doctors, a word no account holds', kind: 'medecin', query: 'zzqx' },
  { label: 'pharmacies, one word ("oran")', kind: 'pharmacie', query: 'oran' },
]

/** The same rows as the search, as a developer would write the select: plain LIKEs over the searched columns. */
export function plainSelect(c: ComptesCase): { sql: string; args: SqlValue[] } {
  const medecin = c.kind === 'medecin'
  const table = medecin ? 'univers' : 'pharmacie'
  const cols = ['fulname', 'LastName', 'FirstName', 'professionel_number', 'COMMUNE', 'WILAYA', ...(medecin ? ['Specialty_1_vod__c'] : [])]
  const where = [`TRIM(professionel_number) <> ''`, ...(medecin ? [`UPPER(professionel_number) NOT LIKE 'P%'`] : [])]
  const args: SqlValue[] = []
  for (const word of c.query.trim().split(/\s+/).filter((w) => w !== '')) {
    where.push(`(${cols.map((col) => `${col} LIKE ?`).join(' OR ')})`)
    for (const _ of cols) args.push(`%${word}%`)
  }
  const select = ['professionel_number', 'FirstName', 'LastName', 'fulname', 'COMMUNE', 'WILAYA', ...(medecin ? ['Specialty_1_vod__c'] : [])].join(', ')
  return {
    sql: `SELECT ${select} FROM ${table} WHERE ${where.join(' AND ')} GROUP BY professionel_number ORDER BY LOWER(COALESCE(NULLIF(TRIM(LastName), ''), fulname)) LIMIT 30`,
    args,
  }
}

/** The accounts' numbers in order, whichever way they were read: what the two must agree on. */
export const numbersOf = (rows: readonly { code?: unknown; professionel_number?: unknown }[]): string =>
  JSON.stringify(rows.map((r) => String(r.code ?? r.professionel_number ?? '').trim()))
