// The analysis filter bar: the four period segments, the range caption and note count, the
// "Filtres" button with its count, and the chips of the active filters. It keeps no state.
import { IonIcon } from '@ionic/react'
import { closeOutline, optionsOutline } from 'ionicons/icons'
import type { NoteDeFraisAnalysisFilters } from '../../analysis/note-de-frais-analysis-filters'
import { NoteDeFraisPeriodLabel } from '../../analysis/note-de-frais-period-label'
import type { NoteDeFraisV2AnalysisPeriod } from '../../analysis/note-de-frais-period-range'
import { _statutLabel } from '../../note-de-frais-list-format'
import './analysis.css'

/**
 * Shows the chosen period, its caption and the active filters, and reports every tap through a
 * callback. All it displays comes from props, so a tap changes nothing on screen until the host
 * passes new ones. Status chips and the delegate chip are merged into one list, where each entry
 * carries its own removal call.
 */
const SEGMENTS: readonly [NoteDeFraisV2AnalysisPeriod, string][] = [
  ['month', 'Mois'],
  ['quarter', 'Trimestre'],
  ['year', 'Année'],
  ['custom', 'Perso.'],
]

export interface V2AnalysisFilterBarProps {
  filters: NoteDeFraisAnalysisFilters
  filteredCount: number
  /**
   * Null means no delegate chip; the bar looks at this label alone, not at the filters, to decide.
   */
  delegueLabel: string | null
  /** the range caption, computed by the host */
  caption: string
  /**
   * Never called with 'custom', which goes to `onCustomRange` instead.
   */
  onPeriodSelected: (p: NoteDeFraisV2AnalysisPeriod) => void
  /**
   * Runs on each tap of the custom segment, even when that period is already active, so the host
   * can offer the range again.
   */
  onCustomRange: () => void
  onOpenFilters: () => void
  onRemoveStatut: (s: string) => void
  onClearDelegue: () => void
  /**
   * Offered only from two chips on; a single chip is removed by its own button.
   */
  onClearAll: () => void
}

export function V2AnalysisFilterBar(p: V2AnalysisFilterBarProps) {
  // The badge takes the filters' own count rather than the number of chips. At zero, "Tous
  // statuts" stands in its place.
  const count = p.filters.activeCount
  // The `s:` prefix keeps a status key from clashing with the fixed `delegue` key. Two statuses
  // and a delegate give three chips, plus the button that clears them all.
  const chips = [...p.filters.statuts].map((s) => ({ key: `s:${s}`, label: _statutLabel(s), remove: () => p.onRemoveStatut(s) }))
  // Added last, so the delegate follows the statuses.
  if (p.delegueLabel !== null) chips.push({ key: 'delegue', label: p.delegueLabel, remove: p.onClearDelegue })
  return (
    <div className="ndfa-bar" data-testid="ndfa-filter-bar">
      <div className="ndfa-segments" role="group" aria-label="Période">
        {SEGMENTS.map(([period, label]) => (
          <button
            key={period}
            type="button"
            className="ndfa-segment"
            aria-pressed={p.filters.period === period}
            onClick={() => (period === 'custom' ? p.onCustomRange() : p.onPeriodSelected(period))}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="ndfa-caption-row">
        <span className="ndfa-caption" data-testid="ndfa-caption">
          {p.caption}
        </span>
        <span className="ndfa-count">{NoteDeFraisPeriodLabel.notesCount(p.filteredCount)}</span>
      </div>
      <button type="button" className="ndfa-filters-btn" onClick={p.onOpenFilters} data-testid="ndfa-open-filters">
        <IonIcon icon={optionsOutline} aria-hidden="true" />
        <span className="ndfa-filters-text">Filtres</span>
        {count > 0 ? (
          <span className="ndfa-badge" data-testid="ndfa-badge">
            {count}
          </span>
        ) : (
          <span className="ndfa-all">Tous statuts</span>
        )}
      </button>
      {chips.length > 0 && (
        <div className="ndfa-chips" data-testid="ndfa-chips">
          {chips.map((c) => (
            <button key={c.key} type="button" className="ndfa-chip" onClick={c.remove}>
              <span>{c.label}</span>
              <IonIcon icon={closeOutline} aria-hidden="true" />
              <span className="visually-hidden"> (retirer)</span>
            </button>
          ))}
          {chips.length >= 2 && (
            <button type="button" className="ndfa-chip clear" onClick={p.onClearAll}>
              Tout effacer
            </button>
          )}
        </div>
      )}
    </div>
  )
}
