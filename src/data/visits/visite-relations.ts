// The relation rows of a received final visit, derived from its server record so that queries
// can join on products, materials and coachings. They mirror the last lists received.
import type { ServerMap } from '@/lib/server-fields'
import { isServerMap } from '@/lib/server-fields'
import { jsonText, textOrNull } from '@/lib/value-readers'
import { VisiteCoaching } from './visite-coaching'
import { VisiteMateriel } from './visite-materiel'
import { VisiteProd } from './visite-prod'

export interface VisiteRelationRows {
  readonly coachings: VisiteCoaching[]
  readonly materiels: VisiteMateriel[]
  readonly produits: VisiteProd[]
}

const EMPTY: ServerMap = {}

/** The first key holding something, as text; nothing when every key is empty. */
function firstText(m: ServerMap, keys: readonly string[]): string | null {
  for (const k of keys) {
    const t = textOrNull(m[k])
    if (t !== null) return t
  }
  return null
}

export const VisiteRelations = {
  /** The rows of `visite_coachings`, `visite_materiels` and `visite_prod` for the visit `visiteId`. */
  fromServerRecord(record: unknown, visiteId: string | null): VisiteRelationRows {
    const top = isServerMap(record) ? record : EMPTY
    const list = (key: string): readonly unknown[] => {
      const v = top[key]
      return Array.isArray(v) ? v : []
    }
    const coachings = list('coachings').map(
      (c) => new VisiteCoaching({ visite_id: visiteId, coaching_data: isServerMap(c) ? jsonText(c) : textOrNull(c) }),
    )
    const materiels = list('materiels').map((element) => {
      const m = isServerMap(element) ? element : EMPTY
      return new VisiteMateriel({
        visite_id: visiteId,
        materiel_id: firstText(m, ['materiel_id', 'id']),
        Materiel: firstText(m, ['Materiel', 'materiel']),
        qnt: firstText(m, ['qnt', 'quantite', 'quantite_actual']),
      })
    })
    const produits = list('produits').map((p) => {
      const code = typeof p === 'string' ? p : isServerMap(p) ? firstText(p, ['code_brand', 'code']) : null
      return new VisiteProd({ visite: visiteId, code_brand: code })
    })
    return { coachings, materiels, produits }
  },
}
