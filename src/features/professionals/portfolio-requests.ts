// Moving ticked professionals of the universe into the portfolio, and removing ticked doctors from
// it: one request for all of them to the supervisor's endpoints. When the server applied the
// change at once, the portfolio is downloaded again; the app never edits it itself here.
import { makeAutoObservable, runInAction } from 'mobx'
import { basculerPfSegmentOptions, PLAN_TOURNEE_TABLE, PlanTournee, segmentationSendFailureMessage } from '@/data/directory'
import { textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import type { ProfessionelScreenController, SelectionEntry } from './professionel-screen-controller'

/**
 * One line of the move dialog. The key finds the row when the dialog edits it, while target_id is
 * what the request carries; they differ when the professional has a number that is not its
 * selection key.
 */
export interface MoveRow {
  readonly key: string
  checked: boolean
  readonly existsInPf: boolean
  readonly fulname: string
  readonly specialty: string
  segment: string
  readonly target_id: string
  motif?: string
}

/**
 * The three counts are taken once when the dialog opens, so ticking or unticking rows later does
 * not change them, and already plus fresh equals total.
 */
export interface MoveDialogState {
  readonly rows: MoveRow[]
  readonly total: number
  readonly already: number
  readonly fresh: number
  readonly options: readonly string[]
  /**
   * True from the tap on send until the request fails or the dialog closes. Ticks, segments,
   * cancelling and dismissing are refused meanwhile.
   */
  sending: boolean
}

export interface SupprimerPfTarget {
  readonly number: string
  readonly name: string
  readonly detail: string
}

/**
 * Both records are keyed by the target's number. A doctor with no entry in motifs counts as having
 * left it blank.
 */
export interface MotifDialogState {
  readonly targets: readonly SupprimerPfTarget[]
  motifs: Record<string, string>
  errors: Record<string, boolean>
}

/**
 * Used by the move and the removal alike, for a request that was applied but whose portfolio
 * download then failed.
 */
export const REFRESH_FAILED_TITLE = 'Portefeuille non actualisé'
export const REFRESH_FAILED_TEXT = "La demande a été prise en compte, mais le téléchargement du portefeuille a échoué. Utilisez « Télécharger PF » pour l'actualiser."
export const REMOVAL_FAILED_TEXT = 'Échec de la demande. Vérifiez votre connexion et réessayez.'

const trimmedText = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v).trim())
/**
 * Does not trim, unlike trimmedText, so a text made only of blanks still counts as present.
 */
const present = (v: unknown): boolean => v !== null && v !== undefined && textForm(v) !== ''

/**
 * The same id serves for the portfolio lookup and for the request, so both speak of the same
 * professional.
 */
function targetIdOf(entry: SelectionEntry, key: string): string {
  const n = entry.professionel.professionel_number
  return present(n) ? textForm(n) : key
}

/** One dialog row of the move, from the list row and the portfolio row when there is one. */
export function moveRowOf(key: string, entry: SelectionEntry, pfRow: Row | null): MoveRow {
  const row = entry.professionel ?? {}
  const name = present(row.fulname) ? textForm(row.fulname) : present(row.Name) ? textForm(row.Name) : 'Médecin inconnu'
  const specialty = trimmedText(row.Specialty_1_vod__c)
  // Once a portfolio row exists, only its segment counts. If that one is null the dialog shows
  // "NA", even when the list row says "A".
  const segmentSource = pfRow !== null ? pfRow.Segmentation__c : row.Segmentation__c
  return {
    key,
    checked: pfRow === null,
    existsInPf: pfRow !== null,
    fulname: name,
    specialty: specialty === '' ? '—' : specialty,
    segment: segmentSource === null || segmentSource === undefined ? 'NA' : textForm(segmentSource),
    target_id: targetIdOf(entry, key),
  }
}

/**
 * The request item of a ticked row: its segment, and its trimmed motif (null when blank). An
 * empty segment sends what its pill shows (the first option), else "NA".
 */
export function moveItemOf(row: MoveRow, options: readonly string[]): { target_id: string; segment: string; motif: string | null } {
  const motif = (row.motif ?? '').trim()
  // With options A and B an empty segment is sent as "A"; with no options at all it is sent as
  // "NA".
  const segment = row.segment !== '' ? row.segment : (options[0] ?? 'NA')
  return { target_id: row.target_id, segment, motif: motif === '' ? null : motif }
}

export function supprimerTargetOf(key: string, entry: SelectionEntry): SupprimerPfTarget {
  const row = entry.professionel ?? {}
  const number = targetIdOf(entry, key)
  // Here a missing name stays empty, so that the number can stand in for it below instead of the
  // placeholder text that moveRowOf uses.
  const name = (present(row.fulname) ? textForm(row.fulname) : present(row.Name) ? textForm(row.Name) : '').trim()
  // Blank parts are dropped before joining, so a doctor without a WILAYA gives "Cardiologie" with
  // no dangling separator.
  const detail = [trimmedText(row.Specialty_1_vod__c), trimmedText(row.WILAYA)].filter((t) => t !== '').join(' · ')
  return { number, name: name === '' ? number : name, detail }
}

/** The pill's choices: the row's segment first when it is not among the options, and the value shown. */
export function segmentPill(segment: string, options: readonly string[]): { choices: string[]; value: string | null } {
  // Works on a copy because unshift would otherwise change the option list shared by the rows of
  // the dialog.
  const choices = [...options]
  // Segment "C" with options A and B gives the choices C, A, B and the value "C". An empty segment
  // adds nothing and shows "A", and with no options the value is null.
  if (segment !== '' && !choices.includes(segment)) choices.unshift(segment)
  const value = choices.includes(segment) ? segment : (choices[0] ?? null)
  return { choices, value }
}

/**
 * Holds the state of two flows. A move fills `move` and waits for submitMove; a removal runs as
 * one long call that pauses on the motif dialog and then on a confirmation. After each await the
 * flows check whether the screen has closed before going on to touch it.
 */
export class PortfolioRequests {
  readonly screen: ProfessionelScreenController
  progressOpen = false
  move: MoveDialogState | null = null
  motif: MotifDialogState | null = null
  /**
   * Kept from the opening of the move dialog so that submitMove sends with the token given then.
   */
  moveToken = ''
  /**
   * The resolver of the promise that the removal flow is waiting on, or null when no motif dialog
   * is open.
   */
  private motifAnswer: ((m: Record<string, string> | null) => void) | null = null

  constructor(screen: ProfessionelScreenController) {
    this.screen = screen
    // The screen and the resolver are left out of observation because they are plumbing, not
    // displayed state. autoBind lets the methods be passed as bare event handlers.
    makeAutoObservable<this, 'motifAnswer'>(this, { screen: false, motifAnswer: false }, { autoBind: true })
  }

  private get alerts() {
    return this.screen.services.alerts
  }

  private portfolio(): PlanTournee {
    return new PlanTournee(PLAN_TOURNEE_TABLE)
  }

  /**
   * Loads the segments once and keeps them on the screen. An empty result does not count as
   * loaded, so the next opening asks again.
   */
  async _ensureSegmentationsLoaded(): Promise<string[]> {
    if (this.screen._segmentOptions.length > 0) return [...this.screen._segmentOptions]
    const options = await basculerPfSegmentOptions()
    if (!this.screen.closed) runInAction(() => (this.screen._segmentOptions = options))
    return options
  }

  /**
   * The move request; when the server applied it, the portfolio is downloaded again. A failed
   * download after an applied request is handed back apart: the request itself went through.
   */
  async _executeSegmentationSend(token: string, items: readonly Record<string, unknown>[]): Promise<{ reply: Record<string, unknown>; refreshError: unknown }> {
    const reply = await this.screen._flsmClient.sendSegmentationRequest(items, token)
    let refreshError: unknown = null
    // Only a literal true counts as applied; any other value means the request was merely sent.
    if (reply.user_update_local_pf === true) {
      try {
        await this.portfolio().getFromAPI(token)
      } catch (e) {
        // Null means "no failure" to the callers, so an error thrown as null or undefined is
        // replaced by a real one.
        refreshError = e ?? new Error('refresh failed')
      }
    }
    return { reply, refreshError }
  }

  private keyed(): [string, SelectionEntry][] {
    return [...this.screen._selectionMap.entries()].filter(([, e]) => e.checkbox)
  }

  /** "Basculer vers PF". */
  async _showSelectedDialog(token: string | null): Promise<void> {
    // The ticked entries are listed before any await, so ticks changed while the rows load do not
    // add or remove dialog rows.
    const ticked = this.keyed()
    if (ticked.length === 0) {
      await this.alerts.showAlert({ type: 'warning', title: 'Aucun professionnel sélectionné', text: "Coche au moins un professionnel avant d'envoyer." })
      return
    }
    this.progressOpen = true
    let rows: MoveRow[]
    let options: string[]
    try {
      // Options and lookups share one try: if any of them fails the progress closes, an error is
      // shown and no partial dialog opens.
      options = await this._ensureSegmentationsLoaded()
      rows = []
      const pf = this.portfolio()
      for (const [key, entry] of ticked) {
        const pfRow = await pf.getProfessionel(targetIdOf(entry, key))
        rows.push(moveRowOf(key, entry, pfRow))
      }
    } catch (e) {
      runInAction(() => (this.progressOpen = false))
      if (!this.screen.closed) await this.alerts.showAlert({ type: 'danger', title: 'Erreur', text: segmentationSendFailureMessage(e) })
      return
    }
    if (this.screen.closed) return
    const already = rows.filter((r) => r.existsInPf).length
    // One action for all three writes, so no observer sees the progress gone without the dialog
    // being there. Five ticked professionals, two of them in the portfolio, give total 5, already
    // 2 and fresh 3.
    runInAction(() => {
      this.progressOpen = false
      this.move = { rows, total: rows.length, already, fresh: rows.length - already, options, sending: false }
      this.moveToken = token ?? ''
    })
  }

  get canSend(): boolean {
    return this.move !== null && !this.move.sending && this.move.rows.some((r) => r.checked)
  }

  setRowChecked(key: string, checked: boolean): void {
    const r = this.move?.rows.find((x) => x.key === key)
    if (r && !this.move?.sending) r.checked = checked
  }

  /**
   * A null segment means nothing was picked and leaves the row as it is.
   */
  setRowSegment(key: string, segment: string | null): void {
    const r = this.move?.rows.find((x) => x.key === key)
    if (r && segment !== null && !this.move?.sending) r.segment = segment
  }

  setRowMotif(key: string, motif: string): void {
    const r = this.move?.rows.find((x) => x.key === key)
    if (r) r.motif = motif
  }

  /** "Annuler": every row of the list unticked, the dialog closed. */
  cancelMove(): void {
    // Refused during sending because submitMove returns to this same dialog if the request fails.
    if (this.move?.sending) return
    this.screen.setAllCheckboxes(false)
    this.move = null
  }

  /** A tap outside: closed, the ticks as they were; not while a request is on its way. */
  dismissMove(): void {
    if (this.move?.sending) return
    this.move = null
  }

  async submitMove(): Promise<void> {
    // Kept in a local so that the failure branch can tell whether the dialog on screen is still
    // the one it sent.
    const move = this.move
    if (move === null || !this.canSend) return
    // The items are built before the request starts, so later edits of the rows cannot reach it.
    const items = move.rows.filter((r) => r.checked).map((r) => moveItemOf(r, move.options))
    // Set before the first await, so a second tap finds canSend false and sends nothing.
    move.sending = true
    try {
      const { reply, refreshError } = await this._executeSegmentationSend(this.moveToken, items)
      if (this.screen.closed) return
      runInAction(() => (this.move = null))
      await this._showSegmentationSuccessAlert(reply.user_update_local_pf === true)
      if (refreshError !== null && !this.screen.closed) {
        await this.alerts.showAlert({ type: 'warning', title: REFRESH_FAILED_TITLE, text: REFRESH_FAILED_TEXT })
      }
    } catch (e) {
      // Reopens the dialog for another try with its ticks, segments and motifs intact. If it was
      // already closed after a successful request, there is nothing to restore.
      if (this.move === move) runInAction(() => (move.sending = false))
      if (this.screen.closed) return
      await this.alerts.showAlert({ type: 'danger', title: 'Erreur', text: segmentationSendFailureMessage(e) })
    }
  }

  async _showSegmentationSuccessAlert(local: boolean): Promise<void> {
    if (local) await this.alerts.showAlert({ type: 'success', title: 'Mise à jour locale', text: 'Les professionnels ont été mis à jour avec succès.' })
    else await this.alerts.showAlert({ type: 'information', title: 'Demande envoyée', text: "Votre demande a été envoyée. Le superviseur l'acceptera bientôt." })
    // The ticks are cleared only after the alert has been answered.
    this.screen.setAllCheckboxes(false)
  }

  // Removal

  /** The motif dialog: the trimmed motif of every doctor, or null for "Annuler". */
  showSupprimerPfMotifDialog(targets: readonly SupprimerPfTarget[]): Promise<Record<string, string> | null> {
    // A dialog still waiting is answered as cancelled, otherwise its caller would wait forever
    // once the resolver is replaced.
    this.motifAnswer?.(null)
    this.motif = { targets, motifs: {}, errors: {} }
    return new Promise((resolve) => (this.motifAnswer = resolve))
  }

  setMotif(number: string, text: string): void {
    if (!this.motif) return
    this.motif.motifs[number] = text
    this.motif.errors[number] = false
  }

  confirmMotifs(): void {
    const m = this.motif
    if (m === null) return
    const out: Record<string, string> = {}
    let missing = false
    // Goes through all targets rather than stopping at the first blank, so every missing motif is
    // marked at once. With " départ " and "" the second is marked and the dialog stays open.
    for (const t of m.targets) {
      const motif = (m.motifs[t.number] ?? '').trim()
      m.errors[t.number] = motif === ''
      if (motif === '') missing = true
      else out[t.number] = motif
    }
    if (missing) return
    this.closeMotif(out)
  }

  cancelMotifs(): void {
    this.closeMotif(null)
  }

  /**
   * The single way out of the dialog. The resolver is taken and cleared first, so a second confirm
   * or cancel does nothing.
   */
  private closeMotif(answer: Record<string, string> | null): void {
    const resolve = this.motifAnswer
    this.motifAnswer = null
    this.motif = null
    resolve?.(answer)
  }

  /** "Supprimer du PF". */
  async _showSupprimerDialog(token: string | null): Promise<void> {
    const ticked = this.keyed()
    if (ticked.length === 0) {
      await this.alerts.showAlert({ type: 'warning', title: 'Aucun médecin sélectionné', text: 'Coche au moins un médecin à retirer.' })
      return
    }
    if (token === null || token === '') return
    const targets = ticked.map(([key, e]) => supprimerTargetOf(key, e))
    const motifs = await this.showSupprimerPfMotifDialog(targets)
    if (motifs === null || this.screen.closed) return
    const yes = await this.alerts.showAlert({
      type: 'warning',
      title: 'Êtes-vous sûr ?',
      text: `Retirer ${targets.length} médecin(s) du portefeuille ? La demande sera envoyée pour validation.`,
      confirmText: 'Oui',
      denyText: 'Non',
      barrierDismissible: false,
    })
    // Anything but an explicit yes, including a null answer, sends nothing.
    if (yes !== true || this.screen.closed) return
    const items = targets.map((t) => ({ target_id: t.number, motif: motifs[t.number] ?? '' }))
    runInAction(() => (this.progressOpen = true))
    let local: boolean
    let refreshError: unknown = null
    try {
      const reply = await this.screen._flsmClient.sendSuppressionRequest(items, token)
      local = reply.user_update_local_pf === true
      if (local) {
        // A failed download has its own try. In the outer catch it would be announced as a failed
        // request, and the user would send the removal again.
        try {
          await this.portfolio().getFromAPI(token)
        } catch (e) {
          refreshError = e ?? new Error('refresh failed')
        }
      }
    } catch {
      if (this.screen.closed) return
      runInAction(() => (this.progressOpen = false))
      await this.alerts.showAlert({ type: 'danger', title: 'Erreur', text: REMOVAL_FAILED_TEXT })
      return
    }
    if (this.screen.closed) return
    runInAction(() => (this.progressOpen = false))
    // Reached only when the request went through; after a failure the selection is left as it was
    // for another try.
    this.screen._resetSelectionAfterSave()
    // Not awaited, so the alert does not wait for the list to reload.
    if (local) void this.screen.loadDataSearch(this.screen._filter, this.screen._professionelSelected, this.screen._searchText)
    if (local) await this.alerts.showAlert({ type: 'success', title: 'Retiré du PF', text: 'Les médecins ont été retirés de votre portefeuille.' })
    else await this.alerts.showAlert({ type: 'success', title: 'Demande envoyée', text: 'Votre demande de retrait a été envoyée. Le superviseur la validera bientôt.' })
    if (refreshError !== null && !this.screen.closed) await this.alerts.showAlert({ type: 'warning', title: REFRESH_FAILED_TITLE, text: REFRESH_FAILED_TEXT })
  }
}
