// What the orders screen does for a row action, the add button and the grouping: the checks, the
// dialogs and messages, the screen opened and whether the list reloads afterwards. The screens
// themselves are reached through the page's openers; one that is not registered is none.
import { CommandeModel, CommandeRecord, commandeRecordToRow, readCommandeRecord, type ProduitReference, type PromotionEntry, type CommandeRow } from '@/data/orders'
import { isNothing, textForm } from '@/lib/value-readers'
import { CommandeListeActions, type CommandeListeUi } from './commande-liste-actions'
import type { CommandeScreenController } from './commande-screen-controller'
import { transmettrePackCommande } from './pack-save'

export type SnackTone = 'vert' | 'orange' | 'rouge'

export type FactureKind = 'commande' | 'commande_grouper'

/** What the wizard's persist callback is handed. */
export interface GroupageFenetre {
  close(): void
  readonly shown: boolean
}

/** The merged order the wizard shows and stores, and the promotion it was merged under. */
export interface GroupageResultat {
  grouped: CommandeRow
  promotion: PromotionEntry | null
}

export interface CommandeScreenUi extends CommandeListeUi<SnackTone> {
  ouvrirFicheCommande: ((row: CommandeRecord) => Promise<boolean>) | null
  ouvrirFicheGroupee: ((row: CommandeRecord) => Promise<void>) | null
  /** the pack sheet, handed a copy of the row; true once it sent the order */
  ouvrirFichePack: ((row: CommandeRecord) => Promise<boolean>) | null
  /** the invoice screens, handed the order's row */
  factures: ((row: CommandeRow, kind: FactureKind) => Promise<unknown>) | null
  ajouterFacture: ((row: CommandeRow, kind: FactureKind) => Promise<unknown>) | null
  grouper: ((sources: readonly CommandeRecord[], onMerge: (day: string) => Promise<GroupageResultat>, onPersist: (w: GroupageFenetre, merged: CommandeRow) => Promise<void>, condition: number) => Promise<void>) | null
  imprimer(numero: string, userId: string): Promise<void>
  alerteErreur(texte: string): Promise<void>
  /** a new orders screen in scope all in place of the whole stack */
  remplacerParListe(): void
  /** the grouped sheet of the order just stored, handed its stored row */
  remplacerParFicheGroupee(row: CommandeRow): void
}

export const PHARMACIES_DIFFERENTES = 'Vous ne pouvez pas sélectionner plusieurs pharmacies différentes à la fois.'
export const GROUPAGE_NON_ENREGISTRE = "Le groupement n'a pas été enregistré : aucune commande source numérotée."

/** A promotion's day text read at local midnight; null when it is not a "yyyy-MM-dd" date. */
function jour(text: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(isNothing(text) ? '' : textForm(text).trim())
  if (m === null) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

/** The first promotion whose period holds the day strictly inside it. */
export function promotionDuJour<P extends PromotionEntry>(promotions: readonly P[], day: string): P | null {
  const d = jour(day)
  if (d === null) return null
  for (const p of promotions) {
    const start = jour(p.start)
    const end = jour(p.end)
    if (start !== null && end !== null && start < d && d < end) return p
  }
  return null
}

/** The grouping wizard's merge of the selected orders on a day, under that day's promotion. */
export async function mergeGroupage(selection: readonly CommandeRecord[], day: string, promotions: readonly PromotionEntry[], condition: number, reference: ProduitReference): Promise<GroupageResultat> {
  const promotion = promotionDuJour(promotions, day)
  const r = await new CommandeModel().archiveAndGroupCommandes(selection.map((r) => r.source), day, promotion, condition, reference)
  if (r.merged === null) throw new Error(r.reason)
  return { grouped: r.merged, promotion }
}

/** Stores the grouped order; a store that gives back no row fails, so the wizard says so and stays open. */
export async function storeGroupage(selection: readonly CommandeRecord[], merged: CommandeRow): Promise<CommandeRow> {
  const stored = await new CommandeModel().createGroupedCommandeInCommandeTable(selection.map((r) => r.source), merged)
  if (stored === null) throw new Error(GROUPAGE_NON_ENREGISTRE)
  return stored
}

export class CommandeScreenActions extends CommandeListeActions<SnackTone, CommandeScreenUi, CommandeRecord> {
  private readonly c: CommandeScreenController

  constructor(c: CommandeScreenController, ui: CommandeScreenUi) {
    super(c.session, ui, { fait: 'vert', refus: 'orange' }, true)
    this.c = c
  }

  protected reload(): void {
    if (this.ui.monte()) this.c.reload()
  }

  async openFiche(row: CommandeRecord): Promise<void> {
    if (row.groupee) {
      await this.ui.ouvrirFicheGroupee?.(row)
      return
    }
    if (row.pack) {
      const copy = readCommandeRecord(commandeRecordToRow(row))
      // Sent from its sheet, the order's new status shows once the list reads it again.
      if (this.ui.ouvrirFichePack !== null && (await this.ui.ouvrirFichePack(copy)) === true) this.reload()
      return
    }
    if (this.ui.ouvrirFicheCommande !== null && (await this.ui.ouvrirFicheCommande(row)) === true) this.reload()
  }

  async imprimer(row: CommandeRecord): Promise<void> {
    if (this.c.printing) return
    const userId = this.c.session.userId ?? ''
    if (userId === '') return this.ui.snack('Utilisateur non identifié', 'orange')
    const numero = row.numero
    if (numero === '') return this.ui.snack('Commande sans numéro', 'orange')
    this.c.setPrinting(true)
    try {
      await this.ui.imprimer(numero, userId)
    } catch (e) {
      console.log(`PrintCommande: ${e instanceof Error ? e.message : String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      if (this.ui.monte()) this.ui.snack('Impossible d’ouvrir le PDF', 'rouge')
    } finally {
      if (this.ui.monte()) this.c.setPrinting(false)
    }
  }

  /** Sends a pack order: on success a new list replaces the stack; otherwise the alert "Erreur", from the table or a card alike. */
  async transmettre(row: CommandeRecord): Promise<void> {
    if (await transmettrePackCommande(row.source)) {
      if (this.ui.monte()) this.ui.remplacerParListe()
      return
    }
    await this.ui.alerteErreur('')
  }

  /** An invoice added or changed there shows on the row once the list reads it again. */
  async voirFactures(row: CommandeRecord): Promise<void> {
    if ((await this.ui.factures?.(row.source, row.groupee ? 'commande_grouper' : 'commande')) === true) this.reload()
  }

  async ajouterFacture(row: CommandeRecord): Promise<void> {
    if ((await this.ui.ajouterFacture?.(row.source, row.groupee ? 'commande_grouper' : 'commande')) === true) this.reload()
  }

  /** The grouping button: one pharmacy only, then the wizard over the selection. */
  async grouper(): Promise<void> {
    const sources = this.c.selection
    const pharmacies = new Set(sources.map((r) => r.numPharmacie))
    if (pharmacies.size >= 2) {
      await this.ui.alerteErreur(PHARMACIES_DIFFERENTES)
      this.c.clearSelection()
      return
    }
    await this.ui.grouper?.(sources, (d) => this.computeGroupageMerge(d), (w, merged) => this.persistGroupage(w, merged), this.c.conditionPromotion)
  }

  computeGroupageMerge(day: string): Promise<GroupageResultat> {
    return mergeGroupage(this.c.selection, day, this.c.promotions, this.c.conditionPromotion, this.c.produitReference)
  }

  async persistGroupage(w: GroupageFenetre, merged: CommandeRow): Promise<void> {
    const stored = await storeGroupage(this.c.selection, merged)
    if (!w.shown) return
    w.close()
    if (this.ui.monte()) this.ui.remplacerParFicheGroupee(stored)
  }
}
