// What the calendar does on coming back from a page it opened: the delegate's calendars reload
// after every page; the supervisor's reloads only when the page answered true (an event report
// closed after a save), since nothing else he opens from it changes its rows.
import { readEvenementRecord } from '@/data/activities'
import { evenementReportAnswer } from '@/features/activities'

export class KalenderReturn {
  private opened: { table: string; code: string } | null = null
  private readonly isFlsm: boolean

  constructor(isFlsm: boolean) {
    this.isFlsm = isFlsm
  }

  /** A page is opened for a row of this table. */
  opening(table: string, row: Readonly<Record<string, unknown>>): void {
    this.opened = { table, code: table === 'evenement' ? readEvenementRecord({ ...row }).code : '' }
  }

  /** Back on the calendar: whether to reload; the page's answer is taken once. */
  reloads(): boolean {
    const o = this.opened
    this.opened = null
    if (!this.isFlsm) return true
    return o !== null && o.table === 'evenement' && evenementReportAnswer(o.code)
  }
}
