// The swap dialog's reading of two days: every visit of a day with its party completed, in time
// order, and how a card names and places it.
import { DatabaseHelper } from '@/core/database/database-helper'
import { hydrateVisiteProfessionelRows, IsoDateTime, readVisite, VisiteDataHelper, VisiteModel, type VisiteRecord } from '@/data/visits'
import type { Row } from '@/platform/sqlite/database'

export type SwapRow = VisiteRecord

function readTime(v: string): number {
  const d = IsoDateTime.parse(v.trim())?.toDate()
  return d && !Number.isNaN(d.getTime()) ? d.getTime() : 0
}

/** Visits of every status on `day` ("yyyy-MM-dd"), deleted ones left out; none without a database. */
export async function fetchVisitesForDay(day: string, token: string | null): Promise<SwapRow[]> {
  let rows: Row[]
  try {
    const db = await DatabaseHelper.instance.database()
    rows = await db.query('visite', { where: `DATE("DateHeure") = ? AND ("created" IS NULL OR "created" <> 'deleted')`, whereArgs: [day] })
  } catch {
    return []
  }
  const hydrated = await hydrateVisiteProfessionelRows(rows, { accessToken: token })
  return hydrated.map((r) => readVisite({ ...r })).sort((a, b) => readTime(a.DateHeure) - readTime(b.DateHeure))
}

export function swapVisiteTitle(row: SwapRow): string {
  const code = row.Medecin.trim()
  const isStructure = VisiteDataHelper.isStructureMedecin(code)
  const p = row.professionel
  const name = VisiteDataHelper.professionelDisplayName(p.source, isStructure)
  if (name === '') return code === '' ? '—' : code
  const wilaya = p.WILAYA.trim()
  if (isStructure) return wilaya === '' ? name : `${name} (${wilaya})`
  const specialty = p.Specialty_1_vod__c.trim()
  return `${name}${specialty === '' ? '' : ` ${specialty}`}${wilaya === '' ? '' : ` (${wilaya})`}`
}

export function swapVisiteAddress(row: SwapRow): string {
  const p = row.professionel
  const address = VisiteDataHelper.isStructureMedecin(row.Medecin) ? p.adresse.trim() : p.ADRESSE.trim()
  return [address, p.COMMUNE.trim(), p.WILAYA.trim()].join(' ').trim()
}

const LABELS: Record<string, [string, 'grey' | 'red' | 'blue']> = {
  valide: ['Validée', 'grey'],
  reported: ['Reportée', 'grey'],
  retards: ['En retard', 'red'],
  canceled: ['Annulée', 'grey'],
  planified: ['Planifiée', 'blue'],
  save: ['Sauvegardée', 'blue'],
}

export function swapStatut(statut: string): { label: string; tone: 'grey' | 'red' | 'blue' } {
  const hit = LABELS[statut.trim().toLowerCase()]
  return hit ? { label: hit[0], tone: hit[1] } : { label: statut === '' ? '—' : statut, tone: 'grey' }
}

export function swapEligible(row: SwapRow): boolean {
  return VisiteModel.isVisiteEligiblePourInversion(row.Statut)
}

export function eligibleIds(rows: readonly SwapRow[]): Set<string> {
  return new Set(rows.filter(swapEligible).map((r) => r.Id).filter((id) => id !== ''))
}
