// The texts of the shared reports screens: dates, counts, sizes and the volume line.
import type { ReportDownloadRecord, SharedReport } from '@/data/reports'
import { frNumberFormat } from '@/lib/fr-number-format'

const pad = (n: number) => String(n).padStart(2, '0')
const french = frNumberFormat({ maximumFractionDigits: 0 })

/** Grouped thousands, as the French locale writes them. */
export function frenchCount(n: number): string {
  return french.format(n)
}

function dateTimeText(d: { day: number; month: number; year: number; hour: number; minute: number }): string {
  return `${pad(d.day)}/${pad(d.month)}/${d.year} ${pad(d.hour)}:${pad(d.minute)}`
}

/** The report's update time as it was written (no zone conversion), else its label, else "—". */
export function reportUpdatedLabel(report: SharedReport): string {
  if (report.updatedAt !== null) return dateTimeText(report.updatedAt)
  return report.updatedAtLabel ?? '—'
}

const plural = (n: number, word: string) => `${word}${n >= 2 ? 's' : ''}`

export function downloadedLabel(record: ReportDownloadRecord, now: Date): string {
  const at = record.at
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
  const when = sameDay
    ? `aujourd’hui à ${pad(at.getHours())}:${pad(at.getMinutes())}`
    : `le ${dateTimeText({ day: at.getDate(), month: at.getMonth() + 1, year: at.getFullYear(), hour: at.getHours(), minute: at.getMinutes() })}`
  return `Téléchargé ${when} · ${frenchCount(record.rows)} ${plural(record.rows, 'ligne')}`
}

export function countLine(n: number): string {
  return `${n} ${plural(n, 'rapport')}`
}

/** "900 o", "2 Ko", "1.0 Mo". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} Mo`
  return `${Math.round(bytes / 1024)} Ko`
}

export function rowsWord(n: number): string {
  return plural(n, 'ligne')
}

export function columnsTitle(n: number): string {
  return `${n} ${plural(n, 'colonne')}`
}
