// An intelligence sheet ("fiche de veille"): one competitor action seen in the field, with its
// table row, the record the server sends and the record the synchronisation sends. Reading
// never fails: unreadable values give empty lists, no action, or the defaults below.
import { localDate, localDateTime } from '@/lib/local-time'
import { gcBool, gcIntOrNull, gcList, gcMap, gcMapList, gcStr, gcStringList, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Clock } from '@/platform/clock'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { FicheVeillePreuveServeur } from './fiche-veille-preuve-serveur'
import { FicheVeilleSource } from './fiche-veille-source'
import { isRecord } from '@/lib/value-readers'

/**
 * Values are `unknown`, so a field has to pass through a tolerant reader before it can enter a
 * sheet.
 */
type Json = Readonly<Record<string, unknown>>

export const FICHE_VEILLE_TABLE = 'fiche_veille'

/** The action encoding: empty, or one category holding its detail keys and free precision. */
export type FicheVeilleActions = Record<string, { details: string[]; autre: string | null }>

/**
 * The flat form of the encoding, as the sheet's fields hold it. All three are null when no usable
 * category name was found; a category can also stand alone, with neither detail nor precision.
 */
export interface FicheVeilleAction {
  categorie: string | null
  detail: string | null
  detailAutre: string | null
}

/**
 * The complete state of a sheet. No field is ever undefined: an absent value is null, an empty
 * text, an empty list or false, depending on the field.
 */
export interface FicheVeilleFields {
  /**
   * The row number in the local table, null until the sheet is stored. It is unrelated to
   * `serverId`.
   */
  id: number | null
  code: string
  /** "brouillon" or "transmis" */
  statut: string
  /** "mobile" on the device, otherwise the server's value */
  origine: string | null
  /**
   * This field and the six after it describe the author. They come from the row or the server,
   * `copyWith` carries them over unchanged, and `toSyncPayload` leaves them out.
   */
  userId: string | null
  collaborateur: string | null
  role: string | null
  roleLibelle: string | null
  team: string | null
  secteur: string | null
  wilaya: string | null
  /** "yyyy-MM-dd" */
  dateObservation: string
  sources: FicheVeilleSource[]
  /**
   * Empty when unknown, never null; the same holds for `produitConcurrent` and `description`.
   */
  laboratoire: string
  produitConcurrent: string
  /** the catalogue name followed by its code in parentheses */
  produitQuorvia: string | null
  produitQuorviaCode: string | null
  /**
   * Governs the two fields below: without a category the encoding is empty, so a detail or
   * precision set alone is lost when the sheet is stored or sent.
   */
  categorie: string | null
  detail: string | null
  /**
   * The free precision. If it is stored without a detail, reading it back sets the detail to
   * "autre".
   */
  detailAutre: string | null
  description: string
  impact: string | null
  preuves: FicheVeillePreuveServeur[]
  /** server proof ids to delete, not yet acknowledged */
  preuvesSupprimer: string[]
  /** "yyyy-MM-dd HH:mm:ss" of the first save as "transmis" */
  transmisAt: string | null
  /**
   * Kept as the text received, without parsing or reformatting; `updatedAt` is treated the same
   * way.
   */
  createdAt: string | null
  updatedAt: string | null
  /** "pending", "synced" or "error" */
  syncStatus: string
  syncError: string | null
  /**
   * The sheet's `id` in the server's record, null as long as none is known.
   */
  serverId: number | null
  /**
   * Set by `fromServer` from the clock. `copyWith` offers no way to change it.
   */
  lastSyncedAt: string | null
  /**
   * Marks a deletion made on the device. `statut` keeps its former value, and the payload sends
   * "deleted" in its place.
   */
  localDeleted: boolean
}

/**
 * The fields without a constructor default. `origine` and `userId` may be null, but the caller has
 * to say so explicitly.
 */
type RequiredKey = 'code' | 'statut' | 'origine' | 'userId' | 'dateObservation' | 'syncStatus'

export type FicheVeilleInit = Pick<FicheVeilleFields, RequiredKey> & Partial<Omit<FicheVeilleFields, RequiredKey>>

// `undefined` keeps the field; `null` clears it.
type Clearable = 'id' | 'origine' | 'produitQuorvia' | 'produitQuorviaCode' | 'categorie' | 'detail' | 'detailAutre' | 'impact' | 'transmisAt' | 'createdAt' | 'updatedAt' | 'syncError' | 'serverId'
// Nothing keeps the field.
type Keepable = 'code' | 'statut' | 'dateObservation' | 'sources' | 'laboratoire' | 'produitConcurrent' | 'description' | 'syncStatus' | 'localDeleted'

/**
 * The author fields and `lastSyncedAt` are missing from both key lists, so passing them to
 * `copyWith` is a type error. The keepable fields accept null, which means "no change" for them.
 */
export type FicheVeilleChanges = { [K in Clearable]?: FicheVeilleFields[K] } & { [K in Keepable]?: FicheVeilleFields[K] | null } & {
  /**
   * Leaving a list out keeps the current one; an empty array empties it.
   */
  preuves?: FicheVeillePreuveServeur[]
  preuvesSupprimer?: string[]
}

/**
 * Sixteen digits, indexed by a value from 0 to 15.
 */
const HEX = '0123456789ABCDEF'

/** The day part of a date text: "2024-03-05 10:00:00" and "2024-03-05T10:00" give "2024-03-05". */
function _jour(v: unknown): string {
  // Trimming comes first: " 2026-03-20T14:30" cut directly would give " 2026-03-2". The day is
  // taken as written, with no time zone conversion, and a text of ten characters or fewer passes
  // through unchecked.
  const t = gcStr(v).trim()
  return t.length > 10 ? t.slice(0, 10) : t
}

/** Sources from JSON (a list or its text); those without a type are dropped. */
function _sources(v: unknown): FicheVeilleSource[] {
  // Filtering follows the conversion because `fromJson` turns a missing type into '', the value
  // tested here. The order of the remaining sources is kept.
  return gcMapList(v)
    .map((m) => FicheVeilleSource.fromJson(m))
    .filter((s) => s.type !== '')
}

/** Server proofs from JSON (a list or its text); those without an id are dropped. */
function _preuves(v: unknown): FicheVeillePreuveServeur[] {
  // A proof is designated for deletion by its id in `preuvesSupprimer`, so an entry without one
  // could not be referred to.
  return gcMapList(v)
    .map((m) => FicheVeillePreuveServeur.fromJson(m))
    .filter((p) => p.id !== '')
}

/**
 * Fields are mutable and setting one has no side effect: neither `updatedAt` nor `syncStatus`
 * follows a change. Whoever edits a sheet sets them too, for instance through `copyWith`.
 */
export class FicheVeille implements FicheVeilleFields {
  id: number | null
  code: string
  statut: string
  origine: string | null
  userId: string | null
  collaborateur: string | null
  role: string | null
  roleLibelle: string | null
  team: string | null
  secteur: string | null
  wilaya: string | null
  dateObservation: string
  sources: FicheVeilleSource[]
  laboratoire: string
  produitConcurrent: string
  produitQuorvia: string | null
  produitQuorviaCode: string | null
  categorie: string | null
  detail: string | null
  detailAutre: string | null
  description: string
  impact: string | null
  preuves: FicheVeillePreuveServeur[]
  preuvesSupprimer: string[]
  transmisAt: string | null
  createdAt: string | null
  updatedAt: string | null
  syncStatus: string
  syncError: string | null
  serverId: number | null
  lastSyncedAt: string | null
  localDeleted: boolean

  /**
   * `??` replaces null and undefined alone, so an empty text, 0 or false given by the caller is
   * kept. Values are not validated or trimmed here; that is left to the readers used by `fromDb`
   * and `fromServer`.
   */
  constructor(f: FicheVeilleInit) {
    this.id = f.id ?? null
    this.code = f.code
    this.statut = f.statut
    this.origine = f.origine
    this.userId = f.userId
    this.collaborateur = f.collaborateur ?? null
    this.role = f.role ?? null
    this.roleLibelle = f.roleLibelle ?? null
    this.team = f.team ?? null
    this.secteur = f.secteur ?? null
    this.wilaya = f.wilaya ?? null
    this.dateObservation = f.dateObservation
    // Copies the array, not its elements. The caller's list can change later without touching the
    // sheet, while both still refer to the same source objects.
    this.sources = [...(f.sources ?? [])]
    this.laboratoire = f.laboratoire ?? ''
    this.produitConcurrent = f.produitConcurrent ?? ''
    this.produitQuorvia = f.produitQuorvia ?? null
    this.produitQuorviaCode = f.produitQuorviaCode ?? null
    this.categorie = f.categorie ?? null
    this.detail = f.detail ?? null
    this.detailAutre = f.detailAutre ?? null
    this.description = f.description ?? ''
    this.impact = f.impact ?? null
    this.preuves = [...(f.preuves ?? [])]
    this.preuvesSupprimer = [...(f.preuvesSupprimer ?? [])]
    this.transmisAt = f.transmisAt ?? null
    this.createdAt = f.createdAt ?? null
    this.updatedAt = f.updatedAt ?? null
    this.syncStatus = f.syncStatus
    this.syncError = f.syncError ?? null
    this.serverId = f.serverId ?? null
    this.lastSyncedAt = f.lastSyncedAt ?? null
    this.localDeleted = f.localDeleted ?? false
  }

  /** "FV-" and eight upper-case hexadecimal digits from a secure random source. */
  static nouveauCode(): string {
    // One byte is spent per digit, which gives 16^8, about 4.3 billion, possible codes. Nothing
    // here compares the new code with existing ones.
    const bytes = crypto.getRandomValues(new Uint8Array(8))
    let code = 'FV-'
    // The low four bits of a uniform byte are uniform over 0 to 15.
    for (const b of bytes) code += HEX[b & 0x0f]
    return code
  }

  /** A new draft of the user, observed today, not yet stored. */
  static vide(userId: string | null, clock: Clock = platform().clock): FicheVeille {
    // `createdAt` and `updatedAt` stay null, so stamping them is up to the code that saves the
    // draft. The default clock is looked up at each call, and not at all when a clock is passed.
    return new FicheVeille({
      code: FicheVeille.nouveauCode(),
      statut: 'brouillon',
      origine: 'mobile',
      userId,
      dateObservation: localDate(clock.now()),
      syncStatus: 'pending',
    })
  }

  /** The current local time as "yyyy-MM-dd HH:mm:ss". */
  static horodatage(clock: Clock = platform().clock): string {
    return localDateTime(clock.now())
  }

  /**
   * Looks at the status alone: a transmitted sheet marked as deleted on the device still answers
   * true.
   */
  get estTransmis(): boolean {
    return this.statut === 'transmis'
  }

  /**
   * Built anew at each access from the three fields, so it cannot lag behind them, and changing
   * the returned object does not change the sheet.
   */
  get actions(): FicheVeilleActions {
    return FicheVeille.actionsVers(this.categorie, this.detail, this.detailAutre)
  }

  /**
   * The inverse of `actionsDepuis`. For example 'promo', 'echantillons' and null give
   * {"promo":{"details":["echantillons"],"autre":null}}.
   */
  static actionsVers(categorie: unknown, detail: unknown, detailAutre: unknown): FicheVeilleActions {
    const c = gcStrOrNull(categorie)
    // A blank category drops the detail and the precision as well, since the encoding has no place
    // for them without a name.
    if (c === null) return {}
    const d = gcStrOrNull(detail)
    const out: FicheVeilleActions = {}
    // Defined, not assigned: a category key such as "__proto__" stays an ordinary member.
    Object.defineProperty(out, c, { value: { details: d === null ? [] : [d], autre: gcStrOrNull(detailAutre) }, enumerable: true, writable: true, configurable: true })
    return out
  }

  /** The action of a stored or received encoding (an object or its JSON text). */
  static actionsDepuis(value: unknown): FicheVeilleAction {
    const none: FicheVeilleAction = { categorie: null, detail: null, detailAutre: null }
    const m = gcMap(value)
    // Takes the first entry with a usable name and ignores the rest, as a sheet holds one
    // category. With the names " " and "prix", the result is "prix".
    const entry = Object.entries(m).find(([name]) => gcStrOrNull(name) !== null)
    if (entry === undefined) return none
    const [name, v] = entry
    const categorie = name.trim()
    // The short form, a bare list of detail keys, has no room for a precision. Only the first key
    // is kept: ['echantillons', 'congres'] gives 'echantillons', and an empty list gives null.
    if (Array.isArray(v)) return { categorie, detail: gcStrOrNull(v[0]), detailAutre: null }
    // A value of another kind, such as the text in {"prix":"baisse"}, is not interpreted, but the
    // category still counts.
    if (!isRecord(v)) return { ...none, categorie }
    const detailAutre = gcStrOrNull(v.autre)
    const detail = gcStrOrNull(gcList(v.details)[0])
    // A precision without a detail implies "autre", so {"details":[],"autre":"Remise de 20 %"}
    // gives the detail "autre". A detail that is present is left alone even beside a precision,
    // and a blank precision has already become null and implies nothing.
    return { categorie, detail: detail === null && detailAutre !== null ? 'autre' : detail, detailAutre }
  }

  /** A copy with some fields replaced; the copy shares no list with this one. */
  copyWith(c: FicheVeilleChanges = {}): FicheVeille {
    // Tests for undefined and not for null, because null is the request to clear. A key given as
    // undefined therefore acts like a key left out.
    const clear = <K extends Clearable>(k: K): FicheVeilleFields[K] => (c[k] === undefined ? this[k] : (c[k] as FicheVeilleFields[K]))
    // `??` lets '' and false through as real changes: `localDeleted: false` removes a deletion
    // mark and `description: ''` empties the text.
    const keep = <K extends Keepable>(k: K): FicheVeilleFields[K] => (c[k] ?? this[k]) as FicheVeilleFields[K]
    // Fields are replaced independently of each other. On a sheet with "prix" and "baisse",
    // changing the category to "promo" alone keeps the detail "baisse", so a caller switching
    // category must also pass the detail and precision.
    return new FicheVeille({
      id: clear('id'),
      code: keep('code'),
      statut: keep('statut'),
      origine: clear('origine'),
      userId: this.userId,
      collaborateur: this.collaborateur,
      role: this.role,
      roleLibelle: this.roleLibelle,
      team: this.team,
      secteur: this.secteur,
      wilaya: this.wilaya,
      dateObservation: keep('dateObservation'),
      sources: [...keep('sources')],
      laboratoire: keep('laboratoire'),
      produitConcurrent: keep('produitConcurrent'),
      produitQuorvia: clear('produitQuorvia'),
      produitQuorviaCode: clear('produitQuorviaCode'),
      categorie: clear('categorie'),
      detail: clear('detail'),
      detailAutre: clear('detailAutre'),
      description: keep('description'),
      impact: clear('impact'),
      preuves: [...(c.preuves ?? this.preuves)],
      preuvesSupprimer: [...(c.preuvesSupprimer ?? this.preuvesSupprimer)],
      transmisAt: clear('transmisAt'),
      createdAt: clear('createdAt'),
      updatedAt: clear('updatedAt'),
      syncStatus: keep('syncStatus'),
      syncError: clear('syncError'),
      serverId: clear('serverId'),
      lastSyncedAt: this.lastSyncedAt,
      localDeleted: keep('localDeleted'),
    })
  }

  /** The `fiche_veille` row; JSON columns are compact, as the list filters search them. */
  toDb(): Row {
    const row: Row = {}
    // Left out of the row when null, so that an insert lets the database assign the number.
    if (this.id !== null) row.id = this.id
    // Null fields are written as explicit nulls, so the row states the full content of the sheet
    // and not just the filled columns. The `satisfies` check makes the compiler reject a value the
    // database type does not accept.
    Object.assign(row, {
      code: this.code,
      statut: this.statut,
      origine: this.origine,
      user_id: this.userId,
      collaborateur: this.collaborateur,
      role: this.role,
      role_libelle: this.roleLibelle,
      team: this.team,
      secteur: this.secteur,
      wilaya: this.wilaya,
      date_observation: this.dateObservation,
      sources: JSON.stringify(this.sources.map((s) => s.toJson())),
      laboratoire: this.laboratoire,
      produit_concurrent: this.produitConcurrent,
      produit_quorvia_code: this.produitQuorviaCode,
      produit_quorvia: this.produitQuorvia,
      actions: JSON.stringify(this.actions),
      description: this.description,
      impact: this.impact,
      preuves: JSON.stringify(this.preuves.map((p) => p.toJson())),
      preuves_supprimer: JSON.stringify(this.preuvesSupprimer),
      transmis_at: this.transmisAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      sync_status: this.syncStatus,
      sync_error: this.syncError,
      server_id: this.serverId,
      last_synced_at: this.lastSyncedAt,
      local_deleted: this.localDeleted ? 1 : 0,
    } satisfies Row)
    return row
  }

  /**
   * Reads back what `toDb` wrote and tolerates damaged columns. A missing status means "brouillon"
   * here, where `fromServer` assumes "transmis", and the observation date is taken as stored,
   * without being cut to ten characters.
   */
  static fromDb(row: Json): FicheVeille {
    // The result has exactly the three field names `categorie`, `detail` and `detailAutre`, which
    // is why it can be spread into the initial values below.
    const action = FicheVeille.actionsDepuis(row.actions)
    return new FicheVeille({
      id: gcIntOrNull(row.id),
      code: gcStr(row.code),
      statut: gcStrOrNull(row.statut) ?? 'brouillon',
      origine: gcStrOrNull(row.origine),
      userId: gcStrOrNull(row.user_id),
      collaborateur: gcStrOrNull(row.collaborateur),
      role: gcStrOrNull(row.role),
      roleLibelle: gcStrOrNull(row.role_libelle),
      team: gcStrOrNull(row.team),
      secteur: gcStrOrNull(row.secteur),
      wilaya: gcStrOrNull(row.wilaya),
      dateObservation: gcStr(row.date_observation),
      sources: _sources(row.sources),
      laboratoire: gcStr(row.laboratoire),
      produitConcurrent: gcStr(row.produit_concurrent),
      produitQuorvia: gcStrOrNull(row.produit_quorvia),
      produitQuorviaCode: gcStrOrNull(row.produit_quorvia_code),
      ...action,
      description: gcStr(row.description),
      impact: gcStrOrNull(row.impact),
      preuves: _preuves(row.preuves),
      preuvesSupprimer: gcStringList(row.preuves_supprimer),
      transmisAt: gcStrOrNull(row.transmis_at),
      createdAt: gcStrOrNull(row.created_at),
      updatedAt: gcStrOrNull(row.updated_at),
      syncStatus: gcStrOrNull(row.sync_status) ?? 'pending',
      syncError: gcStrOrNull(row.sync_error),
      serverId: gcIntOrNull(row.server_id),
      lastSyncedAt: gcStrOrNull(row.last_synced_at),
      localDeleted: gcBool(row.local_deleted, false),
    })
  }

  /** A sheet the server sends: synchronised as of now, without local id. */
  static fromServer(m: Json, clock: Clock = platform().clock): FicheVeille {
    // The server's `id` goes to `serverId` while the local `id` stays null, so code updating an
    // existing row has to supply that row's number itself, for example with `copyWith`. The proofs
    // to delete, the error and the deletion mark start empty, whatever the received record
    // contains under those names.
    return new FicheVeille({
      code: gcStr(m.code),
      statut: gcStrOrNull(m.statut) ?? 'transmis',
      origine: gcStrOrNull(m.origine),
      userId: gcStrOrNull(m.user_id),
      collaborateur: gcStrOrNull(m.collaborateur),
      role: gcStrOrNull(m.role),
      roleLibelle: gcStrOrNull(m.role_libelle),
      team: gcStrOrNull(m.team),
      secteur: gcStrOrNull(m.secteur),
      wilaya: gcStrOrNull(m.wilaya),
      dateObservation: _jour(m.date_observation),
      sources: _sources(m.sources),
      laboratoire: gcStr(m.laboratoire),
      produitConcurrent: gcStr(m.produit_concurrent),
      produitQuorvia: gcStrOrNull(m.produit_quorvia),
      produitQuorviaCode: gcStrOrNull(m.produit_quorvia_code),
      ...FicheVeille.actionsDepuis(m.actions),
      description: gcStr(m.description),
      impact: gcStrOrNull(m.impact),
      preuves: _preuves(m.preuves),
      transmisAt: gcStrOrNull(m.transmis_at),
      createdAt: gcStrOrNull(m.created_at),
      updatedAt: gcStrOrNull(m.updated_at),
      serverId: gcIntOrNull(m.id),
      syncStatus: 'synced',
      lastSyncedAt: FicheVeille.horodatage(clock),
      syncError: null,
      preuvesSupprimer: [],
      localDeleted: false,
    })
  }

  /** The record sent under "fiche_veille"; a sheet deleted on the device goes as "deleted". */
  toSyncPayload(): Record<string, unknown> {
    // The keys are inserted in the order they are sent. The local `id`, the `serverId`, the author
    // fields and the proofs held by the server are left out, so `code` is what identifies the
    // sheet here.
    const out: Record<string, unknown> = {
      code: this.code,
      statut: this.localDeleted ? 'deleted' : this.statut,
      date_observation: this.dateObservation,
      sources: this.sources.map((s) => s.toJson()),
      laboratoire: this.laboratoire,
      produit_concurrent: this.produitConcurrent,
      produit_quorvia_code: this.produitQuorviaCode,
      produit_quorvia: this.produitQuorvia,
      actions: this.actions,
      description: this.description,
      impact: this.impact,
    }
    // The key exists only when there is something to delete. The copy keeps later changes to the
    // sheet's list out of a payload already built.
    if (this.preuvesSupprimer.length > 0) out.preuves_supprimer = [...this.preuvesSupprimer]
    // The two dates are added after the optional list so that they stay last whether or not it is
    // present.
    out.created_at = this.createdAt
    out.updated_at = this.updatedAt
    return out
  }
}
