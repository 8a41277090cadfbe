// The texts the standard order sheet derives from its row: the header's line, the entry details,
// the delivered quantities, the cancellation reason, and the "#,###,000.0#" totals.
import type { Commande, ConfigCommande } from '@/data/orders'
import { formatCommandeOrderDateDisplay } from '@/data/orders'
import { PackPromoCalcul } from '@/data/orders'
import { gcBool, gcDecode, gcNum } from '@/lib/tolerant-readers'
import { SaisieTheme } from '@/lib/saisie-theme'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { orderedItems } from '@/lib/ordered-json'
import { frNumberFormat } from '@/lib/fr-number-format'

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))
const present = (v: unknown) => {
  const t = texte(v).trim()
  return t !== '' && t !== 'null' ? t : null
}

const totalFormat = frNumberFormat({ minimumIntegerDigits: 3, minimumFractionDigits: 1, maximumFractionDigits: 2, useGrouping: true })

/** "#,###,000.0#": at least three integer digits, one or two decimals (12.5 → "012,5"). */
export function montantFiche(x: number): string {
  if (!Number.isFinite(x)) return '000,0'
  return totalFormat.format(x === 0 ? 0 : x)
}

/**
 * A party's name as the order row holds it: a plain name, or (rows stored from the server's
 * envelope) the party's record as JSON text, whose `fulname` is the name.
 */
export function nomPartie(v: unknown): string {
  const t = texte(v).trim()
  if (!t.startsWith('{')) return t === 'null' ? '' : t
  const o = gcDecode(t)
  if (!isPlainObject(o)) return t
  const full = present(o.fulname)
  if (full !== null) return full
  return [present(o.FirstName), present(o.LastName)].filter((x) => x !== null).join(' ')
}

/** Numbers not yet given by the server: empty, or beginning "CMDT". */
export const numeroProvisoire = (num: string) => num === '' || num.startsWith('CMDT')

export function ligneEnTete(row: Readonly<Record<string, unknown>>): string {
  const date = formatCommandeOrderDateDisplay(row)
  return [present(nomPartie(row.pharmacie)), present(nomPartie(row.grossiste)), date === '—' ? null : date].filter((v): v is string => v !== null).join(' · ')
}

const libelle = (labels: Readonly<Record<string, string>>, code: string | null) => (code === null ? null : (labels[code] ?? code))

export function chipTypeMode(cmd: Commande, config: ConfigCommande): string {
  const infos = cmd.infos
  return [libelle(config.types_commande, present(infos.typeCommande)), libelle(config.modes_prise, present(infos.modePrise))].filter((v) => v !== null).join(' · ')
}

export const dateFr = (v: unknown) => PackPromoCalcul._dateFr(texte(v))

export function fournisseursListe(row: Readonly<Record<string, unknown>>): string[] {
  const first = present(nomPartie(row.grossiste)) ?? present(row.num_grossiste)
  return [first, present(row.num_grossiste2), present(row.num_grossiste3)].filter((v): v is string => v !== null)
}

export interface InfoBon {
  libelle: string
  valeur: string
  rouge?: boolean
}

export function infosBon(row: Readonly<Record<string, unknown>>, cmd: Commande, config: ConfigCommande): InfoBon[] {
  const i = cmd.infos
  const mode = present(i.modePrise)
  const out: InfoBon[] = [{ libelle: 'Mode de prise', valeur: mode === null ? '—' : libelle(config.modes_prise, mode) || '—' }]
  const type = present(i.typeCommande)
  let t = type === null ? '—' : (libelle(config.types_commande, type) ?? '—')
  const fournisseurs = fournisseursListe(row)
  if (type === 'indirecte') t += ` · ${fournisseurs.length} fournisseur${fournisseurs.length >= 2 ? 's' : ''}`
  if (type === 'directe') {
    const moyen = present(i.moyen)
    const source = present(i.source)
    if (moyen !== null) t += ` · ${libelle(config.moyens_commande, moyen)}`
    if (source !== null) t += ` · ${libelle(config.sources_commande, source)}`
  }
  out.push({ libelle: 'Type', valeur: t })
  out.push({ libelle: 'Fournisseurs', valeur: fournisseurs.length === 0 ? '—' : fournisseurs.join(', ') })
  const livraison = present(i.dateLivraisonSouhaitee)
  out.push(livraison === null ? { libelle: 'Livraison souhaitée', valeur: 'manquante', rouge: true } : { libelle: 'Livraison souhaitée', valeur: dateFr(livraison) })
  const hs = present(row.hors_secteur)
  out.push({ libelle: 'Hors secteur (serveur)', valeur: hs !== null ? (gcBool(hs) ? 'Oui' : 'Non') : gcBool(row.hors_secteur_constate) ? "Oui (constaté sur l'appareil)" : 'Non' })
  if (i.packPromoId !== null && i.packPromoId !== undefined) {
    const conditions = i.packPromoConditions
    const net = conditions !== null && conditions !== undefined && typeof conditions.montant_net === 'number' ? ` · net ${SaisieTheme.da(conditions.montant_net)}` : ''
    out.push({ libelle: 'Pack promotionnel', valeur: `Pack n° ${i.packPromoId} × ${i.packPromoNombre ?? 1}${net}` })
  }
  if (i.commandeModeleId !== null && i.commandeModeleId !== undefined) out.push({ libelle: 'Modèle', valeur: `n° ${i.commandeModeleId}` })
  const origine = [present(i.origine), present(i.origineRef)].filter((v) => v !== null).join(' · ')
  out.push({ libelle: 'Origine', valeur: origine === '' ? '—' : origine })
  const confirmedAt = present(i.confirmedAt)
  if (confirmedAt !== null) {
    const by = present(i.confirmedBy)
    out.push({ libelle: 'Confirmé', valeur: `${dateFr(confirmedAt)}${by === null ? '' : ` · ${by}`}` })
  }
  return out
}

/** The order's own lines, in their order: the values of a JSON object or the maps of a JSON list. */
export function lignesProduits(produits: unknown): Record<string, unknown>[] {
  // An object's values in their written order, whatever the codes.
  return orderedItems(produits).filter(isPlainObject)
}

const aValeur = (l: Record<string, unknown>, k: string) => Object.hasOwn(l, k) && !isNothing(l[k])

export const aDesQuantitesLivrees = (produits: unknown) => lignesProduits(produits).some((l) => aValeur(l, 'qte_livree') || aValeur(l, 'qte_restante'))

export interface LigneLivree {
  nom: string
  code: string
  pack: boolean
  qte: string
  livree: string
  reste: string
}

export function lignesLivrees(produits: unknown): LigneLivree[] {
  const q = (v: unknown) => (isNothing(v) ? '—' : SaisieTheme.qte(gcNum(v)))
  return lignesProduits(produits).map((l) => {
    const nom = present(l.Name) ?? present(l.nom) ?? present(l.code) ?? ''
    return { nom, code: present(l.code) ?? '', pack: gcBool(l.pack), qte: SaisieTheme.qte(gcNum(l.quantite)), livree: q(l.qte_livree), reste: q(l.qte_restante) }
  })
}

export const motifAnnulationDisplay = (motif: unknown) => present(motif) ?? 'Non renseigné'

export interface TimelineEntry {
  statut: string
  user: string
  created_at: string
}

/** The status history, newest (the list's last entry) first. */
export function timeline(statuts: unknown): TimelineEntry[] {
  const v = typeof statuts === 'string' ? (gcDecode(statuts === '' ? '[]' : statuts) ?? []) : (statuts ?? [])
  const list = Array.isArray(v) ? v.filter(isPlainObject) : []
  return list.map((e) => ({ statut: texte(e.statut), user: texte(e.user), created_at: texte(e.created_at) })).reverse()
}
