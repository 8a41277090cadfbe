// The compact order sheets' rows: the one the list handed, else the newest stored row of the number.
import { Commande, CommandeModel } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { takeHandedFlsmRow } from './flsm-commande-routes'

/** The kind the invoice screens are told: a grouped order or a standard one. */
export const factureKind = (row: Readonly<GcMap>): 'commande' | 'commande_grouper' => (Commande.isGroupedCommandeRow(row) ? 'commande_grouper' : 'commande')

/** The row handed for this number, else the newest stored row of it; null when there is none. */
export async function prendreCommande(route: string, num: string): Promise<GcMap | null> {
  const row = takeHandedFlsmRow(route, num)
  if (row !== undefined) return row
  return new CommandeModel().getLatestCommandeByNumero(num)
}

/** A grouped order's source as its sheet opens it: only the row whose number is exactly the source's; none without a number. */
export async function commandeSource(numero: string): Promise<GcMap | null> {
  const n = numero.trim()
  if (n === '' || n === '--') return null
  return new CommandeModel().getLatestCommandeByNumero(n)
}
