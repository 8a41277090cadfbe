// A support ticket as the server sends it; tickets live on the server only, never in the database.
import { isPlainObject, textOf } from '@/lib/value-readers'

const firstText = (m: Readonly<Record<string, unknown>>, keys: readonly string[]): string | null => {
  for (const k of keys) {
    const v = m[k]
    if (v !== null && v !== undefined) return textOf(v)
  }
  return null
}

function intOrNull(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (v === null || v === undefined) return null
  const text = textOf(v).trim()
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null
}

export class ETicket {
  readonly id: number | null
  readonly ticketNumber: string | null
  readonly title: string
  readonly description: string | null
  readonly status: string
  readonly category: string
  readonly assignee: string | null

  constructor(f: { id: number | null; ticketNumber: string | null; title: string; description: string | null; status: string; category: string; assignee: string | null }) {
    this.id = f.id
    this.ticketNumber = f.ticketNumber
    this.title = f.title
    this.description = f.description
    this.status = f.status
    this.category = f.category
    this.assignee = f.assignee
  }

  /** Lenient: several spellings of a key, any value taken by its text, defaults filled in. */
  static fromApiMap(value: unknown): ETicket {
    const m = isPlainObject(value) ? value : {}
    return new ETicket({
      id: intOrNull(m.id),
      ticketNumber: firstText(m, ['ticket_number', 'ticketNumber']),
      title: firstText(m, ['title']) ?? '',
      description: firstText(m, ['description']),
      status: firstText(m, ['status']) ?? 'Open',
      category: firstText(m, ['category']) ?? 'Software',
      assignee: firstText(m, ['assignee']),
    })
  }
}
