// The state of the expense note form: the note being entered (day, trips, other costs, receipts,
// the panier or HR choice of a note without scale), the day's calculation asked 300 ms after the
// last change of day or trips (only the latest answer applied), every total, and the save with
// its receipts sent through the upload dialog. A save runs once at a time.
import { actionBound, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { MasterDataCache } from '@/core/master-data-cache'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CommuneModel, ParametreModel, readParametres } from '@/data/directory'
import {
  AutreFraisItem,
  BaremeConfig,
  DeplacementItem,
  NoteDeFraisConstants,
  NoteDeFraisItem,
  NoteDeFraisModel,
  NoteDeFraisRepository,
  NoteFraisBaremeService,
  readNoteDeFraisStatuts,
  readNoteFraisPrix,
  type BaremeCalcul,
  type CalculerArgs,
  type NoteDeFraisStatut,
} from '@/data/expenses'
import type { TmpAttachmentProcessResult } from '@/data/proposals'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { textOf } from '@/lib/value-readers'
import type { Clock, TimerHandle } from '@/platform/clock'
import { isPickedFilePath } from '@/platform/picked-files'
import { platform, preferences } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import { showNoteDeFraisAttachmentUploadProgressDialog, type AttachmentUploadDialogs } from '@/ui/attachment-upload'
import { _da, parseEntier, ymdOf } from './ndf-format'

export const DATE_MANQUANTE_TITRE = 'Date manquante'
export const DATE_MANQUANTE_TEXTE = "Veuillez sélectionner la date de la note de frais avant d'enregistrer."
export const CONNEXION_REQUISE = 'Connexion requise pour envoyer les pièces jointes.'
export const PIECE_NON_ENVOYEE = 'Une pièce jointe n’a pas pu être envoyée. Réessayez ou retirez-la.'
export const REPONSE_INVALIDE = 'Réponse serveur invalide pour une pièce jointe.'
export const NOTE_DEJA_SAISIE = 'Note déjà saisie pour ce jour'
export const NOTE_ABSENTE = "Cette note n'est pas encore sur la tablette : lancez une synchronisation."
export const MESSAGE_MS = 4000
/** The most kilometres one trip may count, as the quantity fields' bound. */
export const KM_MAX_DEPLACEMENT = 99_999
export const KM_TROP_ELEVE = 'Un déplacement compte au plus 99 999 km.'
export const MONTANTS_INVALIDES = 'Un déplacement ou un frais a un kilométrage ou un montant invalide : corrigez-le avant d’enregistrer.'
export const DELAI_CALCUL_MS = 300
export const QUITTER_TITRE = 'Êtes-vous sûr de vouloir quitter cette page ?'
export const QUITTER_TEXTE = 'Cette action entraînera la perte de vos modifications sur la note de frais.'

const PRIX_PANIER = 1500
const PRIX_HR = 5000
const PRIX_IN = 15

/** The signed-in user, as the form reads it. */
export interface NoteDeFraisFormSession {
  readonly token: string | null
  readonly userId: string | null
  readonly userName: string | null
  readonly profileId: string | null
}

/** What the form uses of the expense note store. */
export interface NoteDeFraisFormStore {
  /** stores the note, its lines and, under its code, the receipts' storage keys, in one transaction */
  save(item: NoteDeFraisItem, pieces: readonly string[]): Promise<NoteDeFraisItem>
  getNoteDeFraisStatusByCode(code: string): Promise<Row[]>
}

/** What the form uses of the allowance scale. */
export interface NoteDeFraisFormBareme {
  charger(): Promise<BaremeConfig | null>
  calculer(args: CalculerArgs): Promise<BaremeCalcul | null>
  codeDuMessage(message: string): string | null
  noteDuMessage(message: string): Promise<NoteDeFraisItem | null>
}

/** The process's expense note store. */
export function noteDeFraisFormStore(): NoteDeFraisFormStore {
  return {
    save: (item, pieces) => NoteDeFraisRepository.instance.save(item, { pieces }),
    getNoteDeFraisStatusByCode: (code) => NoteDeFraisModel.getNoteDeFraisStatusByCode(code),
  }
}

/** The allowance scale over the process's store. */
export function noteDeFraisFormBareme(): NoteDeFraisFormBareme {
  const service = new NoteFraisBaremeService()
  return {
    charger: () => BaremeConfig.charger(),
    calculer: (args) => service.calculer(args),
    codeDuMessage: (m) => NoteFraisBaremeService.codeDuMessage(m),
    noteDuMessage: (m) => service.noteDuMessage(m),
  }
}

export interface NoteDeFraisFormServices {
  session: NoteDeFraisFormSession
  alerts: AlertPresenter
  /** the receipt upload dialog: the service's result, or nothing */
  uploadReceipt(noteId: number | null, path: string, token: string): Promise<TmpAttachmentProcessResult | null>
  store: NoteDeFraisFormStore
  bareme: NoteDeFraisFormBareme
  clock?: Clock
}

export interface NoteDeFraisFormInputs {
  note?: NoteDeFraisItem | null
  dateInitiale?: Date | null
  estSuperviseur: boolean
  superviseurLectureSeule: boolean
  embedded: boolean
  onSaved?: () => void
  onCancel?: () => void
  /** page layout: the page closes, telling its opener whether a save was made */
  onClose?: (saved: boolean) => void
}

/** A form's choice: a parameter row's text, or a commune's name. */
export interface ChoixRow {
  readonly content: string
}

const trimmed = (v: string | null | undefined): string => (v ?? '').trim()
const estWeb = (s: string): boolean => s.startsWith('http://') || s.startsWith('https://')

/** A day from the first ten characters of a note's day text; null when they do not read as one. */
function jourDe(text: string | null): Date | null {
  if (text === null || text.length < 10) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null
}

/** A price of "NoteFraisPrix": the whole number its text writes, else the default. */
function prix(texte: string | null, defaut: number): number {
  if (texte === null) return defaut
  return parseEntier(texte) ?? defaut
}

/** A picked receipt kept in the temporary folder; any other reference is not a file to send. */
export async function receiptFileExists(path: string): Promise<boolean> {
  if (!isPickedFilePath(path)) return false
  return platform().files.exists('temporary', path)
}

export class NoteDeFraisFormState {
  readonly note: NoteDeFraisItem | null
  readonly inputs: NoteDeFraisFormInputs

  _date: Date | null = null
  _dateManquante = false
  _deplacements: DeplacementItem[] = []
  _autresFrais: AutreFraisItem[] = []
  _piecesJointes: string[] = []
  _communes: ChoixRow[] = []
  _typesVisite: ChoixRow[] = []
  _typesActivite: ChoixRow[] = []
  _typesAutreFrais: ChoixRow[] = []
  _quantitePanier = 0
  _quantiteDeplacementHr = 0
  _prixUnitairePanier = PRIX_PANIER
  _prixUnitaireHr = PRIX_HR
  _prixUnitaireIn = PRIX_IN
  _descriptionAutre: string | null = null
  _baremeConfig: BaremeConfig | null = null
  _calcul: BaremeCalcul | null = null
  _calculEnCours = false
  _cleDernierCalcul: string | null = null
  _numeroCalcul = 0
  _ongletEntete = 0
  _historiqueStatuts: NoteDeFraisStatut[] = []
  _baremeFige = false
  /** a save is running: another request is ignored and the buttons show it */
  saving = false
  /** the note of the day that replaces this form (the one-note-per-day warning) */
  remplacement: NoteDeFraisItem | null = null

  private _timerCalcul: TimerHandle | null = null
  /** what was entered when the form opened (`saisie`) */
  private readonly saisieOuverte: string
  private disposed = false
  private started = false
  private readonly s: NoteDeFraisFormServices

  constructor(services: NoteDeFraisFormServices, inputs: NoteDeFraisFormInputs) {
    this.s = services
    this.inputs = inputs
    this.note = inputs.note ?? null
    this.initState()
    this.saisieOuverte = this.saisie()
    makeObservable<this, 'initState'>(this, {
      _date: observable,
      _dateManquante: observable,
      _deplacements: observableRef,
      _autresFrais: observableRef,
      _piecesJointes: observableRef,
      _communes: observableRef,
      _typesVisite: observableRef,
      _typesActivite: observableRef,
      _typesAutreFrais: observableRef,
      _quantitePanier: observable,
      _quantiteDeplacementHr: observable,
      _prixUnitairePanier: observable,
      _prixUnitaireHr: observable,
      _prixUnitaireIn: observable,
      _baremeConfig: observableRef,
      _calcul: observableRef,
      _calculEnCours: observable,
      _ongletEntete: observable,
      _historiqueStatuts: observableRef,
      _baremeFige: observable,
      saving: observable,
      remplacement: observableRef,
      initState: false,
      onDateChanged: actionBound,
      addDeplacement: actionBound,
      removeDeplacement: actionBound,
      changeDeplacement: actionBound,
      addAutreFrais: actionBound,
      removeAutreFrais: actionBound,
      changeAutreFrais: actionBound,
      setPiecesJointes: actionBound,
      togglePanier: actionBound,
      toggleHr: actionBound,
      setPanierCoche: actionBound,
      setHrCoche: actionBound,
      setOngletEntete: actionBound,
      _appliquerTarifAuxDeplacements: actionBound,
      aPerdre: computed,
    })
  }

  private get clock(): Clock {
    return this.s.clock ?? platform().clock
  }

  private initState(): void {
    const note = this.note
    if (note === null) {
      const d = this.inputs.dateInitiale ?? this.clock.now()
      this._date = new Date(d.getFullYear(), d.getMonth(), d.getDate())
    } else {
      this._date = jourDe(note.date_creation)
      this._deplacements = [...note.deplacements]
      this._piecesJointes = [...note.pieces_jointes]
      if (note.autres_frais.length > 0) this._autresFrais = [...note.autres_frais]
      else if (note.total_autres_frais > 0 || trimmed(note.description_autre) !== '')
        this._autresFrais = [new AutreFraisItem({ description: note.description_autre, montant: note.total_autres_frais })]
      this._quantitePanier = note.quantite_panier
      this._quantiteDeplacementHr = note.quantite_deplacement_hr
      this._prixUnitairePanier = note.prix_unitaire_panier >= 1 ? note.prix_unitaire_panier : PRIX_PANIER
      this._prixUnitaireHr = note.prix_unitaire_deplacement_hr > 0 ? note.prix_unitaire_deplacement_hr : PRIX_HR
      this._descriptionAutre = note.description_autre
      if (note.quantite_panier === 0 && note.montant_panier_hr > 0) {
        this._quantitePanier = 1
        this._prixUnitairePanier = note.prix_unitaire_panier >= 1 ? note.prix_unitaire_panier : note.montant_panier_hr
      }
      if (note.quantite_deplacement_hr === 0 && note.montant_deplacement_hr > 0) this._quantiteDeplacementHr = 1
    }
    this._baremeFige = note !== null && trimmed(note.bareme_niveau) !== ''
  }

  /** After the first frame: the choices and prices, then the scale. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve()
    this.started = true
    return Promise.all([this._loadCommunesAndParametres(), this._initBareme()]).then(() => undefined)
  }

  dispose(): void {
    this.disposed = true
    this._timerCalcul?.cancel()
    this._timerCalcul = null
  }

  get shown(): boolean {
    return !this.disposed
  }

  async _loadCommunesAndParametres(): Promise<void> {
    const communes = await new CommuneModel().getCommunes()
    const visite = await ParametreModel.getParametres('note_frais_type_visite')
    const activite = await ParametreModel.getParametres('note_frais_type_activite')
    const autre = await ParametreModel.getParametres('note_frais_autre')
    const texte = await MasterDataCache.getString(preferences(), 'NoteFraisPrix')
    if (this.disposed) return
    const prixJson = readNoteFraisPrix(texte)
    runInAction(() => {
      this._communes = (communes ?? []).map((r) => ({ content: textOf(r.nom) }))
      this._typesVisite = readParametres(visite)
      this._typesActivite = readParametres(activite)
      this._typesAutreFrais = readParametres(autre)
      if (prixJson === null) return
      if (this.note === null) {
        this._prixUnitairePanier = prix(prixJson.panier, PRIX_PANIER)
        this._prixUnitaireHr = prix(prixJson.hr, PRIX_HR)
      }
      this._prixUnitaireIn = prix(prixJson.in, PRIX_IN)
      if (trimmed(this.note?.bareme_niveau) === '') {
        const tarif = this._prixUnitaireIn
        this._deplacements = this._deplacements.map((d) => ((d.kmParcourus ?? 0) > 0 && (d.montant ?? 0) === 0 ? d.copyWith({ montant: tarif * (d.kmParcourus ?? 0) }) : d))
      }
    })
  }

  /** Loads the scale; an editable note asks for the day's calculation, a read-only one reads its history. */
  async _initBareme(): Promise<void> {
    const readOnly = this.readOnly
    let config: BaremeConfig | null = null
    try {
      config = await this.s.bareme.charger()
    } catch (e) {
      await logError('NoteDeFraisFormScreen._initBareme', e)
    }
    if (this.disposed) return
    runInAction(() => {
      this._baremeConfig = config
      if (!readOnly) this._baremeFige = false
    })
    if (!readOnly) {
      await this._calculerBareme()
      return
    }
    const code = trimmed(this.note?.code)
    if (this.note === null || code === '') return
    const rows = await this.s.store.getNoteDeFraisStatusByCode(code)
    if (this.disposed) return
    runInAction(() => {
      this._historiqueStatuts = readNoteDeFraisStatuts(rows)
    })
  }

  /** The day's calculation, unless the same day and km were asked last (a save forces it). */
  async _calculerBareme(forcer = false): Promise<void> {
    const date = this._date
    if (date === null) {
      if (this._calcul !== null) runInAction(() => (this._calcul = null))
      return
    }
    const jour = ymdOf(date)
    const km = this._totalKm
    const cle = `${jour}|${km}`
    if (!forcer && cle === this._cleDernierCalcul) return
    this._cleDernierCalcul = cle
    const numero = ++this._numeroCalcul
    runInAction(() => (this._calculEnCours = true))
    const session = this.s.session
    const ids = new Set([trimmed(session.userId), trimmed(session.userName), trimmed(this.note?.educateur)].filter((t) => t !== ''))
    let calcul: BaremeCalcul | null = null
    try {
      calcul = await this.s.bareme.calculer({
        code: this.note?.code ?? null,
        bareme: this._baremeConfig,
        jourOuverture: this._dateOrigine,
        jour,
        km,
        userId: session.userId,
        noteId: this.note?.id ?? null,
        token: session.token,
        identifiants: ids,
      })
    } catch (e) {
      await logError('NoteDeFraisFormScreen._calculerBareme', e)
    }
    if (this.disposed || numero !== this._numeroCalcul) return
    runInAction(() => {
      this._calcul = calcul
      this._calculEnCours = false
      this._appliquerTarifAuxDeplacements()
    })
  }

  _appliquerTarifAuxDeplacements(): void {
    const tarif = this._calcul?.tarif_km ?? this._prixUnitaireIn
    let change = false
    const next = this._deplacements.map((d) => {
      const m = tarif * (d.kmParcourus ?? 0)
      if (d.montant === m) return d
      change = true
      return d.copyWith({ montant: m })
    })
    if (change) this._deplacements = next
  }

  _planifierCalcul(): void {
    this._timerCalcul?.cancel()
    this._timerCalcul = this.clock.after(DELAI_CALCUL_MS, () => {
      this._timerCalcul = null
      void this._calculerBareme()
    })
  }

  // ----- what the sections report

  onDateChanged(date: Date | null): void {
    if (date === null) return
    this._date = new Date(date.getFullYear(), date.getMonth(), date.getDate())
    this._dateManquante = false
    this._planifierCalcul()
  }

  // A note that may not be edited takes no change to its trips or costs, whatever reaches here.
  addDeplacement(): void {
    if (this.readOnly) return
    this._deplacements = [...this._deplacements, new DeplacementItem({ kmParcourus: 0, montant: 0 })]
  }

  removeDeplacement(index: number): void {
    if (this.readOnly) return
    if (index < 0 || index >= this._deplacements.length) return
    this._deplacements = this._deplacements.filter((_, i) => i !== index)
    this._planifierCalcul()
  }

  changeDeplacement(index: number, trip: DeplacementItem): void {
    if (this.readOnly) return
    if (index < 0 || index >= this._deplacements.length) return
    if ((trip.kmParcourus ?? 0) > KM_MAX_DEPLACEMENT) {
      // Refused: the trip keeps its last kilometres, as priced and counted before.
      this.s.alerts.showShortMessage(KM_TROP_ELEVE, MESSAGE_MS)
      return
    }
    this._deplacements = this._deplacements.map((d, i) => (i === index ? trip : d))
    this._planifierCalcul()
  }

  addAutreFrais(): void {
    if (this.readOnly) return
    this._autresFrais = [...this._autresFrais, new AutreFraisItem({ montant: 0 })]
  }

  removeAutreFrais(index: number): void {
    if (this.readOnly) return
    if (index < 0 || index >= this._autresFrais.length) return
    this._autresFrais = this._autresFrais.filter((_, i) => i !== index)
  }

  changeAutreFrais(index: number, item: AutreFraisItem): void {
    if (this.readOnly) return
    if (index < 0 || index >= this._autresFrais.length) return
    this._autresFrais = this._autresFrais.map((a, i) => (i === index ? item : a))
  }

  setPiecesJointes(list: readonly string[]): void {
    this._piecesJointes = [...list]
  }

  /** Embedded choice: claims the panier (dropping HR), or claims nothing when it was claimed. */
  togglePanier(): void {
    if (this._quantitePanier === 1) this._quantitePanier = 0
    else {
      this._quantitePanier = 1
      this._quantiteDeplacementHr = 0
    }
  }

  toggleHr(): void {
    if (this._quantiteDeplacementHr === 1) this._quantiteDeplacementHr = 0
    else {
      this._quantiteDeplacementHr = 1
      this._quantitePanier = 0
    }
  }

  /** Page layout's checkboxes. */
  setPanierCoche(coche: boolean): void {
    this._quantitePanier = coche ? 1 : 0
    if (coche) this._quantiteDeplacementHr = 0
  }

  setHrCoche(coche: boolean): void {
    this._quantiteDeplacementHr = coche ? 1 : 0
    if (coche) this._quantitePanier = 0
  }

  setOngletEntete(i: number): void {
    this._ongletEntete = i
  }

  // ----- rules and totals

  /** Read-only: a supervisor's consultation, else by the viewer's rule over the note's status. */
  get readOnly(): boolean {
    const note = this.note
    if (this.inputs.superviseurLectureSeule && note !== null) return true
    if (note === null) return false
    const c = NoteDeFraisConstants.canonicalStatut(note.statut)
    const superviseur = this.inputs.estSuperviseur || isFlsmSupervisorProfileId(this.s.session.profileId)
    if (!superviseur) return !(c === NoteDeFraisConstants.BROUILLON || c === NoteDeFraisConstants.A_COMPLETER)
    return c === NoteDeFraisConstants.VALIDEE || c === NoteDeFraisConstants.REFUSEE
  }

  get _totalKm(): number {
    return this._deplacements.reduce((s, d) => s + (d.kmParcourus ?? 0), 0)
  }

  get _totalMontantKm(): number {
    return this._deplacements.reduce((s, d) => s + (d.montant ?? 0), 0)
  }

  get _totalPanierHr(): number {
    if (this._calcul !== null) return this._calcul.panier
    if (this._baremeFige && this.note !== null) return this.note.montant_panier_hr
    return this._quantitePanier * this._prixUnitairePanier
  }

  get _montantDeplacementHr(): number {
    if (this._calcul !== null) return this._calcul.hr
    if (this._baremeFige && this.note !== null) return this.note.montant_deplacement_hr
    return this._quantiteDeplacementHr * this._prixUnitaireHr
  }

  get _indemniteJournaliere(): number {
    if (this._calcul !== null) return this._calcul.indemnite_journaliere
    if (this._baremeFige && this.note !== null) return this.note.montant_indemnite_journaliere
    return 0
  }

  get _totalAutresFrais(): number {
    return this._autresFrais.reduce((s, a) => s + a.montant, 0)
  }

  get _montantTotal(): number {
    return this._totalPanierHr + this._totalMontantKm + this._montantDeplacementHr + this._indemniteJournaliere + this._totalAutresFrais
  }

  get _dateCreationYmd(): string {
    return this._date === null ? '' : ymdOf(this._date)
  }

  get _dateOrigine(): string | null {
    const t = this.note?.date_creation ?? null
    return t !== null && t.length >= 10 ? t.slice(0, 10) : null
  }

  get _niveauAffiche(): string | null {
    if (this._calcul !== null) return this._calcul.niveau_libelle
    const niveau = this.note?.bareme_niveau ?? null
    if (this._baremeFige && niveau !== null && niveau !== '') return this._baremeConfig?.libelleNiveau(niveau) ?? niveau
    return null
  }

  /** With a scale: the calculation or the frozen values of the note. */
  get avecBareme(): boolean {
    return this._calcul !== null || this._baremeFige
  }

  /** The tariff handed to the trips section. */
  get tarifKm(): number {
    if (this._baremeFige && this._totalKm > 0) return roundHalfAwayFromZero(this._totalMontantKm / this._totalKm)
    return this._calcul?.tarif_km ?? this._prixUnitaireIn
  }

  get texteTarif(): string | null {
    return !this.readOnly && this._calcul !== null ? _texteTarif(this._calcul) : null
  }

  /** The daily allowance of the loaded scale when it is the note's level. */
  get indemniteNiveauFige(): number | null {
    const c = this._baremeConfig
    return c !== null && this.note !== null && c.code === this.note.bareme_niveau ? c.indemnite_journaliere : null
  }

  get _nomAuteur(): string {
    const session = this.s.session
    const note = this.note
    const user = trimmed(session.userName)
    if (note === null) return user
    const educ = trimmed(note.educateur)
    const sienne = educ !== '' && (educ === trimmed(session.userId) || educ === user)
    if (sienne) return user
    const nom = trimmed(note.educateur_display_name)
    if (nom !== '') return nom
    return educ !== '' ? (note.educateur ?? '') : '—'
  }

  get _formTitleForShellText(): string {
    if (this.note === null) return 'Nouvelle note de frais'
    return this.readOnly ? 'Détail note de frais' : 'Modifier la note de frais'
  }

  get _formSubtitle(): string | null {
    const note = this.note
    if (note === null) return this._baremeConfig !== null ? 'Une note par jour, calculée avec le barème de votre niveau' : null
    const ref = trimmed(note.code) !== '' ? (note.code ?? '') : `#${note.id ?? ''}`
    const statut = _statutLibelle(note.statut)
    if (this.readOnly) return `${ref} · ${statut} · ${_dateFr(note.date_creation)}`
    return `Code ${ref} · ${statut} · modifiable jusqu'à la transmission`
  }

  /** The texts of the sidebar's summary card. */
  get _summaryCard(): SummaryTexts {
    const c = this._calcul
    return {
      totalKm: this._totalKm,
      montantKm: _da(this._totalMontantKm),
      panierHr: _da(this._totalPanierHr + this._montantDeplacementHr),
      totalAutresFrais: _da(this._totalAutresFrais),
      total: _da(this._montantTotal),
      libellePanierHr: this.avecBareme ? 'Panier IN / forfait HR' : 'Indemnités',
      indemnite: this.avecBareme ? _da(this._indemniteJournaliere) : null,
      panierPerdu: c !== null && c.panier_perdu > 0 ? _da(c.panier_perdu) : null,
      indemnitePerdue: c !== null && c.indemnite_perdue > 0 ? _da(c.indemnite_perdue) : null,
    }
  }

  /** The description kept in `description_autre`: the first line that has one, else the stored one. */
  _firstAutreDescription(): string | null {
    const first = this._autresFrais.find((a) => trimmed(a.description) !== '')
    return first ? first.description : this._descriptionAutre
  }

  // ----- save and close

  async _save(statut: string): Promise<void> {
    if (this.saving) return
    runInAction(() => (this.saving = true))
    try {
      await this.saveSteps(statut)
    } finally {
      if (!this.disposed) runInAction(() => (this.saving = false))
    }
  }

  /** A line the server must never receive: kilometres out of bounds or a negative amount. */
  get _lignesInvalides(): boolean {
    const km = (n: number | null) => n !== null && (n < 0 || n > KM_MAX_DEPLACEMENT)
    const negatif = (n: number | null) => n !== null && n < 0
    return this._deplacements.some((d) => km(d.kmParcourus) || negatif(d.montant)) || this._autresFrais.some((a) => negatif(a.montant))
  }

  private async saveSteps(statut: string): Promise<void> {
    if (this._lignesInvalides) {
      this.s.alerts.showShortMessage(MONTANTS_INVALIDES, MESSAGE_MS)
      return
    }
    if (this._date === null) {
      runInAction(() => (this._dateManquante = true))
      await this.s.alerts.showAlert({ type: 'warning', title: DATE_MANQUANTE_TITRE, text: DATE_MANQUANTE_TEXTE, barrierDismissible: false })
      return
    }
    this._timerCalcul?.cancel()
    this._timerCalcul = null
    await this._calculerBareme(true)
    if (this.disposed) return
    const bloquant = this._calcul?.bloquant ?? null
    if (bloquant !== null && bloquant !== '') {
      await this._alerteUneNoteParJour(bloquant)
      return
    }
    const fichiers = await this.envoyerPieces()
    if (fichiers === null) return
    const item = this.noteAEnregistrer(statut, fichiers.files)
    // The receipts are replaced under the stored code in the note's own transaction.
    await this.s.store.save(item, fichiers.keys)
    if (this.disposed) return
    if (this.inputs.embedded) this.inputs.onSaved?.()
    else this.inputs.onClose?.(true)
  }

  /** The receipts as stored: the file list and the storage keys; null when the save stops here. */
  private async envoyerPieces(): Promise<{ files: string[]; keys: string[] } | null> {
    const files: string[] = []
    const keys: string[] = []
    for (const raw of this._piecesJointes) {
      const entry = raw.trim()
      if (entry === '') continue
      if (estWeb(entry)) {
        files.push(entry)
        const key = ENV.storageKeyOrPathFromUrl(entry)
        if (key !== '') keys.push(key)
        continue
      }
      // Only a receipt picked on this device is sent; a server's reference stays as it is.
      if (!(await receiptFileExists(entry))) {
        files.push(entry)
        continue
      }
      const token = this.s.session.token
      if (token === null || token === '') {
        this.s.alerts.showShortMessage(CONNEXION_REQUISE, MESSAGE_MS)
        return null
      }
      const result = await this.s.uploadReceipt(this.note?.id ?? null, entry, token)
      if (this.disposed) return null
      const url = result?.photoUrl ?? ''
      if (result === null || result.photoPendingUpload === 1 || url === '') {
        this.s.alerts.showShortMessage(PIECE_NON_ENVOYEE, MESSAGE_MS)
        return null
      }
      const key = ENV.storageKeyOrPathFromUrl(url)
      if (key === '') {
        this.s.alerts.showShortMessage(REPONSE_INVALIDE, MESSAGE_MS)
        return null
      }
      keys.push(key)
      files.push(ENV.publicUrlForStorageKey(key))
    }
    return { files, keys }
  }

  private noteAEnregistrer(statut: string, files: string[]): NoteDeFraisItem {
    const jour = this._dateCreationYmd
    const c = this._calcul
    const quantitePanier = c !== null ? (c.panier > 0 ? 1 : 0) : this._quantitePanier
    const quantiteHr = c !== null ? (c.hr > 0 ? 1 : 0) : this._quantiteDeplacementHr
    return new NoteDeFraisItem({
      id: this.note?.id ?? null,
      code: this.note?.code ?? null,
      date_creation: jour,
      statut,
      educateur: this.note?.educateur ?? this.s.session.userName ?? '',
      deplacements: this._deplacements.map((d) => d.copyWith({ date: jour })),
      autres_frais: this._autresFrais,
      pieces_jointes: files,
      total_km: this._totalKm,
      total_montant_km: this._totalMontantKm,
      montant_panier_hr: this._totalPanierHr,
      montant_deplacement_hr: this._montantDeplacementHr,
      total_autres_frais: this._totalAutresFrais,
      montant_total: this._montantTotal,
      quantite_panier: quantitePanier,
      quantite_deplacement_hr: quantiteHr,
      prix_unitaire_panier: c !== null ? (c.zone === 'IN' ? c.forfait : 0) : this._prixUnitairePanier,
      prix_unitaire_deplacement_hr: c !== null ? (c.zone === 'HR' ? c.forfait : 0) : this._prixUnitaireHr,
      bareme_niveau: c?.niveau ?? null,
      zone: c?.zone ?? null,
      tranche: c?.tranche ?? null,
      jour_travaille: c?.jour_travaille ?? null,
      jour_travaille_detail: c?.detail ?? null,
      montant_indemnite_journaliere: c?.indemnite_journaliere ?? 0,
      nb_jours_hr: quantitePanier + quantiteHr,
      description_autre: this._firstAutreDescription(),
    })
  }

  /** "Note déjà saisie pour ce jour": opens the day's other note when asked to and it is here. */
  async _alerteUneNoteParJour(message: string): Promise<void> {
    const code = this.s.bareme.codeDuMessage(message)
    const ok = await this.s.alerts.showAlert({
      type: 'warning',
      title: NOTE_DEJA_SAISIE,
      text: message,
      confirmText: code !== null ? `Ouvrir ${code}` : 'OK',
      denyText: code !== null ? 'Fermer' : null,
      // The form's orange.
      ...(code !== null ? { confirmColor: '#E65100' } : {}),
      barrierDismissible: false,
    })
    if (ok !== true || code === null || this.disposed) return
    const autre = await this.s.bareme.noteDuMessage(message)
    if (this.disposed) return
    if (autre === null) {
      this.s.alerts.showShortMessage(NOTE_ABSENTE, MESSAGE_MS)
      return
    }
    runInAction(() => (this.remplacement = autre))
  }

  /** A 4-second message (the receipts section's). */
  toast(text: string): void {
    this.s.alerts.showShortMessage(text, MESSAGE_MS)
  }

  /**
   * What the user enters, without what the form prices by itself (the trips' amounts follow the
   * day's tariff): a back compares it with the form as it opened.
   */
  private saisie(): string {
    return JSON.stringify([
      this._date === null ? null : ymdOf(this._date),
      this._deplacements.map((d) => [d.lieuDepart, d.lieuArrivee, d.typeVisite, d.typeActivite, d.kmParcourus]),
      this._autresFrais.map((a) => [a.description, a.type, a.montant]),
      this._piecesJointes,
      this._quantitePanier,
      this._quantiteDeplacementHr,
    ])
  }

  /** Entered and not stored: no draft keeps it, so a back would lose it. */
  get aPerdre(): boolean {
    return !this.readOnly && this.saisie() !== this.saisieOuverte
  }

  /** A back asks first while what was entered would be lost; answers whether to leave. */
  async confirmerSortie(): Promise<boolean> {
    if (!this.aPerdre) return true
    const ok = await this.s.alerts.showAlert({ type: 'warning', title: QUITTER_TITRE, text: QUITTER_TEXTE, confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    return ok === true && !this.disposed
  }

  _onCancel(): void {
    if (this.inputs.embedded) this.inputs.onCancel?.()
    else this.inputs.onClose?.(false)
  }
}

export interface SummaryTexts {
  totalKm: number
  montantKm: string
  panierHr: string
  totalAutresFrais: string
  total: string
  libellePanierHr: string
  indemnite: string | null
  panierPerdu: string | null
  indemnitePerdue: string | null
}

/** The caption of a canonical status in the form's header. */
export function _statutLibelle(statut: string | null | undefined): string {
  const c = NoteDeFraisConstants.canonicalStatut(statut)
  switch (c) {
    case 'brouillon':
      return 'Brouillon'
    case 'transmis':
      return 'Transmise'
    case 'validée':
      return 'Validée'
    case 'refusée':
      return 'Refusée'
    case 'a_completer':
      return 'À compléter'
    default:
      return statut ?? ''
  }
}

/** The first ten characters of a day text as "dd/MM/yyyy"; empty when shorter. */
export function _dateFr(text: string | null | undefined): string {
  if (text === null || text === undefined || text.length < 10) return ''
  const p = text.slice(0, 10).split('-')
  return p.length === 3 ? `${p[2]}/${p[1]}/${p[0]}` : text
}

/** How the day's km are paid, as the trips section explains it. */
export function _texteTarif(calcul: BaremeCalcul): string {
  const payes = calcul.grille.filter((l) => l.tarif_km >= 1)
  const phrase =
    payes.length > 0
      ? `Les km sont payés à partir de la tranche ${payes[0]?.tranche ?? ''} : ${payes.map((l) => `${l.tarif_km} DA/km (${l.tranche})`).join(', ')}, sur tous les km du jour.`
      : "Les km ne sont pas payés dans ce barème : seuls le panier, le forfait HR et l'indemnité journalière comptent."
  return `Tarif du jour : ${calcul.tarif_km} DA / km (tranche ${calcul.tranche}). ${phrase}`
}

/** The form's services over the shared objects a page receives: the session, the alerts and the upload dialogs. */
export function noteDeFraisFormServices(p: { auth: NoteDeFraisFormSession; alerts: AlertPresenter; uploads: AttachmentUploadDialogs }): NoteDeFraisFormServices {
  return {
    session: p.auth,
    alerts: p.alerts,
    uploadReceipt: (noteId, path, token) => showNoteDeFraisAttachmentUploadProgressDialog(p.uploads, noteId, path, token),
    store: noteDeFraisFormStore(),
    bareme: noteDeFraisFormBareme(),
  }
}
