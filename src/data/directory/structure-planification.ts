// A structure's cycle counters, its row's `planification` (a map, or its JSON text), read once for
// the sheet: each figure's trimmed text, none when the map has none. The map stays `source`.
import { isNothing, isPlainObject, textForm, type GcMap } from '@/lib/value-readers'

export interface StructurePlanification {
  /** the map as read; empty when the row has none or it does not read */
  readonly source: Readonly<GcMap>
  readonly objectif: string | null
  readonly soumis: string | null
  readonly planifie: string | null
  /** `retarde`, else `retard` */
  readonly retarde: string | null
}

function mapOf(v: unknown): GcMap {
  if (isPlainObject(v)) return { ...v }
  if (typeof v !== 'string' || v.trim() === '') return {}
  try {
    const decoded: unknown = JSON.parse(v)
    return isPlainObject(decoded) ? { ...decoded } : {}
  } catch {
    return {}
  }
}

const figure = (v: unknown): string | null => (isNothing(v) ? null : textForm(v).trim())

/** The counters of a map of them. */
export function readPlanificationCounters(map: Readonly<GcMap>): StructurePlanification {
  return {
    source: map,
    objectif: figure(map.objectif),
    soumis: figure(map.soumis),
    planifie: figure(map.planifie),
    retarde: figure(isNothing(map.retarde) ? map.retard : map.retarde),
  }
}

/** The counters of a structure row: a map copied, a JSON object text decoded; anything else none. */
export function readStructurePlanification(row: Readonly<GcMap>): StructurePlanification {
  return readPlanificationCounters(mapOf(row.planification))
}
