// Attaching professionals to a structure: the directory rows without a structure (both tables,
// 800 each, the universe row taking the portfolio row's place), the 350 ms search, the ordered
// selection and, once confirmed, one proposal row of `professionel_tmp` per selected professional.
// The directory rows themselves are not changed; the synchronisation sends the proposals.
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { DatabaseHelper } from '@/core/database/database-helper'
import { PLAN_TOURNEE_TABLE, UNIVERS_TABLE } from '@/data/directory'
import { ProfessionelTmp } from '@/data/proposals'
import { localIsoNoZone } from '@/lib/local-time'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { TimerHandle } from '@/platform/clock'
import type { Executor, Row } from '@/platform/sqlite/database'
import { quoteIdent } from '@/platform/sqlite/sql-text'
import type { AlertPresenter } from '@/ui/alerts'

// A professional as the portfolio or universe table holds it.
type RowLike = Readonly<Row>

/**
 * Counted from the last keystroke, as each call of `_onSearch` restarts the wait.
 */
export const ATTACH_SEARCH_DELAY_MS = 350
/**
 * Applies to each table's query, so the merged list holds at most 1600 rows. A row cut off here
 * can still be reached by a search that narrows the result.
 */
const TABLE_LIMIT = 800

const holds = (row: RowLike, key: string): boolean => key in row && !isNothing(row[key])
/**
 * Gives "" for a missing key or an empty value, so callers can trim and compare without testing
 * for null.
 */
const valueText = (row: RowLike, key: string): string => (holds(row, key) ? textForm(row[key]) : '')

/** `professionel_number` when its key holds a value, else `Id`; trimmed. */
export const attachId = (row: RowLike): string => (holds(row, 'professionel_number') ? textForm(row.professionel_number) : valueText(row, 'Id')).trim()

/**
 * First and last name, each trimmed: " Jean " and "Roy" give "Jean Roy". The outer trim removes
 * the space left when one of them is missing; with neither, `fulname` is used, then "—".
 */
export function attachName(row: RowLike): string {
  const joined = `${valueText(row, 'FirstName').trim()} ${valueText(row, 'LastName').trim()}`.trim()
  if (joined !== '') return joined
  return valueText(row, 'fulname').trim() || '—'
}

export const attachSpec = (row: RowLike): string => valueText(row, 'Specialty_1_vod__c').trim()
export const attachSeg = (row: RowLike): string => valueText(row, 'Segmentation__c').trim()

/** The picture's address, only when it is an http(s) one; "" otherwise (the initials are shown). */
export function attachPhotoUrl(row: RowLike): string {
  // The first key that holds a value decides alone: if its address is refused below, the remaining
  // keys are not tried.
  const key = ['photo_url', 'PhotoUrl', 'photo'].find((k) => holds(row, k))
  const url = key === undefined ? '' : textForm(row[key]).trim()
  return /^https?:\/\//i.test(url) ? url : ''
}

/** The attach cards' initials: one word gives one, more give the first two; "—" for none. */
export function attachInitials(name: string): string {
  // Blanks at either end make `split` return empty pieces, which the filter drops; "Jean  Paul
  // Martin" leaves three pieces and gives "JP".
  const pieces = name
    .split(/\s+/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (pieces.length === 0) return '—'
  return (pieces.length === 1 ? pieces[0]!.charAt(0) : pieces[0]!.charAt(0) + pieces[1]!.charAt(0)).toUpperCase()
}

/**
 * Case does not matter but blanks do, so pass the trimmed text of `attachSeg`. Anything but A or
 * B, "" included, gets the grey pair.
 */
export function segPillColours(segment: string): { bg: string; fg: string } {
  const s = segment.toUpperCase()
  if (s === 'A') return { bg: '#D6E3FF', fg: '#001B3D' }
  if (s === 'B') return { bg: '#BCC2FF', fg: '#000A63' }
  return { bg: '#E1E2E7', fg: '#524435' }
}

export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item
  return null
}

/**
 * The outer parentheses keep the ORs together when the search condition is joined on with AND;
 * without them a row could pass on one half alone.
 */
const NO_STRUCTURE = "(code_structure IS NULL OR TRIM(code_structure) = '' OR code_structure = 'null')"
/**
 * Holds five placeholders, and the query function pushes the pattern five times to match; change
 * both together. The columns are lowered here and the text in TypeScript.
 */
const SEARCH =
  "(LOWER(FirstName || ' ' || LastName) LIKE ? OR LOWER(LastName || ' ' || FirstName) LIKE ? OR LOWER(fulname) LIKE ? OR LOWER(Specialty_1_vod__c) LIKE ? OR LOWER(professionel_number) LIKE ?)"

/** The candidates without a structure: portfolio rows then universe rows, one per number, the later row in the earlier's place. */
export async function _queryProsWithoutStructure(db: Executor, text: string): Promise<Row[]> {
  const search = text.trim().toLowerCase()
  const conditions = [NO_STRUCTURE]
  const args: string[] = []
  // A blank text adds neither condition nor arguments, so the whole list is read. The typed text
  // reaches SQL as a bound argument and not as part of the statement.
  if (search !== '') {
    conditions.push(SEARCH)
    const pattern = `%${search}%`
    args.push(pattern, pattern, pattern, pattern, pattern)
  }
  const where = conditions.join(' AND ')
  const merged = new Map<string, Row>()
  for (const table of [PLAN_TOURNEE_TABLE, UNIVERS_TABLE]) {
    const rows = await db.rawQuery(`SELECT * FROM ${quoteIdent(table)} WHERE ${where} ORDER BY id DESC LIMIT ${TABLE_LIMIT}`, args)
    for (const row of rows) {
      const key = attachId(row)
      // Setting an existing key replaces the row but keeps its position in the Map. Portfolio M2,
      // M1 followed by universe M1, M4 gives M2, M1 (universe row), M4. Rows without a number are
      // dropped, since they could be neither selected nor attached.
      if (key !== '') merged.set(key, { ...row })
    }
  }
  return [...merged.values()]
}

/**
 * What the dialog needs to show. `key` grows with each request, so two requests in a row can be
 * told apart even with the same content; `name` is null unless exactly one professional is
 * selected and still shown.
 */
export interface AttachConfirmRequest {
  readonly key: number
  readonly count: number
  readonly name: string | null
}

/** "Voulez-vous attacher …" of the confirmation dialog. */
export function attachConfirmMessage(count: number, name: string | null): string {
  return count === 1 && name !== null ? `Voulez-vous attacher ${name} à cette structure ?` : `Voulez-vous attacher ${count} professionnels à cette structure ?`
}

export interface AttachServices {
  readonly auth: { readonly userId: string | null }
  readonly alerts: AlertPresenter
  /** closes the screen; true after an attach */
  readonly close: (attached: boolean) => void
}

/**
 * State and actions of the attach screen. The selection holds numbers, not rows, so it survives
 * each reload of `rows` by a search; at writing time the numbers are looked up again in the rows
 * then shown. The dialog is a handshake: `confirm` is what the screen shows and `confirmAnswer`
 * wakes the method that waits, and `answerConfirm` clears both. Once `closed` is set it stays set,
 * and code that resumes after an await tests it before touching the screen.
 */
export class AttachProfessionelController {
  readonly structureNumber: string
  readonly services: AttachServices
  search = ''
  loading = true
  error: string | null = null
  rows: Row[] = []
  /**
   * Numbers as `attachId` gives them, without duplicates, in the order of tapping, which is also
   * the order of writing.
   */
  selection: string[] = []
  busy = false
  confirm: AttachConfirmRequest | null = null
  closed = false
  private timer: TimerHandle | null = null
  private confirmSeq = 0
  private confirmAnswer: ((a: boolean | null) => void) | null = null

  constructor(structureNumber: string, services: AttachServices) {
    this.structureNumber = structureNumber
    this.services = services
    // The private names are listed as a type argument so that they may be left out of tracking.
    // `autoBind` lets the methods be passed as plain callbacks. `rows` and `confirm` are followed
    // by reference, so replace them; a change inside them would not be noticed.
    makeAutoObservable<this, 'timer' | 'confirmSeq' | 'confirmAnswer'>(
      this,
      { structureNumber: false, services: false, timer: false, confirmSeq: false, confirmAnswer: false, rows: observableRef, confirm: observableRef },
      { autoBind: true },
    )
  }

  /**
   * `closed` is set first: the null answer releases a method waiting on the dialog, and a load may
   * still finish later, and both must find the screen closed.
   */
  dispose(): void {
    this.closed = true
    this.timer?.cancel()
    this.timer = null
    this.answerConfirm(null)
  }

  /**
   * Reads the list for the current search and ends in either `rows` or `error`. State set after an
   * await goes through `runInAction`, because the action ends at the first await.
   */
  async _load(): Promise<void> {
    this.loading = true
    this.error = null
    try {
      let db: Executor
      try {
        db = await DatabaseHelper.instance.database()
      } catch {
        throw new Error('Exception: DB indisponible')
      }
      const rows = await _queryProsWithoutStructure(db, this.search)
      // A result that arrives after the screen is gone is dropped.
      if (this.closed) return
      runInAction(() => {
        this.rows = rows
        this.loading = false
      })
    } catch (e) {
      if (this.closed) return
      runInAction(() => {
        this.rows = []
        this.loading = false
        this.error = e instanceof Error ? e.message : String(e)
      })
    }
  }

  /**
   * Stores the text at once and puts off the reload: "a" then "ali" within 350 ms leads to one
   * query, for "ali".
   */
  _onSearch(text: string): void {
    this.search = text.trim()
    this.timer?.cancel()
    this.timer = platform().clock.after(ATTACH_SEARCH_DELAY_MS, () => {
      this.timer = null
      if (!this.closed) void this._load()
    })
  }

  /**
   * Adds the number at the end or takes it out, building a new array each time. Deselecting and
   * selecting again therefore moves a professional to the last place.
   */
  _toggleSelect(row: RowLike): void {
    const id = attachId(row)
    if (id === '') return
    this.selection = this.selection.includes(id) ? this.selection.filter((s) => s !== id) : [...this.selection, id]
  }

  isSelected(row: RowLike): boolean {
    return this.selection.includes(attachId(row))
  }

  /** The dialog's answer: true on "Oui", false on "Non", null for a tap outside. */
  answerConfirm(answer: boolean | null): void {
    // The resolver is taken out before it is called, so a second answer, or `dispose` after an
    // answer, finds null and does nothing.
    const resolve = this.confirmAnswer
    this.confirmAnswer = null
    this.confirm = null
    resolve?.(answer)
  }

  private askConfirm(count: number, name: string | null): Promise<boolean | null> {
    this.confirm = { key: ++this.confirmSeq, count, name }
    // The Promise constructor runs its function at once, so the resolver is in place before anyone
    // can answer.
    return new Promise((resolve) => (this.confirmAnswer = resolve))
  }

  async _confirmAttachSelected(): Promise<void> {
    if (this.selection.length === 0 || this.busy) return
    // A copy, so that taps made while the dialog is open or rows are being written do not change
    // what was confirmed.
    const selected = [...this.selection]
    const first = firstOrNull(this.rows.filter((r) => selected.includes(attachId(r))))
    const answer = await this.askConfirm(selected.length, selected.length === 1 && first !== null ? attachName(first) : null)
    // "Non", a tap outside and a closed screen all stop here, before anything is written.
    if (answer !== true || this.closed) return
    this.busy = true
    let count = 0
    try {
      for (const id of selected) {
        // Searched among the rows shown now: a selected number that a search has since hidden is
        // skipped and not counted.
        const row = this.rows.find((r) => attachId(r) === id)
        if (row === undefined) continue
        // Awaited one by one, which keeps the selection order in the table; an exception ends the
        // loop and leaves the remaining numbers unwritten.
        if (await this._attachOne(row)) count++
      }
    } catch (e) {
      // The rows already written stay written: the count says how many.
      await logError('AttachProfessionelToStructureScreen._confirmAttachSelected', e)
    } finally {
      runInAction(() => (this.busy = false))
    }
    // Closing the screen does not stop the loop above, but no message is shown and `close` is not
    // called a second time.
    if (this.closed) return
    if (count < 1) {
      this.services.alerts.showShortMessage('Échec de l’attachement')
      return
    }
    this.services.alerts.showShortMessage(`Attachés: ${count}`)
    this.services.close(true)
  }

  /** One proposal row of 20 columns; true when it was written. */
  async _attachOne(row: RowLike): Promise<boolean> {
    const id = attachId(row)
    if (id === '') return false
    const proposal = attachProposalRow(row, this.structureNumber, this.services.auth.userId, platform().clock.now())
    // `create` reports success as the text 'true', so the result is compared and not tested for
    // truth.
    return (await new ProfessionelTmp().create(proposal)) === 'true'
  }
}

/**
 * Every value is text, with "" for what is missing; the number alone is trimmed. A number starting
 * with a capital "M" gives "Medecin", as does a row whose `table_prof` says so; P3 without it
 * gives "Pharmacie". The mobile is preferred to `Phone`, and the date is local time without a
 * zone.
 */
export function attachProposalRow(row: RowLike, structureNumber: string, userId: string | null, now: Date): Record<string, string> {
  const id = attachId(row)
  const v = (key: string) => valueText(row, key)
  return {
    professionel_number: id,
    FirstName: v('FirstName'),
    LastName: v('LastName'),
    Titre: v('Titre'),
    table_prof: id.startsWith('M') || v('table_prof') === 'Medecin' ? 'Medecin' : 'Pharmacie',
    Statut: 'mobile',
    approval_status: 'En cours',
    Professional_Code_TELK__c: v('Professional_Code_TELK__c'),
    Specialty_1_vod__c: v('Specialty_1_vod__c'),
    PersonEmail: v('PersonEmail'),
    Phone: holds(row, 'Mobile_TELK__c') ? v('Mobile_TELK__c') : v('Phone'),
    code_structure: structureNumber,
    Segmentation__c: v('Segmentation__c'),
    ADRESSE: v('ADRESSE'),
    COMMUNE: v('COMMUNE'),
    WILAYA: v('WILAYA'),
    Region: v('Region'),
    AddBy: userId ?? '',
    Last_Modified: localIsoNoZone(now),
    comment: 'update',
  }
}
