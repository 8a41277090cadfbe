// The caption of the analysis range and the note count under the period selector.
import { SaisieTheme } from '@/lib/saisie-theme'
import { systemClock } from '@/platform/clock'
import type { NoteDeFraisAnalysisFilters } from './note-de-frais-analysis-filters'
import { MOIS_COURTS, MOIS_LONGS } from './note-de-frais-v2-analysis-buckets'

/**
 * Words the analysis range and the note count for display in French. The range comes from the
 * filters at the given `now`, and the period decides how much of each end is written.
 */
const two = (n: number) => String(n).padStart(2, '0')
const dm = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}`

export const NoteDeFraisPeriodLabel = {
  forFilters(filters: NoteDeFraisAnalysisFilters, now: Date = systemClock.now()): string {
    const { start, end } = filters.range(now)
    switch (filters.period) {
      case 'month':
        return `${start.getDate()} – ${end.getDate()} ${MOIS_LONGS[start.getMonth()]} ${start.getFullYear()}`
      case 'quarter':
        // A quarter lies within one year, so the year is written once, after the end.
        return `${start.getDate()} ${MOIS_COURTS[start.getMonth()]} – ${end.getDate()} ${MOIS_COURTS[end.getMonth()]} ${end.getFullYear()}`
      case 'year':
        return `Année ${start.getFullYear()}`
      case 'custom':
        // Within one year the year appears once, as in 03/02 – 15/04/2025; a range across New Year
        // dates both ends separately.
        return start.getFullYear() === end.getFullYear() ? `${dm(start)} – ${dm(end)}/${end.getFullYear()}` : `${SaisieTheme.dateFrDe(start)} – ${SaisieTheme.dateFrDe(end)}`
    }
  },

  notesCount(count: number): string {
    // Zero takes the singular, as French does: 0 note, 1 note, 2 notes.
    return `${count}${count > 1 ? ' notes' : ' note'}`
  },
} as const
