// The structure sheet's texts: its title lines, the identity and address lines, the share text,
// the maps query, the number to call, the visit handed to the planning, and the information
// tab's and rail's field, metadata and cycle figures.
import { IsoDateTime } from '@/lib/iso-date-time'
import { localIsoNoZone } from '@/lib/local-time'
import type { ProfessionnelRecord, StructurePlanification, StructureRecord } from '@/data/directory'
import { jsonText } from '@/lib/value-readers'
import type { PlanifierVisiteResult } from './planifier-visite'

type RowLike = Readonly<Record<string, unknown>>

const trimmed = (v: string): string => v.trim()
const isNullText = (t: string): boolean => t.toLowerCase() === 'null'

/** A trimmed text that is neither empty nor "null" in any letter case, else "". */
export function presentText(v: string): string {
  const t = trimmed(v)
  return t === '' || isNullText(t) ? '' : t
}

function combinedName(nom: string, nomStructure: string): string {
  if (nom !== '' && nomStructure !== '') return nom.toLowerCase() === nomStructure.toLowerCase() ? nom : `${nom} / ${nomStructure}`
  return nom !== '' ? nom : nomStructure
}

/** The phone bar's and identity bar's title; "Fiche Structure" without a name or a row. */
export function titleNom(row: StructureRecord | null): string {
  if (row === null) return 'Fiche Structure'
  return combinedName(trimmed(row.nom), trimmed(row.nomStructure)) || 'Fiche Structure'
}

/** `type` • `service`, the present ones; "—" when neither. */
export function titleSubtitle(row: StructureRecord | null): string {
  if (row === null) return '—'
  const parts = [presentText(row.type), presentText(row.service)].filter((t) => t !== '')
  return parts.length > 0 ? parts.join(' • ') : '—'
}

export function heroName(row: StructureRecord): string {
  return combinedName(trimmed(row.nom), trimmed(row.nomStructure)) || '—'
}

/** `adresse`, `COMMUNE`: the present ones joined with ", ". */
export function addressLine(row: StructureRecord): string {
  return [presentText(row.adresse), presentText(row.commune)].filter((t) => t !== '').join(', ')
}

/** The tablet identity bar's second line: the address line and the number, joined with " · ". */
export function identitySecondLine(row: StructureRecord): string {
  return [addressLine(row), presentText(row.structureNumber)].filter((t) => t !== '').join(' · ')
}

const squeezed = (v: string): string => v.replace(/\s+/g, ' ').trim()

/** Name, "ID: " and number, then the address line; each only when not empty. */
export function shareText(row: StructureRecord): string {
  const lines: string[] = []
  const nom = trimmed(row.nom)
  if (nom !== '') lines.push(nom)
  const number = trimmed(row.structureNumber)
  if (number !== '') lines.push(`ID: ${number}`)
  const address = [squeezed(row.adresse), squeezed(row.commune), squeezed(row.wilaya)].filter((t) => t !== '').join(', ')
  if (address !== '') lines.push(address)
  return lines.join('\n')
}

/** `adresse`, `COMMUNE`, `WILAYA` joined by blanks, trimmed. */
export function mapsQuery(row: StructureRecord): string {
  return row.adresseComplete
}

/** The maps search link of a query, or null for an empty one. */
export function mapsSearchLink(query: string): string | null {
  return query === '' ? null : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`
}

/** The first professional's usable number: its mobile when that key holds a value, else its phone. */
export function bestPhoneFromProfessionnels(professionnels: readonly ProfessionnelRecord[]): string {
  for (const p of professionnels) {
    const t = p.telephoneMobile
    if (t !== '' && !isNullText(t)) return t
  }
  return ''
}

/** A telephone or SMS link: a leading "+" kept, the rest percent-encoded. */
export function phoneUri(scheme: 'tel' | 'sms', number: string): string {
  const plus = number.startsWith('+')
  return `${scheme}:${plus ? '+' : ''}${encodeURIComponent(plus ? number.slice(1) : number)}`
}

/** A mail link with the address percent-encoded, its "@" kept. */
export function mailUri(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`
}

/** The 15 keys of a planned visit to a structure or a professional, dates as local ISO text. */
export function plannedVisitMap(o: { medecin: string; target: RowLike; answer: PlanifierVisiteResult; userId: string | null; now: Date }): Record<string, string> {
  const now = localIsoNoZone(o.now)
  const user = o.userId ?? ''
  return {
    created: 'mobile',
    first_created: 'mobile',
    Medecin: o.medecin,
    Professionel: jsonText(o.target),
    DateHeure: localIsoNoZone(o.answer.dateTime),
    Materiels: '[]',
    CreatedBy: user,
    CreatedDate: now,
    ModifiedBy: user,
    ModifiedDate: now,
    Statut: 'planified',
    Visite_Type: 'Face 2 Face',
    Commentaire: o.answer.notes.trim(),
    Alerte: '',
    cv: '0',
  }
}

// ——— information tab and rail ———

/** A field's text: trimmed; the rail also reads "null" as empty. */
export function fieldText(v: string, rail: boolean): string {
  return rail ? presentText(v) : trimmed(v)
}

/** A labelled field's shown text: "—" for an empty one. */
export const shown = (text: string): string => (text === '' ? '—' : text)

export function fullName(row: StructureRecord, rail: boolean): string {
  return shown(combinedName(fieldText(row.nom, rail), fieldText(row.nomStructure, rail)))
}

/** A metadata date: ISO gives "dd/MM/yyyy" (a zoned one its UTC day), other text unchanged, empty or "null" nothing. */
export function metaDateText(v: string): string {
  const t = trimmed(v)
  if (t === '' || isNullText(t)) return ''
  const d = IsoDateTime.parse(t)
  if (d === null) return t
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(d.day)}/${pad(d.month)}/${d.year}`
}

/** "CRÉÉ PAR" and "DERNIÈRE MODIFICATION": who ("—" or "Système" for nobody), then " le " and the date. */
export function metaLines(row: StructureRecord, rail: boolean): { created: string; modified: string } {
  const line = (who: string, when: string, nobody: string) => {
    const name = fieldText(who, rail) || nobody
    const date = metaDateText(when)
    return date === '' ? name : `${name} le ${date}`
  }
  return {
    created: line(row.creePar, row.creeLe, '—'),
    modified: line(row.modifiePar, row.modifieLe, 'Système'),
  }
}

export interface CycleFigures {
  readonly objectif: string
  readonly soumis: string
  readonly planifie: string
  readonly retarde: string
}

/** The four figures: "0" for a missing value; the rail also for an empty one. */
export function cycleFigures(plan: StructurePlanification, rail: boolean): CycleFigures {
  const figure = (t: string | null) => (t === null || (rail && t === '') ? '0' : t)
  return { objectif: figure(plan.objectif), soumis: figure(plan.soumis), planifie: figure(plan.planifie), retarde: figure(plan.retarde) }
}

/** A figure as a whole decimal number; 0 when it is not one. */
export function figureValue(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** planifie over objectif, held within 0..1; 0 without a positive objective. */
export function cycleProgress(f: CycleFigures): number {
  const objectif = figureValue(f.objectif)
  if (objectif <= 0) return 0
  return Math.min(1, Math.max(0, figureValue(f.planifie) / objectif))
}

export function noActivity(f: CycleFigures): boolean {
  return [f.objectif, f.soumis, f.planifie, f.retarde].every((t) => figureValue(t) === 0)
}
