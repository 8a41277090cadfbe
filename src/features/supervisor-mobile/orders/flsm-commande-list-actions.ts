// What the compact order list does for a card's action, its floating button and its selection
// bar: the checks, the dialogs and short messages, the screen opened, and when the list reloads.
// The screens are reached through the page's openers; one that is not registered is none.
import { Commande, CommandeDraftService, CommandeRowBadges, isPackCommandeRow } from '@/data/orders'
import { mergeGroupage, PHARMACIES_DIFFERENTES, storeGroupage, transmettrePackCommande, type GroupageFenetre, type GroupageResultat } from '@/features/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcStr } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import type { FlsmCommandeListController } from './flsm-commande-list-controller'

/** neutral dark, amber for a refusal or warning, red for the mixed-pharmacy error */
export type FlsmSnackTone = 'neutre' | 'ambre' | 'rouge'

export const FLSM_SNACK_COLOURS: Record<FlsmSnackTone, string> = { neutre: '#17181D', ambre: '#C77D0A', rouge: '#B2203E' }

export const AU_MOINS_DEUX = 'Sélectionnez au moins 2 commandes.'

export type FlsmFactureKind = 'commande' | 'commande_grouper'

export interface FlsmSaisieOuverture {
  clientUuid: string | null
  confirmation: boolean
  lectureSeule: boolean
}

export interface FlsmCommandeListUi {
  /** the list is still shown */
  monte(): boolean
  /** the entry flow; resolves with its answer once it closes */
  ouvrirSaisie(o: FlsmSaisieOuverture): Promise<boolean>
  /** the compact standard sheet; true when it closed after a change */
  ouvrirFiche(row: GcMap): Promise<boolean>
  ouvrirFicheGroupee(row: GcMap): Promise<void>
  /** the pack sheet; true when it closed after a transmission */
  ouvrirFichePack: ((row: GcMap) => Promise<unknown>) | null
  livraison: ((numero: string, clientUuid: string | null) => Promise<unknown>) | null
  livraisons: ((numero: string, clientUuid: string | null) => Promise<unknown>) | null
  factures: ((row: GcMap, kind: FlsmFactureKind) => Promise<unknown>) | null
  ajouterFacture: ((row: GcMap, kind: FlsmFactureKind) => Promise<unknown>) | null
  joindre: ((row: GcMap) => Promise<unknown>) | null
  /** the supervisor's decision sheet; runs `onDone` once a decision is stored */
  validationSuperviseur: ((row: GcMap, onDone: () => void) => Promise<unknown>) | null
  grouper(sources: readonly GcMap[], onMerge: (day: string) => Promise<GroupageResultat>, onPersist: (w: GroupageFenetre, merged: GcMap) => Promise<void>, condition: number): Promise<void>
  imprimer(numero: string, userId: string): Promise<void>
  confirmer(o: { titre: string; texte: string; non: string; oui: string; ouiDanger?: boolean }): Promise<boolean>
  snack(texte: string, ton: FlsmSnackTone): void
}

export class FlsmCommandeListActions {
  private readonly c: FlsmCommandeListController
  private readonly ui: FlsmCommandeListUi

  constructor(c: FlsmCommandeListController, ui: FlsmCommandeListUi) {
    this.c = c
    this.ui = ui
  }

  private reload(): Promise<void> {
    return this.ui.monte() ? this.c.load() : Promise.resolve()
  }

  /** A tap on a card: packs and grouped orders open their sheets; other orders the entry flow, read-only unless the user may change them. */
  async ouvrirDepuisListe(row: GcMap): Promise<void> {
    if (CommandeRowBadges.estPack(row) || CommandeRowBadges.estGroupee(row)) return this.openFiche(row)
    let uuid = CommandeRowBadges.clientUuid(row)
    if (uuid === null && CommandeRowBadges.estHonore(row)) uuid = await CommandeDraftService.assurerClientUuid(row)
    if (!this.ui.monte()) return
    if (uuid === null) return this.openFiche(row)
    const lectureSeule = !CommandeRowBadges.modifiablePar(row, this.c.supervisor, this.c.session.userId)
    await this.ui.ouvrirSaisie({ clientUuid: uuid, confirmation: false, lectureSeule })
    await this.reload()
  }

  async openFiche(row: GcMap): Promise<void> {
    if (Commande.isGroupedCommandeRow(row)) return this.ui.ouvrirFicheGroupee(row)
    if (isPackCommandeRow(row)) {
      if ((await this.ui.ouvrirFichePack?.({ ...row })) === true) await this.reload()
      return
    }
    if ((await this.ui.ouvrirFiche(row)) === true) await this.reload()
  }

  modifierRow(row: GcMap): Promise<void> {
    if (!CommandeRowBadges.estPack(row) && !CommandeRowBadges.estGroupee(row) && CommandeRowBadges.estModifiable(row)) return this.ouvrirFlux(row, false)
    return this.openFiche(row)
  }

  async ouvrirFlux(row: GcMap, confirmation: boolean): Promise<void> {
    const uuid = CommandeRowBadges.clientUuid(row)
    if (uuid === null) return this.openFiche(row)
    if ((await this.ui.ouvrirSaisie({ clientUuid: uuid, confirmation, lectureSeule: false })) === true) await this.reload()
  }

  async nouvelleCommande(): Promise<void> {
    if ((await this.ui.ouvrirSaisie({ clientUuid: null, confirmation: false, lectureSeule: false })) === true) await this.reload()
  }

  async annulerConfirmation(row: GcMap): Promise<void> {
    const uuid = CommandeRowBadges.clientUuid(row)
    if (!CommandeRowBadges.confirmationEnAttente(row) || uuid === null) return
    const n = CommandeRowBadges.nbBonsVente(row)
    let texte = `Le bon ${CommandeRowBadges.numero(row)} n'a pas encore été envoyé : il redevient un brouillon que vous pourrez modifier puis confirmer de nouveau.`
    if (n >= 1) texte += `\n\nSes ${n} bon(s) de livraison et leurs encaissements, saisis hors ligne, seront supprimés ; les boîtes reviennent dans votre stock.`
    if (!(await this.ui.confirmer({ titre: 'Annuler la confirmation ?', texte, non: 'Garder confirmée', oui: 'Repasser en brouillon' }))) return
    const refus = await CommandeDraftService.annulerConfirmation(uuid)
    if (!this.ui.monte()) return
    this.ui.snack(refus ?? 'Le bon redevient un brouillon', refus === null ? 'neutre' : 'ambre')
    await this.reload()
  }

  async supprimerBrouillon(row: GcMap): Promise<void> {
    const uuid = CommandeRowBadges.clientUuid(row)
    if (!CommandeRowBadges.peutSupprimerBrouillon(row) || uuid === null) return
    const n = CommandeRowBadges.nbBonsVente(row)
    let texte = `Le bon ${CommandeRowBadges.numero(row)} n'a jamais été envoyé au serveur : il sera supprimé de cet appareil.`
    if (n >= 1) texte += `\n\nSes ${n} bon(s) de livraison et leurs encaissements, saisis hors ligne, seront supprimés aussi ; les boîtes reviennent dans votre stock.`
    if (!(await this.ui.confirmer({ titre: 'Supprimer le brouillon ?', texte, non: 'Annuler', oui: 'Supprimer', ouiDanger: true }))) return
    const supprime = await CommandeDraftService.delete(uuid)
    if (!this.ui.monte()) return
    if (supprime) {
      this.ui.snack('Brouillon supprimé', 'neutre')
      await this.reload()
    } else {
      this.ui.snack('Suppression impossible (bon déjà acquitté)', 'ambre')
    }
  }

  /** Sends a pack order with no dialog; a refusal shows nothing. */
  async transmettre(row: GcMap): Promise<void> {
    if (!(await transmettrePackCommande(row)) || !this.ui.monte()) return
    this.ui.snack('Commande transmise', 'neutre')
    await this.reload()
  }

  async livrer(row: GcMap): Promise<void> {
    if (this.ui.livraison === null) return
    await this.ui.livraison(CommandeRowBadges.numero(row), CommandeRowBadges.clientUuid(row))
    await this.reload()
  }

  async ouvrirLivraisons(row: GcMap): Promise<void> {
    if (this.ui.livraisons === null) return
    await this.ui.livraisons(CommandeRowBadges.numero(row), CommandeRowBadges.clientUuid(row))
    await this.reload()
  }

  async joindre(row: GcMap): Promise<void> {
    await this.ui.joindre?.(row)
  }

  async supervisorValidation(row: GcMap): Promise<void> {
    const copy: GcMap = {}
    for (const [k, v] of Object.entries(row)) copy[String(k)] = v
    await this.ui.validationSuperviseur?.(copy, () => void this.reload())
  }

  /** Prints once at a time; a failure to open the page is the printer's own message, anything else is swallowed. */
  async imprimer(row: GcMap): Promise<void> {
    if (this.c.printing) return
    const userId = this.c.session.userId ?? ''
    const numero = gcStr(row.num_commande)
    if (userId === '' || numero === '') return
    this.c.setPrinting(true)
    try {
      await this.ui.imprimer(numero, userId)
    } catch (e) {
      console.log(`FlsmMobileCommandeScreen._printPdf: ${String(e)}`)
    } finally {
      this.c.setPrinting(false)
    }
  }

  private kind(row: GcMap): FlsmFactureKind {
    return Commande.isGroupedCommandeRow(row) ? 'commande_grouper' : 'commande'
  }

  async voirFactures(row: GcMap): Promise<void> {
    if (this.ui.factures === null) return
    await this.ui.factures(row, this.kind(row))
    await this.reload()
  }

  async ajouterFacture(row: GcMap): Promise<void> {
    if (this.ui.ajouterFacture === null) return
    await this.ui.ajouterFacture(row, this.kind(row))
    await this.reload()
  }

  /** The selection bar's "Grouper": at least two rows, of one pharmacy, then the wizard. */
  async onGrouperTapped(): Promise<void> {
    const sources = this.c.selection
    if (sources.length < 2) return this.ui.snack(AU_MOINS_DEUX, 'ambre')
    const pharmacies = new Set(sources.map((r) => (isNothing(r.num_pharmacie) ? '' : textForm(r.num_pharmacie))))
    if (pharmacies.size > 1) return this.ui.snack(PHARMACIES_DIFFERENTES, 'rouge')
    await this.ui.grouper(sources, (d) => this.computeGroupageMerge(d), (w, merged) => this.persistGroupage(w, merged), this.c.conditionPromotion)
  }

  computeGroupageMerge(day: string): Promise<GroupageResultat> {
    return mergeGroupage(this.c.selection, day, this.c.promotions, this.c.conditionPromotion, this.c.produitsPrix)
  }

  /** Stores the grouped order with its sources archived, reloads, then opens its sheet. */
  async persistGroupage(w: GroupageFenetre, merged: GcMap): Promise<void> {
    const stored = await storeGroupage(this.c.selection, merged)
    if (w.shown) w.close()
    this.c.clearSelection()
    await this.reload()
    if (this.ui.monte()) await this.ui.ouvrirFicheGroupee(stored)
  }
}
