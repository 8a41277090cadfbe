// One target of a survey as the targets tab shows it, its status vocabulary and colours, and the
// tab's filters: containment in any case for the drop-downs and texts, the exact code for the status.
import type { Row } from '@/platform/sqlite/database'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

export interface EnqueteHcpRow {
  numero: number
  nom: string
  numeroProfessionnel: string
  specialite: string
  secteur: string
  region: string
  brick: string
  commune: string
  adresse: string
  statutLabel: string
  statut: string
}

export const DASH = '—'

const trimmed = (v: unknown): string => (isNothing(v) ? '' : textForm(v).trim())
const orDash = (t: string): string => (t === '' ? DASH : t)

export function surveyHcpStatutLabel(code: string): string {
  const c = code.trim()
  if (c === '') return DASH
  return c === '0' ? 'En cours' : c === '1' ? 'Réalisé' : c === '2' ? 'En attente' : c
}

export interface SurveyHcpStatutStyle {
  background: string
  color: string
}

const STATUT_STYLES: Record<string, SurveyHcpStatutStyle> = {
  '0': { background: '#FFE0B2', color: '#EF6C00' },
  '1': { background: '#C8E6C9', color: '#388E3C' },
  '2': { background: '#ECEFF1', color: '#455A64' },
}
const OTHER_STYLE: SurveyHcpStatutStyle = { background: '#EEEEEE', color: '#616161' }

export const surveyHcpStatutStyle = (code: string): SurveyHcpStatutStyle => STATUT_STYLES[code.trim()] ?? OTHER_STYLE

/** A row of `getSurveyHcpsWithUnivers`, numbered `numero`. */
export function enqueteHcpRowOf(r: Row, numero: number): EnqueteHcpRow {
  const region = trimmed(r.Region)
  const wilaya = trimmed(r.WILAYA)
  const statut = trimmed(r.statut)
  return {
    numero,
    nom: orDash(trimmed(r.fulname)),
    numeroProfessionnel: isNothing(r.id_medecin) ? DASH : textForm(r.id_medecin),
    specialite: orDash(trimmed(r.Specialty_1_vod__c)),
    secteur: orDash(trimmed(r.Secteur_activite)),
    region: orDash(region),
    brick: orDash(wilaya !== '' ? wilaya : region),
    commune: orDash(trimmed(r.COMMUNE)),
    adresse: orDash(trimmed(r.ADRESSE)),
    statutLabel: surveyHcpStatutLabel(statut),
    statut,
  }
}

/** The text of a filter choice: a text trimmed, a map's first non-empty key, nothing empty. */
export function enqueteFilterValue(value: unknown, keys: readonly string[]): string {
  if (isNothing(value)) return ''
  if (typeof value === 'string') return value.trim()
  if (isPlainObject(value)) {
    for (const k of keys) {
      const t = trimmed(value[k])
      if (t !== '' && !isNothing(value[k])) return t
    }
    return ''
  }
  return textForm(value).trim()
}

export function enqueteCellMatches(cell: string, filter: string): boolean {
  const f = filter.trim().toLowerCase()
  if (f === '') return true
  const c = cell.trim().toLowerCase()
  return c !== '' && c !== DASH && c.includes(f)
}

export interface EnqueteHcpFilterTexts {
  specialty: string
  region: string
  brick: string
  commune: string
  name: string
  number: string
  statut: string
}

/** The rows kept by every filter, renumbered from 1 in their order. */
export function filterEnqueteHcpRows(rows: readonly EnqueteHcpRow[], f: EnqueteHcpFilterTexts): EnqueteHcpRow[] {
  const statut = f.statut.trim()
  return rows
    .filter(
      (r) =>
        enqueteCellMatches(r.specialite, f.specialty) &&
        enqueteCellMatches(r.region, f.region) &&
        enqueteCellMatches(r.brick, f.brick) &&
        enqueteCellMatches(r.commune, f.commune) &&
        enqueteCellMatches(r.nom, f.name) &&
        enqueteCellMatches(r.numeroProfessionnel, f.number) &&
        (statut === '' || statut === r.statut),
    )
    .map((r, i) => ({ ...r, numero: i + 1 }))
}
