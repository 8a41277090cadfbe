// The direct-sale rules of order entry and their texts: the payment tier of the basket, the
// late-payment block, the receivables summary and the tier tiles' wording. The delivery view of
// a direct sale reuses the texts.
import { ControleResultat } from '@/data/orders'
import { gcParseDate } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import { ImputationFifo } from './imputation-fifo'
import { PalierCalcul } from './palier-calcul'
import type { VdConfig, VdPalier } from './vd-config'
import { VdFormat } from './vd-format'
import type { VdEcheance } from './vd-referentiels'
import { VenteDirecteRegles } from './vente-directe-regles'

/** The basket's payment-tier indicator. */
export class VdIndicateurPalier {
  readonly texte: string
  /** no tier matches the basket */
  readonly alerte: boolean
  /** the basket is empty */
  readonly neutre: boolean

  constructor(texte: string, alerte: boolean, neutre: boolean) {
    this.texte = texte
    this.alerte = alerte
    this.neutre = neutre
  }
}

/**
 * Read at each call rather than once at load, so day counts follow the platform's clock, including
 * one that is replaced or moved.
 */
const now = () => platform().clock.now()
const deux = (n: number) => String(n).padStart(2, '0')

/**
 * The methods reach one another through the constant's name, not through `this`, so one can be
 * passed around as a bare function.
 */
export const VdSaisieRegles = {
  /** The direct-sale checks: none without configuration. */
  controles(config: VdConfig | null, echeances: readonly VdEcheance[], nombre: number, palier: VdPalier | null): ControleResultat[] {
    if (config === null) return []
    // An empty basket passes this check: a tier is only required once there is at least one box to
    // pay for.
    const out = [
      new ControleResultat({ code: 'vd_palier', libelle: 'Condition de paiement', ok: nombre <= 0 || palier !== null, message: nombre <= 0 || palier !== null ? null : PalierCalcul.messageAucunPalier(nombre) }),
    ]
    // With a tolerance of 0 or less the late-payment check is left out of the list altogether,
    // rather than listed as passed.
    if (config.parametres.blocage_retard_jours >= 1) {
      const bloque = VenteDirecteRegles.venteBloqueeParRetard(config, echeances, now())
      out.push(new ControleResultat({ code: 'vd_retard', libelle: 'Retard de paiement', ok: !bloque, message: bloque ? 'Médecin en retard de paiement : vente bloquée' : null }))
    }
    return out
  },

  /** The latest instalment beyond the tolerance, the first one on a tie; none when none is. */
  echeanceBloquante(config: VdConfig | null, echeances: readonly VdEcheance[]): VdEcheance | null {
    if (config === null) return null
    const n = config.parametres.blocage_retard_jours
    if (n <= 0) return null
    const at = now()
    let kept: VdEcheance | null = null
    // Starting from the tolerance makes one comparison do both jobs. With 30 days tolerated, an
    // instalment 30 days late is ignored and one 31 days late is kept; after that only a strictly
    // later one replaces it, which is why the first wins a tie.
    let keptDays = n
    for (const e of echeances) {
      const days = e.joursRetard(at)
      if (days > keptDays) {
        kept = e
        keptDays = days
      }
    }
    return kept
  },

  detailRetard(config: VdConfig | null, echeances: readonly VdEcheance[]): string | null {
    const e = VdSaisieRegles.echeanceBloquante(config, echeances)
    // A missing configuration already yields no instalment; the second test is there so that the
    // compiler accepts `config.parametres` below.
    if (e === null || config === null) return null
    const num = (e.commande_num ?? '').trim() === '' ? '' : ` (${e.commande_num})`
    return `Échéance du ${VdFormat.dateFr(e.date_echeance)}${num} : ${e.joursRetard(now())} jours de retard, au-delà des ${config.parametres.blocage_retard_jours} jours tolérés.`
  },

  creances(echeances: readonly VdEcheance[]): string | null {
    const ouvertes = ImputationFifo.ouvertes(echeances)
    const reste = ImputationFifo.resteDu(echeances)
    // Decided on the amount left, not on the number of open instalments: nothing due means no
    // summary at all.
    if (reste <= 0) return null
    const at = now()
    const enRetard = ouvertes.filter((e) => e.statutAu(at) === 'en_retard').length
    const suffixe = enRetard > 0 ? ` · ${enRetard} échéance${enRetard >= 2 ? 's' : ''} en retard` : ''
    return `Créances : reste ${VdFormat.montant(reste)}${suffixe}`
  },

  indicateur(nombre: number, palier: VdPalier | null): VdIndicateurPalier {
    // The empty basket is tested before the tier, so a missing tier raises the alert only when
    // there are boxes.
    if (nombre < 1) return new VdIndicateurPalier('Panier vide : la condition de paiement suit le nombre de boîtes', false, true)
    if (palier === null) return new VdIndicateurPalier(`Aucun palier pour ${VdSaisieRegles.boites(nombre)}`, true, false)
    return new VdIndicateurPalier(`Au panier : ${VdSaisieRegles.boites(nombre)} → ${VdSaisieRegles.condition(palier)}`, false, false)
  },

  libelle(palier: VdPalier): string {
    // A label made only of blanks counts as missing, and the wording is then derived from the
    // payment terms.
    const l = palier.libelle.trim()
    if (l !== '') return l
    return palier.estComptant ? 'Comptant' : `${palier.delai_jours} jours`
  },

  condition(palier: VdPalier): string {
    return palier.estComptant ? 'paiement comptant à la livraison' : `paiement à ${palier.delai_jours} jours`
  },

  detailTuile(palier: VdPalier): string {
    if (palier.estComptant) return 'payé sur place, à la livraison'
    // Instalments are mentioned only when the tier allows them and the maximum is at least 2,
    // since a single one is no split.
    const versements = palier.echelonnement && palier.versements_max >= 2 ? ` · jusqu’à ${palier.versements_max} versements` : ''
    return `à payer sous ${palier.delai_jours} jours${versements}`
  },

  tranche(palier: VdPalier): string {
    // A lower bound of 0 or less reads as 1. From there, 11 with no upper bound gives "Plus de 10
    // boîtes", 1 to 10 gives "Moins de 11 boîtes", 11 to 20 gives "11 à 20 boîtes", and an upper
    // bound at or below the lower one names the lower bound alone.
    const min = Math.max(palier.boites_min, 1)
    const max = palier.boites_max
    let texte: string
    if (max === null) texte = min > 1 ? `Plus de ${min - 1} boîtes` : 'Toutes quantités'
    else if (max > min) texte = min > 1 ? `${min} à ${max} boîtes` : `Moins de ${max + 1} boîtes`
    else texte = VdSaisieRegles.boites(min)
    return palier.estToutesFranchises ? texte : `${palier.franchise.trim()} · ${texte}`
  },

  boites(n: number): string {
    // French keeps the singular for 0 as well as 1, hence the plural from 2.
    return `${n} boîte${n >= 2 ? 's' : ''}`
  },

  /** "MM/yyyy" of a date, none when it does not parse. */
  moisAnnee(value: unknown): string | null {
    const d = gcParseDate(value)
    // `getMonth` counts from 0, so March comes back as 2 and is written "03".
    return d === null ? null : `${deux(d.getMonth() + 1)}/${d.getFullYear()}`
  },
} as const
