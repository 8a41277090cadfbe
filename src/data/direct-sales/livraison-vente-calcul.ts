// The pure calculations of a direct-sale delivery: the lines still to deliver, the tier and its
// instalments, the delivered amount, what the stock lets deliver, the lock of a note once the
// server or a day closing holds it, the first reason that blocks saving; and the schedule shown for
// it, what today's payment settles of it, and the wording of the tier's condition and instalments.
import type { Livraison } from '@/data/deliveries'
import { CommandeLigneDraft } from '@/data/orders'
import { SyncState } from '@/core/sync-state'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcNum, gcNumOrNull, gcRound2, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { EcheancierCalcul } from './echeancier-calcul'
import { LigneVenteALivrer } from './ligne-vente-a-livrer'
import { PalierCalcul } from './palier-calcul'
import { StockLocal, type VdStockProduit } from './stock-local'
import type { VdConfig, VdModePaiement, VdPalier } from './vd-config'
import type { VdEncaissement } from './vd-encaissement'
import { VdEcheanceApercu, type VdEcheancePrevue } from './vd-echeance-prevue'
import { VdFormat } from './vd-format'
import { VdSaisieRegles } from './vd-saisie-regles'
import { orderedMaps } from '@/lib/ordered-json'

/** The state of one order line as the delivery service gives it. */
export interface EtatLigneVente {
  commande?: number
  livree?: number
  restante?: number
}

/** What `raisonBlocage` weighs, as the delivery view has it. */
export interface BlocageEntrees {
  boitesLivrees: number
  configExiste: boolean
  messageRupture: string | null
  messagePerime: string | null
  palier: VdPalier | null
  nbBoites: number
  montantLivre: number
  montantEncaisse: number
  /** the selected mode when it exists and is active */
  mode: VdModePaiement | null
  modesActifsExistent: boolean
  numero: string | null
  banque: string | null
  reference: string | null
  justificatif: string | null
}

export const VERROU_SERVEUR = 'Le serveur a reçu ce bon : il n’est plus modifiable sur la tablette. Pour une correction, passez par le web (Vente directe › Ventes).'
export const VERROU_CLOTURE = 'Son encaissement est rattaché à une clôture de journée : le bon est verrouillé.'
export const VERROU_SYNCHRO = 'Synchronisation en cours : réessayez dans un instant.'

const renseigne = (v: unknown): boolean => gcStrOrNull(v) !== null
// The first key that holds a value; "present" means neither absent nor null.
const premier = (m: GcMap, ...keys: string[]): unknown => keys.map((k) => m[k]).find((v) => !isNothing(v))
const estCheque = (m: VdModePaiement) => m.code.trim().toLowerCase() === 'cheque'

export class LivraisonVenteCalcul {
  /** The sale's lines from its products (map or list, any JSON form), then the state's codes no item gave. */
  static depuisCommande(produits: unknown, etat: Readonly<Record<string, EtatLigneVente>>, o: { franchises?: Readonly<Record<string, string>> } = {}): LigneVenteALivrer[] {
    const franchises = o.franchises ?? {}
    // In their written order, whatever the codes.
    const items = orderedMaps(produits)
    const vus = new Set<string>()
    const out: LigneVenteALivrer[] = []
    for (const item of items) {
      const ligne = CommandeLigneDraft.fromLegacyLine(item)
      const code = ligne.code
      if (code === '' || vus.has(code)) continue
      vus.add(code)
      // Read from the item itself: the free-unit rate only under its two delivery keys (the entry
      // also reads "ugSelected" and "UG"), the total with free units, and a name written empty.
      const nom = premier(item, 'Name', 'nom', 'libelle')
      const nomTexte = nom === undefined ? code : textForm(nom)
      const restante = etat[code]?.restante
      out.push(
        LigneVenteALivrer.depuisLigneCommande(ligne, {
          libelle: nomTexte === 'null' ? code : nomTexte,
          franchise: franchises[code] ?? '',
          pourcentUg: gcNum(premier(item, 'ug_valeur', 'ug_pourcentage')),
          qteTotale: gcNumOrNull(item.qte_totale),
          ...(restante !== undefined ? { restante } : {}),
        }),
      )
    }
    for (const [code, e] of Object.entries(etat)) {
      if (code === '' || vus.has(code)) continue
      const commande = e.commande ?? 0
      out.push(new LigneVenteALivrer({ code, libelle: code, franchise: franchises[code] ?? '', qteCommandee: commande, qteTotale: commande, restante: Math.max(e.restante ?? 0, 0), prix: 0, remise: 0, tva: 0 }))
    }
    return out
  }

  static palier(config: VdConfig | null, lignes: readonly LigneVenteALivrer[]): VdPalier | null {
    if (config === null) return null
    return PalierCalcul.palierPourLignes(config.paliers, lignes.map((l) => l.palierLigne))
  }

  static nbBoites(lignes: readonly LigneVenteALivrer[]): number {
    return PalierCalcul.nbBoites(lignes.map((l) => l.palierLigne))
  }

  static echelonnable(palier: VdPalier | null): boolean {
    return palier !== null && !palier.estComptant && palier.echelonnement && palier.versements_max >= 2
  }

  static nbVersements(palier: VdPalier | null, demandes: number, echelonner: boolean): number | null {
    if (palier === null) return null
    return palier.versementsBornes(echelonner && LivraisonVenteCalcul.echelonnable(palier) ? demandes : 1)
  }

  /** Free units are delivered but not paid. */
  static montantLivre(lignes: readonly LigneVenteALivrer[], quantites: Readonly<Record<string, number>>): number {
    return EcheancierCalcul.montantLivraison(
      lignes
        .filter((l) => (quantites[l.code] ?? 0) > 0)
        .map((l) => ({ quantite: quantites[l.code] ?? 0, prix: l.prix, partPayante: l.partPayante, remise: l.remise, tva: l.tva })),
    )
  }

  static maxLivrable(ligne: LigneVenteALivrer, stock: VdStockProduit | null, stockGere: boolean): number {
    const base = Math.floor(ligne.restante)
    const max = stockGere ? Math.min(base, StockLocal.maxLivrable(stock, ligne.restante)) : base
    return max < 0 ? 0 : max
  }

  /** Why the note may no longer change on the device, the first that applies; none when it may. */
  static verrouBon(livraison: Livraison, encaissements: readonly VdEncaissement[], synchroEnCours: boolean): string | null {
    if (renseigne(livraison.numero) || !SyncState.isProtected(livraison.syncState)) return VERROU_SERVEUR
    for (const e of encaissements) {
      const numero = gcStrOrNull(e.numero)
      if (numero !== null) return `Son encaissement ${numero} a déjà été envoyé : le bon est verrouillé. Pour une correction, passez par le web.`
      if (renseigne(e.cloture_id) || renseigne(e.cloture_client_uuid)) return VERROU_CLOTURE
    }
    return synchroEnCours ? VERROU_SYNCHRO : null
  }

  /** The first reason that blocks saving the delivery, or none. */
  static raisonBlocage(b: BlocageEntrees): string | null {
    if (b.boitesLivrees < 1) return 'Livrez au moins une boîte pour enregistrer.'
    if (b.messageRupture !== null) return b.messageRupture
    if (b.messagePerime !== null) return b.messagePerime
    if (!b.configExiste) return null
    if (b.palier === null) return `${PalierCalcul.messageAucunPalier(b.nbBoites)} : à définir dans les paramètres web.`
    if (b.montantEncaisse <= 0 && !(b.palier.estComptant && b.montantLivre > 0)) return null
    if (b.mode === null) return b.modesActifsExistent ? 'Choisissez le mode de paiement.' : 'Aucun mode de paiement actif : synchronisez la tablette.'
    if (b.montantEncaisse < 0) return 'Montant encaissé invalide.'
    if (gcRound2(b.montantEncaisse) > gcRound2(b.montantLivre) + 0.005) return `Le montant encaissé dépasse le montant livré (${VdFormat.montant(b.montantLivre)}).`
    if (b.mode.justificatif_obligatoire && !renseigne(b.justificatif)) return LivraisonVenteCalcul.consigneJustificatif(b.mode)
    const valeurs: Record<string, string | null> = { numero: b.numero, banque: b.banque, reference: b.reference }
    for (const champ of b.mode.champs) {
      if (!renseigne(Object.hasOwn(valeurs, champ) ? valeurs[champ] : null)) return LivraisonVenteCalcul._consigneChamp(b.mode, champ)
    }
    return null
  }

  /** The label above a mode's field. */
  static libelleChamp(mode: VdModePaiement, champ: string): string {
    switch (champ) {
      case 'numero':
        return estCheque(mode) ? 'N° du chèque' : 'Numéro'
      case 'banque':
        return 'Banque'
      case 'reference':
        return 'Référence'
      default:
        return champ
    }
  }

  static consigneJustificatif(mode: VdModePaiement): string {
    return estCheque(mode) ? 'Ajoutez la photo du chèque : elle est obligatoire.' : `Ajoutez le justificatif (${mode.libelle}) : il est obligatoire.`
  }

  static _consigneChamp(mode: VdModePaiement, champ: string): string {
    switch (champ) {
      case 'numero':
        return estCheque(mode) ? 'Saisissez le numéro du chèque.' : `Saisissez le numéro (${mode.libelle}).`
      case 'banque':
        return `Saisissez la banque (${mode.libelle}).`
      case 'reference':
        return `Saisissez la référence (${mode.libelle}).`
      default:
        return `Complétez « ${champ} » (${mode.libelle}).`
    }
  }

  /** The tier's schedule with today's payment spent on it, oldest first; a surplus is not shown. */
  static apercu(date: Date, encaisse: number, nombre: number, palier: VdPalier, total: number): VdEcheanceApercu[] {
    let b = Math.max(0, gcRound2(encaisse))
    return EcheancierCalcul.pourPalier(date, nombre, palier, total).map((p) => {
      const s = b >= p.montant ? p.montant : b
      b = gcRound2(b - s)
      return new VdEcheanceApercu(p, gcRound2(s))
    })
  }

  static libelleEcheance(prevue: VdEcheancePrevue, comptant: boolean): string {
    const date = VdFormat.dateFr(prevue.dateEcheance)
    if (prevue.nb < 2) return comptant ? `Comptant · ${date}` : `Échéance unique · ${date}`
    return `Versement ${prevue.rang} / ${prevue.nb} · ${date}`
  }

  /** The last day to pay: the delivery day for cash, else that day plus the tier's delay. */
  static dateLimite(palier: VdPalier, date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + (palier.estComptant ? 0 : palier.delai_jours))
  }

  static aideEchelonnement(palier: VdPalier, date: Date, echelonne: boolean): string {
    const limite = VdFormat.dateFr(LivraisonVenteCalcul.dateLimite(palier, date))
    if (!echelonne) return `Une seule échéance, au plus tard le ${limite}.`
    return `Versements convenus avec le médecin, le dernier au plus tard le ${limite}. Vous serez rappelé avant chacun. Maximum ${palier.versements_max} (paramètre web).`
  }

  static detailCondition(palier: VdPalier, date: Date): string {
    const tranche = VdSaisieRegles.tranche(palier)
    if (palier.estComptant) return `${tranche} : paiement en totalité sur place, à la livraison.`
    return `${tranche} : à payer au plus tard le ${VdFormat.dateFr(LivraisonVenteCalcul.dateLimite(palier, date))} (livraison + ${palier.delai_jours} jours).`
  }
}
