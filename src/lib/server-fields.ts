// Strict readers of server records: a record whose field has another type than its column
// allows is refused as a whole (RecordError), so that nothing half-read is ever stored.
// An absent key and a JSON null are the same: nothing.
import { IsoDateTime } from './iso-date-time'
import { isNothing, isRecord, textForm, textOrNull } from './value-readers'

export type ServerMap = Readonly<Record<string, unknown>>

/** A server record that cannot become a row; its text names the record and the field. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordError'
  }

  override toString(): string {
    return this.message
  }
}

export function isServerMap(v: unknown): v is ServerMap {
  return isRecord(v)
}

function kindName(v: unknown): string {
  if (isNothing(v)) return 'rien'
  if (Array.isArray(v)) return 'une liste'
  switch (typeof v) {
    case 'number':
      return 'un nombre'
    case 'boolean':
      return 'un booléen'
    case 'string':
      return 'un texte'
    case 'object':
      return 'un objet'
    default:
      return typeof v
  }
}

function rejected(record: string, key: string, wanted: string, v: unknown): RecordError {
  return new RecordError(`${record} : « ${key} » devrait être ${wanted}, reçu ${kindName(v)}`)
}

/** Readers bound to one record, so that each refusal names it. */
export class ServerFields {
  private readonly _record: string
  private readonly _map: ServerMap

  constructor(record: string, map: ServerMap) {
    this._record = record
    this._map = map
  }

  /** The named map of a record, refusing anything else. */
  static of(record: string, value: unknown): ServerFields {
    if (!isServerMap(value)) throw new RecordError(`${record} : un objet est attendu, reçu ${kindName(value)}`)
    return new ServerFields(record, value)
  }

  raw(key: string): unknown {
    return this._map[key]
  }

  /** Text form: nothing gives "null". */
  textForm(key: string): string {
    return textForm(this._map[key])
  }

  /** Text form, nothing staying nothing. */
  textFormOrNull(key: string): string | null {
    return textOrNull(this._map[key])
  }

  /** A text or nothing. */
  textOrNull(key: string): string | null {
    const v = this._map[key]
    if (isNothing(v)) return null
    if (typeof v === 'string') return v
    throw rejected(this._record, key, 'un texte', v)
  }

  requiredText(key: string): string {
    const v = this._map[key]
    if (typeof v === 'string') return v
    throw rejected(this._record, key, 'un texte', v)
  }

  /** A whole number or nothing. */
  intOrNull(key: string): number | null {
    const v = this._map[key]
    if (isNothing(v)) return null
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v
    throw rejected(this._record, key, 'un entier', v)
  }

  requiredInt(key: string): number {
    const v = this.intOrNull(key)
    if (v === null) throw rejected(this._record, key, 'un entier', v)
    return v
  }

  listOrNull(key: string): readonly unknown[] | null {
    const v = this._map[key]
    if (isNothing(v)) return null
    if (Array.isArray(v)) return v
    throw rejected(this._record, key, 'une liste', v)
  }

  mapOrNull(key: string): ServerMap | null {
    const v = this._map[key]
    if (isNothing(v)) return null
    if (isServerMap(v)) return v
    throw rejected(this._record, key, 'un objet', v)
  }

  /** A required text read as an ISO 8601 date-time. */
  dateTime(key: string): IsoDateTime {
    return this._parsed(key, this.requiredText(key))
  }

  /** Any value's text form read as a date-time; nothing, whose form is "null", is refused. */
  dateTimeOfTextForm(key: string): IsoDateTime {
    return this._parsed(key, this.textForm(key))
  }

  private _parsed(key: string, text: string): IsoDateTime {
    const parsed = IsoDateTime.parse(text)
    if (parsed === null) throw new RecordError(`${this._record} : « ${key} » n'est pas une date valide (${text})`)
    return parsed
  }
}

/** The outcome of a conversion that must not throw: the value, or the reason it was refused. */
export type Conversion<T> = { value: T; reason: null } | { value: null; reason: string }

export function tryConvert<T>(convert: () => T): Conversion<T> {
  try {
    return { value: convert(), reason: null }
  } catch (e) {
    return { value: null, reason: e instanceof Error ? e.message : String(e) }
  }
}
