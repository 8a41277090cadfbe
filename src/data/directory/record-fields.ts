// Strict readers of the directory records: a field holds the type the column expects or nothing.
// A value of another JSON type rejects the whole element, so that a malformed list never
// replaces a table with half-read rows.

/** An element of a server list that a record cannot take; its text is shown to the user. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RecordFormatError'
  }

  override toString(): string {
    return this.message
  }
}

export type ServerElement = Readonly<Record<string, unknown>>

export function isServerElement(v: unknown): v is ServerElement {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function kindName(v: unknown): string {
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

function rejected(record: string, key: string, wanted: string, v: unknown): RecordFormatError {
  return new RecordFormatError(`${record} : « ${key} » devrait être ${wanted}, reçu ${kindName(v)}`)
}

/** A text or nothing; a missing key reads as nothing. */
export function textField(record: string, m: ServerElement, key: string): string | null {
  const v = m[key]
  if (v === undefined || v === null) return null
  if (typeof v === 'string') return v
  throw rejected(record, key, 'un texte', v)
}

/** A whole number or nothing: nothing lets the table number the row. */
export function idField(record: string, m: ServerElement, key: string): number | null {
  const v = m[key]
  if (v === undefined || v === null) return null
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  throw rejected(record, key, 'un entier', v)
}

/** A list or nothing. */
export function listField(record: string, m: ServerElement, key: string): readonly unknown[] | null {
  const v = m[key]
  if (v === undefined || v === null) return null
  if (Array.isArray(v)) return v
  throw rejected(record, key, 'une liste', v)
}

/** The printed form of any value: texts as they are, nothing as "null", the rest as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined || v === null) return 'null'
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v) ?? 'null'
}

/** JSON text of a stored value: nothing becomes the four letters "null". */
export function jsonText(v: unknown): string {
  return JSON.stringify(v ?? null) ?? 'null'
}
