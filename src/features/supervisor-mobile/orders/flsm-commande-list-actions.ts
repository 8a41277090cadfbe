// What the compact order list does for a card's action, its floating button and its selection
// bar: the checks, the dialogs and short messages, the screen opened, and when the list reloads.
// The screens are reached through the page's openers; one that is not registered is none.
import { type CommandeRecord, commandeRecordToRow, readCommandeRecord } from '@/data/orders'
import { CommandeListeActions, type CommandeListeUi, type GroupageFenetre, type GroupageResultat, mergeGroupage, PHARMACIES_DIFFERENTES, storeGroupage, transmettrePackCommande } from '@/features/orders'
import type { FlsmCommandeListController } from './flsm-commande-list-controller'

/** neutral dark, amber for a refusal or warning, red for the mixed-pharmacy error */
export type FlsmSnackTone = 'neutre' | 'ambre' | 'rouge'

export const FLSM_SNACK_COLOURS: Record<FlsmSnackTone, string> = { neutre: '#17181D', ambre: '#C77D0A', rouge: '#B2203E' }

export const AU_MOINS_DEUX = 'Sélectionnez au moins 2 commandes.'

export type FlsmFactureKind = 'commande' | 'commande_grouper'

export interface FlsmCommandeListUi extends CommandeListeUi<FlsmSnackTone> {
  /** the compact standard sheet; true when it closed after a change */
  ouvrirFiche(row: CommandeRecord): Promise<boolean>
  ouvrirFicheGroupee(row: CommandeRecord): Promise<void>
  /** the pack sheet; true when it closed after a transmission */
  ouvrirFichePack: ((row: CommandeRecord) => Promise<unknown>) | null
  factures: ((row: CommandeRecord, kind: FlsmFactureKind) => Promise<unknown>) | null
  ajouterFacture: ((row: CommandeRecord, kind: FlsmFactureKind) => Promise<unknown>) | null
  grouper(sources: readonly CommandeRecord[], onMerge: (day: string) => Promise<GroupageResultat>, onPersist: (w: GroupageFenetre, merged: GroupageResultat['grouped']) => Promise<void>, condition: number): Promise<void>
  imprimer(numero: string, userId: string): Promise<void>
}

export class FlsmCommandeListActions extends CommandeListeActions<FlsmSnackTone, FlsmCommandeListUi, CommandeRecord> {
  private readonly c: FlsmCommandeListController

  constructor(c: FlsmCommandeListController, ui: FlsmCommandeListUi) {
    super(c.session, ui, { fait: 'neutre', refus: 'ambre' }, true)
    this.c = c
  }

  protected reload(): Promise<void> {
    return this.ui.monte() ? this.c.load() : Promise.resolve()
  }

  async openFiche(row: CommandeRecord): Promise<void> {
    if (row.groupee) return this.ui.ouvrirFicheGroupee(row)
    if (row.pack) {
      if ((await this.ui.ouvrirFichePack?.(readCommandeRecord(commandeRecordToRow(row)))) === true) await this.reload()
      return
    }
    if ((await this.ui.ouvrirFiche(row)) === true) await this.reload()
  }

  /** Sends a pack order with no dialog; a refusal shows nothing. */
  async transmettre(row: CommandeRecord): Promise<void> {
    if (!(await transmettrePackCommande(row.source)) || !this.ui.monte()) return
    this.ui.snack('Commande transmise', 'neutre')
    await this.reload()
  }

  /** Prints once at a time; a failure to open the page is the printer's own message, anything else is swallowed. */
  async imprimer(row: CommandeRecord): Promise<void> {
    if (this.c.printing) return
    const userId = this.c.session.userId ?? ''
    // `numero` reads the text "null" as no number.
    const numero = row.numero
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

  private kind(row: CommandeRecord): FlsmFactureKind {
    return row.groupee ? 'commande_grouper' : 'commande'
  }

  async voirFactures(row: CommandeRecord): Promise<void> {
    if (this.ui.factures === null) return
    await this.ui.factures(row, this.kind(row))
    await this.reload()
  }

  async ajouterFacture(row: CommandeRecord): Promise<void> {
    if (this.ui.ajouterFacture === null) return
    await this.ui.ajouterFacture(row, this.kind(row))
    await this.reload()
  }

  /** The selection bar's "Grouper": at least two rows, of one pharmacy, then the wizard. */
  async onGrouperTapped(): Promise<void> {
    const sources = this.c.selection
    if (sources.length < 2) return this.ui.snack(AU_MOINS_DEUX, 'ambre')
    const pharmacies = new Set(sources.map((r) => r.numPharmacie))
    if (pharmacies.size > 1) return this.ui.snack(PHARMACIES_DIFFERENTES, 'rouge')
    await this.ui.grouper(sources, (d) => this.computeGroupageMerge(d), (w, merged) => this.persistGroupage(w, merged), this.c.conditionPromotion)
  }

  computeGroupageMerge(day: string): Promise<GroupageResultat> {
    return mergeGroupage(this.sourcesSelectionnees(), day, this.c.promotions, this.c.conditionPromotion, this.c.produitsPrix)
  }

  /** Stores the grouped order with its sources archived, reloads, then opens its sheet. */
  async persistGroupage(w: GroupageFenetre, merged: GroupageResultat['grouped']): Promise<void> {
    const stored = await storeGroupage(this.sourcesSelectionnees(), merged)
    if (w.shown) w.close()
    this.c.clearSelection()
    await this.reload()
    if (this.ui.monte()) await this.ui.ouvrirFicheGroupee(readCommandeRecord(stored))
  }

  /** The selected orders, whose stored rows the grouping reads and archives. */
  private sourcesSelectionnees(): readonly CommandeRecord[] {
    return this.c.selection
  }
}
