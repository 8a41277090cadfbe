// The local simulation of a promotional pack: the tariff for the price list and the number of
// packs, the list value, the pack price with its advantage, and the line discount that brings
// the pack lines down to the net amount. The server recomputes it; this is an estimate.
import { gcParseDate, gcRound2 } from '@/lib/tolerant-readers'
import type { ConfigCommande } from './config-commande'
import type { CatalogueProduit, PackPromo, PackPromoTarif } from './order-reference-records'

export interface PackLigneSimulee {
  code: string
  quantite: number
  modifiable: boolean
  prix: number
  prixManquant: boolean
}

export class PackPromoSimulation {
  readonly ok: boolean
  readonly erreur: string | null
  readonly tarif: PackPromoTarif | null
  readonly lots: number
  readonly montantReference: number
  readonly montantPromotionnel: number
  readonly remise: number
  readonly unitesGratuites: number
  readonly bonAchat: number
  readonly montantNet: number
  readonly economie: number
  readonly remiseLignePct: number
  readonly lignes: readonly PackLigneSimulee[]

  constructor(
    ok: boolean,
    o: Partial<Omit<PackPromoSimulation, 'ok'>> = {},
  ) {
    this.ok = ok
    this.erreur = o.erreur ?? null
    this.tarif = o.tarif ?? null
    this.lots = o.lots ?? 0
    this.montantReference = o.montantReference ?? 0
    this.montantPromotionnel = o.montantPromotionnel ?? 0
    this.remise = o.remise ?? 0
    this.unitesGratuites = o.unitesGratuites ?? 0
    this.bonAchat = o.bonAchat ?? 0
    this.montantNet = o.montantNet ?? 0
    this.economie = o.economie ?? 0
    this.remiseLignePct = o.remiseLignePct ?? 0
    this.lignes = o.lignes ?? []
  }

  static echec(message: string): PackPromoSimulation {
    return new PackPromoSimulation(false, { erreur: message })
  }
}

const deux = (n: number) => String(n).padStart(2, '0')

export const PackPromoCalcul = {
  /** "dd/MM/yyyy"; "" for nothing, the text itself when it is no date. */
  _dateFr(value: string | null | undefined): string {
    const d = gcParseDate(value)
    if (d === null) return value ?? ''
    return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}/${d.getFullYear()}`
  },

  /** The client type a price list prices for; two types sharing a list are told apart by its column. */
  _typeClientPourListe(listePrix: string, config: ConfigCommande): string {
    const liste = Object.hasOwn(config.listes_prix, listePrix) ? config.listes_prix[listePrix] : undefined
    const colonne = liste?.colonne ?? null
    for (const [type, entry] of Object.entries(config.prix_par_type_client)) {
      if (entry.liste === listePrix && (colonne === null || entry.colonne === colonne)) return type
    }
    return colonne === 'PriceDIST' ? 'distributeur' : colonne === 'PriceGROS' ? 'grossiste' : 'pharmacie'
  },

  calculer(produits: ReadonlyMap<string, CatalogueProduit>, config: ConfigCommande, date: Date, listePrix: string, nombre: number, pack: PackPromo): PackPromoSimulation {
    const etat = pack.etatValidite(date)
    if (etat !== 'valide') {
      const quand = etat === 'a_venir' ? `n'est valide qu'à partir du ${PackPromoCalcul._dateFr(pack.date_debut)}` : `a expiré le ${PackPromoCalcul._dateFr(pack.date_fin)}`
      return PackPromoSimulation.echec(`Le pack « ${pack.nom} » ${quand} : il ne peut pas être commandé.`)
    }
    const libelle = config.libelleListePrix(listePrix)
    if (nombre < 1) return PackPromoSimulation.echec('Le nombre de packs doit être un entier supérieur ou égal à 1.')
    const tarifs = pack.tarifsPour(listePrix)
    const premier = tarifs[0]
    if (premier === undefined) return PackPromoSimulation.echec(`Le pack « ${pack.nom} » n'a pas de tarif pour la liste « ${libelle} ».`)
    const tarif = pack.tarifPour(listePrix, nombre)
    if (tarif === null) return PackPromoSimulation.echec(`Quantité minimale non atteinte : ${premier.quantite_min} pack(s) minimum pour la liste « ${libelle} ».`)
    const typeClient = PackPromoCalcul._typeClientPourListe(listePrix, config)
    let somme = 0
    const lignes: PackLigneSimulee[] = []
    for (const l of pack.lignes) {
      const produit = produits.get(l.code)
      const prix = produit === undefined ? 0 : gcRound2(produit.prixPour(typeClient))
      somme += gcRound2(prix * l.quantite)
      lignes.push({ code: l.code, quantite: gcRound2(l.quantite * nombre), modifiable: l.modifiable, prix, prixManquant: prix <= 0 })
    }
    const q = Math.max(tarif.quantite_min, 1)
    const lots = Math.trunc(nombre / q)
    const montantReference = gcRound2(somme * nombre)
    const montantPromotionnel = gcRound2(tarif.prix_unitaire_pack * nombre)
    const v = tarif.avantage_valeur ?? 0
    let remise = 0
    let unitesGratuites = 0
    let bonAchat = 0
    if (tarif.avantage_type === 'remise') remise = gcRound2((montantPromotionnel * v) / 100)
    else if (tarif.avantage_type === 'unites_gratuites') unitesGratuites = gcRound2(v * lots)
    else if (tarif.avantage_type === 'bon_achat') bonAchat = gcRound2(v * lots)
    const montantNet = gcRound2(montantPromotionnel - remise)
    const remiseLignePct = montantReference > 0 ? gcRound2((1 - montantNet / montantReference) * 100) : 0
    const economie = gcRound2(montantReference - montantNet)
    return new PackPromoSimulation(true, { tarif, lots, montantReference, montantPromotionnel, remise, unitesGratuites, bonAchat, montantNet, economie, remiseLignePct, lignes })
  },
} as const
