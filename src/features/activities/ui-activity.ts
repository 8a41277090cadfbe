// One card of the activity list and its labels: status, duration, dates and creation day.
import { ActivityStatus, activityStatusOf } from '@/data/activities'
import { parseDateText } from '@/lib/date-texts'
import { isNothing, textForm } from '@/lib/value-readers'

type RowMap = Readonly<Record<string, unknown>>

const pad = (n: number) => String(n).padStart(2, '0')
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`
const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
/**
 * Compares local calendar fields, so 23:59 and 00:01 the next morning are different days although
 * two minutes apart.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
const trimmed = (v: unknown) => (isNothing(v) ? '' : textForm(v).trim())

export function tryParseDate(value: unknown): Date | null {
  return isNothing(value) ? null : parseDateText(textForm(value))
}

export const mapDbStatus = (row: RowMap): ActivityStatus => activityStatusOf(row)

/**
 * Keyed by number: a lookup turns the number into its shortest text, so "0,50" and "0.5" both
 * reach the half-day entry.
 */
const DUREE_WORDS: Readonly<Record<number, string>> = { 0.5: 'Durée : demi-journée', 1: 'Durée : 1 jour', 2: 'Durée : 2 jours', 3: 'Durée : 3 jours', 4: 'Durée : 4 jours', 5: 'Durée : 5 jours' }

export function formatDureeLabel(row: RowMap): string {
  const stored = isNothing(row.duree) ? '' : textForm(row.duree)
  if (stored !== '' && stored !== 'null') {
    // The comma becomes a point only for the numeric test; `stored` keeps the text as it was
    // entered.
    const t = stored.replaceAll(',', '.').trim()
    // The pattern comes before Number() because Number('') is 0 and Number('1e3') is 1000; blank
    // or exponent text must count as no number here.
    const n = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN
    if (Number.isFinite(n)) {
      const word = DUREE_WORDS[n]
      if (word !== undefined) return word
      // 1 to 5 were answered by the table, so whole numbers from 6 up arrive here: "6" gives
      // "Durée : 6 jours".
      if (Number.isInteger(n) && n > 0) return `Durée : ${n} jour${n >= 2 ? 's' : ''}`
      // Zero, negatives and other fractions show the stored text: "2,5" is read as 2.5 but still
      // gives "Durée : 2,5".
      return `Durée : ${stored}`
    }
  }
  // Reached when `duree` is empty, the word "null" or not a plain number.
  const older = trimmed(row.activityDuration)
  return older !== '' && older !== 'null' ? `Durée : ${older}` : '—'
}

export function formatDateRangeLabel(row: RowMap): string {
  const start = tryParseDate(row.DateHeureDebut)
  const end = tryParseDate(row.DateHeureFin)
  if (start === null && end === null) return 'Date non renseignée'
  if (start === null && end !== null) return `Fin : ${dmy(end)} ${hm(end)}`
  if (start !== null && end === null) return `Début : ${dmy(start)} ${hm(start)}`
  // The returns above leave both dates set, but TypeScript does not carry that over from the
  // paired conditions; this check narrows both to Date for the lines below.
  if (start === null || end === null) return 'Date non renseignée'
  if (sameDay(start, end)) return `${dmy(start)} ${hm(start)} au ${hm(end)}`
  return `Du ${dmy(start)} ${hm(start)} au ${dmy(end)} ${hm(end)}`
}

const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.']

/** "Aujourd'hui", "Hier" or "Demain" by calendar day (a day of 23 or 25 hours counts as one), else the French date. */
export function formatCreatedLabel(row: RowMap, now: Date): string {
  const d = tryParseDate(row.CreatedDate)
  if (d === null) return ''
  // Date rolls an out-of-range day over, so an offset of -1 on 1 January gives 31 December of the
  // year before.
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  if (sameDay(d, now)) return `Aujourd'hui, ${hm(d)}`
  if (sameDay(d, day(-1))) return `Hier, ${hm(d)}`
  if (sameDay(d, day(1))) return `Demain, ${hm(d)}`
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${hm(d)}`
}

export class UiActivity {
  readonly row: Record<string, unknown>
  readonly id: string
  readonly title: string
  readonly type: string
  readonly status: ActivityStatus
  readonly dureeLabel: string
  readonly dateRangeLabel: string
  readonly createdLabel: string

  private constructor(row: RowMap, now: Date) {
    // A shallow copy, so fields later replaced on the caller's row do not reach the card;
    // `sortKey` reads its dates from here.
    this.row = { ...row }
    this.id = trimmed(row.Id)
    this.title = trimmed(row.Titre)
    this.type = trimmed(row.Activity_Type)
    this.status = mapDbStatus(row)
    this.dureeLabel = formatDureeLabel(row)
    this.dateRangeLabel = formatDateRangeLabel(row)
    this.createdLabel = formatCreatedLabel(row, now)
  }

  /**
   * The labels are computed once, so "Aujourd'hui" stays on a card kept past midnight until it is
   * built again. Passing one `now` for a whole list judges its cards against the same day.
   */
  static fromRow(row: RowMap, now: Date = new Date()): UiActivity {
    return new UiActivity(row, now)
  }
}

export const ActivityListFilter = { all: 'all', validated: 'validated', modified: 'modified', pending: 'pending' } as const
export type ActivityListFilter = (typeof ActivityListFilter)[keyof typeof ActivityListFilter]
export const FILTER_LABELS: readonly [ActivityListFilter, string][] = [
  ['all', 'Toutes'],
  ['validated', 'Validées'],
  ['modified', 'Modifiées'],
  ['pending', 'Planifiées'],
]

/** `ModifiedDate`, else `CreatedDate`, else the start of 1970. */
export function sortKey(a: UiActivity): number {
  return (tryParseDate(a.row.ModifiedDate) ?? tryParseDate(a.row.CreatedDate) ?? new Date(1970, 0, 1)).getTime()
}

export function filterAndSort(list: readonly UiActivity[], filter: ActivityListFilter, search: string, sortDesc: boolean): UiActivity[] {
  const q = search.trim().toLowerCase()
  // Deleted activities are dropped under every filter, "all" included. A blank search keeps
  // everything; otherwise only the title is searched, ignoring case.
  const kept = list.filter((a) => a.status !== ActivityStatus.deleted && (filter === 'all' || a.status === filter) && (q === '' || a.title.toLowerCase().includes(q)))
  // `filter` made a new array, so sorting in place leaves the caller's list alone. Equal keys keep
  // their list order in both directions.
  return kept.sort((a, b) => (sortDesc ? sortKey(b) - sortKey(a) : sortKey(a) - sortKey(b)))
}

/** The measures of a width: margins, columns, search pill, one-row filters, floating button. */
export function listMeasures(w: number): { margin: number; columns: number; pill: boolean; oneRow: boolean; fab: boolean } {
  // At 700 wide: margin 24, two columns, the pill, no one-row filters, and the floating button.
  // `oneRow` and `fab` share the 768 limit, so exactly one of them is true.
  return { margin: w >= 600 ? 24 : 16, columns: w < 600 ? 1 : w < 1280 ? 2 : 3, pill: w >= 640, oneRow: w >= 768, fab: w < 768 }
}
