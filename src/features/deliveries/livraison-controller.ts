// The entry of one delivery note against an order, or an existing note shown read-only: what is
// read as the screen opens, the quantities, expiries, date and comment typed, their checks, the
// save of the note with its pieces, the pieces of an existing note, its local deletion and the
// receipts of a direct-sale note's collections. The screen only draws it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { readAttachment } from '@/core/attachment-files'
import { uuidV4 } from '@/core/database/uuid-v4'
import { SyncState } from '@/core/sync-state'
import type { EtatLignes, LivraisonPiece } from '@/data/deliveries'
import { Livraison, LivraisonLigne, LivraisonService } from '@/data/deliveries'
import type { VdConfig, VdEncaissement } from '@/data/direct-sales'
import { LivraisonVenteCalcul, VenteDirecteRepository } from '@/data/direct-sales'
import { type CommandeLivraison, CommandeBadgesConfig, ConfigCommande, GestionCommercialeRepository } from '@/data/orders'
import { RecuPaiementDonnees, RecuPdfService } from '@/features/direct-sales'
import { localDate } from '@/lib/local-time'
import { dayIso, parseDateText } from '@/lib/date-texts'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import type { LivraisonPieceCandidate, LivraisonPiecePickResult, PiecesJointesContexte, PieceSource } from '@/ui/pieces-jointes'
import { LivraisonPiecePicker, PiecesJointesActions } from '@/ui/pieces-jointes'
import { lireCommande } from './livraisons-donnees'
import { dateCourte, entier, estVente, partenaire } from './livraison-textes'

export interface LivraisonCharge {
  commande: CommandeLivraison | null
  config: ConfigCommande
  libelles: Record<string, string>
  etat: EtatLignes
  livraison: Livraison | null
  piecesLocales: LivraisonPiece[]
  autres: Livraison[]
  encaissements: VdEncaissement[]
  verrou: string | null
  vdConfig: VdConfig | null
  /** a direct sale's line states without the note being edited, for its own view */
  etatVente: EtatLignes
}

export interface LivraisonPorts {
  auth: { readonly token: string | null; readonly userId: string | null; readonly userName: string | null }
  sync: { readonly isSyncing: boolean }
  alerts: AlertPresenter
  /** a floating notice of the screen */
  notice: (message: string, o?: { erreur?: boolean }) => void
  /** the screen's attachment context: its choice sheet, notices and progress */
  pieces: () => PiecesJointesContexte
  /** shows a receipt's PDF file */
  montrerRecu: (o: { chemin: string; titre: string; alerts: AlertPresenter }) => Promise<void>
  /** closes the screen: true after a save or a local deletion */
  fermer: (resultat: boolean) => void
}

/** the day's midnight, for comparing days */
export const debutDuJour = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** Trimmed, "," read as "."; none when empty or not a number. */
export function lireQuantite(text: string): number | null {
  const t = text.trim().replaceAll(',', '.')
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A picture's bytes as an address for its thumbnail; none for another file or a missing one. */
export async function vignetteUrl(piece: { mime: string; chemin: string | null }): Promise<string | null> {
  if (!piece.mime.startsWith('image/') || piece.chemin === null) return null
  const bytes = await readAttachment(piece.chemin)
  return bytes === null ? null : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: piece.mime }))
}

export class LivraisonController {
  readonly numCommande: string
  readonly commandeClientUuid: string | null
  readonly livraisonClientUuid: string | null
  /** the note's device identity: the existing note's, or a new one */
  readonly clientUuid: string
  chargement = true
  erreur: string | null = null
  c: LivraisonCharge | null = null
  dateLivraison: Date = platform().clock.now()
  commentaire = ''
  quantites: Record<string, string> = {}
  erreurs: Record<string, string | null> = {}
  peremptions: Record<string, Date> = {}
  candidates: LivraisonPieceCandidate[] = []
  enregistrement = false
  /** a receipt being made: one at a time */
  recuEnCours = false
  private enregistre = false
  private vivant = true
  private readonly ports: LivraisonPorts

  constructor(o: { numCommande: string; commandeClientUuid: string | null; livraisonClientUuid: string | null }, ports: LivraisonPorts) {
    this.numCommande = o.numCommande
    this.commandeClientUuid = o.commandeClientUuid
    this.livraisonClientUuid = o.livraisonClientUuid
    this.clientUuid = o.livraisonClientUuid ?? uuidV4()
    this.ports = ports
    makeAutoObservable<LivraisonController, 'vivant' | 'ports'>(this, {
      numCommande: false,
      commandeClientUuid: false,
      livraisonClientUuid: false,
      clientUuid: false,
      c: observableRef,
      dateLivraison: observableRef,
      quantites: observableRef,
      erreurs: observableRef,
      peremptions: observableRef,
      candidates: observableRef,
      vivant: false,
      ports: false,
    })
  }

  get livraison(): Livraison | null {
    return this.c?.livraison ?? null
  }

  get config(): ConfigCommande {
    return this.c?.config ?? ConfigCommande.defaults()
  }

  get commande(): CommandeLivraison | null {
    return this.c?.commande ?? null
  }

  get vente(): boolean {
    return estVente(this.commande)
  }

  get codes(): string[] {
    return [...(this.c?.etat.keys() ?? [])]
  }

  restante(code: string): number {
    return this.c?.etat.get(code)?.restante ?? 0
  }

  libelle(code: string): string {
    const l = this.c?.libelles[code]
    if (l !== undefined && l !== '') return l
    const deLaNote = this.livraison?.lignes.find((x) => x.code === code && x.libelle !== '')?.libelle
    return deLaNote ?? code
  }

  /** the lot expires before the delivery day */
  perime(code: string): boolean {
    const p = this.peremptions[code]
    return p !== undefined && debutDuJour(p) < debutDuJour(this.dateLivraison)
  }

  valider(code: string, text: string): string | null {
    if (text.trim() === '') return null
    const q = lireQuantite(text)
    if (q === null || q < 0) return 'Quantité invalide'
    if (q > this.restante(code)) return `${entier(q)} dépasse le restant (${entier(this.restante(code))})`
    return null
  }

  get nbPresentes(): number {
    const livraison = this.livraison
    return livraison === null ? this.candidates.length : (this.c?.piecesLocales.length ?? 0) + livraison.pieces.length
  }

  get plein(): boolean {
    return this.nbPresentes >= this.config.pieces_jointes.nombre_max
  }

  /** a new note's input that leaving would lose */
  get dirty(): boolean {
    return (
      this.livraison === null &&
      !this.enregistre &&
      (this.candidates.length > 0 ||
        Object.keys(this.peremptions).length > 0 ||
        this.commentaire.trim() !== '' ||
        Object.values(this.quantites).some((q) => q.trim() !== '' && q.trim() !== '0'))
    )
  }

  /** A new direct-sale note, or one the lock leaves editable, is entered in the direct-sale view. */
  get vueVenteDirecte(): boolean {
    const c = this.c
    return !this.chargement && this.erreur === null && c !== null && this.vente && (c.livraison === null || c.verrou === null)
  }

  /** Reads the order, its line states, the note and its pieces, the other notes and a direct sale's collections. */
  async charger(): Promise<void> {
    this.chargement = true
    this.erreur = null
    const { numCommande, commandeClientUuid, livraisonClientUuid } = this
    try {
      const commande = await lireCommande(numCommande, commandeClientUuid)
      const produits = commande?.produits ?? null
      const config = await GestionCommercialeRepository.instance.config()
      await CommandeBadgesConfig.ensureLoaded()
      const libelles = LivraisonService.libellesDepuisProduits(produits)
      let etat: EtatLignes = new Map()
      let livraison: Livraison | null = null
      let piecesLocales: LivraisonPiece[] = []
      if (livraisonClientUuid === null) {
        etat = await LivraisonService.etatLignesCommande(numCommande)
        if (etat.size === 0 && produits !== null) etat = LivraisonService.etatLignesDepuisProduits(produits)
      } else {
        livraison = await LivraisonService.parUuid(livraisonClientUuid)
        if (livraison === null) throw new Error('Bon de livraison introuvable sur cet appareil.')
        piecesLocales = await LivraisonService.pieces(livraisonClientUuid)
      }
      const notes = await LivraisonService.pourCommande(numCommande, commandeClientUuid ?? commande?.clientUuid ?? null)
      let encaissements: VdEncaissement[] = []
      let verrou: string | null = null
      let vdConfig: VdConfig | null = null
      let etatVente: EtatLignes = etat
      if (livraison !== null && estVente(commande)) {
        vdConfig = await VenteDirecteRepository.instance.config()
        encaissements = await VenteDirecteRepository.instance.encaissements({ livraisonClientUuid: livraison.clientUuid, inclureAnnules: true })
        // The lock is decided once, as the screen opens.
        verrou = LivraisonVenteCalcul.verrouBon(livraison, encaissements, this.ports.sync.isSyncing)
        if (verrou === null) {
          etatVente = await LivraisonService.etatLignesCommande(numCommande, { exclureLivraison: livraison.clientUuid })
          // An order found only by its device identity has no lines under this number: its own lines stand.
          if (etatVente.size === 0 && produits !== null) etatVente = LivraisonService.etatLignesDepuisProduits(produits)
        }
      }
      if (!this.vivant) return
      const lue = livraison
      runInAction(() => {
        this.c = { commande, config, libelles, etat, livraison: lue, piecesLocales, autres: notes.filter((n) => n.clientUuid !== this.clientUuid), encaissements, verrou, vdConfig, etatVente }
        const q = this.quantites
        this.quantites = Object.fromEntries([...etat.keys()].map((code) => [code, q[code] ?? '']))
        if (lue !== null) {
          this.commentaire = lue.commentaire ?? ''
          const d = parseDateText(lue.dateLivraison)
          if (d !== null) this.dateLivraison = d
        }
      })
    } catch (e) {
      if (!this.vivant) return
      runInAction(() => (this.erreur = e instanceof Error ? e.message : String(e)))
    }
    runInAction(() => (this.chargement = false))
  }

  /** Starts the first read; the returned stop drops every later answer. */
  ouvrir(): () => void {
    this.vivant = true
    void this.charger()
    return () => {
      this.vivant = false
    }
  }

  setDateLivraison(d: Date): void {
    this.dateLivraison = d
  }

  setCommentaire(t: string): void {
    this.commentaire = t
  }

  setPeremption(code: string, d: Date): void {
    this.peremptions = { ...this.peremptions, [code]: d }
  }

  effacerPeremption(code: string): void {
    const { [code]: _, ...rest } = this.peremptions
    this.peremptions = rest
  }

  /** Digits only; the line's check shows at once. */
  changerQte(code: string, text: string): void {
    const chiffres = text.replace(/[^0-9]/g, '')
    this.quantites = { ...this.quantites, [code]: chiffres }
    this.erreurs = { ...this.erreurs, [code]: this.valider(code, chiffres) }
  }

  /** Every line with something left gets what remains. */
  toutLivrer(): void {
    this.quantites = { ...this.quantites, ...Object.fromEntries(this.codes.filter((k) => this.restante(k) > 0).map((k) => [k, entier(this.restante(k))])) }
  }

  private async confirmer(title: string, text: string, ok = 'Oui'): Promise<boolean> {
    return (await this.ports.alerts.showAlert({ type: 'warning', title, text, confirmText: ok, denyText: 'Non', buttons: 'text-deny' })) === true
  }

  /** Leaves; asks first while input would be lost, and then drops the picked files. */
  async quitter(): Promise<void> {
    // A save under way keeps the page, and the picked files it is storing; it closes the page itself.
    if (this.enregistrement) return
    if (!this.dirty) return this.ports.fermer(false)
    if (!(await this.confirmer('Quitter sans enregistrer ?', 'Les quantités et pièces jointes saisies seront perdues.', 'Quitter'))) return
    const candidates = this.candidates
    await LivraisonPiecePicker.nettoyer(candidates)
    runInAction(() => (this.candidates = []))
    this.ports.fermer(false)
  }

  /** Checks every line, then stores the note and its pieces together, waiting for the synchronisation. */
  async enregistrer(): Promise<void> {
    const c = this.c
    if (this.enregistrement || c === null) return
    const notice = this.ports.notice
    const nouvellesErreurs: Record<string, string | null> = {}
    const lignes: LivraisonLigne[] = []
    for (const code of this.codes) {
      const text = this.quantites[code] ?? ''
      const m = this.valider(code, text)
      nouvellesErreurs[code] = m
      const q = lireQuantite(text)
      if (m === null && q !== null && q > 0) {
        const p = this.peremptions[code]
        lignes.push(new LivraisonLigne({ code, libelle: this.libelle(code), quantite: q, peremption: p === undefined ? null : dayIso(p) }))
      }
    }
    this.erreurs = nouvellesErreurs
    if (Object.values(nouvellesErreurs).some((m) => m !== null)) return notice("Corrigez les quantités en erreur avant d'enregistrer.", { erreur: true })
    const perimees = lignes.filter((l) => l.peremption !== null && this.perime(l.code))
    if (perimees.length > 0) {
      return notice(`Péremption antérieure à la date de livraison (${dateCourte(this.dateLivraison)}) : ${perimees.map((l) => l.libelle).join(', ')}. Corrigez la date du lot.`, { erreur: true })
    }
    if (lignes.length === 0) return notice('Saisissez au moins une quantité livrée.', { erreur: true })
    this.enregistrement = true
    const { auth } = this.ports
    const note = new Livraison({
      clientUuid: this.clientUuid,
      numCommande: this.numCommande,
      commandeClientUuid: this.commandeClientUuid ?? this.commande?.clientUuid ?? null,
      dateLivraison: localDate(this.dateLivraison),
      commentaire: this.commentaire.trim() === '' ? null : this.commentaire.trim(),
      lignes,
      createdBy: auth.userId,
      syncState: SyncState.enAttente,
    })
    try {
      // The note and its pieces are stored together: a failure leaves neither, and a retry stores each once.
      await LivraisonService.save(
        note,
        auth.userId,
        this.candidates.map((x) => ({ chemin: x.path, mime: x.mime, nom: x.name, taille: x.size })),
      )
    } catch (e) {
      if (!this.vivant) return
      runInAction(() => (this.enregistrement = false))
      return notice(`Échec de l'enregistrement : ${e instanceof Error ? e.message : String(e)}`, { erreur: true })
    }
    runInAction(() => (this.enregistre = true))
    this.ports.alerts.showShortMessage('Enregistrée localement, envoyée à la prochaine synchronisation', 4000)
    if (this.vivant) this.ports.fermer(true)
  }

  private async rechargerPieces(): Promise<void> {
    const livraison = this.livraison
    if (livraison === null) return
    const piecesLocales = await LivraisonService.pieces(livraison.clientUuid)
    if (this.vivant) runInAction(() => (this.c = this.c === null ? null : { ...this.c, piecesLocales }))
  }

  /** A new note keeps the picked files until its save; an existing one stores and sends them at once. */
  async ajouterPieces(source: PieceSource): Promise<void> {
    const pj = this.config.pieces_jointes
    const pick: LivraisonPiecePickResult = await LivraisonPiecePicker[source](pj, this.nbPresentes, this.clientUuid)
    if (!this.vivant || pick.vide) return
    const livraison = this.livraison
    if (livraison === null) {
      runInAction(() => (this.candidates = [...this.candidates, ...pick.candidates]))
      if (pick.erreurs.length > 0) this.ports.notice(pick.erreurs.join('\n'), { erreur: true })
      return
    }
    await PiecesJointesActions.stockerEtEnvoyer(this.ports.pieces(), this.ports.auth, livraison, pick)
    await this.rechargerPieces()
  }

  async feuilleAjoutPiece(): Promise<void> {
    const source = await this.ports.pieces().feuille('Ajouter une pièce jointe', LivraisonPiecePicker.rappelLimites(this.config.pieces_jointes))
    if (source !== null) await this.ajouterPieces(source)
  }

  retirerCandidate(x: LivraisonPieceCandidate): void {
    this.candidates = this.candidates.filter((y) => y !== x)
    void LivraisonPiecePicker.nettoyer([x])
  }

  /** Only a piece not sent yet can be taken off. */
  async retirerPieceLocale(p: LivraisonPiece): Promise<void> {
    if (p.id === null) return
    if (!(await this.confirmer('Retirer la pièce jointe ?', p.nom))) return
    const ok = await LivraisonService.retirerPiece(p.id)
    await this.rechargerPieces()
    if (!ok) this.ports.notice('Cette pièce est déjà envoyée : elle ne peut plus être retirée.', { erreur: true })
  }

  /** Deletes a note the server has not acknowledged, once confirmed. */
  async supprimerLocale(): Promise<void> {
    const livraison = this.livraison
    if (livraison === null) return
    if (!(await this.confirmer('Supprimer ce bon local ?', "Il n'a pas encore été envoyé au serveur : il sera définitivement supprimé de l'appareil.", 'Supprimer'))) return
    if (await LivraisonService.supprimerLocale(livraison.clientUuid)) {
      this.ports.alerts.showShortMessage('Bon de livraison local supprimé.')
      if (this.vivant) this.ports.fermer(true)
    } else this.ports.notice('Ce bon a déjà été acquitté par le serveur : il ne peut plus être supprimé.', { erreur: true })
  }

  /** The payment receipt of one collection of the locked note; one generation at a time. */
  async voirRecu(e: VdEncaissement): Promise<void> {
    if (this.recuEnCours) return
    this.recuEnCours = true
    const { auth, alerts } = this.ports
    try {
      const echeances = await VenteDirecteRepository.instance.echeances({ medecin: e.medecin })
      const donnees = RecuPaiementDonnees.depuisEncaissement(e, auth.userName ?? '', echeances, partenaire(this.commande), this.c?.vdConfig?.mode(e.mode_code)?.libelle ?? null)
      const chemin = await RecuPdfService.genererFichier(donnees)
      if (this.vivant) await this.ports.montrerRecu({ chemin, titre: `Reçu · ${donnees.numeroAffiche}`, alerts })
    } catch (err) {
      if (this.vivant) this.ports.notice(`Reçu indisponible : ${err instanceof Error ? err.message : String(err)}`, { erreur: true })
    } finally {
      runInAction(() => (this.recuEnCours = false))
    }
  }
}
