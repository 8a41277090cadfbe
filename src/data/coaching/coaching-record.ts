// A coaching row as its sheets read it, read once here: its identity and status, the delegate's
// and the supervisor's names, the sheet's texts, its sectors and the codes of its three promoted
// products. The row stays `source`: the writes name it by its id and copy its dates as stored.
import { isNothing, isPlainObject, textForm, textOf, type GcMap } from '@/lib/value-readers'
import { objectOf } from './fiche-grille'

/** The texts of the sheet, each the row's column of that name. */
export const FICHE_TEXT_FIELDS = [
  'objectif_coachingM',
  'objectif_coachingP',
  'objectif_prochaine_coachingM',
  'objectif_prochaine_coachingP',
  'motif_refuse',
  'nbrmed',
  'nbrmedsp',
  'nbrmedgn',
  'nbrph',
  'points_forts',
  'points_a_ameliorer',
  'commentaire_general',
  'autres_actions_journee',
] as const
export type FicheTextField = (typeof FICHE_TEXT_FIELDS)[number]

export interface CoachingRecord {
  readonly source: GcMap
  readonly Id: string
  readonly statut: string
  readonly delegue_id: string
  readonly flsm_id: string
  /** the `delegue` column's text, as stored */
  readonly delegue: string
  /** the `user` column's text, as stored */
  readonly user: string
  readonly date_coaching: string
  readonly date_dernier_coaching: string
  readonly delegueName: string
  /** the delegate's `Name` when the map has one, else its `name`; trimmed */
  readonly delegueLibelle: string
  /** the answers' JSON as text */
  readonly answersText: string
  readonly delegueProfileId: string
  /** the supervisor's name; null when the `user` map has no `Name` */
  readonly userName: string | null
  readonly fields: Readonly<Record<FicheTextField, string>>
  /**
   * The sectors of the stored JSON list, blanks left out; none stored reads as no sector. Null when
   * the stored value is no readable list, which leaves the sheet's sectors as they are.
   */
  readonly secteurs: readonly string[] | null
  readonly zone_travaille: string
  /** every entry of the stored `secteur` list as text, an unreadable list giving none */
  readonly secteurTextes: readonly string[]
  /** the ids of the focused questions */
  readonly question_focused: readonly (string | number)[]
  /** the codes of the three promoted products as stored; "" for an empty slot */
  readonly p1: string
  readonly p2: string
  readonly p3: string
}

/** A JSON list stored as text (or as a value of its text form); none, blank or unreadable gives []. */
export function coachingJsonList(value: unknown): unknown[] {
  const text = value === null || value === undefined ? '[]' : textOf(value)
  try {
    const decoded: unknown = JSON.parse(text === '' ? '[]' : text)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

function secteursOf(value: unknown): string[] | null {
  const text = value === null || value === undefined ? '[]' : value
  if (typeof text !== 'string') return null
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(decoded)) return null
  return decoded.map((e) => textOf(e)).filter((s) => s !== '')
}

function delegueLibelleOf(delegue: Readonly<GcMap>): string {
  return textOf('Name' in delegue ? delegue.Name : delegue.name).trim()
}

export function readCoaching(row: GcMap): CoachingRecord {
  const user = objectOf(row.user)
  const fields = Object.fromEntries(FICHE_TEXT_FIELDS.map((k) => [k, textOf(row[k])])) as Record<FicheTextField, string>
  return {
    source: row,
    Id: textOf(row.Id),
    statut: textOf(row.statut),
    delegue_id: textOf(row.delegue_id),
    flsm_id: textOf(row.flsm_id),
    delegue: textOf(row.delegue),
    user: textOf(row.user),
    date_coaching: textOf(row.date_coaching),
    date_dernier_coaching: textOf(row.date_dernier_coaching),
    delegueName: textOf(objectOf(row.delegue).Name),
    delegueLibelle: delegueLibelleOf(objectOf(row.delegue)),
    answersText: typeof row.answers === 'string' ? row.answers : textOf(row.answers),
    delegueProfileId: textOf(objectOf(row.delegue).ProfileID),
    userName: 'Name' in user ? textOf(user.Name) : null,
    fields,
    secteurs: secteursOf(row.secteur),
    zone_travaille: textOf(row.zone_travaille),
    secteurTextes: coachingJsonList(row.secteur).map((e) => textOf(e)),
    question_focused: coachingJsonList(row.question_focused).filter((x): x is string | number => typeof x === 'string' || typeof x === 'number'),
    p1: textOf(row.p1),
    p2: textOf(row.p2),
    p3: textOf(row.p3),
  }
}

/** A product map's `code` as text; none gives "". */
export const coachingProductCode = (p: Readonly<GcMap>): string => textOf(p.code)

/** A product map's `Name` as text; none gives "". */
export const coachingProductName = (p: Readonly<GcMap>): string => textOf(p.Name)

/** A coaching row's date as stored, as text; none gives "". */
export const coachingDateText = (row: Readonly<GcMap>): string => textOf(row.date_coaching)

/** The label an analysis groups a row under: the delegate's name when its record gives one, else what is stored. */
export function coachingDelegueLabel(row: Readonly<GcMap>): string {
  const delegue = row.delegue
  if (isNothing(delegue)) return isNothing(row.delegue_id) ? '—' : textForm(row.delegue_id)
  if (typeof delegue !== 'string') return textForm(delegue)
  if (!delegue.trim().startsWith('{')) return delegue
  try {
    const decoded: unknown = JSON.parse(delegue)
    if (isPlainObject(decoded)) {
      const name = isNothing(decoded.Name) ? decoded.name : decoded.Name
      if (!isNothing(name)) return textForm(name)
    }
  } catch {
    // Not JSON: the stored text is the label.
  }
  return delegue
}
