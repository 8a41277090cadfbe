// A stored simulation (a `simulateur` row) as the list and the sheet show it, read once. The row
// itself stays inside: the sheet is opened on it, and turning it into an order copies it whole.
import { gcDecode, gcIntOrNull, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'

export interface SimulationRecord {
  readonly id: number | null
  /** "" when none */
  readonly numCommande: string
  /** the stored day as written ("yyyy-MM-dd…"), "" when none */
  readonly commandeDate: string
  /** the client's and the supplier's names */
  readonly pharmacie: string
  readonly grossiste: string
  /** as written ("créé", "modifiée", "transformer", …) */
  readonly statut: string
  /** the client's and the supplier's numbers, trimmed; none when empty or "null" */
  readonly numPharmacie: string | null
  readonly numGrossiste: string | null
  readonly commentaire: string
  /** the amounts, 0 when none or unreadable */
  readonly totalHT: number
  readonly totalStrategique: number
  /** the number of stored lines */
  readonly nombreProduits: number
  /** the stored lines as the column holds them */
  readonly produits: unknown
  readonly source: Readonly<Row>
}

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** An amount column: a number as it is, a text read as a decimal, 0 when none or unreadable. */
export function montantStocke(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (isNothing(v)) return 0
  const n = Number(textForm(v).trim())
  return textForm(v).trim() === '' || !Number.isFinite(n) ? 0 : n
}

/** The number of stored lines: entries of an object, items of a list, 0 otherwise. */
export function nombreLignesStockees(v: unknown): number {
  const d = typeof v === 'string' ? gcDecode(v) : v
  if (Array.isArray(d)) return d.length
  return isPlainObject(d) ? Object.keys(d).length : 0
}

export function readSimulation(row: Readonly<Row>): SimulationRecord {
  return {
    id: gcIntOrNull(row.id),
    numCommande: texte(row.num_commande),
    commandeDate: texte(row.commande_date),
    pharmacie: texte(row.pharmacie),
    grossiste: texte(row.grossiste),
    statut: texte(row.statut),
    numPharmacie: gcStrOrNull(row.num_pharmacie),
    numGrossiste: gcStrOrNull(row.num_grossiste),
    commentaire: texte(row.commentaire),
    totalHT: montantStocke(row.totalHT),
    totalStrategique: montantStocke(row.totalStrategique),
    nombreProduits: nombreLignesStockees(row.produits),
    produits: row.produits,
    source: row,
  }
}

/**
 * The order a simulation becomes from the list: its row whole, in its key order, without its id,
 * made a new device order at `now` ("yyyy-MM-dd HH:mm:ss").
 */
export function simulationToCommandeRow(s: SimulationRecord, now: string): Record<string, unknown> {
  const commande: Record<string, unknown> = { ...s.source }
  delete commande.id
  Object.assign(commande, { created: 'mobile', statut: 'créé', CreatedDate: now, ModifiedDate: now })
  return commande
}
