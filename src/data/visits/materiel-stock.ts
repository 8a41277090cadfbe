// The older materials card's rows: a stock row per material id and the entries handed out under
// "materiel" + the id. The card changes its owner's rows in place, so each value is read where it
// is used rather than once.
import { textOf } from '@/lib/value-readers'

/** A stock row: one per material id, its remaining stock a whole number. */
export interface MaterielStockRow {
  materiel_id: unknown
  materiel?: unknown
  quantite_actual: unknown
  [key: string]: unknown
}

/** An entry, keyed "materiel" + the material id. */
export interface MaterielUserEntry {
  materiel_id: unknown
  Materiel?: unknown
  max?: unknown
  qnt: string
  selected: boolean
  [key: string]: unknown
}

export const materielKey = (id: unknown): string => `materiel${textOf(id)}`

/** The material id of a stock row or an entry, as text. */
export const materielIdText = (row: { readonly materiel_id: unknown }): string => textOf(row.materiel_id)

/** A stock row's remaining stock as stored, as text. */
export const materielStockText = (row: MaterielStockRow): string => textOf(row.quantite_actual)

/** A stock row's remaining stock; 0 when it reads as no number. */
export function materielStockOf(row: MaterielStockRow): number {
  const n = Number.parseInt(materielStockText(row), 10)
  return Number.isFinite(n) ? n : 0
}

/** A stock row's name. */
export const materielStockName = (row: MaterielStockRow): string => textOf(row.materiel)
