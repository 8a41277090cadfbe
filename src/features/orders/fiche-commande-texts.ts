// The texts the standard order sheet derives from its row: the header's line, the entry details,
// the delivered quantities, the cancellation reason, and the "#,###,000.0#" totals.
import type { Commande, CommandeRow, ConfigCommande } from '@/data/orders'
import { formatCommandeOrderDateDisplay, lireHistorique, lireHorsSecteur, lireLignesLivrees, nomPartieFiche } from '@/data/orders'
import { PackPromoCalcul } from '@/data/orders'
import { SaisieTheme } from '@/lib/saisie-theme'
import { isNothing, textForm } from '@/lib/value-readers'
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
export const nomPartie = nomPartieFiche

/** Numbers not yet given by the server: empty, or beginning "CMDT". */
export const numeroProvisoire = (num: string) => num === '' || num.startsWith('CMDT')

export function ligneEnTete(row: CommandeRow): string {
  const date = formatCommandeOrderDateDisplay(row)
  // The names are dropped when empty; the date always stands, "—" when there is none.
  return [present(nomPartie(row.pharmacie)), present(nomPartie(row.grossiste)), date].filter((v): v is string => v !== null).join(' · ')
}

const libelle = (labels: Readonly<Record<string, string>>, code: string | null) => (code === null ? null : (labels[code] ?? code))

export function chipTypeMode(cmd: Commande, config: ConfigCommande): string {
  const infos = cmd.infos
  return [libelle(config.types_commande, present(infos.typeCommande)), libelle(config.modes_prise, present(infos.modePrise))].filter((v) => v !== null).join(' · ')
}

export const dateFr = (v: unknown) => PackPromoCalcul._dateFr(texte(v))

export function fournisseursListe(row: CommandeRow): string[] {
  const first = present(nomPartie(row.grossiste)) ?? present(row.num_grossiste)
  return [first, present(row.num_grossiste2), present(row.num_grossiste3)].filter((v): v is string => v !== null)
}

export interface InfoBon {
  libelle: string
  valeur: string
  rouge?: boolean
}

export function infosBon(row: CommandeRow, cmd: Commande, config: ConfigCommande): InfoBon[] {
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
  const hs = lireHorsSecteur(row)
  out.push({ libelle: 'Hors secteur (serveur)', valeur: hs.serveur !== null ? (hs.serveurOui ? 'Oui' : 'Non') : hs.constate ? "Oui (constaté sur l'appareil)" : 'Non' })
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

export { aDesQuantitesLivrees } from '@/data/orders'

export interface LigneLivree {
  nom: string
  code: string
  pack: boolean
  qte: string
  livree: string
  reste: string
}

export function lignesLivrees(produits: unknown): LigneLivree[] {
  const q = (n: number | null) => (n === null ? '—' : SaisieTheme.qte(n))
  return lireLignesLivrees(produits).map((l) => ({ nom: l.nom, code: l.code, pack: l.pack, qte: SaisieTheme.qte(l.quantite), livree: q(l.livree), reste: q(l.reste) }))
}

export const motifAnnulationDisplay = (motif: unknown) => present(motif) ?? 'Non renseigné'

export interface TimelineEntry {
  statut: string
  user: string
  created_at: string
}

/** The status history, newest (the list's last entry) first. */
export function timeline(statuts: unknown): TimelineEntry[] {
  return lireHistorique(statuts).reverse()
}
