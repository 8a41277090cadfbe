// An order's invoices as the supervisor's compact invoices screen works on them: each invoice of
// the `factures` column with the fields its card, chips and grouping read, the order's number and
// its ordered quantities. Each record keeps its stored map, which the stores are handed back.
import { gcDecode, gcNumOrNull } from '@/lib/tolerant-readers'
import { decodeKeepingOrder, orderedItems } from '@/lib/ordered-json'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { lireFactures } from './commande-factures'
import type { FlsmCommandeRow } from './flsm-commande-record'

/** One invoice as the `factures` column stores it, kept whole. */
export type FlsmFactureRow = Readonly<Record<string, unknown>>

export interface FlsmFactureRecord {
  /** `id` as text: the server's id, or "mobile" while only on the device */
  readonly id: string
  /** `id` as stored, for the photo services */
  readonly idStocke: unknown
  readonly statut: string
  readonly numFacture: string
  /** `date` as written */
  readonly date: string
  readonly totalHT: number | null
  readonly totalStrategique: number | null
  readonly grossiste: string
  /** `photo` as stored: the uploaded paths */
  readonly photo: unknown
  /** the invoice has `produits` */
  readonly produitsPresents: boolean
  /** one whole quantity per line (0 for one unreadable); null when `produits` is neither a list nor its text */
  readonly quantites: readonly number[] | null
  readonly source: FlsmFactureRow
}

export interface FlsmCommandeFacturesRecord {
  /** `num_commande`, else `NumGroupe`, as written; empty without either */
  readonly numero: string
  /** the invoices; an unreadable `factures` is none */
  readonly factures: readonly FlsmFactureRecord[]
  /** the ordered lines' whole quantities; null when `produits` does not decode to lines */
  readonly quantitesCommandees: readonly number[] | null
  readonly source: FlsmCommandeRow
}

/** The grouping catalogue's fields of a product, as the catalogue stores them. */
export interface ProduitGroupage {
  readonly Name: unknown
  readonly code: unknown
  readonly PPA: unknown
  readonly Remise: unknown
  readonly TVA: unknown
  readonly renumerer: unknown
  readonly strategique: unknown
}

const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

const quantite = (v: unknown): number => {
  const t = txt(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** A JSON text or a value: the lines of a map's values or of a list; null when neither. */
function lignes(v: unknown, mapAllowed: boolean): unknown[] | null {
  const d: unknown = typeof v === 'string' ? decodeKeepingOrder(v) : v
  if (Array.isArray(d)) return d
  // A map's values in their written order, whatever the codes.
  if (mapAllowed && (d instanceof Map || isPlainObject(d))) return orderedItems(d)
  return null
}

/** Lines given as a map of codes, or its text, become the list of its values in their written order; null when neither. */
export function lignesEnListe(v: unknown): unknown[] | null {
  return lignes(v, true)
}

const quantites = (l: unknown[] | null): number[] | null => (l === null ? null : l.map((x) => (isPlainObject(x) ? quantite(x.quantite) : 0)))

export function readFlsmFacture(f: FlsmFactureRow): FlsmFactureRecord {
  const produitsPresents = !isNothing(f.produits)
  return {
    id: txt(f.id),
    idStocke: f.id,
    statut: txt(f.statut),
    numFacture: txt(f.NumFacture),
    date: txt(f.date),
    totalHT: gcNumOrNull(f.TotalHT),
    totalStrategique: gcNumOrNull(f.TotalStrategique),
    grossiste: isNothing(f.grossiste) ? '' : String(f.grossiste),
    photo: f.photo,
    produitsPresents,
    quantites: produitsPresents ? quantites(lignes(f.produits, false)) : null,
    source: f,
  }
}

/** The stored invoice again, as a copy. */
export function flsmFactureToRow(record: FlsmFactureRecord): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record.source)) as Record<string, unknown>
}

export function readFlsmCommandeFactures(row: FlsmCommandeRow): FlsmCommandeFacturesRecord {
  let numero = ''
  for (const k of ['num_commande', 'NumGroupe']) {
    numero = txt(row[k])
    if (numero !== '') break
  }
  return {
    numero,
    factures: (lireFactures(row.factures) ?? []).map(readFlsmFacture),
    quantitesCommandees: quantites(lignes(row.produits, true)),
    source: row,
  }
}

/** The stored order row again, as a copy. */
export function flsmCommandeFacturesToRow(record: FlsmCommandeFacturesRecord): Record<string, unknown> {
  return { ...record.source }
}

/** The grouping catalogue of "productUserDataCommande": code to the fields the merge reads; none for a blank or unreadable text. */
export function lireCatalogueGroupage(text: string | null): Record<string, ProduitGroupage> {
  const out: Record<string, ProduitGroupage> = {}
  if (text === null || text.trim() === '') return out
  const list = gcDecode(text)
  if (!Array.isArray(list)) return out
  for (const p of list) {
    if (!isPlainObject(p)) continue
    out[txt(p.code)] = { Name: p.Name, code: p.code, PPA: p.PPA ?? '0', Remise: p.Remise ?? '0', TVA: p.TVA ?? '0', renumerer: p.renumerer, strategique: p.strategique }
  }
  return out
}

