// The state of the invoice sheet: the entry screen's loading, pricing and add-product dialog over
// the lines of one recorded invoice, modified while the order's window allows it. An archived
// invoice (the source of a grouped one) is read-only in both layouts.
import { action, computed, makeObservable, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { _factureNumeroExisteDeja, buildPrixProduits, factureModifieeMap, type FactureRecord, factureTimestamp, factureToRow, getFactureProducts, readCommandeFacturation, readFacture } from '@/data/invoices'
import { chargerPromotionsStockees, CommandeModel, commandeFactureAddAllowed, factureClosedReason } from '@/data/orders'
import { type GcMap, isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { AddFactureController, compactEnumerer, type AddFactureArgs, ugOptions } from './add-facture-controller'
import { rappelSynchronisation } from './facture-rules'
import { lignesASauver, ligneSaisie, numeroCommandeFacture } from './facture-saving'


/** "2024-03-07 10:15:00" reads 07/03/2024; empty reads "—"; anything else as it is. */
export function _dateLisible(value: unknown): string {
  const t = isNothing(value) ? '' : textForm(value)
  if (t.length >= 10 && /^\d{4}-\d{2}-\d{2}/.test(t)) return `${t.slice(8, 10)}/${t.slice(5, 7)}/${t.slice(0, 4)}`
  return t === '' ? '—' : t
}

export const ENREGISTREMENT_IMPOSSIBLE = "La facture n'a pas été enregistrée. Vérifiez votre connexion, puis réessayez : votre saisie est conservée."
export const FACTURE_INTROUVABLE = "Cette facture n'est plus dans la commande : la modification n'a pas été enregistrée."
export const ARCHIVEE = 'Cette facture a été groupée : elle se consulte sans modification.'

export interface FicheFactureArgs extends Omit<AddFactureArgs, 'compte'> {
  facture: FactureRecord
}

export class FicheFactureController extends AddFactureController {
  readonly facture: FactureRecord

  constructor(a: FicheFactureArgs) {
    super({ ...a, compte: 'fiche' })
    this.facture = a.facture
    makeObservable(this, { modifiable: computed, ugCompactsParDefaut: action })
  }

  /** The compact cards have no empty UG choice: a line without one takes its first option, priced at once. */
  ugCompactsParDefaut(): void {
    const sansUg = this.lignesFacture.filter((l) => l.UG === null)
    if (sansUg.length === 0) return
    for (const l of sansUg) l.UG = ugOptions(l.ugs)[0] ?? '0'
    this.calcul()
  }

  get archivee(): boolean {
    return this.facture.statut === 'archivée'
  }

  /** The window as found when the configuration arrived, or by a save that found it closed. */
  get modificationAutorisee(): boolean {
    return this.ajoutFactureAutorise
  }

  /** Inputs and save controls act: the window allows it and the invoice is not an archived source. */
  get modifiable(): boolean {
    return this.ajoutFactureAutorise && !this.archivee
  }

  /** Read afresh at each call, never cached: the deadline may pass while the sheet is open. */
  get raisonCloture(): string | null {
    return factureClosedReason(this.commande.source, this.factureConfig, 'modification')
  }

  override get manquants(): string[] {
    const out: string[] = []
    if (this.numFacture.trim() === '') out.push('un n° de facture')
    if (this.dateFacture.trim() === '') out.push('une date')
    if (!this.lignesFacture.some((l) => ligneSaisie(l))) out.push('au moins une quantité')
    return out
  }

  override get pretAEnregistrer(): boolean {
    return this.manquants.length === 0 && this.modifiable
  }

  /** The table layout's button row: not archived, an entered line, a number and a date. */
  override get boutonsTableVisibles(): boolean {
    const present = (t: string) => t !== '' && t !== 'null'
    return !this.archivee && this.lignesFacture.some((l) => ligneSaisie(l)) && present(this.numFacture) && present(this.dateFacture)
  }

  /** The invoice's lines, new maps priced by today's list; its number and its date; then the pricing. */
  override async getData(): Promise<void> {
    const prefs = platform().preferences
    try {
      const prix = buildPrixProduits(await MasterDataCache.getString(prefs, 'productUserDataCommande'), this.profileId, this.log)
      const stockees = await chargerPromotionsStockees()
      if (this.disposed) return
      runInAction(() => {
        this.produitsUtilisateur = prix.produitsUtilisateur
        this.prixProduits = prix.prixProduits
        // New maps: the sheet's changes stay off the invoice it was given until saved.
        this.lignesFacture = getFactureProducts(this.facture.source, prix.prixProduits, this.log)
        this.numFacture = this.facture.NumFacture ?? ''
        if (this.facture.date !== null) this.dateFacture = this.facture.date
        this.conditionPromotion = stockees.condition ?? 100
        this.promotions = stockees.promotions ?? []
        this._getSelectedPromotion()
        this.charge = true
      })
    } catch (e) {
      await logError('FicheFacture.getData', e)
      if (!this.disposed) runInAction(() => (this.charge = true))
    }
  }

  expliquerCloture(): void {
    void this.alerts.showAlert({ type: 'warning', title: 'Modification clôturée', text: this.archivee ? ARCHIVEE : (this.raisonCloture ?? '') })
  }

  override compactExpliquerBlocage(): void {
    if (!this.modifiable) this.expliquerCloture()
    else this.alerts.showShortMessage(`Il manque ${compactEnumerer(this.manquants)}.`)
  }

  /** Leaving never asks: the sheet closes with false. */
  override quitterSansEnregistrer(): Promise<void> {
    if (!this.disposed) this.fermerPage(false)
    return Promise.resolve()
  }

  private refus(title: string, text: string): void {
    if (!this.disposed) void this.alerts.showAlert({ type: 'danger', title, text })
  }

  /** `_enregistrerModification`: the window asked again, then only the opened invoice replaced. */
  protected override async enregistrer(): Promise<void> {
    if (this.archivee) {
      this.expliquerCloture()
      return
    }
    if (!commandeFactureAddAllowed(this.commande.source, this.factureConfig)) {
      if (!this.disposed) runInAction(() => (this.ajoutFactureAutorise = false))
      this.expliquerCloture()
      return
    }
    const numero = this.numFacture.trim()
    if (numero === '' || numero === 'null') {
      this.refus('N° Facture manquant', 'Saisissez le numéro de la facture.')
      return
    }
    const numCommande = numeroCommandeFacture(this.commande, this.type)
    const modifiee = factureModifieeMap({
      stored: this.facture,
      numFacture: this.numFacture,
      totaux: this.totaux,
      palier: this.palierSelectionne,
      date: this.dateFacture,
      userId: this.auth.userId ?? '',
      stamp: factureTimestamp(platform().clock.now()),
      produits: lignesASauver(this.lignesFacture, 'fiche'),
    })
    const answer = await remplacerFacture(numCommande, this.facture, modifiee)
    if (answer === 'doublon') {
      this.refus('N° Facture déjà utilisé', `Une autre facture de cette commande porte déjà le numéro ${numero}.`)
      return
    }
    if (answer === 'absente') {
      this.refus('Enregistrement impossible', FACTURE_INTROUVABLE)
      return
    }
    if (answer !== 'true') {
      this.refus('Enregistrement impossible', ENREGISTREMENT_IMPOSSIBLE)
      return
    }
    if (this.disposed) return
    const rappel = rappelSynchronisation(this.commande, this.factureConfig, true)
    if (rappel !== null) await this.alerts.showAlert(rappel)
    if (!this.disposed) this.fermerPage(true)
  }
}

const memeFacture = (a: FactureRecord, b: FactureRecord): boolean => (a.id ?? 'null') === (b.id ?? 'null') && (a.NumFacture ?? 'null') === (b.NumFacture ?? 'null')

/**
 * Replaces the opened invoice, and only it, in the order's list as stored now (one transaction):
 * "true" when written, "absente" when it is no longer there, "doublon" when another invoice holds
 * the new number, otherwise why nothing was written.
 */
export async function remplacerFacture(numCommande: string, stored: FactureRecord, modifiee: GcMap): Promise<string> {
  if (numCommande.trim() === '') return 'false'
  try {
    const db = await DatabaseHelper.instance.database()
    return await db.transaction(async (txn) => {
      const [row] = await txn.query('commande', { columns: ['factures'], where: '"num_commande" = ?', whereArgs: [numCommande], limit: 1 })
      if (!row) return 'absente'
      const list = readCommandeFacturation(row).facturesStockees
      if (list === null) return 'false'
      const at = list.findIndex((f) => memeFacture(f, stored))
      if (at < 0) return 'absente'
      // The number checked as for a new invoice (trimmed, in any case), against the other invoices.
      const autres = list.filter((_, i) => i !== at).map(factureToRow)
      if (_factureNumeroExisteDeja(autres, readFacture(modifiee).NumFacture ?? '')) return 'doublon'
      const next = list.map((f, i) => (i === at ? modifiee : factureToRow(f)))
      return new CommandeModel(txn).changeStatut({ created: 'mobile', num_commande: numCommande, factures: JSON.stringify(next) })
    })
  } catch (e) {
    await logError('remplacerFacture', e)
    return 'false'
  }
}
