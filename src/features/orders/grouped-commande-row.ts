// The grouped order sheet's row: the one a screen handed, else the newest stored row of its number.
import { CommandeModel, type CommandeRow } from '@/data/orders'
import { takeHandedGroupedRow } from './fiche-commande-grouped-route'

/** The row handed for this number, else the newest stored row of it; null when there is none. */
export async function takeGroupedCommandeRow(numero: string): Promise<CommandeRow | null> {
  const row = takeHandedGroupedRow(numero)
  if (row !== undefined) return row
  return new CommandeModel().getLatestCommandeByNumero(numero)
}
