// What both order lists (the delegate's and the compact supervisor's) do alike for a row: its tap,
// the entry flow, the deliveries, the attachments, the supervisor's decision and the two draft
// dialogs. Each list adds its sheets, printing, invoices and grouping, and its message tones.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CommandeDraftService, CommandeRowBadges } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'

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
  joindre: ((row: GcMap) => Promise<unknown>) | null
  /** the supervisor's decision sheet; runs `onDone` once a decision is stored */
  validationSuperviseur: ((row: GcMap, onDone: () => void) => Promise<unknown>) | null
  confirmer(o: { titre: string; texte: string; non: string; oui: string; ouiDanger?: boolean }): Promise<boolean>
  snack(texte: string, ton: Ton): void
}

export abstract class CommandeListeActions<Ton, Ui extends CommandeListeUi<Ton>> {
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
  abstract openFiche(row: GcMap): Promise<void>

  /** A tap on a row: packs and grouped orders open their sheets; other orders the entry flow, read-only unless the user may change them. */
  async ouvrirDepuisListe(row: GcMap): Promise<void> {
    if (CommandeRowBadges.estPack(row) || CommandeRowBadges.estGroupee(row)) return this.openFiche(row)
    let uuid = CommandeRowBadges.clientUuid(row)
    if (uuid === null && CommandeRowBadges.estHonore(row)) uuid = await CommandeDraftService.assurerClientUuid(row)
    if (!this.ui.monte()) return
    if (uuid === null) return this.openFiche(row)
    const lectureSeule = !CommandeRowBadges.modifiablePar(row, isFlsmSupervisorProfileId(this.session.profileId ?? ''), this.session.userId)
    await this.ui.ouvrirSaisie({ clientUuid: uuid, confirmation: false, lectureSeule })
    await this.reload()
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

  async annulerConfirmation(row: GcMap): Promise<void> {
    const uuid = CommandeRowBadges.clientUuid(row)
    if (!CommandeRowBadges.confirmationEnAttente(row) || uuid === null) return
    const n = CommandeRowBadges.nbBonsVente(row)
    let texte = `Le bon ${CommandeRowBadges.numero(row)} n'a pas encore été envoyé : il redevient un brouillon que vous pourrez modifier puis confirmer de nouveau.`
    if (n >= 1) texte += `\n\nSes ${n} bon(s) de livraison et leurs encaissements, saisis hors ligne, seront supprimés ; les boîtes reviennent dans votre stock.`
    if (!(await this.ui.confirmer({ titre: 'Annuler la confirmation ?', texte, non: 'Garder confirmée', oui: 'Repasser en brouillon' }))) return
    const refus = await CommandeDraftService.annulerConfirmation(uuid)
    if (!this.ui.monte()) return
    this.ui.snack(refus ?? 'Le bon redevient un brouillon', refus === null ? this.tons.fait : this.tons.refus)
    await this.reload()
  }

  async supprimerBrouillon(row: GcMap): Promise<void> {
    const uuid = CommandeRowBadges.clientUuid(row)
    if (!CommandeRowBadges.peutSupprimerBrouillon(row) || uuid === null) return
    const n = CommandeRowBadges.nbBonsVente(row)
    let texte = `Le bon ${CommandeRowBadges.numero(row)} n'a jamais été envoyé au serveur : il sera supprimé de cet appareil.`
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
