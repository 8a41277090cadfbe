// The order as its invoice screens read it: its keys, its supplier, its invoices and its ordered
// lines, read once from the row; the row itself travels on to the invoicing window, the
// sync-pending count and the writes, which read it as stored.
import { colonneFactures, lignesEnListe, nomPartieFiche } from '@/data/orders'
import { orderedEntries } from '@/lib/ordered-json'
import { gcDecode, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOrNull } from '@/lib/value-readers'
import { quantitesEntieres, readFacture, type FactureRecord } from './facture-record'

/** An ordered product's line: its code and quantity as written. */
export interface LigneCommandee {
  readonly code: string | null
  readonly quantite: string | null
}

export interface CommandeFacturation {
  /** the order row, as stored */
  readonly source: GcMap
  /** the key of every read and write: `num_commande`, else `NumGroupe`; "" without either */
  readonly cle: string
  readonly numCommande: string | null
  readonly numGroupe: string | null
  readonly numGrossiste: string | null
  /** the supplier's name, read from `grossiste` as the order record reads it (the server stores its record there); none without one */
  readonly grossiste: string | null
  /** the invoices of a `factures` that decodes to a list; none otherwise (absent or blank included) */
  readonly factures: readonly FactureRecord[] | null
  /** the invoices as the saves read them: none stored is [], a column that is no list null */
  readonly facturesStockees: readonly FactureRecord[] | null
  /** the ordered lines in their written order; null when `produits` is no map */
  readonly lignesCommandees: readonly LigneCommandee[] | null
  /** the ordered lines' whole quantities, of a map or a list of lines (0 for one unreadable); null when `produits` is neither */
  readonly quantitesCommandees: readonly number[] | null
}

/** The order key of a row: `num_commande`, else `NumGroupe`. */
export function cleCommande(row: Readonly<GcMap>): string {
  for (const k of ['num_commande', 'NumGroupe']) {
    const v = row[k]
    if (!isNothing(v) && textForm(v) !== '') return textForm(v)
  }
  return ''
}

export function readCommandeFacturation(row: GcMap): CommandeFacturation {
  // Decoded and read once: the saves' view differs only for an absent or blank column.
  const decoded = colonneFactures(row.factures)
  const factures = Array.isArray(decoded) ? decoded.filter(isPlainObject).map(readFacture) : null
  const entries = orderedEntries(row.produits)
  return {
    source: row,
    cle: cleCommande(row),
    numCommande: textOrNull(row.num_commande),
    numGroupe: textOrNull(row.NumGroupe),
    numGrossiste: textOrNull(row.num_grossiste),
    grossiste: nomPartieFiche(row.grossiste) || null,
    factures,
    facturesStockees: decoded === undefined ? [] : factures,
    lignesCommandees: entries === null ? null : entries.map(([, l]) => l).filter(isPlainObject).map((l) => ({ code: textOrNull(l.code), quantite: textOrNull(l.quantite) })),
    quantitesCommandees: quantitesEntieres(lignesEnListe(row.produits)),
  }
}

/** The order as stored. */
export function commandeFacturationToRow(c: CommandeFacturation): GcMap {
  return { ...c.source }
}

/** A copy of the order row whose invoice of that `id` lists the new paths after its old ones. */
export function avecPhotos(commande: Readonly<GcMap>, factureId: unknown, paths: readonly string[]): GcMap {
  const copy: GcMap = { ...commande }
  const decoded = colonneFactures(copy.factures)
  const list: unknown[] = Array.isArray(decoded) ? decoded : []
  const id = textForm(factureId ?? '')
  copy.factures = JSON.stringify(
    list.map((f) => {
      if (!isPlainObject(f) || textForm(f.id ?? '') !== id) return f
      const old = isNothing(f.photo) ? '' : textForm(f.photo)
      return { ...f, photo: old !== '' ? `${old}|${paths.join('|')}` : paths.join('|') }
    }),
  )
  return copy
}

/** Whether the number, trimmed and lower-cased, is held by an invoice of the list, whatever its status. */
export function _factureNumeroExisteDeja(factures: unknown, numero: string): boolean {
  const wanted = numero.trim().toLowerCase()
  if (wanted === '') return false
  try {
    if (isNothing(factures)) return false
    let list: unknown = factures
    if (typeof factures === 'string') {
      if (factures.trim() === '') return false
      list = gcDecode(factures)
    }
    if (!Array.isArray(list)) return false
    for (const f of list) {
      if (!isPlainObject(f)) continue
      const n = isNothing(f.NumFacture) ? '' : textForm(f.NumFacture)
      const t = n.trim().toLowerCase()
      if (t !== '' && t === wanted) return true
    }
    return false
  } catch {
    return false
  }
}

/** The number is held by an invoice of the order's stored list. */
export function numeroFactureDejaPris(commande: CommandeFacturation, numero: string): boolean {
  return _factureNumeroExisteDeja(commande.source.factures, numero)
}
