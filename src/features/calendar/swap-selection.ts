// The swap dialog's reading of two days: every visit of a day with its party completed, in time
// order, and how a card names and places it.
import { DatabaseHelper } from '@/core/database/database-helper'
import { hydrateVisiteProfessionelRows, IsoDateTime, VisiteDataHelper, VisiteModel } from '@/data/visits'
import { isPlainObject, textOf } from '@/lib/value-readers'

export type SwapRow = Record<string, unknown>

function readTime(v: unknown): number {
  const d = IsoDateTime.parse(textOf(v).trim())?.toDate()
  return d && !Number.isNaN(d.getTime()) ? d.getTime() : 0
}

/** Visits of every status on `day` ("yyyy-MM-dd"), deleted ones left out; none without a database. */
export async function fetchVisitesForDay(day: string, token: string | null): Promise<SwapRow[]> {
  let rows: Record<string, unknown>[]
  try {
    const db = await DatabaseHelper.instance.database()
    rows = await db.query('visite', { where: `DATE("DateHeure") = ? AND ("created" IS NULL OR "created" <> 'deleted')`, whereArgs: [day] })
  } catch {
    return []
  }
  const hydrated = await hydrateVisiteProfessionelRows(rows, { accessToken: token })
  return hydrated.map((r) => ({ ...r })).sort((a, b) => readTime(a.DateHeure) - readTime(b.DateHeure))
}

export function decodeProfessionel(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return {}
  if (isPlainObject(value)) return { ...value }
  const text = textOf(value).trim()
  if (text === '' || text === 'null') return {}
  try {
    const d: unknown = JSON.parse(text)
    return isPlainObject(d) ? { ...d } : {}
  } catch {
    return {}
  }
}

const t = (m: Record<string, unknown>, k: string) => textOf(m[k]).trim()

export function swapVisiteTitle(row: SwapRow): string {
  const code = textOf(row.Medecin).trim()
  const isStructure = VisiteDataHelper.isStructureMedecin(code)
  const p = decodeProfessionel(row.Professionel)
  const name = VisiteDataHelper.professionelDisplayName(p, isStructure)
  if (name === '') return code === '' ? '—' : code
  const wilaya = t(p, 'WILAYA')
  if (isStructure) return wilaya === '' ? name : `${name} (${wilaya})`
  const specialty = t(p, 'Specialty_1_vod__c')
  return `${name}${specialty === '' ? '' : ` ${specialty}`}${wilaya === '' ? '' : ` (${wilaya})`}`
}

export function swapVisiteAddress(row: SwapRow): string {
  const p = decodeProfessionel(row.Professionel)
  const address = VisiteDataHelper.isStructureMedecin(row.Medecin) ? t(p, 'adresse') : t(p, 'ADRESSE')
  return [address, t(p, 'COMMUNE'), t(p, 'WILAYA')].join(' ').trim()
}

const LABELS: Record<string, [string, 'grey' | 'red' | 'blue']> = {
  valide: ['Validée', 'grey'],
  reported: ['Reportée', 'grey'],
  retards: ['En retard', 'red'],
  canceled: ['Annulée', 'grey'],
  planified: ['Planifiée', 'blue'],
  save: ['Sauvegardée', 'blue'],
}

export function swapStatut(statut: unknown): { label: string; tone: 'grey' | 'red' | 'blue' } {
  const raw = textOf(statut)
  const hit = LABELS[raw.trim().toLowerCase()]
  return hit ? { label: hit[0], tone: hit[1] } : { label: raw === '' ? '—' : raw, tone: 'grey' }
}

export function swapEligible(row: SwapRow): boolean {
  return VisiteModel.isVisiteEligiblePourInversion(row.Statut === null || row.Statut === undefined ? null : textOf(row.Statut))
}

export function eligibleIds(rows: readonly SwapRow[]): Set<string> {
  return new Set(rows.filter(swapEligible).map((r) => textOf(r.Id)).filter((id) => id !== ''))
}
