// The professional proposal form's state: its reference lists (loaded one after the other), the
// values chosen, the required marks, the duplicate check and the save in its three modes:
// creation, local edit (a change proposal stored on the device) and online edit (handed to the
// caller's sending callback, nothing stored).
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { logError } from '@/core/app-log'
import { MasterDataCache } from '@/core/master-data-cache'
import { CommuneModel, ParametreModel, STRUCTURE_TABLE, Structure, WilayaModel } from '@/data/directory'
import { EntityDuplicateCheckService, ProfessionelTmp, readSpecialitesProposees, TmpRequiredFieldsHelper, type EntityDuplicateCheckOutcome, type EntityDuplicateCheckResult, type SpecialiteProposee } from '@/data/proposals'
import { localDateTime } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform, preferences } from '@/platform/platform'
import type { PickedFile } from '@/platform/photo-picker'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'

export type ProfessionelType = 'Medecin' | 'Pharmacie'
/**
 * The fields that can be marked missing. Title, address, phone, email and structure are not among
 * them, so they can stay empty at the save.
 */
export type FieldKey = 'firstName' | 'lastName' | 'specialite' | 'exercice' | 'wilaya' | 'commune' | 'region' | 'reason'
export type FormRow = Record<string, unknown>
/**
 * The mode is derived from the arguments and not stored: a filled record makes an edit, and a
 * sending callback beside it makes that edit online.
 */
export type FormMode = 'creation' | 'localEdit' | 'onlineEdit'

/** The anchors in their fixed order: the first missing one is scrolled to. */
export const FIELD_ANCHOR_ORDER: readonly FieldKey[] = ['firstName', 'lastName', 'specialite', 'exercice', 'wilaya', 'commune', 'region', 'reason']

export const ANALYSE_ACTION = 'import.professionel_tmp.analyse_similarite'

export const MISSING_TITLE = 'Champs obligatoires manquants'
export const MISSING_TEXT = 'Merci de remplir les champs surlignés en rouge ci-dessous.\nChaque champ obligatoire non rempli affiche un encadré rouge avec la mention « Ce champ est obligatoire ».'
export const PHOTO_REQUIRED_TITLE = 'Pièce jointe requise'
export const PHOTO_REQUIRED_TEXT = "Merci d'ajouter une photo / pièce jointe avant d'enregistrer (champ obligatoire pour ce profil)."
export const CONFIRM_TEXT = 'La dernière analyse indique que l’enregistrement local n’est pas recommandé sans vérification supplémentaire. Voulez-vous continuer ?'
export const PHOTO_SESSION_TEXT = 'Connexion requise pour envoyer la photo.'
export const PHOTO_FAILED_TEXT = 'La photo n’a pas pu être traitée. Réessayez ou retirez-la.'
export const ANALYSE_SESSION_TEXT = 'Vous devez être connecté pour lancer l’analyse.'
export const FAILED_TEXT = "L'opération a échoué"
export const ONLINE_SENT_TEXT = 'Votre demande de modification a été envoyée. Elle sera appliquée après validation.'
export const ONLINE_FAILED_FALLBACK = 'Connexion impossible. Vérifiez votre réseau.'

/** A photo picked while the form is open, not uploaded yet: a file of the temporary folder. */
export type PickedPhoto = PickedFile

/** What a photo's preparation and upload gave: an uploaded address, or a local file waiting for its upload. */
export interface PhotoOutcome {
  /**
   * Null or absent is written to the row as null, so an uploaded photo also empties the local
   * path.
   */
  readonly photoUrl?: string | null
  readonly photoLocalPath?: string | null
  /**
   * 1 while the local file still waits for its upload; the form then counts the photo as present
   * even without an address.
   */
  readonly photoPendingUpload: number
}

/** The proposals table as the form writes it. */
export interface ProposalTable {
  /**
   * Answers the text "true" on success; any other text is shown to the user as a failed operation.
   * The same holds for update.
   */
  create(row: FormRow): Promise<string>
  update(id: number, row: FormRow): Promise<string>
  /**
   * Null when no proposal carries the number, in which case the save creates one.
   */
  findIdByProfessionelNumber(number: string): Promise<number | null>
}

/** The server's required fields for a type and speciality, and whether they ask for a photo. */
export interface RequiredFieldsReader {
  load(table: string, matchValue: string | null): Promise<ReadonlySet<string>>
  isPhotoRequired(fields: ReadonlySet<string>): boolean
}

export interface DuplicateChecker {
  /**
   * The outcome carries a result or an error message. If both come, the form follows the error.
   */
  check(body: Record<string, string>, token: string): Promise<EntityDuplicateCheckOutcome>
}

/** The data pieces of the form. */
export interface ProfessionelTmpFormData {
  /**
   * A function rather than a table: it is called at the moment of a local save.
   */
  proposals: () => ProposalTable
  requiredFields: RequiredFieldsReader
  duplicateCheck: DuplicateChecker
}

/** The session, the action rules and the alerts, as the app hands them. */
export interface ProfessionelTmpFormSession {
  /**
   * Read at each use and not copied, so a login or logout while the form is open counts for the
   * next analysis or save.
   */
  readonly auth: { readonly userId: string | null; readonly profileId: string | null; readonly token: string | null }
  readonly visibility: Pick<AppActionVisibilityProvider, 'ensureLoadedFromDatabase' | 'isEffectiveVisible' | 'hasPolicy'>
  readonly alerts: AlertPresenter
}

/** What the screen does for the state: frames, scrolling, dialogs, pickers and leaving. */
export interface ProfessionelTmpFormUi {
  /**
   * Awaited before scrolling, so the red marks just set have a chance to be drawn and the fields
   * to be in place.
   */
  nextFrame(): Promise<void>
  /** scrolls the field into view; false when the field is not built */
  scrollToField(key: FieldKey): boolean
  /** a covering progress dialog; the answer closes it */
  showProgress(): () => void
  showDuplicateSheet(result: EntityDuplicateCheckResult): Promise<void>
  /**
   * Null means the photo could not be handled; the save then stops before writing anything.
   */
  uploadPhoto(photo: PickedPhoto, token: string): Promise<PhotoOutcome | null>
  /**
   * Null when nothing was picked, which leaves the current photo as it is.
   */
  pickPhoto(source: 'camera' | 'gallery'): Promise<PickedPhoto | null>
  /** true: back to the opener with "true"; false: an empty form as the only page */
  leave(popWithTrue: boolean): void
}

/**
 * A record with at least one key opens an edit. An empty object counts as none, which is how a
 * prefilled creation arrives: initialData {} with prefillData beside it.
 */
export interface ProfessionelTmpFormArgs {
  initialData?: FormRow | null
  prefillData?: FormRow | null
  isExistingProfessional?: boolean
  /** the online edit's sending: none on success, else a French sentence */
  onSubmitModification?: ((row: FormRow) => Promise<string | null | undefined>) | null
}

/**
 * Keeps the spaces and separates "no value" (null) from a text, whereas trimmedOf gives an empty
 * text for both nothing and spaces.
 */
const text = (v: unknown): string | null => (isNothing(v) ? null : textForm(v))
/**
 * The text "null" counts as empty too, so a missing value once turned into text does not pass for
 * a choice.
 */
const blank = (v: string | null | undefined): boolean => v === null || v === undefined || v === '' || v === 'null'
const trimmedOf = (v: unknown): string => (isNothing(v) ? '' : textForm(v).trim())

/** The texts of a list, in order, without empty ones and later repeats. */
export function _rowsFromStringList(list: readonly unknown[]): string[] {
  const out: string[] = []
  for (const v of list) {
    const t = isNothing(v) ? '' : textForm(v)
    // Texts are compared as they are: ["Dr", "Pr", "Dr", ""] gives ["Dr", "Pr"], but "Dr" and "Dr
    // " would both stay.
    if (t !== '' && !out.includes(t)) out.push(t)
  }
  return out
}

/** The first item equal to the chosen value, else the first equal once both are trimmed. */
export function _stringPickInitialRaw(items: readonly string[], chosen: string | null): string | null {
  if (chosen === null) return null
  // Returns the list's own item, not the chosen text, so it can be matched again in the list. With
  // [" Dr", "Dr"] and "Dr" chosen, the exact second item wins over the first, which is equal only
  // once trimmed.
  return items.find((i) => i === chosen) ?? items.find((i) => i.trim() === chosen.trim()) ?? null
}

/**
 * Lives from initState, which starts the loading, to dispose, which ends it. Database and network
 * answers can arrive after the screen has gone, so the steps test shown after waiting and give up
 * when it is false. Values set after an await go through runInAction, because a MobX action covers
 * no more than the code before its first await. Everything visual goes through ui, so the class
 * runs without a screen.
 */
export class ProfessionelTmpFormState {
  readonly initialData: FormRow | null
  readonly prefillData: FormRow | null
  readonly isExistingProfessional: boolean
  readonly onSubmitModification: ProfessionelTmpFormArgs['onSubmitModification']

  /**
   * For the lists that start as null, null means not loaded and an empty array means loaded with
   * nothing in it.
   */
  titles: string[] | null = null
  sectors: string[] | null = null
  reasons: Row[] | null = null
  regions: string[] | null = null
  specialities: SpecialiteProposee[] | null = null
  wilayas: Row[] | null = null
  /**
   * Belongs to the last wilaya loaded. It is replaced when a new load arrives, so the previous
   * wilaya's communes stay here for the time of that load.
   */
  communes: Row[] | null = null
  structures: Row[] = []

  firstName = ''
  lastName = ''
  address = ''
  phone = ''
  email = ''
  type: ProfessionelType = 'Medecin'
  /**
   * Empty for a new professional. In an edit it is the key by which an earlier proposal for the
   * same professional is found.
   */
  professionelNumber = ''
  chosenWilaya: string | null = null
  chosenCommune: string | null = null
  chosenStructure: string | null = null
  speciality: string | null = null
  title: string | null = null
  sector: string | null = null
  reason: string | null = null
  region: string | null = null
  /**
   * Set by a prefill that names a structure; the structure is then shown as fixed.
   */
  structureLocked = false
  lockedStructureRow: Row | null = null
  analysing = false
  /**
   * The last verdict of the server. Its canProceedLocal decides the button's wording and whether a
   * local save asks for a confirmation.
   */
  lastDuplicateCheck: EntityDuplicateCheckResult | null = null
  pickedPhoto: PickedPhoto | null = null
  /**
   * This address, the local path and the pending mark describe a photo the record already had. A
   * newly picked file lives in pickedPhoto and empties the three.
   */
  photoUrl: string | null = null
  photoLocalPath: string | null = null
  photoPendingUpload = 0
  requiredFields: ReadonlySet<string> = new Set()
  /**
   * Replaced by a new set at each change and not modified in place, since only a replacement is
   * observed.
   */
  missing: ReadonlySet<FieldKey> = new Set()
  /** a save is running: a second tap is ignored */
  saving = false
  loaded = false

  /**
   * False once the form is closed. It cannot stop a request under way, but it keeps its answer
   * from being applied.
   */
  private shown = true
  /**
   * The number of the latest commune load, by which an older answer is recognised and dropped.
   */
  private communeLoad = 0
  /**
   * The structure number being looked up, or null; it prevents a second look-up of the same number
   * meanwhile.
   */
  private lockedFetch: string | null = null
  private readonly session: ProfessionelTmpFormSession
  private readonly data: ProfessionelTmpFormData
  private ui: ProfessionelTmpFormUi

  constructor(args: ProfessionelTmpFormArgs, session: ProfessionelTmpFormSession, data: ProfessionelTmpFormData, ui: ProfessionelTmpFormUi) {
    this.initialData = args.initialData ?? null
    this.prefillData = args.prefillData ?? null
    this.isExistingProfessional = args.isExistingProfessional ?? false
    this.onSubmitModification = args.onSubmitModification ?? null
    this.session = session
    this.data = data
    this.ui = ui
    // The fields marked false are fixed arguments or inner bookkeeping that no drawing depends on.
    // Those marked as references are observed by replacement alone: pushing into a list or a set
    // would redraw nothing, which is why the code below builds new ones. With autoBind the methods
    // can be handed over as callbacks and keep their object. The private names are listed in the
    // type parameter because TypeScript does not see them otherwise.
    makeAutoObservable<this, 'shown' | 'communeLoad' | 'lockedFetch' | 'session' | 'data' | 'ui'>(
      this,
      {
        initialData: false,
        prefillData: false,
        isExistingProfessional: false,
        onSubmitModification: false,
        shown: false,
        communeLoad: false,
        lockedFetch: false,
        session: false,
        data: false,
        ui: false,
        titles: observableRef,
        sectors: observableRef,
        reasons: observableRef,
        regions: observableRef,
        specialities: observableRef,
        wilayas: observableRef,
        communes: observableRef,
        structures: observableRef,
        lockedStructureRow: observableRef,
        lastDuplicateCheck: observableRef,
        pickedPhoto: observableRef,
        requiredFields: observableRef,
        missing: observableRef,
      },
      { autoBind: true },
    )
  }

  /** The screen's own seams, given once it is drawn. */
  attachUi(ui: ProfessionelTmpFormUi): void {
    // The seams are read at each use, so scrolls, dialogs and the leaving that come later go to
    // the new ones.
    this.ui = ui
  }

  get isEditMode(): boolean {
    // An empty record is not an edit: the create path passes {} and must get the creation mode.
    return this.initialData !== null && Object.keys(this.initialData).length > 0
  }

  get mode(): FormMode {
    if (!this.isEditMode) return 'creation'
    // The callback counts in an edit only; a creation that carries one is still stored on the
    // device.
    return this.onSubmitModification ? 'onlineEdit' : 'localEdit'
  }

  get isLocalMode(): boolean {
    return this.mode !== 'onlineEdit'
  }

  get isShown(): boolean {
    return this.shown
  }

  get token(): string | null {
    return this.session.auth.token
  }

  get profileId(): string {
    return this.session.auth.profileId ?? ''
  }

  // Lifecycle

  initState(): void {
    // Neither task is awaited: the form can be drawn at once with empty lists and fills as they
    // arrive.
    void this._loadAllData()
    void this.ui.nextFrame().then(() => {
      // The form may have closed before the frame came, in which case the action rules are not
      // loaded for it.
      if (this.shown) return this.session.visibility.ensureLoadedFromDatabase()
    })
  }

  dispose(): void {
    this.shown = false
  }

  // Loading

  async _loadAllData(): Promise<void> {
    // The order matters. The lists come before the fill, which keeps a title, a sector or a
    // speciality only if its list knows it, and adds an unknown region to the loaded ones. The
    // locked structure comes after the fill that names it, and the required fields last, because
    // they depend on the type and speciality just filled.
    await this.getStructureList()
    if (!this.shown) return
    await this.getTitre()
    if (!this.shown) return
    await this._getStateList()
    if (!this.shown) return
    await this._getSpecialiteList()
    if (!this.shown) return
    await this.getExercice()
    if (!this.shown) return
    await this.getRegion()
    if (!this.shown) return
    // A record wins over a prefill when both are given. The reasons are read here because the edit
    // alone asks for one, and before the fill, which may add the record's own reason to them.
    if (this.isEditMode) {
      await this.getReason()
      if (!this.shown) return
      await this._fillDataFromInitial()
    } else if (this.prefillData !== null) {
      await this._fillDataFromPrefill(this.prefillData)
    }
    if (!this.shown) return
    await this._ensureLockedStructureLoaded()
    if (!this.shown) return
    await this._recomputeRequiredFields()
    // Set last, so a true value means that the lists, the fill and the first reading of the
    // required fields are done.
    if (this.shown) runInAction(() => (this.loaded = true))
  }

  async getStructureList(): Promise<void> {
    const rows = await new Structure(STRUCTURE_TABLE).getStructures()
    // A null answer becomes an empty list, so the look-up of the locked structure can search it
    // without a test.
    if (this.shown) runInAction(() => (this.structures = rows ?? []))
  }

  /**
   * A master-data list: absent or empty gives an empty list; JSON null leaves it not loaded; a
   * text that is not a JSON list is logged and read as an empty list, and loading goes on.
   */
  async _masterList(key: string): Promise<unknown[] | null> {
    const raw = await MasterDataCache.getString(preferences(), key)
    if (raw === null || raw === '') return []
    let decoded: unknown
    try {
      decoded = JSON.parse(raw)
    } catch (e) {
      await logError(`ProfessionelTmpFormScreen ${key}: not JSON`, e)
      return []
    }
    // Has to come before the array test: null is not an array and would otherwise be logged as an
    // error and turned into an empty list.
    if (decoded === null) return null
    if (!Array.isArray(decoded)) {
      await logError(`ProfessionelTmpFormScreen ${key}`, new Error(`${key} is not a JSON list`))
      return []
    }
    return decoded
  }

  async getTitre(): Promise<void> {
    const list = await this._masterList('titreData')
    // Positions and repeats are kept: ["Dr", "Pr", "Dr"] stays three texts, and an empty entry
    // becomes "".
    if (this.shown && list !== null) runInAction(() => (this.titles = list.map((v) => (isNothing(v) ? '' : textForm(v)))))
  }

  async _getStateList(): Promise<void> {
    const rows = await new WilayaModel().getWilayas()
    if (this.shown) runInAction(() => (this.wilayas = rows ?? []))
  }

  async _getSpecialiteList(): Promise<void> {
    const list = await this._masterList('specialtyData')
    // The reader turns the raw entries into a name and a type code; the code is what later
    // separates doctors' specialities from pharmacies'.
    if (this.shown && list !== null) runInAction(() => (this.specialities = readSpecialitesProposees(list)))
  }

  async getExercice(): Promise<void> {
    const list = await this._masterList('exerciceData')
    if (this.shown && list !== null) runInAction(() => (this.sectors = list.map((v) => (isNothing(v) ? '' : textForm(v)))))
  }

  async getRegion(): Promise<void> {
    const list = await this._masterList('regionData')
    if (this.shown && list !== null) runInAction(() => (this.regions = list.map((v) => (isNothing(v) ? '' : textForm(v)))))
  }

  async getReason(): Promise<void> {
    const rows = await ParametreModel.getParametres('reason')
    // These are rows, not texts: the wording is in the content column, which is why an added
    // reason takes the same shape.
    if (this.shown) runInAction(() => (this.reasons = rows ?? []))
  }

  // Communes of a wilaya: a load that a later one has superseded is dropped.
  private async loadCommunes(name: string | null): Promise<boolean> {
    // Takes its number before the first wait. If Alger starts load 1 and Oran load 2, an answer
    // for Alger that comes late finds 1 against 2 and is dropped, so Oran's communes are not
    // overwritten.
    const seq = ++this.communeLoad
    const wilayaRows = (await new WilayaModel().getWilayasTwo(name)) ?? []
    // Communes are linked by wilaya_id, so the name is first turned into its ids; rows without an
    // id are left out.
    const ids = wilayaRows.map((r) => text(r.wilaya_id)).filter((t): t is string => t !== null)
    const rows = await new CommuneModel().getCommunes({ wilayas: ids })
    // False tells the callers that nothing was applied, so they leave the chosen commune alone
    // too.
    if (!this.shown || seq !== this.communeLoad) return false
    runInAction(() => (this.communes = rows ?? []))
    return true
  }

  async _getCitiesList(name: string | null): Promise<void> {
    // For a change of wilaya by the user: the old commune belongs to another list, so it is
    // emptied when the new one comes. A commune has to be chosen after that moment to be kept.
    if (await this.loadCommunes(name)) runInAction(() => (this.chosenCommune = null))
  }

  async _getCitiesList2(name: string | null, commune: string | null): Promise<boolean> {
    const applied = await this.loadCommunes(name)
    // For a fill, where the commune comes with the wilaya: it is set once the list that should
    // contain it is in place.
    if (applied && commune !== null && commune !== '') runInAction(() => (this.chosenCommune = commune))
    return applied
  }

  /**
   * Gives the trimmed name if the current type has it, else null. It reads this.type, so the type
   * must be set first: "Cardiologie" listed under code 0 is kept for a doctor and dropped for a
   * pharmacy.
   */
  _normalizeSpecialty(value: unknown): string | null {
    const v = trimmedOf(value)
    if (v === '') return null
    const code = this.type === 'Medecin' ? '0' : '1'
    const known = (this.specialities ?? []).some((e) => e.type === code && e.nom === v)
    return known ? v : null
  }

  async _fillDataFromInitial(): Promise<void> {
    const r = this.initialData ?? {}
    const wilaya = text(r.WILAYA)
    let communesFirst = false
    if (wilaya !== null && wilaya !== '') {
      // Awaited before the fields are filled, so the commune and its list appear together with the
      // rest of the record.
      await this._getCitiesList2(wilaya, text(r.COMMUNE))
      if (!this.shown) return
      // Reached for a record that has a wilaya, while the form is still open. It decides below
      // whether table_prof is consulted and whether the commune is taken over.
      communesFirst = true
    }
    runInAction(() => {
      this.firstName = text(r.FirstName) ?? ''
      this.lastName = text(r.LastName) ?? ''
      this.address = text(r.ADRESSE) ?? ''
      this.phone = text(r.Phone) ?? ''
      this.email = text(r.PersonEmail) ?? ''
      this.professionelNumber = text(r.professionel_number) ?? ''
      // The number comes first: "M000101" gives a doctor whatever table_prof says. Without such a
      // number, table_prof "Medecin" counts if the record has a wilaya; a record with neither
      // opens as a pharmacy. The type is set before the speciality, which is checked against it.
      this.type = this.professionelNumber.startsWith('M') || (communesFirst && text(r.table_prof) === 'Medecin') ? 'Medecin' : 'Pharmacie'
      this.chosenWilaya = wilaya
      this.chosenStructure = text(r.code_structure)
      const title = text(r.Titre)
      // A title absent from the list is dropped instead of being added, unlike the region and the
      // reason.
      this.title = title !== null && (this.titles ?? []).includes(title) ? title : null
      this.speciality = this._normalizeSpecialty(r.Specialty_1_vod__c)
      const region = text(r.Region)
      this.region = region
      // Adds the record's region in a new array, so that the change is observed and the region can
      // be shown as chosen. A list that is still null is left alone.
      if (region !== null && this.regions !== null && !this.regions.includes(region)) this.regions = [...this.regions, region]
      // Secteur_activite goes first and the other column serves when it has no value. As with the
      // title, a sector that is not in the list is dropped.
      const sector = text(r.Secteur_activite) ?? text(r.Professional_Code_TELK__c)
      this.sector = sector !== null && (this.sectors ?? []).includes(sector) ? sector : null
      if (communesFirst) this.chosenCommune = text(r.COMMUNE)
      const reason = trimmedOf(r.reason)
      if (reason !== '') {
        this.reason = reason
        const reasons = this.reasons ?? []
        // A reason outside the reference list is added as a row with the one column that is read,
        // so the record's choice stays visible.
        if (!reasons.some((row) => text(row.content) === reason)) this.reasons = [...reasons, { content: reason }]
      }
      this._hydratePhotoFromInitial(r)
    })
  }

  _hydratePhotoFromInitial(r: FormRow): void {
    this.photoUrl = text(r.photo_url)
    const local = text(r.photo_local_path)
    this.photoLocalPath = local === '' ? null : local
    const pending = Number.parseInt(text(r.photo_pending_upload) ?? '0', 10)
    // A text that is no number counts as 0, meaning that no upload is waiting; "1" gives 1.
    this.photoPendingUpload = Number.isNaN(pending) ? 0 : pending
  }

  async _fillDataFromPrefill(p: FormRow): Promise<void> {
    const wilaya = trimmedOf(p.WILAYA)
    const commune = trimmedOf(p.COMMUNE)
    if (wilaya !== '') {
      // The communes come first, as in an edit; the values below are then set in one action, so
      // the screen does not redraw between them.
      await this._getCitiesList2(wilaya, commune)
      if (!this.shown) return
    }
    // The address can come under either spelling; the lower-case column is read when the other has
    // no value.
    const address = trimmedOf(isNothing(p.ADRESSE) ? p.adresse : p.ADRESSE)
    const structure = trimmedOf(p.code_structure)
    const region = trimmedOf(p.Region)
    runInAction(() => {
      if (address !== '') this.address = address
      if (structure !== '') {
        this.chosenStructure = structure
        // The lock is set with the structure and only when there is one, so a prefill without a
        // structure leaves the choice free.
        this.structureLocked = true
      }
      if (wilaya !== '') this.chosenWilaya = wilaya
      if (commune !== '') this.chosenCommune = commune
      if (region !== '') {
        this.region = region
        if (this.regions !== null && !this.regions.includes(region)) this.regions = [...this.regions, region]
      }
    })
  }

  get lockedStructureNumber(): string | null {
    const n = (this.chosenStructure ?? '').trim()
    // Null without a lock or with an empty number, so callers need a single test before looking
    // for the structure.
    return this.structureLocked && n !== '' ? n : null
  }

  async _ensureLockedStructureLoaded(): Promise<void> {
    const n = this.lockedStructureNumber
    if (n === null) return
    // The row already held is the right one, so repeated calls cost nothing; a different number
    // goes on to the look-up.
    if (this.lockedStructureRow !== null && trimmedOf(this.lockedStructureRow.structure_number) === n) return
    // The list loaded earlier is searched first, which spares a query when the structure is in it.
    const loaded = this.structures.find((s) => trimmedOf(s.structure_number) === n)
    if (loaded) {
      runInAction(() => (this.lockedStructureRow = loaded))
      return
    }
    // One lookup per number at a time: every drawing asks while the row is missing.
    if (this.lockedFetch === n) return
    this.lockedFetch = n
    const row = await this._fetchStructureRowByNumber(n)
    // Released whatever the answer, since the look-up turns its own errors into null; a later call
    // can therefore try again.
    this.lockedFetch = null
    if (row !== null && this.shown) runInAction(() => (this.lockedStructureRow = row))
  }

  async _fetchStructureRowByNumber(n: string): Promise<Row | null> {
    try {
      const rows = await new Structure(STRUCTURE_TABLE).getStructures({ structure: n })
      return rows?.[0] ?? null
    } catch {
      // A failed look-up is treated like an unknown number: the form stays usable and simply has
      // no structure row to show.
      return null
    }
  }

  async _recomputeRequiredFields(): Promise<void> {
    const fields = await this.data.requiredFields.load(this.type, this.speciality)
    if (!this.shown) return
    // Two sets are equal when they have the same size and every field of one is in the other. An
    // equal answer is not stored, because a new set would cause a redraw for nothing.
    const same = fields.size === this.requiredFields.size && [...fields].every((f) => this.requiredFields.has(f))
    if (!same) runInAction(() => (this.requiredFields = new Set(fields)))
  }

  get _isPhotoRequired(): boolean {
    return this.data.requiredFields.isPhotoRequired(this.requiredFields)
  }

  get _hasAnyPhoto(): boolean {
    // One sign is enough: a file picked now, an address, a local path or a waiting upload. A photo
    // already on the record therefore satisfies the requirement in an edit.
    return this.pickedPhoto !== null || !blankText(this.photoUrl) || !blankText(this.photoLocalPath) || this.photoPendingUpload === 1
  }

  // Choices

  setText(field: 'firstName' | 'lastName' | 'address' | 'phone' | 'email', value: string): void {
    this[field] = value
    if ((field === 'firstName' || field === 'lastName') && value.trim() !== '') this._clearMissing(field)
    // A pharmacy's manager name is also its name until the user writes another.
    if (field === 'firstName' && this.type === 'Pharmacie') {
      this.lastName = value
      if (value.trim() !== '') this._clearMissing('lastName')
    }
  }

  setType(type: ProfessionelType): void {
    this.type = type
    // Specialities belong to one type, so the old choice cannot stay. The required fields depend
    // on both values and are read again without holding up the change.
    this.speciality = null
    void this._recomputeRequiredFields()
  }

  /** The specialities of the current type: first of each trimmed name, empty names dropped. */
  get _specialiteRowsForCurrentType(): SpecialiteProposee[] {
    // The same codes as in _normalizeSpecialty: "0" for doctors, "1" for pharmacies.
    const code = this.type === 'Medecin' ? '0' : '1'
    const seen = new Set<string>()
    const out: SpecialiteProposee[] = []
    for (const e of this.specialities ?? []) {
      if (e.type !== code) continue
      const name = e.nom
      if (name === '' || seen.has(name)) continue
      seen.add(name)
      out.push(e)
    }
    return out
  }

  get specialityNames(): string[] {
    return this._specialiteRowsForCurrentType.map((e) => e.nom)
  }

  get _specialiteInitialRawValue(): string | null {
    const chosen = (this.speciality ?? '').trim()
    if (chosen === '') return null
    // Null when the chosen speciality is not among those of the current type, so the selector is
    // not given a value missing from its list.
    return this.specialityNames.find((n) => n === chosen) ?? null
  }

  chooseSpeciality(name: string | null): void {
    const v = (name ?? '').trim()
    // Trimmed, so it can equal a name of the list; an empty choice becomes null, which validation
    // marks as missing.
    this.speciality = v === '' ? null : v
    if (v !== '') this._clearMissing('specialite')
    void this._recomputeRequiredFields()
  }

  chooseTitle(v: string | null): void {
    this.title = v === null || v === '' ? null : v
  }

  chooseSector(v: string | null): void {
    this.sector = v === null || v === '' ? null : v
    if (this.sector !== null) this._clearMissing('exercice')
  }

  chooseRegion(v: string | null): void {
    this.region = v === null || v === '' ? null : v
    if (this.region !== null) this._clearMissing('region')
  }

  chooseReason(v: string | null): void {
    this.reason = v
    if (v !== null && v !== '') this._clearMissing('reason')
  }

  chooseStructure(row: Row): void {
    this.chosenStructure = text(row.structure_number)
  }

  /** A wilaya: its communes are reloaded (the commune emptied when they come), its region chosen. */
  chooseWilaya(row: Row): void {
    const name = text(row.nom) ?? ''
    this.chosenWilaya = name
    // Runs in the background: the name and the region are set at once, the communes follow.
    void this._getCitiesList(name)
    // The region is read from the loaded list by name, not from the row received, so a row that
    // brings only its name is enough.
    const first = (this.wilayas ?? []).find((w) => text(w.nom) === name)
    const region = first === undefined ? null : text(first.region)
    if (region !== null && region !== '') {
      this.region = region
      if (this.regions !== null && !this.regions.includes(region)) this.regions = [...this.regions, region]
      this._clearMissing('region')
    }
    if (name !== '') this._clearMissing('wilaya')
  }

  chooseCommune(row: Row): void {
    this.chosenCommune = text(row.nom)
    if (this.chosenCommune !== null) this._clearMissing('commune')
  }

  _clearMissing(key: FieldKey): void {
    if (!this.missing.has(key)) return
    // Works on a copy because the set is observed by replacement; the test above avoids a redraw
    // when the field was not marked.
    const next = new Set(this.missing)
    next.delete(key)
    this.missing = next
  }

  // Validation

  _validate(): boolean {
    // Starts from an empty set, so marks of fields filled since the last try disappear. The
    // server's required fields play no part here; they serve the photo test of the save.
    const next = new Set<FieldKey>()
    if (this.firstName.trim() === '') next.add('firstName')
    if (this.lastName.trim() === '') next.add('lastName')
    if (blank(this.speciality)) next.add('specialite')
    if (blank(this.sector)) next.add('exercice')
    if (blank(this.chosenWilaya)) next.add('wilaya')
    if (this.chosenCommune === null) next.add('commune')
    if (blank(this.region)) next.add('region')
    if (this.isEditMode && blank(this.reason)) next.add('reason')
    this.missing = next
    if (next.size > 0) {
      // The scroll waits for a frame, as the marks change the layout. It is not awaited, so the
      // result and the alert do not depend on it.
      void this.ui.nextFrame().then(() => {
        if (this.shown) this._scrollToFirstMissing()
      })
    }
    return next.size === 0
  }

  /** The first missing field that is built, in the anchors' fixed order; false when none is. */
  _scrollToFirstMissing(): boolean {
    for (const key of FIELD_ANCHOR_ORDER) {
      // A missing field that is not built answers false, and the search goes on to the next one
      // instead of stopping.
      if (this.missing.has(key) && this.ui.scrollToField(key)) return true
    }
    return false
  }

  // Duplicate check

  _segmentationForSubmit(): string {
    // "NA" for a creation or a stored proposal. For a professional already known, its own segment:
    // " B " gives "B", and an empty one gives "A".
    if (!(this.isEditMode && this.isExistingProfessional)) return 'NA'
    const s = trimmedOf(this.initialData?.Segmentation__c)
    return s === '' ? 'A' : s
  }

  _buildCheckExistingEntityBody(): Record<string, string> {
    // The body takes texts only, so a choice not made goes out as an empty text. Nothing is
    // validated first: an analysis can be asked for on a half-filled form.
    return {
      table_prof: this.type,
      Titre: this.title ?? '',
      FirstName: this.firstName.trim(),
      LastName: this.lastName.trim(),
      Professional_Code_TELK__c: this.sector ?? '',
      Specialty_1_vod__c: this.speciality ?? '',
      Segmentation__c: this._segmentationForSubmit(),
      WILAYA: this.chosenWilaya ?? '',
      COMMUNE: this.chosenCommune ?? '',
      Region: this.region ?? '',
      Phone: this.phone.trim(),
      PersonEmail: this.email.trim(),
      ADRESSE: this.address.trim(),
      code_structure: this.chosenStructure ?? '',
    }
  }

  async _onAnalyzeProfessionel(): Promise<void> {
    // A second tap during the request is ignored, so two answers cannot compete for
    // lastDuplicateCheck.
    if (this.analysing) return
    const token = this.session.auth.token
    if (token === null || token === '') {
      await this.session.alerts.showAlert({ type: 'danger', title: 'Session', text: ANALYSE_SESSION_TEXT })
      return
    }
    this.analysing = true
    const outcome = await this.data.duplicateCheck.check(this._buildCheckExistingEntityBody(), token)
    if (!this.shown) return
    runInAction(() => (this.analysing = false))
    const result = outcome.result ?? null
    const error = outcome.errorMessage ?? null
    // The old verdict is cleared on a failure because it may describe other values; the button
    // then goes back to its ordinary wording.
    if (result === null || error !== null) {
      runInAction(() => (this.lastDuplicateCheck = null))
      await this.session.alerts.showAlert({ type: 'danger', title: 'Analyse', text: error ?? 'Erreur inconnue' })
      return
    }
    // Stored before the sheet opens, so the button behind it already shows the new advice.
    runInAction(() => (this.lastDuplicateCheck = result))
    await this.ui.showDuplicateSheet(result)
  }

  /** The main button's wording. */
  get submitLabel(): string {
    if (this.mode === 'onlineEdit') return 'Envoyer la demande'
    // The test is for false exactly: null, when the server gives no advice, keeps the ordinary
    // wording just as true does.
    return this.lastDuplicateCheck !== null && this.lastDuplicateCheck.canProceedLocal === false ? 'Enregistrer (non recommandé)' : 'Enregistrer'
  }

  get submitWarns(): boolean {
    // Derived from the label, so the warning look and the warning text cannot disagree.
    return this.submitLabel === 'Enregistrer (non recommandé)'
  }

  /** "Analyser" is offered in the local modes when its action is visible for the profile. */
  get showsAnalyse(): boolean {
    return this.isLocalMode && this.session.visibility.isEffectiveVisible(ANALYSE_ACTION, this.profileId)
  }

  // Photo

  async _pickPhoto(source: 'camera' | 'gallery'): Promise<void> {
    const picked = await this.ui.pickPhoto(source)
    if (picked === null || !this.shown) return
    runInAction(() => {
      // The new file takes the place of the record's photo, whose three values are emptied so the
      // form does not hold two photos.
      this.pickedPhoto = picked
      this.photoUrl = null
      this.photoLocalPath = null
      this.photoPendingUpload = 0
    })
  }

  _clearPhoto(): void {
    this.pickedPhoto = null
    this.photoUrl = null
    this.photoLocalPath = null
    this.photoPendingUpload = 0
  }

  // Reset

  _resetForm(): void {
    this.firstName = ''
    this.lastName = ''
    this.address = ''
    this.phone = ''
    this.email = ''
    this.type = 'Medecin'
    // The record being changed keeps its number: the save would otherwise propose a new professional.
    if (!this.isEditMode) this.professionelNumber = ''
    this.chosenCommune = null
    this.chosenWilaya = null
    this.chosenStructure = null
    this.speciality = null
    this.title = null
    this.sector = null
    this.reason = null
    this.region = null
  }

  // Saving

  /** The save of the main button; a second tap while it runs is ignored. */
  async _submit(): Promise<void> {
    // The flag is set before anything is awaited, so a second tap in the same instant already
    // finds it. The finally releases it after a refusal, a cancelled confirmation or an error as
    // well; otherwise the button would stay dead.
    if (this.saving) return
    this.saving = true
    try {
      await this.submitSteps()
    } finally {
      runInAction(() => (this.saving = false))
    }
  }

  private async submitSteps(): Promise<void> {
    const alerts = this.session.alerts
    // The checks run from the cheapest to the one with effects: fields, photo present,
    // confirmation, then the upload. A refusal at any of them leaves the table untouched and the
    // form as it was.
    if (!this._validate()) {
      await alerts.showAlert({ type: 'danger', title: MISSING_TITLE, text: MISSING_TEXT })
      return
    }
    const local = this.isLocalMode
    // An online edit skips this test, the confirmation and the upload: its row goes to the
    // callback and not to the table.
    if (local && this._isPhotoRequired && !this._hasAnyPhoto) {
      await alerts.showAlert({ type: 'danger', title: PHOTO_REQUIRED_TITLE, text: PHOTO_REQUIRED_TEXT })
      return
    }
    if (local && this.lastDuplicateCheck !== null && this.lastDuplicateCheck.canProceedLocal === false) {
      const yes = await alerts.showAlert({ type: 'warning', title: 'Confirmation', text: CONFIRM_TEXT, denyText: 'Non', confirmText: 'Oui, enregistrer' })
      // Closing the alert without a choice gives null, which must count as a refusal; hence the
      // comparison with true.
      if (yes !== true || !this.shown) return
    }
    let photo: PhotoOutcome | null = null
    const picked = this.pickedPhoto
    if (local && picked !== null) {
      const token = this.session.auth.token
      if (token === null || token === '') {
        await alerts.showAlert({ type: 'danger', title: 'Session', text: PHOTO_SESSION_TEXT })
        return
      }
      // Before the row is built, because the row carries what the upload gave: an address, or a
      // local path with its pending mark.
      photo = await this.ui.uploadPhoto(picked, token)
      if (!this.shown) return
      if (photo === null) {
        await alerts.showAlert({ type: 'danger', title: 'Photo', text: PHOTO_FAILED_TEXT })
        return
      }
    }
    // Built after the confirmation and the upload, so it holds the field values and the time of
    // that moment.
    const row = this.buildRow(photo)
    if (this.mode === 'onlineEdit') {
      await this._submitOnline(row)
      return
    }
    const table = this.data.proposals()
    const id = this.isEditMode ? await this._resolveProfessionelTmpRowId(table) : null
    // buildRow writes "update" for an edit. A stored proposal without a number is still a new
    // professional, so its row has to remain an addition.
    if (id !== null && id >= 1 && this.storedUnnumbered) row.comment = 'add'
    // Without an id, as for a creation or the first change to a directory professional, a new
    // proposal is stored.
    const answer = id !== null && id >= 1 ? await table.update(id, row) : await table.create(row)
    if (!this.shown) return
    const title = this.isEditMode ? 'Professionel' : 'Professionel tmp'
    if (answer === 'true') {
      await alerts.showAlert({ type: 'success', title, text: this.isEditMode ? 'Modifié avec succès' : 'Ajouté avec succès', barrierDismissible: false })
      // An edit goes back to its opener, which can then reload; a creation leaves an empty form
      // for the next entry.
      this._closeSuccessAlertAndReturn(this.isEditMode)
    } else {
      await alerts.showAlert({ type: 'danger', title, text: FAILED_TEXT })
    }
  }

  /** The row of the save, its keys in the order the server reads them. */
  buildRow(photo: PhotoOutcome | null): FormRow {
    // Typed texts are trimmed and may be empty, while a choice not made stays null. The mode
    // decides the keys added after these, so a creation has no number and no reason in its row.
    const row: FormRow = {
      table_prof: this.type,
      Titre: this.title,
      FirstName: this.firstName.trim(),
      LastName: this.lastName.trim(),
      Specialty_1_vod__c: this.speciality,
      Segmentation__c: this._segmentationForSubmit(),
      Professional_Code_TELK__c: this.sector,
      ADRESSE: this.address.trim(),
      code_structure: this.chosenStructure,
      WILAYA: this.chosenWilaya,
      COMMUNE: this.chosenCommune,
      Region: this.region,
      Phone: this.phone.trim(),
      PersonEmail: this.email.trim(),
      AddBy: this.session.auth.userId,
      Last_Modified: localDateTime(platform().clock.now()),
      Statut: 'mobile',
      comment: this.isEditMode ? 'update' : 'add',
    }
    if (!this.isEditMode) {
      row.approval_status = 'En cours'
    } else {
      row.professionel_number = this.professionelNumber
      row.reason = this.reason
      const approval = trimmedOf(this.initialData?.approval_status)
      // The approval status of the record is kept when it has one; if not, the key is left out
      // instead of being written empty.
      if (approval !== '') row.approval_status = approval
    }
    if (photo !== null) {
      // Both columns are written, one of them as null if need be, so an address and an old local
      // path do not remain side by side.
      row.photo_url = photo.photoUrl ?? null
      row.photo_local_path = photo.photoLocalPath ?? null
      row.photo_pending_upload = photo.photoPendingUpload
    } else if (this.isEditMode) {
      this._mergeExistingPhotoIntoMap(row)
    }
    return row
  }

  _mergeExistingPhotoIntoMap(row: FormRow): void {
    // With no photo on the form no photo key is added. Otherwise the filled columns are copied,
    // and the pending mark with them, so an edit of a name does not lose an upload still waiting.
    if (blankText(this.photoUrl) && blankText(this.photoLocalPath) && this.photoPendingUpload === 0) return
    if (!blankText(this.photoUrl)) row.photo_url = this.photoUrl
    if (!blankText(this.photoLocalPath)) row.photo_local_path = this.photoLocalPath
    row.photo_pending_upload = this.photoPendingUpload
  }

  /** The stored proposal this edit opened, by its local id, when the opener handed one. */
  get storedProposalId(): number | null {
    // For a known professional the id belongs to the directory: record 7 there is not proposal 7
    // here, and using it could rewrite someone else's proposal.
    if (this.isExistingProfessional || this.initialData === null) return null
    const raw = this.initialData.id
    // The id may be a number or a text: 7, "7" and " 7 " give 7, while "7a", an empty text and 0
    // end as null.
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN
    return Number.isInteger(id) && id >= 1 ? id : null
  }

  private get storedUnnumbered(): boolean {
    // Looks at the number of the record as it was opened, not at the form's field.
    return this.storedProposalId !== null && trimmedOf(this.initialData?.professionel_number) === ''
  }

  /**
   * The row a local edit rewrites: the stored proposal it was opened on, by id (a proposal not
   * synchronised yet has no number), else the newest proposal with the professional's number.
   */
  async _resolveProfessionelTmpRowId(table: ProposalTable): Promise<number | null> {
    const stored = this.storedProposalId
    // The id goes first because it names exactly the row that was opened, with or without a
    // number.
    if (stored !== null) return stored
    const n = this.professionelNumber.trim()
    // Without a number there is nothing to search by, and null makes the save create a proposal.
    if (n === '') return null
    return table.findIdByProfessionelNumber(n)
  }

  async _submitOnline(row: FormRow): Promise<void> {
    const send = this.onSubmitModification
    if (!send) return
    // The progress dialog covers the form while the request runs; both ways out below close it,
    // including the one taken when the form has gone.
    const close = this.ui.showProgress()
    let failure: string | null
    try {
      const answer = await send(row)
      // No value means success and any text is the reason for a refusal, shown to the user as it
      // stands. A rejected promise gets the fallback sentence about the connection.
      failure = answer === null || answer === undefined ? null : answer
    } catch {
      failure = ONLINE_FAILED_FALLBACK
    }
    if (!this.shown) {
      close()
      return
    }
    close()
    if (failure === null) {
      await this.session.alerts.showAlert({ type: 'information', title: 'Demande envoyée', text: ONLINE_SENT_TEXT, barrierDismissible: false })
      // True, as after a local edit: the opener is told that something was sent. After a failure
      // the form stays open, so the user can try again with the same values.
      this._closeSuccessAlertAndReturn(true)
    } else {
      await this.session.alerts.showAlert({ type: 'danger', title: 'Demande non envoyée', text: failure })
    }
  }

  _closeSuccessAlertAndReturn(pop: boolean): void {
    // The form may have closed while the success alert was up; leaving then would act on another
    // page.
    if (!this.shown) return
    this.ui.leave(pop)
  }
}

/**
 * Unlike blank, this does not take the text "null" for empty; it serves the photo columns.
 */
function blankText(v: string | null): boolean {
  return v === null || v === ''
}

/** The form's data pieces: the proposals table, the required fields, the server's duplicate check. */
export function defaultProfessionelTmpFormData(): ProfessionelTmpFormData {
  return {
    // A new table object for each save, made when it is asked for and not when the form opens.
    proposals: () => new ProfessionelTmp(),
    requiredFields: {
      load: (table, matchValue) => TmpRequiredFieldsHelper.load(table, { matchValue }),
      isPhotoRequired: (fields) => TmpRequiredFieldsHelper.isPhotoRequired(fields),
    },
    duplicateCheck: EntityDuplicateCheckService.instance,
  }
}
