// An order as its delivery screens show it: its numbers, status, partner and dates, whether it is
// a direct sale and may be delivered, read once from its stored row. `produits` is handed on as
// stored: the delivery readers take its lines from there.
import { gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'
import { nomPartieFiche } from './commande-record'
import { CommandeRowBadges } from './commande-row-badges'
import { isVenteDirecteRow } from './pack-commande-utils'

export interface CommandeLivraison {
  /** `num_commande` as written; "" when absent */
  readonly numCommande: string
  readonly clientUuid: string | null
  readonly statut: string | null
  readonly statutHonoration: string | null
  readonly typeCommande: string | null
  /** `confirmed_at`, else `commande_date` */
  readonly dateConfirmation: string | null
  /** the partner's (a direct sale's doctor's) name held in `pharmacie`, read as the order record reads it; none without one */
  readonly pharmacie: string | null
  readonly numPharmacie: string | null
  /** a direct sale's doctor number: `num_pharmacie` trimmed, "" when absent */
  readonly medecin: string
  readonly vente: boolean
  readonly peutLivrerVente: boolean
  /** the stored `produits`, unread */
  readonly produits: unknown
  readonly source: Readonly<Row>
}

export function readCommandeLivraison(row: Readonly<Row>): CommandeLivraison {
  const vente = isVenteDirecteRow(row)
  return {
    numCommande: gcStr(row.num_commande),
    clientUuid: gcStrOrNull(row.client_uuid),
    statut: gcStrOrNull(row.statut),
    statutHonoration: gcStrOrNull(row.statut_honoration),
    typeCommande: gcStrOrNull(row.type_commande),
    dateConfirmation: gcStrOrNull(row.confirmed_at) ?? gcStrOrNull(row.commande_date),
    pharmacie: nomPartieFiche(row.pharmacie) || null,
    numPharmacie: gcStrOrNull(row.num_pharmacie),
    medecin: gcStr(row.num_pharmacie).trim(),
    vente,
    peutLivrerVente: CommandeRowBadges.peutLivrerVente(row),
    produits: row.produits ?? null,
    source: row,
  }
}

/** The row the order was read from, as a new map with its keys in their order. */
export function commandeLivraisonToRow(c: CommandeLivraison): Row {
  return { ...c.source }
}
