// What the standard order sheet reads from its order beyond the list's record: the delivered
// quantities of the lines, the status history, the sector flags and the server's corrected
// prices, each read once into plain values.
import { gcBool, gcDecode, gcNum } from '@/lib/tolerant-readers'
import { orderedItems } from '@/lib/ordered-json'
import { isNothing, isPlainObject, textForm, textOf } from '@/lib/value-readers'
import type { Commande } from './commande'
import type { StatutEntry } from './commande-model'

const present = (v: unknown) => {
  const t = textOf(v).trim()
  return t !== '' && t !== 'null' ? t : null
}

/** The order's own lines, in their order: the values of a JSON object or the maps of a JSON list. */
function lignesProduits(produits: unknown): Readonly<Record<string, unknown>>[] {
  // An object's values in their written order, whatever the codes.
  return orderedItems(produits).filter(isPlainObject)
}

const aValeur = (l: Readonly<Record<string, unknown>>, k: string) => Object.hasOwn(l, k) && !isNothing(l[k])

/** Some line of the order says what was delivered or what remains. */
export const aDesQuantitesLivrees = (produits: unknown): boolean => lignesProduits(produits).some((l) => aValeur(l, 'qte_livree') || aValeur(l, 'qte_restante'))

/** A line of the order with what was delivered of it. */
export interface LigneLivreeLue {
  /** the name, else the code, trimmed; empty without either */
  nom: string
  code: string
  pack: boolean
  quantite: number
  /** none when the order does not say */
  livree: number | null
  reste: number | null
}

export function lireLignesLivrees(produits: unknown): LigneLivreeLue[] {
  const q = (v: unknown) => (isNothing(v) ? null : gcNum(v))
  return lignesProduits(produits).map((l) => ({
    nom: present(l.Name) ?? present(l.nom) ?? present(l.code) ?? '',
    code: present(l.code) ?? '',
    pack: gcBool(l.pack),
    quantite: gcNum(l.quantite),
    livree: q(l.qte_livree),
    reste: q(l.qte_restante),
  }))
}

/** The status history as stored, oldest first. */
export function lireHistorique(statuts: unknown): StatutEntry[] {
  const v = typeof statuts === 'string' ? (gcDecode(statuts === '' ? '[]' : statuts) ?? []) : (statuts ?? [])
  const list = Array.isArray(v) ? v.filter(isPlainObject) : []
  return list.map((e) => ({ statut: textOf(e.statut), user: textOf(e.user), created_at: textOf(e.created_at) }))
}

/** Out of sector: the server's word when it gave one, else what the device saw. */
export interface HorsSecteurLu {
  /** the server's `hors_secteur`, trimmed; null when absent, blank or "null" */
  serveur: string | null
  /** that word read as yes or no */
  serveurOui: boolean
  /** `hors_secteur_constate` read as yes or no */
  constate: boolean
}

export function lireHorsSecteur(row: Readonly<Record<string, unknown>>): HorsSecteurLu {
  const serveur = present(row.hors_secteur)
  return { serveur, serveurOui: gcBool(serveur), constate: gcBool(row.hors_secteur_constate) }
}

/** Out of sector by either flag, read as the sheet's header reads them. */
export const estHorsSecteur = (row: Readonly<Record<string, unknown>>): boolean => gcBool(row.hors_secteur) || gcBool(row.hors_secteur_constate)

/** A price the server corrected: the product, the price sent and the server's. */
export interface PrixCorrige {
  code: string
  envoye: number
  serveur: number
}

export function lirePrixCorriges(cmd: Commande): PrixCorrige[] {
  return cmd.prixCorriges.map((p) => ({ code: isNothing(p.code) ? '' : textForm(p.code), envoye: gcNum(p.envoye), serveur: gcNum(p.serveur) }))
}
