// The server's verdict on a proposed professional or structure, read tolerantly from its reply.
// Statuses are compared lower-cased and stored as they came.
import { isNothing, isPlainObject, textForm, textOf, textOrNull } from '@/lib/value-readers'

/** A match or candidate as the server sends it: any keys, shown as they came. */
export type DuplicateCandidate = Readonly<Record<string, unknown>>

const FOUND_STATUSES: ReadonlySet<string> = new Set(['found_pf', 'found_univers', 'found_outside_scope'])
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

function readBoolean(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v
  if (isNothing(v)) return null
  const t = textForm(v).toLowerCase()
  if (t === 'true' || t === '1') return true
  if (t === 'false' || t === '0') return false
  return null
}

export class EntityDuplicateCheckResult {
  readonly status: string
  readonly message: string | null
  readonly maxSimilarity: number | null
  readonly canProceedLocal: boolean | null
  readonly match: DuplicateCandidate | null
  readonly candidates: readonly DuplicateCandidate[]
  readonly entityKind: string | null

  constructor(o: {
    status: string
    message?: string | null
    maxSimilarity?: number | null
    canProceedLocal?: boolean | null
    match?: DuplicateCandidate | null
    candidates?: readonly DuplicateCandidate[]
    entityKind?: string | null
  }) {
    this.status = o.status
    this.message = o.message ?? null
    this.maxSimilarity = o.maxSimilarity ?? null
    this.canProceedLocal = o.canProceedLocal ?? null
    this.match = o.match ?? null
    this.candidates = o.candidates ?? []
    this.entityKind = o.entityKind ?? null
  }

  /** The result of a decoded reply; null when it is not a JSON object. */
  static tryParse(value: unknown): EntityDuplicateCheckResult | null {
    if (!isPlainObject(value)) return null
    const candidates = Array.isArray(value.candidates) ? value.candidates.filter(isPlainObject).map((c) => ({ ...c })) : []
    const kind = isNothing(value.entity_kind) ? '' : textForm(value.entity_kind).trim()
    return new EntityDuplicateCheckResult({
      status: textOf(value.status),
      message: textOrNull(value.message),
      maxSimilarity: EntityDuplicateCheckResult._readDouble(value.max_similarity),
      canProceedLocal: readBoolean(value.can_proceed_local),
      match: isPlainObject(value.match) ? { ...value.match } : null,
      candidates,
      entityKind: kind === '' ? null : kind,
    })
  }

  /** A number, or the text of a decimal number (blanks around it allowed); else null. */
  static _readDouble(value: unknown): number | null {
    if (isNothing(value)) return null
    if (typeof value === 'number') return Number.isFinite(value) ? value : null
    const t = textForm(value).trim()
    return DECIMAL.test(t) ? Number.parseFloat(t) : null
  }

  get isAmbiguous(): boolean {
    return this.status.toLowerCase() === 'ambiguous'
  }

  get _isFoundStatus(): boolean {
    return FOUND_STATUSES.has(this.status.toLowerCase())
  }

  /** The rows the sheet shows, always new copies. */
  get rowsForTable(): Record<string, unknown>[] {
    const all = () => this.candidates.map((c) => ({ ...c }))
    if (this.isAmbiguous) return all()
    const match = this.match !== null && Object.keys(this.match).length > 0 ? this.match : null
    if (this._isFoundStatus) {
      if (match) return [{ ...match }]
      const first = this.candidates[0]
      return first ? [{ ...first }] : []
    }
    return match ? [{ ...match }] : all()
  }
}
