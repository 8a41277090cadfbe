// The tickets dashboard as the server sends it, read once: the total, the counts by status,
// priority and category, and the SLA's met and breached counts. The server's values arrive
// loosely typed, and its breakdowns as a map or as a list of named rows.
import { isPlainObject, textOf } from '@/lib/value-readers'

export const TICKET_STATUSES = ['Open', 'In Progress', 'Resolved'] as const
export const TICKET_PRIORITIES = ['Critical', 'High', 'Medium', 'Low'] as const
export const TICKET_CATEGORIES = ['Hardware', 'Software', 'Network', 'Access'] as const

type Objet = Readonly<Record<string, unknown>>

export function _intVal(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0
  const t = v === null || v === undefined ? '0' : textOf(v).trim()
  return /^[-+]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number.parseInt(t, 10) : 0
}

const NAME_KEYS = ['status', 'Status', 'priority', 'Priority', 'category', 'Category', 'name', 'label', 'key', 'type']
const COUNT_KEYS = ['count', 'value', 'number', 'total', 'qty']
const firstPresent = (m: Objet, keys: readonly string[]): unknown => {
  for (const k of keys) if (m[k] !== null && m[k] !== undefined) return m[k]
  return undefined
}

/** A breakdown as a map of its names: a map as sent, or a list's named rows and single-entry maps summed. */
export function _breakdownToMap(v: unknown): Record<string, unknown> {
  if (isPlainObject(v)) return { ...v }
  if (!Array.isArray(v)) return {}
  const out: Record<string, unknown> = {}
  for (const e of v as unknown[]) {
    if (!isPlainObject(e)) continue
    const name = firstPresent(e, NAME_KEYS)
    const nameText = name === undefined ? '' : textOf(name)
    if (nameText !== '') {
      out[nameText] = _intVal(out[nameText]) + _intVal(firstPresent(e, COUNT_KEYS))
    } else {
      const entries = Object.entries(e)
      const only = entries.length === 1 ? entries[0] : undefined
      if (only !== undefined) out[only[0]] = _intVal(out[only[0]]) + _intVal(only[1])
    }
  }
  return out
}

export function _slaToMap(v: unknown): Record<string, unknown> {
  if (isPlainObject(v)) return { ...v }
  if (!Array.isArray(v)) return {}
  const out: Record<string, unknown> = {}
  for (const e of v as unknown[]) {
    if (!isPlainObject(e)) continue
    for (const [k, val] of Object.entries(e)) out[k] = _intVal(out[k]) + _intVal(val)
  }
  return out
}

const pick = <K extends string>(map: Objet, keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, _intVal(map[k])])) as Record<K, number>

export class ETicketDashboard {
  /** the object as received; never changed */
  readonly source: Objet
  readonly total: number
  readonly status: Readonly<Record<(typeof TICKET_STATUSES)[number], number>>
  readonly priority: Readonly<Record<(typeof TICKET_PRIORITIES)[number], number>>
  readonly category: Readonly<Record<(typeof TICKET_CATEGORIES)[number], number>>
  readonly met: number
  readonly breached: number

  constructor(d: Objet) {
    this.source = d
    const sla = _slaToMap(d.sla)
    this.total = _intVal(d.total)
    this.status = pick(_breakdownToMap(d.by_status), TICKET_STATUSES)
    this.priority = pick(_breakdownToMap(d.by_priority), TICKET_PRIORITIES)
    this.category = pick(_breakdownToMap(d.by_category), TICKET_CATEGORIES)
    this.met = _intVal(sla.met)
    this.breached = _intVal(sla.breached)
  }
}

export const readETicketDashboard = (d: Objet): ETicketDashboard => new ETicketDashboard(d)
