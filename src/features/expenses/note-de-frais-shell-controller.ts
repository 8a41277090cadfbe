// The state of the expense notes shell: the loaded notes, the store's filters, the search and the
// worked-day filter applied in memory, the page, and the supervisor's decisions, which are written
// on the device only and reach the server with the next synchronisation.
import { makeAutoObservable } from 'mobx'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { NoteDeFraisModel, NoteDeFraisRepository, type DelegueFilterOption, type NoteDeFraisItem } from '@/data/expenses'

export const PAGE_SIZE = 10
export const STATUTS_FILTRE = ['brouillon', 'transmis', 'validée', 'refusée', 'a_completer'] as const
export const DELETE_KEY = 'ndf.supervisor.delete'
export const MOI_MEME = 'Moi-même'

/** The signed-in user as the shell needs it. */
export interface ShellSession {
  readonly userId: string | null
  readonly userName: string | null
  readonly profileId: string | null
}

/** What the shell asks of the screen around it: messages and dialogs. */
export interface ShellDialogs {
  shortMessage(text: string, o?: { couleur?: 'orange' | 'rouge' }): void
  /** the question "Valider cette note de frais ?": true for "Oui" */
  confirmValidation(): Promise<boolean>
  /** the refusal or deletion motive, trimmed; null when cancelled */
  motif(kind: 'refus' | 'suppression', note: NoteDeFraisItem): Promise<string | null>
  /** the delegate's deletion confirmation: true for "Supprimer" */
  confirmDelete(note: NoteDeFraisItem): Promise<boolean>
}

export interface ShellDeps {
  session: () => ShellSession
  /** whether the action key is visible for the profile */
  isVisible: (key: string, profileId: string) => boolean
  dialogs: ShellDialogs
  repository?: NoteDeFraisRepository
  /** the colour of the own-note message (the compact screen shows it on orange) */
  ownNoteCouleur?: 'orange'
}

/** The day key: year unpadded, month and day on two digits. */
export function _ymd(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Whether the note belongs to the signed-in user: its owner equals the user id or the user name, exactly. */
export function estMaNote(note: NoteDeFraisItem, userId: string | null, userName: string | null): boolean {
  const owner = (note.educateur ?? '').trim()
  if (owner === '') return false
  return owner === (userId ?? '').trim() || owner === (userName ?? '').trim()
}

/** A supervisor's options start with "Moi-même" (the user name), that name left out below. */
export function _withMoiMemeOption(options: readonly DelegueFilterOption[], superviseur: boolean, userName: string): DelegueFilterOption[] {
  const me = userName.trim()
  if (!superviseur || me === '') return [...options]
  return [{ userId: me, label: MOI_MEME }, ...options.filter((o) => o.userId.trim() !== me)]
}

/** The search (owner, display name, day, id, status) and the worked-day filter over loaded notes. */
export function _applySearch(notes: readonly NoteDeFraisItem[], search: string, jourTravailleFilter: string | null): NoteDeFraisItem[] {
  let out = [...notes]
  const q = search.trim().toLowerCase()
  if (q !== '') {
    out = out.filter((n) =>
      [n.educateur, n.educateur_display_name, n.date_creation, n.id === null ? null : String(n.id), n.statut].some((v) => v !== null && v.toLowerCase().includes(q)),
    )
  }
  if (jourTravailleFilter === '1' || jourTravailleFilter === '0') {
    const wanted = jourTravailleFilter === '1'
    out = out.filter((n) => n.avecBareme && n.jour_travaille === wanted)
  }
  return out
}

/** The notes of a page (from 1) of `PAGE_SIZE`. */
export function _pageNotes(notes: readonly NoteDeFraisItem[], page: number): NoteDeFraisItem[] {
  const start = (page - 1) * PAGE_SIZE
  if (start >= notes.length) return []
  return notes.slice(start, Math.min(page * PAGE_SIZE, notes.length))
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

export class NoteDeFraisShellController {
  notes: NoteDeFraisItem[] = []
  delegueOptions: DelegueFilterOption[] = []
  loading = true
  search = ''
  delegueFilter: string | null = null
  statutFilter: string | null = null
  dateDebut: Date | null = null
  dateFin: Date | null = null
  jourTravailleFilter: string | null = null
  page = 1
  /** raised by each completed list load, for the tabs that follow it */
  listVersion = 0
  private loadSeq = 0
  private disposed = false
  private readonly deps: ShellDeps
  private readonly repository: NoteDeFraisRepository

  constructor(deps: ShellDeps) {
    this.deps = deps
    this.repository = deps.repository ?? NoteDeFraisRepository.instance
    makeAutoObservable<this, 'loadSeq' | 'disposed' | 'deps' | 'repository'>(this, { loadSeq: false, disposed: false, deps: false, repository: false }, { autoBind: true })
  }

  get estSuperviseur(): boolean {
    return isFlsmSupervisorProfileId(this.deps.session().profileId ?? '')
  }

  /** The supervisor's deletion is offered only while its key is visible (read again at each render). */
  get peutSupprimerSuperviseur(): boolean {
    return this.deps.isVisible(DELETE_KEY, this.deps.session().profileId ?? '')
  }

  get filteredNotes(): NoteDeFraisItem[] {
    return _applySearch(this.notes, this.search, this.jourTravailleFilter)
  }

  get pageNotes(): NoteDeFraisItem[] {
    return _pageNotes(this.filteredNotes, this.page)
  }

  dispose(): void {
    this.disposed = true
  }

  /** The page comes back to 1 when the filtered notes no longer reach it. */
  private correctPage(): void {
    if (this.page > 1 && (this.page - 1) * PAGE_SIZE >= this.filteredNotes.length) this.page = 1
  }

  setSearch(text: string): void {
    this.search = text
    this.correctPage()
  }

  setJourTravailleFilter(v: string | null): void {
    this.jourTravailleFilter = v
    this.page = 1
    this.correctPage()
  }

  setPage(page: number): void {
    this.page = page
  }

  setDelegueFilter(v: string | null): Promise<void> {
    this.delegueFilter = v
    return this.load()
  }

  setStatutFilter(v: string | null): Promise<void> {
    this.statutFilter = v
    return this.load()
  }

  setDateDebut(d: Date | null): Promise<void> {
    this.dateDebut = d
    return this.load()
  }

  setDateFin(d: Date | null): Promise<void> {
    this.dateFin = d
    return this.load()
  }

  /** Reloads the list; only the latest of overlapping loads is applied, a failure keeps the list shown. */
  async load(): Promise<void> {
    const mine = ++this.loadSeq
    this.loading = true
    const superviseur = this.estSuperviseur
    try {
      const notes = await this.repository.getNotes({
        educateur: this.delegueFilter,
        statut: this.statutFilter,
        dateDebut: this.dateDebut ? _ymd(this.dateDebut) : null,
        dateFin: this.dateFin ? _ymd(this.dateFin) : null,
        includeUserDisplay: superviseur,
      })
      const options = superviseur ? await this.repository.getDelegueFilterOptions() : []
      if (this.disposed || mine !== this.loadSeq) return
      this.applyLoad(notes, _withMoiMemeOption(options, superviseur, this.deps.session().userName ?? ''))
    } catch (e) {
      if (this.disposed || mine !== this.loadSeq) return
      this.loadFailed()
      this.deps.dialogs.shortMessage(`Erreur: ${errorText(e)}`, { couleur: 'rouge' })
    }
  }

  private applyLoad(notes: NoteDeFraisItem[], options: DelegueFilterOption[]): void {
    this.notes = notes
    this.delegueOptions = options
    this.correctPage()
    this.loading = false
    this.listVersion += 1
  }

  private loadFailed(): void {
    this.loading = false
  }

  private own(note: NoteDeFraisItem): boolean {
    const s = this.deps.session()
    return estMaNote(note, s.userId, s.userName ?? '')
  }

  /** Whether another user's note opens read-only for this supervisor. */
  superviseurLectureSeule(note: NoteDeFraisItem): boolean {
    return this.estSuperviseur && !this.own(note)
  }

  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step()
    } catch (e) {
      if (!this.disposed) this.deps.dialogs.shortMessage(`Erreur: ${errorText(e)}`, { couleur: 'rouge' })
      return
    }
    if (!this.disposed) await this.load()
  }

  private ownNoteMessage(): void {
    const couleur = this.deps.ownNoteCouleur
    this.deps.dialogs.shortMessage('Vous ne pouvez pas valider ni refuser votre propre note de frais.', couleur ? { couleur } : undefined)
  }

  async validate(note: NoteDeFraisItem): Promise<void> {
    const d = this.deps.dialogs
    if (this.own(note)) return this.ownNoteMessage()
    const code = note.code ?? ''
    if (code === '') return d.shortMessage('Code note manquant — impossible de valider.', { couleur: 'orange' })
    if (!(await d.confirmValidation()) || this.disposed) return
    await this.guarded(() => NoteDeFraisModel.changeNoteStatut(code, 'validée'))
  }

  async refuse(note: NoteDeFraisItem): Promise<void> {
    const d = this.deps.dialogs
    if (this.own(note)) return this.ownNoteMessage()
    const code = note.code ?? ''
    if (code === '') return d.shortMessage('Code note manquant — impossible de refuser.', { couleur: 'orange' })
    const motif = ((await d.motif('refus', note)) ?? '').trim()
    if (motif === '' || this.disposed) return
    await this.guarded(() => NoteDeFraisModel.changeNoteStatut(code, 'refusée', { motif }))
  }

  async confirmDeleteSupervisor(note: NoteDeFraisItem): Promise<void> {
    const id = note.id
    if (id === null) return
    const d = this.deps.dialogs
    if ((note.code ?? '') === '') return d.shortMessage('Code note manquant — impossible de supprimer.', { couleur: 'orange' })
    const motif = ((await d.motif('suppression', note)) ?? '').trim()
    if (motif === '' || this.disposed) return
    // The history row "supprimee" with its motive and the deletion, in one transaction.
    await this.guarded(() => this.repository.delete(id, { motif }))
  }

  async confirmDelete(note: NoteDeFraisItem): Promise<void> {
    if (!(await this.deps.dialogs.confirmDelete(note)) || note.id === null || this.disposed) return
    const id = note.id
    try {
      await this.repository.delete(id)
    } catch (e) {
      console.error(`NoteDeFraisV2Shell._confirmDelete: ${errorText(e)}`)
      return
    }
    if (!this.disposed) await this.load()
  }
}

