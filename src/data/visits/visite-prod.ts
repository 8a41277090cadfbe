// One product presented in a final visit: a row of `visite_prod`, rebuilt from the visit's list.
import { textOrNull } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export const VISITE_PROD_TABLE = 'visite_prod'

export class VisiteProd {
  /** Absent until stored. */
  readonly id: number | null
  readonly visite: string | null
  readonly code_brand: string | null

  constructor(o: { id?: number | null; visite: string | null; code_brand: string | null }) {
    this.id = o.id ?? null
    this.visite = o.visite
    this.code_brand = o.code_brand
  }

  static fromMap(row: Readonly<Record<string, unknown>>): VisiteProd {
    return new VisiteProd({ id: intOrNull(row.id), visite: textOrNull(row.Visite), code_brand: textOrNull(row.code_brand) })
  }

  toMap(): Row {
    return { Visite: this.visite, code_brand: this.code_brand }
  }
}

function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null
}

