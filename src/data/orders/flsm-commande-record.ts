// An order row as the supervisor's compact list and sheets work on it: the few fields they read,
// read once, and the stored row itself, which the shared order screens and stores are handed whole.
import { isNothing, textForm, textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { Commande } from './commande'
import { isPackCommandeRow } from './pack-commande-utils'

/** A stored order row, kept whole: its keys and their order are the store's. */
export type FlsmCommandeRow = Readonly<Record<string, unknown>>

export interface FlsmCommandeRecord {
  /** `num_commande` as stored, untrimmed; empty without one */
  readonly numCommande: string
  /** `NumGroupe` as stored, untrimmed; empty without one */
  readonly numGroupe: string
  /** `num_pharmacie` as stored; empty without one */
  readonly numPharmacie: string
  /** the author's employee number, trimmed */
  readonly userId: string
  /** the author's name, trimmed */
  readonly user: string
  /** `statut` as stored; empty without one */
  readonly statut: string
  /** `pharmacie` as stored: the client's name, or its account written as JSON */
  readonly pharmacie: unknown
  /** a grouped order: its `parent_id` names sources */
  readonly groupee: boolean
  /** a pack order: it names its pack */
  readonly pack: boolean
  readonly source: FlsmCommandeRow
}

export function readFlsmCommande(row: FlsmCommandeRow): FlsmCommandeRecord {
  return {
    numCommande: textOf(row.num_commande),
    numGroupe: textOf(row.NumGroupe),
    numPharmacie: isNothing(row.num_pharmacie) ? '' : textForm(row.num_pharmacie),
    userId: textOf(row.user_id).trim(),
    user: textOf(row.user).trim(),
    statut: textOf(row.statut),
    pharmacie: row.pharmacie,
    groupee: Commande.isGroupedCommandeRow(row),
    pack: isPackCommandeRow(row as Row),
    source: row,
  }
}

/** The stored row again, as a copy: the list and its sheets never change an order's fields. */
export function flsmCommandeToRow(record: FlsmCommandeRecord): Record<string, unknown> {
  return { ...record.source }
}

/** The number a sheet or an invoices screen is reached by: `num_commande`, else `NumGroupe`, trimmed. */
export function flsmNumeroAdresse(record: FlsmCommandeRecord): string {
  return record.numCommande.trim() || record.numGroupe.trim()
}

export type { FlsmCommandeFacturesRecord, FlsmFactureRecord, FlsmFactureRow, ProduitGroupage } from './flsm-facture-record'
export { flsmCommandeFacturesToRow, flsmFactureToRow, lignesEnListe, lireCatalogueGroupage, readFlsmCommandeFactures, readFlsmFacture } from './flsm-facture-record'
