// Reading an order's lines and order date off a row without failing on odd data: the lines come
// from the entry flow, the server and the merges, as a map, a list, JSON text (sometimes encoded
// twice) or its raw bytes.
import { IsoDateTime } from '@/lib/iso-date-time'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { orderedItems } from '@/lib/ordered-json'
import { isNothing, isObject, textForm } from '@/lib/value-readers'

const PRODUITS_KEYS = ['produits', 'Produits', 'PRODUITS'] as const

// The display looks for the date in this order; the envelope reader has its own (server key first).
const ORDER_DATE_KEYS = ['commande_date', 'DateCommande', 'date_commande'] as const

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function valueOf(row: unknown, key: string): unknown {
  if (row instanceof Map) return row.get(key)
  return isObject(row) ? (row as Record<string, unknown>)[key] : undefined
}

function valuesOf(map: Record<string, unknown> | Map<unknown, unknown>): unknown[] {
  return map instanceof Map ? [...map.values()] : Object.values(map)
}

const isByte = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255

function fromBytes(bytes: Uint8Array): unknown[] {
  let text: string
  try {
    text = strictUtf8.decode(bytes)
  } catch {
    return []
  }
  return fromText(text)
}

// Lines keyed by code keep their written order (JSON.parse would put integer-like codes first).
function fromText(raw: string): unknown[] {
  return orderedItems(raw)
}

/** The row's lines value: under `produits`, else `Produits`, else `PRODUITS`; null when none. */
export function resolveCommandeProduitsField(row: unknown): unknown {
  if (!isObject(row)) return null
  for (const key of PRODUITS_KEYS) {
    const v = valueOf(row, key)
    if (!isNothing(v)) return v
  }
  return null
}

/** The line values of a `produits` value, whatever its shape; an empty list when it cannot be read. */
export function parseCommandeProduitsIterable(value: unknown): unknown[] {
  if (isNothing(value)) return []
  if (value instanceof Uint8Array) return fromBytes(value)
  if (isObject(value)) return valuesOf(value)
  if (Array.isArray(value)) {
    if (value.length === 0) return []
    if (value.every((item) => isObject(item))) return [...value]
    // A list of integers is the stored bytes of the text.
    if (value.every(isByte)) return fromBytes(Uint8Array.from(value))
    return []
  }
  return fromText(textForm(value))
}

/** The number of lines of a row. */
export function commandeProduitsCountForRow(row: unknown): number {
  return parseCommandeProduitsIterable(resolveCommandeProduitsField(row)).length
}

/** The first of `commande_date`, `DateCommande`, `date_commande` that holds a date text, trimmed. */
export function resolveCommandeOrderDateRaw(row: unknown): string | null {
  if (!isObject(row)) return null
  for (const key of ORDER_DATE_KEYS) {
    const v = gcStrOrNull(valueOf(row, key))
    if (v !== null) return v
  }
  return null
}

const YMD_PREFIX = /^\d{4}-\d{2}-\d{2}/
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The order date as shown: "dd/MM/yyyy", else the raw text, "—" without a date. */
export function formatCommandeOrderDateDisplay(row: unknown): string {
  const raw = resolveCommandeOrderDateRaw(row)
  if (raw === null) return '—'
  // Split as written, without a calendar check: "2024-02-31" shows 31/02/2024.
  if (raw.length >= 10 && YMD_PREFIX.test(raw)) {
    const [y, m, d] = raw.slice(0, 10).split('-')
    return `${d}/${m}/${y}`
  }
  const parsed = IsoDateTime.parse(raw)
  if (parsed === null) return raw
  const date = parsed.toDate()
  if (Number.isNaN(date.getTime())) return raw
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`
}
