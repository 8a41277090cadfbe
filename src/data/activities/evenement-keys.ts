// An event row's code and status as its record reads them, for the addresses that need only these
// (the whole record stays with the event screens).
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, textForm, textOf } from '@/lib/value-readers'

/** The row's `code`; empty without one. */
export const evenementCode = (row: Readonly<GcMap>): string => textOf(row.code)

/** The row's `statut` as written; null without one. */
export const evenementStatut = (row: Readonly<GcMap>): string | null => (isNothing(row.statut) ? null : textForm(row.statut))
