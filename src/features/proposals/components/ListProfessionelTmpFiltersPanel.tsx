// The advanced filters: eight drop-downs that change only the edited state; "Appliquer les
// filtres" loads with them, "Réinitialiser" empties them and loads.
import { IonIcon } from '@ionic/react'
import { checkmark, funnelOutline } from 'ionicons/icons'
import { useElementWidth } from '@/ui/responsive'
import { type FilterField, filterColumns, type ListProfessionelTmpFilterState } from '../professionel-tmp-list-rules'

export interface FilterOptions {
  secteurs: readonly string[]
  specialites: readonly string[]
  segmentations: readonly string[]
  wilayas: readonly string[]
  communes: readonly string[]
  statuts: readonly string[]
}

interface Dropdown {
  field: FilterField
  label: string
  /** value → text, the first pair being the empty value */
  entries: readonly (readonly [string, string])[]
}

const withAll = (all: string, values: readonly string[]): (readonly [string, string])[] => [['', all], ...values.map((x) => [x, x] as const)]

function dropdowns(o: FilterOptions): Dropdown[] {
  return [
    { field: 'type', label: 'Type', entries: [['', 'Tous les types'], ['Medecin', 'Médecin'], ['Pharmacie', 'Pharmacie']] },
    { field: 'secteur', label: "Secteur d'activité", entries: withAll('Tous les secteurs', o.secteurs) },
    { field: 'specialite', label: 'Spécialité', entries: withAll('Toutes les spécialités', o.specialites) },
    { field: 'segmentation', label: 'Segmentation', entries: withAll('Toutes les segmentations', o.segmentations) },
    { field: 'wilaya', label: 'Wilaya', entries: withAll('Toutes les wilayas', o.wilayas) },
    { field: 'commune', label: 'Commune', entries: withAll('Toutes les communes', o.communes) },
    { field: 'statut', label: 'Statut', entries: withAll('Tous les statuts', o.statuts) },
    {
      field: 'period',
      label: 'Période de modification',
      entries: [
        ['', 'Toutes les périodes'],
        ['today', "Aujourd'hui"],
        ['7days', '7 derniers jours'],
        ['30days', '30 derniers jours'],
        ['90days', '90 derniers jours'],
      ],
    },
  ]
}

/** The entry shown as chosen: the current value when it is offered, else the first. */
export function shownValue(current: string | null, entries: readonly (readonly [string, string])[]): string {
  return current !== null && current !== '' && entries.some(([value]) => value === current) ? current : ''
}

/** A new state with one field changed; the empty text turns the filter off. */
export function updatedFilterState(s: ListProfessionelTmpFilterState, field: FilterField, value: string): ListProfessionelTmpFilterState {
  return { ...s, [field]: value === '' ? null : value }
}

export function ListProfessionelTmpFiltersPanel({
  isExpanded,
  filterState,
  options,
  onChanged,
  onApply,
  onReset,
}: {
  isExpanded: boolean
  filterState: ListProfessionelTmpFilterState
  options: FilterOptions
  onChanged: (s: ListProfessionelTmpFilterState) => void
  onApply: () => void
  onReset: () => void
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const columns = filterColumns(width)
  return (
    <div ref={ref} className={isExpanded ? 'plt-panel-slot plt-open' : 'plt-panel-slot'} inert={!isExpanded || undefined} aria-hidden={!isExpanded || undefined}>
      {isExpanded && (
        <section className="plt-card plt-panel" aria-label="Filtres avancés" data-testid="plt-filters-panel">
          <header className="plt-panel-head">
            <h2>
              <IonIcon icon={funnelOutline} aria-hidden="true" />
              Filtres avancés
            </h2>
            <button type="button" className="plt-text-button" onClick={onReset}>
              Réinitialiser tout
            </button>
          </header>
          <div className="plt-filter-grid" data-testid="plt-filter-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {dropdowns(options).map((d) => (
              <div key={d.field} className="plt-filter">
                <label htmlFor={`plt-filter-${d.field}`}>{d.label}</label>
                <select id={`plt-filter-${d.field}`} value={shownValue(filterState[d.field], d.entries)} onChange={(e) => onChanged(updatedFilterState(filterState, d.field, e.target.value))}>
                  {d.entries.map(([value, text]) => (
                    <option key={value} value={value}>
                      {text}
                    </option>
                  ))}
                </select>
              </div>
            ))}
          </div>
          <footer className="plt-panel-foot">
            <button type="button" className="plt-outline-button" onClick={onReset}>
              Réinitialiser
            </button>
            <button type="button" className="plt-fill-button" onClick={onApply}>
              <IonIcon icon={checkmark} aria-hidden="true" />
              Appliquer les filtres
            </button>
          </footer>
        </section>
      )}
    </div>
  )
}
