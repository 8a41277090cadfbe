// The collection sheet's state: the doctor's projected instalments, the typed payment, the live
// split and block reason, the recording and the receipt. Every asynchronous step checks that
// the sheet is still open before it changes anything.
import { makeAutoObservable, runInAction } from 'mobx'
import {
  EncaissementSaisie,
  EncaissementService,
  ImputationFifo,
  type VdConfig,
  type VdEcheance,
  type VdEncaissementResultat,
  VdFormat,
  type VdLigneRepartition,
  type VdMedecin,
  type VdMedecinRow,
  type VdModePaiement,
  type VdVenteEcheances,
  VenteDirecteRepository,
  readVdMedecin,
  vdNomMedecin,
} from '@/data/direct-sales'
import { round2 } from '@/lib/rounding'
import { dayIso } from '@/lib/date-texts'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { VdUi } from './vd-ui'

export const ENCAISSEMENT_ECHEC = "L'encaissement n'a pas pu être enregistré."

/** The receipt's two steps: its file written (its path, or none), then its screen, resolving once closed. */
export interface EncaisserRecu {
  produire(d: EncaisserRecuDemande): Promise<string | null>
  montrer(chemin: string, titre: string): Promise<void>
}

/** What the receipt of a recorded collection is made from. */
export interface EncaisserRecuDemande {
  resultat: VdEncaissementResultat
  echeances: readonly VdEcheance[]
  nomMedecin: string
  libelleMode: string
  titre: string
}

function texteErreur(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export class EncaisserController {
  readonly medecin: VdMedecin
  readonly commandeNum: string | null
  /** the delegate's employee number */
  readonly utilisateur: string | null
  readonly aujourdhui: Date
  private readonly repo: VenteDirecteRepository

  montantTexte = ''
  numero = ''
  banque = ''
  reference = ''
  chargement = true
  /** a failed load: the sheet shows it instead of an empty form */
  erreurChargement: string | null = null
  enregistrement = false
  config: VdConfig | null = null
  echeances: readonly VdEcheance[] = []
  modeCode: string | null = null
  photo: string | null = null
  erreur: string | null = null
  resultat: VdEncaissementResultat | null = null
  recuEnCours = false
  /** today already has a closing: what is collected now waits for the next one */
  journeeCloturee = false
  private ouvert = true

  constructor(o: { medecin: VdMedecinRow; commandeNum?: string | null; utilisateur: string | null; repo?: VenteDirecteRepository; maintenant?: Date }) {
    this.medecin = readVdMedecin(o.medecin)
    this.commandeNum = trimmedTextOrNull(o.commandeNum)
    this.utilisateur = o.utilisateur
    this.repo = o.repo ?? VenteDirecteRepository.instance
    this.aujourdhui = o.maintenant ?? platform().clock.now()
    makeAutoObservable<this, 'repo' | 'ouvert'>(this, { medecin: false, repo: false, ouvert: false, aujourdhui: false }, { autoBind: true })
  }

  get numeroMedecin(): string {
    return this.medecin.numero
  }

  get nomMedecin(): string {
    return vdNomMedecin(this.medecin)
  }

  get mode(): VdModePaiement | null {
    return this.config?.mode(this.modeCode) ?? null
  }

  get modesActifs(): VdModePaiement[] {
    return this.config?.modesActifs ?? []
  }

  /** The typed amount; 0 when empty or unreadable. */
  get saisi(): number {
    return VdUi.parseMontant(this.montantTexte) ?? 0
  }

  private get filtre() {
    return { medecin: this.numeroMedecin, commandeNum: this.commandeNum }
  }

  get ouvertes(): VdEcheance[] {
    return ImputationFifo.ouvertes(this.echeances, this.filtre)
  }

  get resteTotal(): number {
    return ImputationFifo.resteDu(this.echeances, this.filtre)
  }

  get retard(): number {
    return VdUi.montantRetard(this.ouvertes, this.aujourdhui)
  }

  get ventes(): VdVenteEcheances[] {
    return VdUi.ventes(this.ouvertes, { ouvertesSeulement: true })
  }

  get saisie(): EncaissementSaisie {
    return new EncaissementSaisie({
      medecin: this.numeroMedecin,
      medecinNom: this.nomMedecin,
      commandeNum: this.commandeNum,
      montant: this.saisi,
      modeCode: this.modeCode ?? '',
      numero: this.numero,
      banque: this.banque,
      reference: this.reference,
      justificatifLocalPath: this.photo,
    })
  }

  /** Why the payment cannot be recorded yet, or none. */
  get raison(): string | null {
    const v = EncaissementService.valider(this.saisie, this.config, this.resteTotal)
    return VdUi.raisonBlocageEncaissement(v, this.mode?.libelle ?? '')
  }

  /** The footer's reason: with nothing owed there is always one. */
  get raisonPied(): string | null {
    if (this.resteTotal <= 0) return this.raison ?? 'Aucune créance ouverte pour ce médecin.'
    return this.raison
  }

  get depasse(): boolean {
    return this.saisi > this.resteTotal + 0.005
  }

  get repartition(): VdLigneRepartition[] {
    if (!(this.saisi > 0)) return []
    const r = ImputationFifo.calculer(this.echeances, this.saisi, this.commandeNum, this.numeroMedecin)
    return r.erreur === null ? VdUi.repartition(r) : []
  }

  get resteApres(): number {
    const r = round2(this.resteTotal - Math.min(this.saisi, this.resteTotal))
    return r < 0 ? 0 : r
  }

  /** The shortcut pills: the overdue part when it is not everything, then everything. */
  get raccourcis(): { libelle: string; montant: number }[] {
    const out: { libelle: string; montant: number }[] = []
    if (this.retard > 0 && Math.abs(this.retard - this.resteTotal) > 0.005) out.push({ libelle: `Retard · ${VdUi.da(this.retard)}`, montant: this.retard })
    out.push({ libelle: `Tout le reste · ${VdUi.da(this.resteTotal)}`, montant: this.resteTotal })
    return out
  }

  raccourciActif(montant: number): boolean {
    return this.saisi > 0 && Math.abs(this.saisi - montant) < 0.005
  }

  /** Which closing will count this collection. */
  get noteCloture(): string {
    return this.journeeCloturee ? 'Journée déjà clôturée : compté dans la prochaine clôture' : 'Compté dans la clôture du soir'
  }

  get estCheque(): boolean {
    return (this.modeCode ?? '').trim().toLowerCase() === 'cheque'
  }

  async charger(): Promise<void> {
    try {
      const config = await this.repo.config()
      const echeances = await this.repo.echeancesProjetees({ medecin: this.numeroMedecin, commandeNum: this.commandeNum })
      const cloture = await this.repo.clotureDuJour(dayIso(this.aujourdhui))
      if (!this.ouvert) return
      runInAction(() => {
        this.config = config
        this.echeances = echeances
        this.journeeCloturee = cloture !== null
        const actifs = config?.modesActifs ?? []
        this.modeCode = (actifs.find((m) => m.estEspeces) ?? actifs[0])?.code ?? null
        this.chargement = false
      })
    } catch (e) {
      if (!this.ouvert) return
      runInAction(() => {
        this.erreurChargement = `Chargement impossible : ${texteErreur(e)}`
        this.chargement = false
      })
    }
  }

  /** The sheet is shown (again: a remount in development closes it once first). */
  ouvrir(): void {
    this.ouvert = true
  }

  /** The sheet is gone: late answers change nothing. */
  fermer(): void {
    this.ouvert = false
  }

  get estOuvert(): boolean {
    return this.ouvert
  }

  setMontant(texte: string): void {
    this.montantTexte = texte
    this.erreur = null
  }

  remplir(montant: number): void {
    const entier = Math.abs(montant - Math.trunc(montant)) < 0.005
    this.montantTexte = VdFormat.nombre(montant, { decimales: entier ? 0 : 2 })
    this.erreur = null
  }

  choisirMode(code: string): void {
    this.modeCode = code
    this.erreur = null
  }

  setNumero(t: string): void {
    this.numero = t
  }

  setBanque(t: string): void {
    this.banque = t
  }

  setReference(t: string): void {
    this.reference = t
  }

  setPhoto(chemin: string | null): void {
    if (this.ouvert) this.photo = chemin
  }

  async valider(): Promise<void> {
    if (this.enregistrement || this.raisonPied !== null) return
    this.enregistrement = true
    this.erreur = null
    let resultat: VdEncaissementResultat | null = null
    let echec: string | null = null
    try {
      resultat = await EncaissementService.enregistrer(this.saisie, this.utilisateur, { repo: this.repo })
    } catch (e) {
      // A storage failure is no refusal: the button must not keep spinning.
      console.log(`EncaisserController.valider: ${texteErreur(e)}`)
      echec = ENCAISSEMENT_ECHEC
    }
    if (!this.ouvert) return
    runInAction(() => {
      this.enregistrement = false
      if (resultat?.ok) this.resultat = resultat
      else this.erreur = echec ?? resultat?.validation.message ?? ENCAISSEMENT_ECHEC
    })
  }

  /** The receipt request of the recorded collection, or none before a recording. */
  get recuDemande(): EncaisserRecuDemande | null {
    const r = this.resultat
    const e = r?.encaissement ?? null
    if (r === null || e === null) return null
    return { resultat: r, echeances: this.echeances, nomMedecin: this.nomMedecin, libelleMode: VdUi.libelleMode(this.config, e.mode_code), titre: `Reçu · ${this.nomMedecin}` }
  }

  /** Produces and shows the receipt once at a time; a failure is told, the collection stays. A sheet
   *  closed while the file was written shows nothing. */
  async voirRecu(recu: EncaisserRecu, echec: (message: string) => void): Promise<void> {
    const demande = this.recuDemande
    if (demande === null || this.recuEnCours) return
    this.recuEnCours = true
    try {
      const chemin = await recu.produire(demande)
      if (chemin !== null && this.ouvert) await recu.montrer(chemin, demande.titre)
    } catch (e) {
      if (this.ouvert) echec(`Reçu indisponible : ${texteErreur(e)}`)
    } finally {
      if (this.ouvert) runInAction(() => (this.recuEnCours = false))
    }
  }
}
