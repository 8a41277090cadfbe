// What both order lists (the delegate's and the compact supervisor's) do alike for a row: its tap,
// the entry flow, the deliveries, the attachments, the supervisor's decision and the two draft
// dialogs. Each list adds its sheets, printing, invoices and grouping, and its message tones.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CommandeDraftService, type CommandeRecord, commandeRecordToRow, type CommandeRow } from '@/data/orders'

export interface SaisieOuverture {
  clientUuid: string | null
  confirmation: boolean
  lectureSeule: boolean
}

export interface CommandeListeUi<Ton> {
  /** the list is still shown */
  monte(): boolean
  /** the entry flow; resolves with its answer once it closes */
  ouvrirSaisie(o: SaisieOuverture): Promise<boolean>
  livraison: ((numero: string, clientUuid: string | null) => Promise<unknown>) | null
  livraisons: ((numero: string, clientUuid: string | null) => Promise<unknown>) | null
  /** the attachments of the order, handed its row */
  joindre: ((row: CommandeRow) => Promise<unknown>) | null
  /** the supervisor's decision sheet, handed a copy of the row; runs `onDone` once a decision is stored */
  validationSuperviseur: ((row: CommandeRow, onDone: () => void) => Promise<unknown>) | null
  confirmer(o: { titre: string; texte: string; non: string; oui: string; ouiDanger?: boolean }): Promise<boolean>
  snack(texte: string, ton: Ton): void
}

export abstract class CommandeListeActions<Ton, Ui extends CommandeListeUi<Ton>, R extends CommandeRecord = CommandeRecord> {
  protected readonly ui: Ui
  private readonly session: { readonly userId: string | null; readonly profileId: string | null }
  /** the tones of a done change and of a refusal */
  private readonly tons: { fait: Ton; refus: Ton }
  /** the draft's deletion is confirmed by a button in the danger colour */
  private readonly suppressionDanger: boolean

  protected constructor(session: { readonly userId: string | null; readonly profileId: string | null }, ui: Ui, tons: { fait: Ton; refus: Ton }, suppressionDanger: boolean) {
    this.session = session
    this.ui = ui
    this.tons = tons
    this.suppressionDanger = suppressionDanger
  }

  /** The list reads its orders again, while it is shown. */
  protected abstract reload(): void | Promise<void>

  /** A row's sheet: the grouped, the pack or the standard one. */
  abstract openFiche(row: R): Promise<void>

  /** A tap on a row: packs and grouped orders open their sheets; other orders the entry flow, read-only unless the user may change them. */
  async ouvrirDepuisListe(c: R): Promise<void> {
    if (c.estPack || c.estGroupee) return this.openFiche(c)
    let uuid = c.clientUuid
    if (uuid === null && c.estHonore) uuid = await CommandeDraftService.assurerClientUuid(c.source)
    if (!this.ui.monte()) return
    if (uuid === null) return this.openFiche(c)
    const lectureSeule = !c.modifiablePar(isFlsmSupervisorProfileId(this.session.profileId ?? ''), this.session.userId)
    await this.ui.ouvrirSaisie({ clientUuid: uuid, confirmation: false, lectureSeule })
    await this.reload()
  }

  modifierRow(c: R): Promise<void> {
    if (!c.estPack && !c.estGroupee && c.estModifiable) return this.ouvrirFlux(c, false)
    return this.openFiche(c)
  }

  async ouvrirFlux(c: R, confirmation: boolean): Promise<void> {
    const uuid = c.clientUuid
    if (uuid === null) return this.openFiche(c)
    if ((await this.ui.ouvrirSaisie({ clientUuid: uuid, confirmation, lectureSeule: false })) === true) await this.reload()
  }

  async nouvelleCommande(): Promise<void> {
    if ((await this.ui.ouvrirSaisie({ clientUuid: null, confirmation: false, lectureSeule: false })) === true) await this.reload()
  }

  async livrer(c: R): Promise<void> {
    if (this.ui.livraison === null) return
    await this.ui.livraison(c.numero, c.clientUuid)
    await this.reload()
  }

  async ouvrirLivraisons(c: R): Promise<void> {
    if (this.ui.livraisons === null) return
    await this.ui.livraisons(c.numero, c.clientUuid)
    await this.reload()
  }

  async joindre(row: R): Promise<void> {
    await this.ui.joindre?.(row.source)
  }

  async supervisorValidation(row: R): Promise<void> {
    await this.ui.validationSuperviseur?.(commandeRecordToRow(row), () => void this.reload())
  }

  async annulerConfirmation(c: R): Promise<void> {
    const uuid = c.clientUuid
    if (!c.confirmationEnAttente || uuid === null) return
    const n = c.nbBonsVente
    let texte = `Le bon ${c.numero} n'a pas encore été envoyé : il redevient un brouillon que vous pourrez modifier puis confirmer de nouveau.`
    if (n >= 1) texte += `\n\nSes ${n} bon(s) de livraison et leurs encaissements, saisis hors ligne, seront supprimés ; les boîtes reviennent dans votre stock.`
    if (!(await this.ui.confirmer({ titre: 'Annuler la confirmation ?', texte, non: 'Garder confirmée', oui: 'Repasser en brouillon' }))) return
    const refus = await CommandeDraftService.annulerConfirmation(uuid)
    if (!this.ui.monte()) return
    this.ui.snack(refus ?? 'Le bon redevient un brouillon', refus === null ? this.tons.fait : this.tons.refus)
    await this.reload()
  }

  async supprimerBrouillon(c: R): Promise<void> {
    const uuid = c.clientUuid
    if (!c.peutSupprimerBrouillon || uuid === null) return
    const n = c.nbBonsVente
    let texte = `Le bon ${c.numero} n'a jamais été envoyé au serveur : il sera supprimé de cet appareil.`
    if (n >= 1) texte += `\n\nSes ${n} bon(s) de livraison et leurs encaissements, saisis hors ligne, seront supprimés aussi ; les boîtes reviennent dans votre stock.`
    if (!(await this.ui.confirmer({ titre: 'Supprimer le brouillon ?', texte, non: 'Annuler', oui: 'Supprimer', ...(this.suppressionDanger ? { ouiDanger: true } : {}) }))) return
    const supprime = await CommandeDraftService.delete(uuid)
    if (!this.ui.monte()) return
    if (supprime) {
      this.ui.snack('Brouillon supprimé', this.tons.fait)
      await this.reload()
    } else {
      this.ui.snack('Suppression impossible (bon déjà acquitté)', this.tons.refus)
    }
  }
}
