// What a professional's card shows: its planning counters, its address and speciality lines, and
// its contact links. Directory text reaches a tel: or mailto: link only percent-encoded.
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'

export type PlanificationMap = Record<string, unknown>

export function _defaultPlanificationMap(): PlanificationMap {
  return { objectif: 0, soumis: 0, planifie: 0, retarde: 0 }
}

/** The row's "planification" as a map; anything but a JSON object gives the default map. */
export function _planificationMapFromRow(row: unknown): PlanificationMap {
  if (!isPlainObject(row) || isNothing(row.planification)) return _defaultPlanificationMap()
  const text = textForm(row.planification).trim()
  if (text === '') return _defaultPlanificationMap()
  try {
    const decoded: unknown = JSON.parse(text)
    return isPlainObject(decoded) ? { ...decoded } : _defaultPlanificationMap()
  } catch {
    return _defaultPlanificationMap()
  }
}

const intOf = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0)

export interface CounterTexts {
  objectif: string
  soumis: string
  planifie: string
  restant: string
}

/** The four counters' texts; "restant" is "retarde", else objectif less soumis (may be negative). */
export function counterTexts(map: PlanificationMap): CounterTexts {
  const of = (k: string) => (isNothing(map[k]) ? '0' : textForm(map[k]))
  const objectif = of('objectif')
  const soumis = of('soumis')
  const retarde = isNothing(map.retarde) ? '' : textForm(map.retarde)
  return { objectif, soumis, planifie: of('planifie'), restant: retarde !== '' ? retarde : String(intOf(objectif) - intOf(soumis)) }
}

/** Postal code (unless empty or "null"), then the address, commune and wilaya that hold a value; "—" when nothing is left. */
export function professionelAddressLine(row: Readonly<Record<string, unknown>>): string {
  let line = ''
  const code = textOf(row.Code_postale).trim()
  if (code !== '' && code.toLowerCase() !== 'null') line += `${code} `
  for (const k of ['ADRESSE', 'COMMUNE', 'WILAYA']) if (!isNothing(row[k])) line += `${textForm(row[k])} `
  line = line.trim()
  return line === '' ? '—' : line
}

export function _crmSpecialtyAndSegmentLine(row: Readonly<Record<string, unknown>>): string {
  const spec = textOf(row.Specialty_1_vod__c).trim()
  const seg = textOf(row.Segmentation__c).trim()
  return `${spec === '' ? '—' : spec}${seg !== '' ? ` (${seg})` : ''}`
}

export function _professionelContactHasValue(text: unknown): boolean {
  if (isNothing(text)) return false
  const t = textForm(text).trim()
  return t !== '' && t !== '-'
}

/** The telephone link of a number: blanks, "-" and "." removed, the rest percent-encoded (a leading "+" kept); null when nothing is left. */
export function telLink(phone: unknown): string | null {
  if (!_professionelContactHasValue(phone)) return null
  const cleaned = textForm(phone).replace(/[\s.-]/g, '')
  if (cleaned === '') return null
  const plus = cleaned.startsWith('+')
  return `tel:${plus ? '+' : ''}${encodeURIComponent(plus ? cleaned.slice(1) : cleaned)}`
}

/** The e-mail link of an address, trimmed and percent-encoded with its "@" kept; null for none. */
export function mailLink(email: unknown): string | null {
  if (!_professionelContactHasValue(email)) return null
  return `mailto:${encodeURIComponent(textForm(email).trim()).replace(/%40/g, '@')}`
}
