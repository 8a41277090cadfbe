// The state of one coaching sheet, shared by the tablet and the compact pages: the working copy
// of the row, its text fields, the grid with its scores, the sectors and promoted products, the
// loading sequence, and every write of the sheet (status changes, report, import, duplication).
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import {
  CHOIX_NEW_DATE,
  type CoachingFiche,
  type CoachingGrilleEtat,
  CoachingGrilleLoader,
  CoachingModel,
  CoachingProductLabelResolver,
  CoachingScoreScale,
  CoachingTerritoryResolver,
  CoachingWorkflow,
  coachingProductCode,
  FICHE_TEXT_FIELDS,
  type FicheTextField,
  OPEN_COACHING_STATUTS,
  readCoaching,
  type CoachingRecord,
} from '@/data/coaching'
import { WilayaModel, wilayaNoms } from '@/data/directory'
import { messageFigure, NOMBRE_TROP_GRAND } from '@/lib/exact-figures'
import { localDate } from '@/lib/local-time'
import { jsonText } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import {
  allQuestions,
  answerValue,
  buildGrille,
  type CategorieEntry,
  type CoachingRow as Json,
  localStampText,
  minuteOf,
  modifierStatut,
  NO_PRODUCT,
  parseCoachingDate,
  totalGlobaleSum,
  transformData,
} from '@/data/coaching'

export { NO_PRODUCT }

export { FICHE_TEXT_FIELDS, type FicheTextField }

const COUNT_FIELDS = ['nbrmed', 'nbrmedgn', 'nbrmedsp', 'nbrph'] as const
type CountField = (typeof COUNT_FIELDS)[number]
const COUNT_LABELS: Readonly<Record<CountField, string>> = { nbrmed: 'Médecins visités', nbrmedgn: 'Généralistes', nbrmedsp: 'Spécialistes', nbrph: 'Pharmacies visitées' }
const OBJECTIVE_FIELDS = ['objectif_coachingM', 'objectif_coachingP', 'objectif_prochaine_coachingM', 'objectif_prochaine_coachingP'] as const
const SYNTHESIS_FIELDS = ['points_forts', 'points_a_ameliorer', 'commentaire_general', 'autres_actions_journee'] as const
const SLOTS = ['p1', 'p2', 'p3'] as const
type Slot = (typeof SLOTS)[number]

export const SECTEUR_SEPARATOR = ' , '

export const ActionKeys = {
  refuse: 'coaching.delegate.refuse',
  cloture: 'coaching.delegate.cloture',
  clotureAvecCommentaire: 'coaching.delegate.cloture_avec_commentaire',
  clotureCommentaireAsRefuse: 'coaching.delegate.cloture_commentaire_as_refuse',
} as const

export const FicheTexts = {
  actionNonAutorisee: 'Action non autorisée',
  actionNonAutoriseePoint: 'Action non autorisée.',
  ficheIntrouvable: 'Fiche introuvable.',
  ficheTitre: 'Fiche coaching',
  grilleEchec: 'Impossible de charger la grille du coaching.',
  choisirFiche: "Choisissez la fiche coaching avant d'enregistrer.",
  statutModifie: 'Le statut est modifié',
  visiteReportee: 'La visite a été reportée',
  nouvelleDate: 'Sélectionner une nouvelle date.',
  importStatut: "L'import n'est possible que sur une fiche planifiée, sauvegardée ou en retard.",
  importEchec: "Impossible d'importer les données.",
  importFait: 'Les données du coaching précédent ont été importées. Vous pouvez les modifier avant validation.',
  dupliquerAvant: 'La nouvelle date doit être postérieure à la date du coaching de cette fiche.',
  dupliquerEchec: 'Impossible de dupliquer (vérifiez la date ou réessayez).',
} as const

/** The session as the sheet reads it. */
export interface FicheSession {
  readonly userId: string | null
  readonly profileId: string | null
  readonly userName: string | null
}

/** What the page gives the sheet: where it leads, and the dialogs of the import and the duplication. */
export interface FicheCoachingEnv {
  alerts: AlertPresenter
  visibility: Pick<AppActionVisibilityProvider, 'isEffectiveVisible' | 'hasPolicy'>
  /** the way out after a successful write (tablet: the calendar home; compact: back with true) */
  goBack(): void
  /** opens another coaching in place of this sheet (after a duplication) */
  openCoaching(row: Json): void
  /** the source of an import, confirmed; null when none was chosen */
  chooseImportSource(dateText: string, rows: Json[]): Promise<Json | null>
  /** the date of a duplicate; null when the dialog was closed without one */
  chooseDuplicateDate(delegueName: string, dateText: string, sourceDate: Date): Promise<Date | null>
}

export interface FicheCoachingOptions {
  visite: Readonly<Json> | null
  session: FicheSession
  /** opened from the supervisor's calendar */
  isFlsm: boolean
  /** the compact page loads its grid as the supervisor's, whoever opened it */
  compact?: boolean
}

interface StoredProduct {
  code: string
  label: string
}

const emptyFields = (): Record<FicheTextField, string> => Object.fromEntries(FICHE_TEXT_FIELDS.map((k) => [k, ''])) as Record<FicheTextField, string>

/** The day at 00:00 local time, as "yyyy-MM-dd" read back. */
function startOfDay(d: Date): Date {
  const [y, m, day] = localDate(d).split('-').map(Number)
  return new Date(y ?? 1970, (m ?? 1) - 1, day ?? 1)
}

export class FicheCoachingController {
  visite: Json | null
  readonly dateJour: Date
  fields: Record<FicheTextField, string> = emptyFields()
  grilleEtat: CoachingGrilleEtat | null = null
  grille: CategorieEntry[] = []
  dateCoaching: unknown = null
  dateDernierCoaching: unknown = null
  secteurs: string[] = []
  territoires: string[] = []
  produitRows: Json[] = []
  commandeRows: Json[] = []
  produitOptions: string[] = []
  p1Label: string | null = null
  p2Label: string | null = null
  p3Label: string | null = null
  /** the labels resolved from the stored codes, so that an unchanged slot writes its code back */
  private storedProducts: Record<Slot, StoredProduct | null> = { p1: null, p2: null, p3: null }
  private shown = true
  readonly session: FicheSession
  readonly isFlsm: boolean
  readonly compact: boolean

  private readonly env: FicheCoachingEnv

  constructor(o: FicheCoachingOptions, env: FicheCoachingEnv) {
    this.env = env
    this.visite = o.visite ? { ...o.visite } : null
    this.session = o.session
    this.isFlsm = o.isFlsm
    this.compact = o.compact ?? false
    this.dateJour = startOfDay(platform().clock.now())
    makeAutoObservable<this, 'storedProducts' | 'shown' | 'env'>(
      this,
      { visite: observableRef, grilleEtat: observableRef, produitRows: observableRef, commandeRows: observableRef, storedProducts: false, shown: false, env: false, session: false, dateJour: false },
      { autoBind: true },
    )
  }

  /** The page went away: late results are dropped. */
  dispose(): void {
    this.shown = false
  }

  get isShown(): boolean {
    return this.shown
  }

  get profileId(): string {
    return this.session.profileId ?? ''
  }

  /** A delegate reads the sheet; only the action bar stays active. */
  get readOnly(): boolean {
    return CoachingWorkflow.isDelegate(this.profileId)
  }

  /** the working row, read */
  get record(): CoachingRecord | null {
    return this.visite ? readCoaching(this.visite) : null
  }

  get statut(): string {
    return this.record?.statut ?? ''
  }

  get statutLabel(): string {
    return modifierStatut(this.statut)
  }

  get secteursTexte(): string {
    return this.secteurs.join(SECTEUR_SEPARATOR)
  }

  get delegueName(): string {
    return this.record?.delegueName ?? ''

  }

  get superviseurName(): string {
    return this.record?.userName ?? this.session.userName ?? ''
  }

  /** A typed count too large to be carried exactly, said under its field; the save refuses it. */
  countError(key: CountField): string | null {
    return messageFigure(this.fields[key].trim())
  }

  /** The save's message for the first count too large to be carried exactly, named by its field. */
  get countsMessage(): string | null {
    const key = COUNT_FIELDS.find((k) => this.countError(k) !== null)
    return key === undefined ? null : `${NOMBRE_TROP_GRAND} (${COUNT_LABELS[key]})`
  }

  /** The count being typed, else the stored one. */
  countShown(key: 'nbrmed' | 'nbrph'): string {
    const typed = this.fields[key].trim()
    return typed !== '' ? typed : (this.record?.fields[key] ?? '')
  }

  /** The supervisor's menu: a supervisor's session, on a coaching that has an `Id` (tablet: opened from his calendar). */
  get showSupervisorMenu(): boolean {
    return (this.compact || this.isFlsm) && isFlsmSupervisorProfileId(this.profileId) && (this.record?.Id ?? '') !== ''
  }

  get importOffered(): boolean {
    return OPEN_COACHING_STATUTS.includes(this.statut)
  }

  /** The fiche card is read-only for a delegate, and on the tablet when not opened from the supervisor's calendar. */
  get ficheReadOnly(): boolean {
    return this.readOnly || (!this.compact && !this.isFlsm)
  }

  get motifShown(): boolean {
    return this.statut === 'refuse' || (this.statut === 'cloture' && this.fields.motif_refuse.trim() !== '')
  }

  get motifLabel(): string {
    return this.statut === 'cloture' ? 'Commentaire / Motif :' : 'Motif de refus :'
  }

  get refuseFlag(): boolean {
    return this.env.visibility.isEffectiveVisible(ActionKeys.refuse, this.profileId)
  }

  get clotureFlag(): boolean {
    return this.env.visibility.isEffectiveVisible(ActionKeys.cloture, this.profileId)
  }

  get clotureAvecCommentaireFlag(): boolean {
    return this.env.visibility.hasPolicy && this.env.visibility.isEffectiveVisible(ActionKeys.clotureAvecCommentaire, this.profileId)
  }

  setField(key: FicheTextField, value: string): void {
    this.fields[key] = value
  }

  setSecteurs(list: readonly string[]): void {
    this.secteurs = [...list]
  }

  setProducts(p1: string | null, p2: string | null, p3: string | null): void {
    this.p1Label = p1
    this.p2Label = p2
    this.p3Label = p3
  }

  // ---- loading

  /** The loading sequence: grid, fields, sectors, sector options, products. */
  async getData(): Promise<void> {
    if (!this.visite) return
    await this.chargerGrille(null)
    if (!this.shown) return
    const v = this.record
    if (v === null) return
    runInAction(() => {
      this.dateCoaching = v.source.date_coaching ?? null
      this.dateDernierCoaching = v.source.date_dernier_coaching ?? null
      this.fields = { ...v.fields }
    })
    const secteurs = v.secteurs
    if (secteurs !== null) runInAction(() => (this.secteurs = [...secteurs]))
    await this.loadTerritoires()
    await this.getProductUserList()
  }

  private async loadTerritoires(): Promise<void> {
    const v = this.visite
    if (!v) return
    try {
      const resolved = await CoachingTerritoryResolver.resolveForCoachingAsync(v)
      let options: string[] = []
      if (resolved.length > 0) {
        const wilayas = (await new WilayaModel().getWilayas()) ?? []
        if (wilayas.length === 0) options = [...resolved]
        else {
          const wanted = new Set(resolved.map((r) => r.trim().toUpperCase()))
          options = wilayaNoms(wilayas).filter((n) => n !== '' && wanted.has(n.trim().toUpperCase()))
          if (options.length === 0) options = [...resolved]
        }
      }
      if (this.shown) runInAction(() => (this.territoires = options))
    } catch (e) {
      console.warn('FicheCoaching: secteurs indisponibles', e)
    }
  }

  /** The coaching products, the order products, the options and the labels of the stored codes. */
  async getProductUserList(): Promise<void> {
    try {
      const coaching = await CoachingProductLabelResolver.loadCoachingProducts()
      const commande = await CoachingProductLabelResolver.loadCommandeProducts()
      const options = [...new Set(coaching.map((p) => CoachingProductLabelResolver.displayLabelForProductRow(p)).filter((l) => l !== '' && l !== NO_PRODUCT))].sort()
      const v = this.record
      const stored: Record<Slot, StoredProduct | null> = { p1: null, p2: null, p3: null }
      for (const slot of SLOTS) {
        const code = (v?.[slot] ?? '').trim()
        if (code === '') continue
        const label = CoachingProductLabelResolver.labelForStoredCode(code, coaching, commande)
        if (label !== NO_PRODUCT) stored[slot] = { code, label }
      }
      if (!this.shown) return
      runInAction(() => {
        this.produitRows = coaching
        this.commandeRows = commande
        this.produitOptions = options
        this.storedProducts = stored
        this.p1Label = stored.p1?.label ?? null
        this.p2Label = stored.p2?.label ?? null
        this.p3Label = stored.p3?.label ?? null
      })
    } catch (e) {
      console.warn('FicheCoaching: produits indisponibles', e)
    }
  }

  async chargerGrille(ficheChoisie: number | null): Promise<void> {
    const v = this.visite
    if (!v) return
    let etat: CoachingGrilleEtat
    try {
      etat = await CoachingGrilleLoader.charger(this.session, ficheChoisie, this.compact || this.isFlsm, v)
    } catch (e) {
      // The grid shown stays the one it was; the rest of the page still loads.
      const raison = e instanceof Error ? e.message : ''
      if (this.shown) void this.env.alerts.showAlert({ type: 'danger', title: FicheTexts.ficheTitre, text: raison === '' ? FicheTexts.grilleEchec : `${FicheTexts.grilleEchec} ${raison}`, barrierDismissible: false })
      return
    }
    if (!this.shown) return
    runInAction(() => {
      this.grilleEtat = etat
      if (etat.ficheId !== null && etat.ficheId !== undefined && this.visite) this.visite = { ...this.visite, fiche_id: etat.ficheId }
      this.grille = buildGrille(etat.questions, this.visite?.answers)
    })
  }

  /** A sheet picked on the fiche card: stored on the coaching at once, then the grid reloads. */
  async choisirFiche(fiche: CoachingFiche): Promise<void> {
    const v = this.visite
    if (!v) return
    const stored = await new CoachingModel().setFiche(readCoaching(v).Id, fiche.id)
    // Not stored: the page keeps the sheet it had and says why.
    if (stored !== 'true') {
      if (this.shown) await this.env.alerts.showAlert({ type: 'danger', title: FicheTexts.ficheTitre, text: stored, barrierDismissible: false })
      return
    }
    runInAction(() => {
      if (this.visite) this.visite = { ...this.visite, fiche_id: fiche.id }
    })
    await this.chargerGrille(fiche.id)
  }

  /** Replaces the working row (after an import) and reloads everything from it. */
  async applyVisitePayload(row: Readonly<Json>): Promise<void> {
    runInAction(() => {
      this.visite = { ...row }
    })
    await this.getData()
  }

  /** The coaching's date; now when missing or unreadable. */
  resolveFicheDate(): Date {
    return parseCoachingDate(this.visite?.date_coaching) ?? platform().clock.now()
  }

  // ---- figures

  get allRawScores(): number[] {
    return allQuestions(this.grille).map((q) => answerValue(q.answer))
  }

  /** The whole part of the mean of the scores above 0; 0 when there is none. */
  get score(): number {
    const mean = CoachingScoreScale.averageOf(this.allRawScores)
    return mean === null || mean === undefined ? 0 : Math.floor(mean)
  }

  get scoreLabel(): string {
    return CoachingScoreScale.labelForScore(this.score)
  }

  get scoreText(): string {
    return `${this.score} / ${this.scoreLabel}`
  }

  get totalGlobal(): number {
    return totalGlobaleSum(this.grille)
  }

  // ---- writes

  private workflowDeny(statut: string, requireMotif: boolean): string | null {
    if (!this.visite) return FicheTexts.ficheIntrouvable
    const r = CoachingWorkflow.check(this.statut, this.resolveFicheDate(), this.fields.motif_refuse, statut, this.profileId, requireMotif)
    return r.ok ? null : (r.message ?? FicheTexts.actionNonAutoriseePoint)
  }

  /** The code to write for a slot: the stored code while its label is unchanged, else the code of the product of that label. */
  codeForSlot(slot: Slot): string | null {
    const label = { p1: this.p1Label, p2: this.p2Label, p3: this.p3Label }[slot]
    if (label === null || label === '' || label === NO_PRODUCT) return null
    const stored = this.storedProducts[slot]
    if (stored && stored.label === label) return stored.code
    for (const rows of [this.produitRows, this.commandeRows]) {
      const row = rows.find((p) => CoachingProductLabelResolver.displayLabelForProductRow(p) === label)
      if (row) {
        const code = coachingProductCode(row)
        return code === '' ? null : code
      }
    }
    return null
  }

  private champsFicheEtSynthese(): Json {
    const out: Json = {}
    const ficheId = this.grilleEtat?.ficheId
    if (ficheId !== null && ficheId !== undefined) out.fiche_id = ficheId
    out.score = String(this.score)
    for (const k of SYNTHESIS_FIELDS) out[k] = this.fields[k].trim()
    return out
  }

  private answersText(now: Date): string {
    return jsonText(transformData(this.grille, this.visite?.Id, localStampText(now)))
  }

  /** The row's values a save writes: the whole sheet, or for a read-only sheet its status fields only. */
  sheetUpdate(statut: string, clearMotif: boolean): Json {
    const v = this.visite ?? {}
    const motif = clearMotif ? '' : this.fields.motif_refuse
    const updatedAt = localStampText(this.dateJour)
    // A delegate cannot change the sheet: rewriting it from what his device shows could drop answers.
    if (this.readOnly) return { created: 'mobile', Id: v.Id, motif_refuse: motif, updated_at: updatedAt, statut }
    const out: Json = { created: 'mobile', Id: v.Id }
    for (const k of OBJECTIVE_FIELDS) out[k] = this.fields[k]
    out.secteur = jsonText(this.secteurs)
    out.motif_refuse = motif
    out.answers = this.answersText(platform().clock.now())
    Object.assign(out, this.champsFicheEtSynthese())
    for (const k of COUNT_FIELDS) {
      const t = this.fields[k].trim()
      out[k] = t === '' ? null : t
    }
    for (const slot of SLOTS) out[slot] = this.codeForSlot(slot)
    out.updated_at = updatedAt
    out.statut = statut
    return out
  }

  async saveVisite(statut: string, clearMotif?: boolean, requireMotif = false): Promise<void> {
    const clear = clearMotif ?? statut === 'cloture'
    const deny = this.workflowDeny(statut, requireMotif)
    const alerts = this.env.alerts
    if (deny !== null) {
      await alerts.showAlert({ type: 'danger', title: FicheTexts.actionNonAutorisee, text: deny, barrierDismissible: false })
      return
    }
    // A read-only sheet writes no count.
    const counts = this.readOnly ? null : this.countsMessage
    if (counts !== null) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: counts, barrierDismissible: false })
      return
    }
    if (this.grilleEtat?.choixRequis === true && (statut === 'save' || statut === 'valide')) {
      await alerts.showAlert({ type: 'warning', title: FicheTexts.ficheTitre, text: FicheTexts.choisirFiche, barrierDismissible: false })
      return
    }
    const update = this.sheetUpdate(statut, clear)
    let result: { ok: boolean; message?: string | null }
    try {
      result = await new CoachingModel().changeStatutGuarded(this.statut, this.resolveFicheDate(), this.profileId, requireMotif, update)
    } catch (e) {
      console.error('FicheCoaching: enregistrement impossible', e)
      result = { ok: false, message: null }
    }
    if (!this.shown) return
    if (!result.ok) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: result.message ?? FicheTexts.actionNonAutoriseePoint, barrierDismissible: false })
      return
    }
    if (await alerts.showAlert({ type: 'success', title: 'Coaching', text: FicheTexts.statutModifie, barrierDismissible: false })) this.env.goBack()
  }

  async refuseVisite(motif: string): Promise<void> {
    this.setField('motif_refuse', motif)
    await this.saveVisite('refuse')
  }

  async clotureAvecCommentaire(commentaire: string): Promise<void> {
    this.setField('motif_refuse', commentaire)
    if (this.env.visibility.isEffectiveVisible(ActionKeys.clotureCommentaireAsRefuse, this.profileId)) await this.saveVisite('refuse', false)
    else await this.saveVisite('cloture', false, true)
  }

  /** Postpones the coaching to `nouvelleDate` ("yyyy-MM-dd HH:mm"), creating its planned successor. */
  async reportedVisite(nouvelleDate: string): Promise<void> {
    const r = this.record
    if (r === null) return
    const v = r.source
    const alerts = this.env.alerts
    // The dialog's clear button sends an empty date: say so instead of failing silently.
    if (nouvelleDate.trim() === '' || parseCoachingDate(nouvelleDate) === null) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.nouvelleDate, barrierDismissible: false })
      return
    }
    const day = localStampText(this.dateJour)
    const current: Json = { created: 'mobile', Id: v.Id, date_coaching: v.date_coaching }
    for (const k of OBJECTIVE_FIELDS) current[k] = this.fields[k]
    current.secteur = jsonText(this.secteurs)
    current.answers = this.answersText(platform().clock.now())
    Object.assign(current, this.champsFicheEtSynthese())
    current.updated_at = day
    current.statut = 'reported'
    const next: Json = {
      created: 'mobile',
      parent_id: r.Id,
      delegue: r.delegue,
      user: r.user,
      objectif_coachingM: '',
      objectif_coachingP: '',
      objectif_prochaine_coachingM: '',
      objectif_prochaine_coachingP: '',
      zone_travaille: '',
      answers: '[]',
      flsm_id: r.flsm_id,
      delegue_id: r.delegue_id,
      date_dernier_coaching: r.date_dernier_coaching,
      date_coaching: nouvelleDate,
      created_at: day,
      updated_at: day,
      statut: 'planified',
    }
    const ficheId = this.grilleEtat?.ficheId
    if (ficheId !== null && ficheId !== undefined) next.fiche_id = ficheId
    let answer: string
    try {
      answer = await new CoachingModel().reporterStatut(current, next)
    } catch (e) {
      answer = e instanceof Error ? e.message : String(e)
    }
    if (!this.shown) return
    if (answer === 'true') {
      if (await alerts.showAlert({ type: 'success', title: 'Coaching', text: FicheTexts.visiteReportee, barrierDismissible: false })) this.env.goBack()
    } else if (answer === CHOIX_NEW_DATE) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.nouvelleDate, barrierDismissible: false })
    } else {
      console.error('FicheCoaching: report impossible', answer)
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.actionNonAutoriseePoint, barrierDismissible: false })
    }
  }

  // ---- import and duplication

  async openImportCoaching(): Promise<void> {
    if (!this.visite) return
    const target: Json = { ...this.visite }
    const read = readCoaching(target)
    const date = parseCoachingDate(read.date_coaching)
    if (date === null) return
    const alerts = this.env.alerts
    if (!OPEN_COACHING_STATUTS.includes(read.statut)) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.importStatut, barrierDismissible: false })
      return
    }
    const failed = async (step: string, e: unknown) => {
      console.error(`FicheCoaching: import impossible (${step})`, e instanceof Error ? e.message : String(e))
      if (this.shown) await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.importEchec, barrierDismissible: false })
    }
    // The menu does not wait for the flow: a database failure is said here, and the sheet being
    // edited stays as it is.
    const id = read.Id
    let sources: Json[]
    try {
      sources = await new CoachingModel().getPreviousCoachingsForImport(date, read.delegue_id, id === '' ? null : id)
    } catch (e) {
      await failed('lecture', e)
      return
    }
    if (!this.shown) return
    const source = await this.env.chooseImportSource(minuteOf(date), sources)
    if (!this.shown || source === null) return
    let merged: Json | null | undefined
    try {
      merged = await new CoachingModel().mergeContentFromSource(source, target)
    } catch (e) {
      await failed('écriture', e)
      return
    }
    if (!this.shown) return
    if (merged === null || merged === undefined) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.importEchec, barrierDismissible: false })
      return
    }
    await this.applyVisitePayload(merged)
    if (!this.shown) return
    await alerts.showAlert({ type: 'success', title: 'Coaching', text: FicheTexts.importFait, barrierDismissible: false })
  }

  async openDuplicateCoaching(): Promise<void> {
    if (!this.visite) return
    const source: Json = { ...this.visite }
    const date = parseCoachingDate(source.date_coaching)
    if (date === null) return
    const alerts = this.env.alerts
    const picked = await this.env.chooseDuplicateDate(this.delegueName, minuteOf(date), date)
    if (!this.shown || picked === null) return
    if (picked.getTime() <= date.getTime()) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.dupliquerAvant, barrierDismissible: false })
      return
    }
    let row: Json | null | undefined
    try {
      row = await new CoachingModel().duplicateFromSource(picked, source)
    } catch (e) {
      // Written in one transaction: a failure leaves nothing, and is said as a refusal is.
      console.error('FicheCoaching: duplication impossible', e instanceof Error ? e.message : String(e))
      row = null
    }
    if (!this.shown) return
    if (row === null || row === undefined) {
      await alerts.showAlert({ type: 'danger', title: 'Coaching', text: FicheTexts.dupliquerEchec, barrierDismissible: false })
      return
    }
    this.env.openCoaching(row)
  }
}


