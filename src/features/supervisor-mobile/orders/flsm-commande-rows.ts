// The compact order sheets' rows: the one the list handed, else the newest stored row of the number.
import { type CommandeRecord, CommandeModel, readCommandeRecord } from '@/data/orders'
import { takeHandedFlsmRow } from './flsm-commande-routes'

/** The kind the invoice screens are told: a grouped order or a standard one. */
export const factureKind = (row: CommandeRecord): 'commande' | 'commande_grouper' => (row.groupee ? 'commande_grouper' : 'commande')

/** The row handed for this number, else the newest stored row of it; null when there is none. */
export async function prendreCommande(route: string, num: string): Promise<CommandeRecord | null> {
  const row = takeHandedFlsmRow(route, num)
  if (row !== undefined) return row
  const stored = await new CommandeModel().getLatestCommandeByNumero(num)
  return stored === null ? null : readCommandeRecord(stored)
}

/** A grouped order's source as its sheet opens it: only the row whose number is exactly the source's; none without a number. */
export async function commandeSource(numero: string): Promise<CommandeRecord | null> {
  const n = numero.trim()
  if (n === '' || n === '--') return null
  const stored = await new CommandeModel().getLatestCommandeByNumero(n)
  return stored === null ? null : readCommandeRecord(stored)
}
