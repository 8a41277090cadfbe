// The exchange record of one expense note with the server, and the column map of its
// `note_de_frais` row. The synchronisation writes exactly `toMap` of `fromMap` of each server
// note; a note holding a value of the wrong kind is refused whole and skipped by its caller.
import { ENV } from '@/core/env'
import { IsoDateTime } from '@/lib/iso-date-time'
import type { Row } from '@/platform/sqlite/database'
import { isNothing, textForm, textOrNull } from '@/lib/value-readers'
import { parseId, tryParseInt } from './parse-id'

/** A server note that cannot be read: its text says which key holds what. */
export class NoteDeFraisFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NoteDeFraisFormatError'
  }

  override toString(): string {
    return this.message
  }
}

type ServerMap = Readonly<Record<string, unknown>>

const TEXT_KEYS = ['code', 'user_id', 'statut', 'date_note_frais', 'description_autre', 'justificatif', 'commentaire', 'motif_refus', 'created'] as const

const AMOUNT_KEYS = [
  'montant_deplacement_in',
  'quantite_panier',
  'prix_unitaire_panier',
  'montant_panier',
  'quantite_deplacement_hr',
  'prix_unitaire_deplacement_hr',
  'montant_deplacement_hr',
  'quantite_autre',
  'prix_unitaire_autre',
  'montant_autre',
] as const

const SCALE_TEXT_KEYS = ['bareme_niveau', 'zone', 'tranche', 'jour_travaille_detail'] as const

type TextKey = (typeof TEXT_KEYS)[number]
type AmountKey = (typeof AMOUNT_KEYS)[number]
type ScaleTextKey = (typeof SCALE_TEXT_KEYS)[number]

/** The 29 columns of the map, in the order the row is written. */
export const NOTE_DE_FRAIS_MAP_KEYS = [
  'code',
  'user_id',
  'statut',
  'date_note_frais',
  'montant_deplacement_in',
  'quantite_panier',
  'prix_unitaire_panier',
  'montant_panier',
  'quantite_deplacement_hr',
  'prix_unitaire_deplacement_hr',
  'montant_deplacement_hr',
  'description_autre',
  'quantite_autre',
  'prix_unitaire_autre',
  'montant_autre',
  'justificatif',
  'commentaire',
  'motif_refus',
  'files',
  'created',
  'created_at',
  'updated_at',
  'pending_sync',
  'bareme_niveau',
  'zone',
  'tranche',
  'jour_travaille',
  'jour_travaille_detail',
  'montant_indemnite_journaliere',
] as const

function kindName(v: unknown): string {
  if (Array.isArray(v)) return 'une liste'
  if (typeof v === 'string') return 'un texte'
  if (typeof v === 'number') return 'un nombre'
  if (typeof v === 'boolean') return 'un booléen'
  return 'un objet'
}

function refused(key: string, wanted: string, v: unknown): NoteDeFraisFormatError {
  return new NoteDeFraisFormatError(`Note de frais : « ${key} » devrait être ${wanted}, reçu ${kindName(v)} (${textForm(v)})`)
}

function textValue(m: ServerMap, key: string): string | null {
  const v = m[key]
  if (isNothing(v)) return null
  if (typeof v === 'string') return v
  throw refused(key, 'un texte', v)
}

function amountValue(m: ServerMap, key: string): number | null {
  const v = m[key]
  if (isNothing(v)) return null
  const n = tryParseInt(textForm(v))
  if (n === null) throw refused(key, 'un entier', v)
  return n
}

function dateTimeValue(m: ServerMap, key: string): IsoDateTime | null {
  const v = m[key]
  if (isNothing(v)) return null
  if (typeof v !== 'string') throw refused(key, 'une date ISO 8601', v)
  const d = IsoDateTime.tryParse(v)
  if (d === null) throw refused(key, 'une date ISO 8601', v)
  return d
}

/** Integer or null for a flag column: booleans 1/0, "true"/"false", an integer text. */
function _flag(v: unknown): number | null {
  if (isNothing(v)) return null
  if (typeof v === 'boolean') return v ? 1 : 0
  const t = textForm(v).trim().toLowerCase()
  if (t === '') return null
  if (t === 'true') return 1
  if (t === 'false') return 0
  return tryParseInt(t)
}

export class NoteDeFrais {
  code: string | null = null
  user_id: string | null = null
  statut: string | null = null
  date_note_frais: string | null = null
  montant_deplacement_in: number | null = null
  quantite_panier: number | null = null
  prix_unitaire_panier: number | null = null
  montant_panier: number | null = null
  quantite_deplacement_hr: number | null = null
  prix_unitaire_deplacement_hr: number | null = null
  montant_deplacement_hr: number | null = null
  description_autre: string | null = null
  quantite_autre: number | null = null
  prix_unitaire_autre: number | null = null
  montant_autre: number | null = null
  justificatif: string | null = null
  commentaire: string | null = null
  motif_refus: string | null = null
  files: unknown[] | null = null
  created: string | null = null
  created_at: IsoDateTime | null = null
  updated_at: IsoDateTime | null = null
  pending_sync: number | null = null
  bareme_niveau: string | null = null
  zone: string | null = null
  tranche: string | null = null
  jour_travaille: number | null = null
  jour_travaille_detail: string | null = null
  montant_indemnite_journaliere: number | null = null

  static _flag = _flag

  /** Reads a server note; throws `NoteDeFraisFormatError` when a key holds a value of the wrong kind. */
  static fromMap(m: ServerMap): NoteDeFrais {
    const n = new NoteDeFrais()
    const id = m.id
    // Checked, not kept: the row gets its own local id.
    if (!isNothing(id) && !(typeof id === 'number' && Number.isSafeInteger(id))) throw refused('id', 'un entier', id)
    for (const k of TEXT_KEYS) n[k as TextKey] = textValue(m, k)
    for (const k of AMOUNT_KEYS) n[k as AmountKey] = amountValue(m, k)
    const files = m.files
    if (!isNothing(files) && !Array.isArray(files)) throw refused('files', 'une liste', files)
    n.files = isNothing(files) ? null : [...(files as unknown[])]
    n.created_at = dateTimeValue(m, 'created_at')
    n.updated_at = dateTimeValue(m, 'updated_at')
    n.pending_sync = isNothing(m.pending_sync) ? null : tryParseInt(textForm(m.pending_sync))
    for (const k of SCALE_TEXT_KEYS) n[k as ScaleTextKey] = isNothing(m[k]) ? null : textForm(m[k])
    n.jour_travaille = _flag(m.jour_travaille)
    const allowance = m.montant_indemnite_journaliere
    n.montant_indemnite_journaliere = isNothing(allowance) ? null : tryParseInt(textForm(allowance).split('.')[0] ?? '')
    return n
  }

  /**
   * The 29 columns of the row, without `id`: inserting it gives the note a new local id.
   */
  toMap(): Row {
    const row: Row = {}
    for (const k of NOTE_DE_FRAIS_MAP_KEYS) {
      switch (k) {
        case 'files':
          row.files = this.files === null ? null : JSON.stringify(this.files)
          break
        case 'created_at':
        case 'updated_at':
          row[k] = this[k]?.toIso8601String() ?? null
          break
        default:
          row[k] = this[k]
      }
    }
    return row
  }
}

/** One entry of a note's status history (`note_de_frais_status`). */
export class NoteDeFraisStatus {
  id: number | null = null
  code: string | null = null
  statut: string | null = null
  motif: string | null = null
  created_at: string | null = null
  updated_at: string | null = null

  /** Never fails: what cannot be read stays null. */
  static fromMap(m: ServerMap): NoteDeFraisStatus {
    const s = new NoteDeFraisStatus()
    s.id = parseId(m.id)
    s.code = textOrNull(m.code)
    s.statut = textOrNull(m.statut)
    s.motif = textOrNull(m.motif)
    s.created_at = textOrNull(m.created_at)
    s.updated_at = textOrNull(m.updated_at)
    return s
  }
}

/** One stored receipt of a note (`note_de_frais_files`). */
export class NoteDeFraisFile {
  id: number | null = null
  code: string | null = null
  /** storage key under the server's public storage */
  file: string | null = null
  created_at: string | null = null
  updated_at: string | null = null

  /** Never fails: `storage_key` as given, else `file` made relative, else null. */
  static fromMap(m: ServerMap): NoteDeFraisFile {
    const f = new NoteDeFraisFile()
    f.id = parseId(m.id)
    f.code = textOrNull(m.code)
    const key = isNothing(m.storage_key) ? '' : textForm(m.storage_key).trim()
    const file = isNothing(m.file) ? '' : textForm(m.file).trim()
    f.file = key !== '' ? key : file !== '' ? ENV.normalizeRelativeStoragePath(file) : null
    f.created_at = textOrNull(m.created_at)
    f.updated_at = textOrNull(m.updated_at)
    return f
  }
}
