// The readers the three event pages share: the rating, the lists shown as text, the master-data
// lists of event types and of required fields, and the professionals' labels.
import { MasterDataCache } from '@/core/master-data-cache'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'

export const TYPE_EVENEMENT_DATA_KEY = 'typeEvenementData'
export const CHAMPS_OBLIGATOIRES_KEY = 'Champs_obligatoiresData'
export const EVENEMENT_TITLE = 'Evenement'
export const INVITES_TEXT = 'Merci de remplir les invités'
export const REQUIRED_FIELDS_TEXT = 'Merci de remplir tous les champs obligatoire'
export const FIELD_REQUIRED = 'Champ obligatoire'

/** The stored rating as a number: nothing, a blank, "null" or a text that is not a number give 0. */
export function parseEchel(value: unknown): number {
  if (isNothing(value)) return 0
  const text = textForm(value).trim()
  if (text === '' || text === 'null') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The rating as the text of a real number ("4.0", "3.5"), or null without one. */
export function echelText(rating: number | null): string | null {
  if (rating === null) return null
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating)
}

/** A JSON list's texts joined with " , "; any other text trimmed as it is; nothing gives "". */
export function safeJoinJsonList(value: unknown): string {
  if (isNothing(value)) return ''
  const text = textForm(value).trim()
  if (text === '') return ''
  try {
    const decoded: unknown = JSON.parse(text)
    if (Array.isArray(decoded)) return decoded.map((v) => textOf(v)).join(' , ')
  } catch {
    // Not JSON: shown as written.
  }
  return text
}

/** A JSON text read, or undefined when it is empty or does not read. */
export function decodeJson(value: unknown): unknown {
  if (isNothing(value)) return undefined
  const text = textForm(value).trim()
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A stored list of professional numbers; null when it is none (the JSON text null, nothing, not a list). */
export function decodeNumbers(value: unknown): string[] | null {
  const decoded = decodeJson(value)
  return Array.isArray(decoded) ? decoded.map((v) => textOf(v)) : null
}

/** The event types of the master data: the entries with a `label`, none when absent or unreadable. */
export async function loadTypeEvenementList(): Promise<string[]> {
  const decoded = decodeJson(await MasterDataCache.getString(preferences(), TYPE_EVENEMENT_DATA_KEY))
  if (!Array.isArray(decoded)) return []
  return decoded.filter(isPlainObject).filter((e) => !isNothing(e.label)).map((e) => textForm(e.label))
}

/** A list of texts, or the JSON text of one. */
function textList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : decodeJson(value)
  return Array.isArray(list) ? list.map((v) => textOf(v)) : []
}

/**
 * Event type → its required field names, each once, from the "evenement" rules of
 * "Champs_obligatoiresData"; empty when the value is absent or does not read.
 */
export async function loadEvenementChampsObligatoires(): Promise<Map<string, string[]>> {
  const out = new Map<string, string[]>()
  const decoded = decodeJson(await MasterDataCache.getString(preferences(), CHAMPS_OBLIGATOIRES_KEY))
  if (!Array.isArray(decoded)) return out
  for (const rule of decoded) {
    if (!isPlainObject(rule) || textOf(rule.table) !== 'evenement') continue
    const champs = textList(rule.champs)
    for (const type of textList(rule.values)) {
      const list = out.get(type) ?? []
      for (const c of champs) if (!list.includes(c)) list.push(c)
      out.set(type, list)
    }
  }
  return out
}

/** Whether the type's rules ask for invitees. */
export const invitesRequired = (champs: ReadonlyMap<string, readonly string[]>, type: string | null): boolean =>
  type !== null && (champs.get(type)?.includes('invites') ?? false)

/** A professional as the pickers show it: name, specialty, segment and address. */
export const professionelLabel = (p: Readonly<Record<string, unknown>>): string =>
  [p.fulname, p.Specialty_1_vod__c, p.Segmentation__c, p.ADRESSE].map((v) => textOf(v)).join(' ')

/** The report's summary, two by two: type and name, start and end, speciality and target, region and brick. */
export function resumeEvenement(e: Readonly<Record<string, unknown>>): { left: string; leftValue: string; right: string; rightValue: string }[] {
  return [
    { left: 'Type', leftValue: textOf(e.type), right: "Nom de l'événement", rightValue: textOf(e.objet) },
    { left: 'Debut', leftValue: textOf(e.date_heure_debut), right: 'Fin', rightValue: textOf(e.date_heure_fin) },
    { left: 'Spécialité', leftValue: safeJoinJsonList(e.specialite), right: 'Cible', rightValue: safeJoinJsonList(e.cible) },
    { left: 'Region', leftValue: textOf(e.region), right: 'Brick', rightValue: textOf(e.emplacement) },
  ]
}
