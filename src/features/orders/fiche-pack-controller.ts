// The pack order sheet: one stored pack order with its lines mixed into today's catalogue and the
// pack's rules restored. It may change while its status allows and the server has not locked it; the sheet
// saves it as "modifiée" or transmits it, and the synchronisation uploads the change.
import { action, makeObservable, observable } from 'mobx'
import { Pharmacie, PHARMACIE_TABLE } from '@/data/directory'
import { CommandeModel, CommandeRowBadges, type CommandeRow, lignesFichePack, nomPartieFiche, parsePackQuantity, produitsDuPack, resolvePackProductUserKey } from '@/data/orders'
import { isNothing, textForm, trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import type { PackSession } from './add-pack-controller'
import { dateInitiale } from './fiche-commande-controller'
import { horodatage, PackCommandeState, texte } from './pack-commande-state'
import { issueEnregistrement, type PackSaveOutcome } from './pack-save'


export { lignesFichePack } from '@/data/orders'

/** The statuses in which a pack order may still change. */
export const STATUTS_PACK_MODIFIABLES: readonly string[] = ['créé', 'réouvrir', 'modifiée']

export class FichePackController extends PackCommandeState {
  /** the order as handed to the sheet */
  readonly row: Record<string, unknown>
  pharmacieType: string | null = null
  private readonly session: PackSession

  constructor(commande: CommandeRow, session: PackSession) {
    super(session.profileId, false)
    this.session = session
    this.row = { ...commande }
    makeObservable(this, { pharmacieType: observable, choisirFournisseur: action, applyPackLineMetadata: action })
  }

  /** The client's name, whether the row holds it or the server's record of him. */
  get nomClient(): string {
    return nomPartieFiche(this.row.pharmacie)
  }

  /**
   * Editable by the row's status alone (a draft, a reopened or a modified order), whoever wrote it;
   * a row the server locked stays read-only.
   */
  get canEditCommande(): boolean {
    return STATUTS_PACK_MODIFIABLES.includes(texte(this.row.statut)) && !CommandeRowBadges.estLocked(this.row)
  }

  /** The loads side by side; the pack rules are restored once both the pack and the lines are in. */
  async load(): Promise<void> {
    await Promise.all([this.getPack(), this.getPharmacieType(), this.getProductUserList(), this.loadPromotion('FichePack'), this.updateData()])
  }

  private async getPack(): Promise<void> {
    await this.loadPacks('FichePack')
    this.alive(() => {
      const id = this.row.id_pack
      if (isNothing(id)) return
      this.pack = this.packs.find((p) => texte(p.id) === textForm(id)) ?? null
      if (this.pack !== null) this.applyPackLineMetadata()
    })
  }

  private async getPharmacieType(): Promise<void> {
    try {
      const num = texte(this.row.num_pharmacie)
      const rows = num === '' ? [] : ((await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ num_pharmacie: num })) ?? [])
      const first = rows[0] ?? null
      this.alive(() => {
        this.pharmacie = first
        this.pharmacieType = first === null || isNothing(first.Specialty_1_vod__c) ? null : textForm(first.Specialty_1_vod__c)
      })
      // A key-account manager's client discount applies as soon as the client is known.
      if (first !== null && this.kam && this.selectedCount > 0) this.alive(() => this.calculTotal())
    } catch (e) {
      this.signaler(`FichePack._getPharmacieType: ${String(e)}`)
    }
  }

  private async getProductUserList(): Promise<void> {
    const catalogue = await this.loadCatalogue('FichePack')
    this.alive(() => {
      this.productUserList = catalogue
      this.lignes = lignesFichePack(catalogue, this.row.produits, this.profile)
      this.applyPackLineMetadata()
      this.calculTotal()
    })
  }

  /** The pack's rules on the stored lines: `modifiable` kept, the minimum from the pack when missing. */
  applyPackLineMetadata(): void {
    const pack = this.pack
    if (pack === null || this.lignes.size === 0) return
    for (const item of produitsDuPack(pack)) {
      if (item.idProduit.trim() === '') continue
      const key = resolvePackProductUserKey(item.idProduit, this.productUserList, this.lignes)
      const l = key === null ? undefined : this.lignes.get(key)
      if (l === undefined) continue
      if (isNothing(l.modifiable)) l.modifiable = item.modifiable ?? '0'
      if (texte(l.Qnt_initial).trim() === '') l.Qnt_initial = String(parsePackQuantity(item.qnt))
    }
    this.revision += 1
  }

  private async updateData(): Promise<void> {
    await this.getGrossisteList()
    const c = this.row.commentaire
    this.alive(() => {
      this.commandeDate = dateInitiale({ commande_date: this.row.commande_date }, platform().clock.now())
      if (!isNothing(c) && textForm(c) !== '' && textForm(c) !== 'null') this.commentaire = textForm(c)
    })
  }

  private async getGrossisteList(): Promise<void> {
    try {
      const rows = (await new Pharmacie(PHARMACIE_TABLE).getPharmacies({ type: 'Distributeur_Grossiste' })) ?? []
      this.alive(() => {
        this.fournisseurs = rows
        this.numGrossiste = this.row.num_grossiste
      })
      const num = texte(this.row.num_grossiste)
      if (num === '') return
      void new Pharmacie(PHARMACIE_TABLE)
        .getPharmacies({ num_pharmacie: num })
        .then((g) => {
          const first = g?.[0]
          if (first !== undefined) this.alive(() => (this.grossiste = first))
        })
        .catch((e: unknown) => this.signaler(`FichePack._getGrossisteList: ${String(e)}`))
    } catch (e) {
      this.signaler(`FichePack._getGrossisteList: ${String(e)}`)
    }
  }

  choisirFournisseur(s: Row): void {
    this.numGrossiste = s.professionel_number
    this.grossiste = s
  }

  /** The update map, keys in the order the server's exports keep. */
  buildCommandeData(statut: 'modifiée' | 'transmis'): Record<string, unknown> {
    const out: Record<string, unknown> = { created: 'mobile', num_commande: texte(this.row.num_commande) }
    const client = trimmedTextOrNull(this.row.num_pharmacie)
    if (client !== null) out.num_pharmacie = client
    const packId = this.pack === null || isNothing(this.pack.id) ? this.row.id_pack : this.pack.id
    return Object.assign(out, {
      statut,
      commande_date: this.jourCommande(),
      num_grossiste: this.numGrossiste,
      id_pack: isNothing(packId) ? null : textForm(packId),
      ...this.totauxEnregistres(),
      commentaire: this.commentaire,
      grossiste: this.nomGrossiste(this.row.grossiste),
      user: this.session.userName ?? '',
      produits: this.produitsChoisis(),
      ModifiedDate: horodatage(platform().clock.now()),
    })
  }

  /** "Modifier" keeps it a draft ("modifiée"), "Transmettre" sends it; neither for a read-only sheet. */
  async enregistrer(statut: 'modifiée' | 'transmis', alerts: AlertPresenter): Promise<PackSaveOutcome> {
    if (!this.canEditCommande) return 'refuse'
    return issueEnregistrement('FichePack.enregistrer', () => new CommandeModel().changeStatut(this.buildCommandeData(statut)), alerts)
  }
}
