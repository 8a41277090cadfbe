// One event as its report pages read it: an `evenements` row, or the calendar's map of it, read
// once into named fields; the row itself kept for the pages it is handed to and for the writes,
// which send its stored values back as they are.
import { MasterDataCache } from '@/core/master-data-cache'
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import { preferences } from '@/platform/platform'
import { evenementCode, evenementStatut } from './evenement-keys'

export const TYPE_EVENEMENT_DATA_KEY = 'typeEvenementData'
export const CHAMPS_OBLIGATOIRES_KEY = 'Champs_obligatoiresData'

/** The stored rating as a number: nothing, a blank, "null" or a text that is not a number give 0. */
export function parseEchel(value: unknown): number {
  if (isNothing(value)) return 0
  const text = textForm(value).trim()
  if (text === '' || text === 'null') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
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

/** A stored list of professional numbers; null when it is none (the JSON text null, nothing, not a list). */
export function decodeNumbers(value: unknown): string[] | null {
  const decoded = decodeJson(value)
  return Array.isArray(decoded) ? decoded.map((v) => textOf(v)) : null
}

/** A value kept by the report: its text, none for nothing, a blank or "null". */
const held = (v: unknown): string | null => {
  if (isNothing(v)) return null
  const t = textForm(v)
  return t === '' || t === 'null' ? null : t
}

export class EvenementRecord {
  /** the row as read; never changed */
  readonly source: Readonly<GcMap>

  constructor(row: Readonly<GcMap>) {
    this.source = row
  }

  /** the fields as written; empty without one */
  get code(): string {
    return evenementCode(this.source)
  }
  /** a group event: `groupe` is "1" */
  get enGroupe(): boolean {
    return textOf(this.source.groupe) === '1'
  }
  /** `type` as written; null without one */
  get type(): string | null {
    return isNothing(this.source.type) ? null : textForm(this.source.type)
  }
  get objet(): string {
    return textOf(this.source.objet)
  }
  get dateHeureDebut(): string {
    return textOf(this.source.date_heure_debut)
  }
  get dateHeureFin(): string {
    return textOf(this.source.date_heure_fin)
  }
  get region(): string {
    return textOf(this.source.region)
  }
  get emplacement(): string {
    return textOf(this.source.emplacement)
  }
  /** the lists of specialities and targets as the summary shows them */
  get specialiteTexte(): string {
    return safeJoinJsonList(this.source.specialite)
  }
  get cibleTexte(): string {
    return safeJoinJsonList(this.source.cible)
  }
  /** the rating, 0 without a readable one */
  get echel(): number {
    return parseEchel(this.source.echel)
  }
  /** `statut` as written; null without one */
  get statut(): string | null {
    return evenementStatut(this.source)
  }
  /** the real cost and the comment; none for nothing, a blank or "null" */
  get coutReel(): string | null {
    return held(this.source.cout_reel)
  }
  get commentaire(): string | null {
    return held(this.source.commentaire)
  }
  /** the invited and the present professionals' numbers; null when the column holds no list */
  get invites(): string[] | null {
    return decodeNumbers(this.source.invites)
  }
  get invitesPresents(): string[] | null {
    return decodeNumbers(this.source.invites_presents)
  }
  /** the material handed out, as stored; none when `Materiels` holds no list */
  get materiels(): unknown[] {
    const given = decodeJson(this.source.Materiels)
    return Array.isArray(given) ? given : []
  }
}

export function readEvenementRecord(row: Readonly<GcMap>): EvenementRecord {
  return new EvenementRecord(row)
}

/** The row of the event, as read. */
export function evenementRecordToRow(record: EvenementRecord): GcMap {
  return { ...record.source }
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
